/*
 * Defines the behaviour that notification adapters share: showing texts, counting a badge and
 * reporting taps. Each case calls make for a harness of its own, acts through its port, and then
 * reads the simulated device through shown or the badge. Scheduling returns before the
 * notification is necessarily on screen, so cases await settled before they look or tap. Taps may
 * also reach listeners later, so those cases wait one timer turn before they compare.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotification, NotificationPort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

/**
 * The members that can be null mark things one platform does not have. Cases that use them assert
 * them as present, so they belong only in cases limited to the adapter that supplies them.
 */
export interface NotificationHarness {
  port: NotificationPort;
  /** The notifications on screen now, oldest first. */
  shown(): { title: string; text: string }[];
  /** Resolves once the notifications scheduled so far have been handed over. */
  settled(): Promise<void>;
  /** A fresh adapter over the same device: the application started again. */
  restart(): NotificationPort;
  /** The resident refuses notifications when asked; null where nobody is asked. */
  refuseNotifications: (() => void) | null;
  /** The resident taps the newest notification on screen. */
  tapShown(): void;
  /**
   * The resident taps a notification that the system showed while the app was closed or in the
   * background; null where there is no such notification.
   */
  tapFromSystem: (() => void) | null;
  /** The app was closed; the resident's tap on a notification the system showed starts it. Null without one. */
  startedByTap: (() => NotificationPort) | null;
}

const ICON = 'resources/android/icon/drawable-ldpi-icon.png';
const note = (title: string, text: string): LocalNotification => ({ title, text, icon: ICON });

