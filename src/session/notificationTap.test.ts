/*
 * Checks when a tapped notification opens the inbox and when it waits, using the tap relay
 * together with a navigation that only notes route and mode. The two state answers given to setup
 * decide the path, and nextScreen then reveals whether a tap is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { TapRelay } from '../platform/tapRelay';
import { NotificationTapService } from './notificationTap';

function setup(state: { started: boolean; signedIn: boolean }) {
  const relay = new TapRelay(() => {});
  const navigations: string[] = [];
  const service = new NotificationTapService({
    notifications: { onTapped: (fn) => relay.listen(fn) },
    navigation: {
      navigate: async (route: string, _params?: unknown, mode?: string) => {
        navigations.push(`${route} ${mode}`);
      },
    } as never,
    started: () => state.started,
    signedIn: () => state.signedIn,
  });
  service.start();
  return { relay, navigations, service };
}

/**
 * A zero timer fires after the pending promise callbacks, so a tap or navigation passed on through
 * promises has arrived before the checks.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a tapped notification', () => {
  it('with the app up and somebody signed in: the inbox opens at once, as history root', async () => {
    const h = setup({ started: true, signedIn: true });
    h.relay.tapped();
    await turn();
    expect(h.navigations).toEqual(['app.bildirimler root']);
    expect(h.service.nextScreen()).toBe('app.mobiledashboard');
  });

  it.each([
    ['while the start-up runs (the tap started the app)', { started: false, signedIn: true }],
    ['on the login screen', { started: true, signedIn: false }],
  ])('%s: waits, and the next first screen is the inbox, once', async (_label, state) => {
    const h = setup(state);
    h.relay.tapped();
    await turn();
    expect(h.navigations).toEqual([]);
    expect(h.service.nextScreen()).toBe('app.bildirimler');
    // The first call cleared the waiting mark; otherwise each later sign-in would land in the
    // inbox for the same tap.
    expect(h.service.nextScreen()).toBe('app.mobiledashboard');
  });

  it('made before the service listened (a cold start) waits too', async () => {
    const relay = new TapRelay(() => {});
    // Nobody listens yet, so the relay has to keep this tap and report it once start attaches the
    // listener.
    relay.tapped();
    const service = new NotificationTapService({
      notifications: { onTapped: (fn) => relay.listen(fn) },
      navigation: { navigate: async () => {} } as never,
      started: () => false,
      signedIn: () => false,
    });
    service.start();
    await turn();
    expect(service.nextScreen()).toBe('app.bildirimler');
  });
});
