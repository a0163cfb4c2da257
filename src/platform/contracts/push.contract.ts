/*
 * Defines what push adapters must do from opening a channel to delivering a notification. A case
 * opens a channel on the harness's port, sets a handler, awaits register, and only then lets a
 * notification arrive. The harness plays the push service: it decides how the next registration
 * ends and injects notifications. Delivery may be asynchronous, so cases poll until the handler
 * has received the expected number.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushNotification, PushOptions, PushPort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

/**
 * serviceGives and serviceFails must be called before register, since they set the outcome of the
 * next registration. The two nullable members are used only in cases limited to the native
 * adapter.
 */
export interface PushHarness {
  port: PushPort;
  /** The push service gives this id at the next registration. */
  serviceGives(id: string): void;
  /** The push service answers the next registration with an error. */
  serviceFails(): void;
  /** A notification arrives while the app runs. */
  arrive(n: { title?: string; message: string }): void;
  /** The resident refuses notifications when asked; null where nobody is asked. */
  refusePermission: (() => void) | null;
  /** A notification that carries its texts as data fields; null where there is one form only. */
  arriveAsData: ((data: Record<string, unknown>) => void) | null;
}

export const PUSH_OPTIONS: PushOptions = {
  android: { senderID: '123456789012' },
  ios: { alert: 'true', badge: 'true', sound: 'file://assets/sounds/bell.mp3' },
  windows: {},
};

/**
 * Keeps every notification in order of arrival, so a case can check the number delivered as well
 * as the contents.
 */
function collector() {
  const got: PushNotification[] = [];
  return {
    got,
    handler: (n: PushNotification) => {
      got.push(n);
    },
  };
}

export function pushContract(kind: AdapterKind, make: () => PushHarness): void {
  const only = caseFor(kind);

  describe(`push contract: ${kind}`, () => {
    it('registration resolves with the id the push service gives', async () => {
      const h = make();
      h.serviceGives('reg-42');
      await expect(h.port.open(PUSH_OPTIONS).register()).resolves.toBe('reg-42');
    });

    it('hands a notification with its title and message to the handler, once', async () => {
      const h = make();
      const channel = h.port.open(PUSH_OPTIONS);
      const c = collector();
      // The handler is set before registration, so there is no moment when a notification could
      // arrive with nobody to take it.
      channel.onNotification(c.handler);
      await channel.register();
      h.arrive({ title: 'Duyuru', message: 'Aidat son gün yarın' });
      await vi.waitFor(() => expect(c.got).toHaveLength(1));
      expect(c.got[0]).toEqual({ title: 'Duyuru', message: 'Aidat son gün yarın' });
    });

    it('a notification without a title comes without one', async () => {
      const h = make();
      const channel = h.port.open(PUSH_OPTIONS);
      const c = collector();
      channel.onNotification(c.handler);
      await channel.register();
      h.arrive({ message: 'Başlıksız' });
      await vi.waitFor(() => expect(c.got).toHaveLength(1));
      // A missing title may be undefined or null; both pass, but an empty string does not.
      expect(c.got[0].title ?? null).toBeNull();
      expect(c.got[0].message).toBe('Başlıksız');
    });

    it('a channel opened later takes over: each notification runs the newest handler only', async () => {
      const h = make();
      const first = h.port.open(PUSH_OPTIONS);
      const a = collector();
      first.onNotification(a.handler);
      await first.register();
      const second = h.port.open(PUSH_OPTIONS);
      const b = collector();
      second.onNotification(b.handler);
      await second.register();
      // Both channels are registered by now, so the earlier one could still be listening. The
      // notifications must reach b twice and a not at all.
      h.arrive({ title: 't', message: 'one' });
      h.arrive({ title: 't', message: 'two' });
      await vi.waitFor(() => expect(b.got).toHaveLength(2));
      expect(a.got).toEqual([]);
    });

    it('a push-service error rejects the registration; the next one can succeed', async () => {
      const h = make();
      const channel = h.port.open(PUSH_OPTIONS);
      h.serviceFails();
      await expect(channel.register()).rejects.toThrow();
      h.serviceGives('reg-after');
      // The same channel registers again without being reopened, so a failed attempt must leave no
      // state behind that blocks or rejects the next one.
      await expect(channel.register()).resolves.toBe('reg-after');
    });

    it('a handler that throws does not stop the next notification', async () => {
      const h = make();
      const channel = h.port.open(PUSH_OPTIONS);
      const seen: string[] = [];
      channel.onNotification((n) => {
        seen.push(n.message);
        // Thrown after the message is recorded, so seeing 'two' proves that the adapter contained
        // the error from 'one' and went on delivering.
        throw new Error('handler broke');
      });
      await channel.register();
      h.arrive({ message: 'one' });
      h.arrive({ message: 'two' });
      await vi.waitFor(() => expect(seen).toEqual(['one', 'two']));
    });

    only(
      'native',
      'a phone asks the resident before notifications may come; the demo portal asks nobody',
      'refused notifications reject the registration',
      async () => {
        const h = make();
        h.refusePermission!();
        // The wording is part of the contract: the error message has to contain 'not allowed', so
        // any other failure of the registration does not pass.
        await expect(h.port.open(PUSH_OPTIONS).register()).rejects.toThrow(/not allowed/);
      },
    );

    only(
      'native',
      'the phone push service may carry the texts as data fields; the portal stream has one form',
      'a data notification gives its title and message fields',
      async () => {
        const h = make();
        const channel = h.port.open(PUSH_OPTIONS);
        const c = collector();
        channel.onNotification(c.handler);
        await channel.register();
        h.arriveAsData!({ title: 'Toplantı', message: 'Saat 19:00' });
        // A message that is not a text is turned into one, so 7 arrives as '7'. With no title
        // field, the result has no title either.
        h.arriveAsData!({ message: 7 });
        await vi.waitFor(() => expect(c.got).toHaveLength(2));
        expect(c.got).toEqual([{ title: 'Toplantı', message: 'Saat 19:00' }, { message: '7' }]);
      },
    );
  });
}