export function notificationContract(kind: AdapterKind, make: () => NotificationHarness): void {
  const only = caseFor(kind);

  describe(`notification contract: ${kind}`, () => {
    it('shows each scheduled notification with its title and text, in order', async () => {
      const h = make();
      h.port.schedule(note('Duyuru', 'Aidat son ödeme günü yarın'));
      h.port.schedule(note('Ovanta', 'Havuz bakımı'));
      await h.settled();
      expect(h.shown()).toEqual([
        { title: 'Duyuru', text: 'Aidat son ödeme günü yarın' },
        { title: 'Ovanta', text: 'Havuz bakımı' },
      ]);
    });

    it('shows markup in a notification as the text it is', async () => {
      const h = make();
      // The tags must come back as literal characters. A banner that parsed them as HTML would
      // show only 'x' as its title and an empty text.
      h.port.schedule(note('<b>x</b>', '<img src=x onerror=alert(1)>'));
      await h.settled();
      expect(h.shown()).toEqual([{ title: '<b>x</b>', text: '<img src=x onerror=alert(1)>' }]);
    });

    it('counts the badge up from 0, clears it, and counts again', async () => {
      const h = make();
      expect(await h.port.getBadge()).toBe(0);
      await h.port.increaseBadge(1);
      await h.port.increaseBadge(1);
      expect(await h.port.getBadge()).toBe(2);
      await h.port.clearBadge();
      expect(await h.port.getBadge()).toBe(0);
      await h.port.increaseBadge(1);
      expect(await h.port.getBadge()).toBe(1);
    });

    it('loses no count when notifications raise the badge at the same moment', async () => {
      const h = make();
      // All three calls start before any is awaited. An adapter that reads the number and later
      // writes it back without queueing could read 0 three times and end at 1.
      await Promise.all([h.port.increaseBadge(1), h.port.increaseBadge(1), h.port.increaseBadge(1)]);
      expect(await h.port.getBadge()).toBe(3);
    });

    // Each row starts from a badge of 2: 2 - 5 would be -3 and is held at 0, 1.9 counts as 1 and
    // gives 3, and NaN leaves 2.
    it.each([
      ['a step below the number stops at 0', -5, 0],
      ['a fractional step counts its whole part', 1.9, 3],
      ['a step that is no number changes nothing', Number.NaN, 2],
    ])('%s', async (_label, by, expected) => {
      const h = make();
      await h.port.increaseBadge(2);
      await h.port.increaseBadge(by);
      expect(await h.port.getBadge()).toBe(expected);
    });

    it('keeps the badge number over a restart', async () => {
      const h = make();
      await h.port.increaseBadge(1);
      await h.port.increaseBadge(1);
      // The restarted adapter is a new object, so the 2 has to come from what the device stored
      // and not from a field of the first adapter.
      expect(await h.restart().getBadge()).toBe(2);
    });

    only(
      'native',
      'a phone asks the resident before an app may post notifications; in-app banners need no leave',
      'refused notifications show nothing, never throw, and the badge still counts',
      async () => {
        const h = make();
        h.refuseNotifications!();
        // The refusal must not surface here: schedule is called without await, so callers have no
        // promise on which to catch it.
        expect(() => h.port.schedule(note('Duyuru', 'x'))).not.toThrow();
        await h.port.increaseBadge(1);
        await h.settled();
        expect(h.shown()).toEqual([]);
        expect(await h.port.getBadge()).toBe(1);
      },
    );

    only(
      'native',
      'notification ids exist on the phone only: one reused would replace the notification still shown',
      'a notification after a restart does not replace one still shown from before',
      async () => {
        const h = make();
        h.port.schedule(note('a', 'first run'));
        await h.settled();
        // The harness's settled belongs to the port it was made with, so the restarted adapter is
        // flushed directly. The cast adds flush, which NotificationPort does not declare.
        const again = h.restart() as NotificationPort & { flush(): Promise<void> };
        again.schedule(note('b', 'second run'));
        await again.flush();
        // Both texts must be listed, oldest first. If the second run reused the first id, only
        // 'second run' would be left.
        expect(h.shown().map((n) => n.text)).toEqual(['first run', 'second run']);
      },
    );

    describe('a tapped notification', () => {
      // Records 1, 2, 3 and so on for successive calls, so [1] proves exactly one call and []
      // proves none.
      const listener = () => {
        const taps: number[] = [];
        return {
          taps,
          fn: () => {
            taps.push(taps.length + 1);
          },
        };
      };
      // A timer of 0 fires after the promise callbacks already queued, which gives an adapter that
      // reports taps asynchronously time to call its listeners.
      const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

      it('is reported to each listener once, and the notification is gone', async () => {
        const h = make();
        const a = listener();
        const b = listener();
        h.port.onTapped(a.fn);
        h.port.onTapped(b.fn);
        h.port.schedule(note('Duyuru', 'Aidat'));
        h.port.schedule(note('Etkinlik', 'Piknik'));
        await h.settled();
        // The newest notification is tapped, so 'Etkinlik' goes and 'Duyuru' has to stay on
        // screen.
        h.tapShown();
        await turn();
        expect([a.taps, b.taps]).toEqual([[1], [1]]);
        expect(h.shown()).toEqual([{ title: 'Duyuru', text: 'Aidat' }]);
      });

      it('reaches no listener that was removed', async () => {
        const h = make();
        const kept = listener();
        const removed = listener();
        h.port.onTapped(kept.fn);
        // onTapped returns the function that removes the listener, and it is called at once here.
        // The other listener must stay registered.
        h.port.onTapped(removed.fn)();
        h.port.schedule(note('Duyuru', 'Aidat'));
        await h.settled();
        h.tapShown();
        await turn();
        expect([kept.taps, removed.taps]).toEqual([[1], []]);
      });

      it('made before any listener is handed to the first listener only, once', async () => {
        const h = make();
        h.port.schedule(note('Duyuru', 'Aidat'));
        await h.settled();
        // No listener exists yet, so the adapter has to keep this tap. Handing it to the first
        // listener must also use it up, or the second would hear of it as well.
        h.tapShown();
        const first = listener();
        const second = listener();
        h.port.onTapped(first.fn);
        h.port.onTapped(second.fn);
        await turn();
        expect([first.taps, second.taps]).toEqual([[1], []]);
      });

      only(
        'native',
        'only a phone shows notifications while the app is closed; the browser edition shows its own banners',
        'one the system showed is reported too, also when its tap started the app',
        async () => {
          const h = make();
          const running = listener();
          h.port.onTapped(running.fn);
          h.tapFromSystem!();
          await turn();
          expect(running.taps).toEqual([1]);

          // The app was closed: the tap starts it, and the adapter of the new start hears of it.
          const started = listener();
          // A new harness stands for another device. The tap comes before the listener is added,
          // so the new adapter must hold it until onTapped is called.
          make().startedByTap!().onTapped(started.fn);
          await turn();
          expect(started.taps).toEqual([1]);
        },
      );
    });
  });
}
