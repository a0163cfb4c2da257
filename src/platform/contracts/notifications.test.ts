// @vitest-environment happy-dom
import { NativeNotifications } from '../native/notifications';
import { MemoryPushPlugin } from '../native/testing/pushPlugin';

import { MemoryBadgePlugin, MemoryLocalNotificationsPlugin } from '../native/testing/notificationPlugins';
import { MemoryTextStorage } from '../web/keyValue';
import { BadgeCounter, NotificationBanners, WebNotifications } from '../web/notifications';
import { notificationContract } from './notifications.contract';

notificationContract('web', () => {
  // Banners are placed in the shared document, so any left by an earlier case would be counted by
  // shown.
  document.body.innerHTML = '';
  const storage = new MemoryTextStorage();
  // Every start gets new banners and a new counter over the same storage, which is how the badge
  // number outlives a restart.
  const open = () => new WebNotifications(new NotificationBanners(document, () => 'Dismiss'), new BadgeCounter(storage, undefined));
  return {
    port: open(),
    shown: () =>
      [...document.querySelectorAll('.ovanta-banner')].map((b) => ({
        title: b.querySelector('.ovanta-banner-title')!.textContent ?? '',
        text: b.querySelector('.ovanta-banner-text')!.textContent ?? '',
      })),
    // There is no queue to wait for, so a banner must already be in the page when the contract
    // reads shown.
    settled: async () => {},
    restart: open,
    refuseNotifications: null,
    // The last match in document order is taken as the newest banner, which relies on new banners
    // being added after older ones.
    tapShown: () => [...document.querySelectorAll<HTMLElement>('.ovanta-banner-body')].at(-1)!.click(),
    tapFromSystem: null,
    startedByTap: null,
  };
});

notificationContract('native', () => {
  const local = new MemoryLocalNotificationsPlugin();
  const badge = new MemoryBadgePlugin();
  const push = new MemoryPushPlugin();
  let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
  const open = () => {
    // Each start is 40 seconds later than the one before, while the clock stands still within a
    // run. Notifications scheduled in the same run therefore see the same time and still need
    // different ids.
    clock += 40_000;
    return new NativeNotifications({ local, badge, push: push, now: () => clock, log: () => {} });
  };
  const port = open();
  return {
    port,
    shown: () => local.shown.map((n) => ({ title: n.title, text: n.body })),
    // Waits for the first adapter only; one made by restart has its own flush.
    settled: () => port.flush(),
    restart: open,
    refuseNotifications: () => {
      local.answer = 'denied';
    },
    tapShown: () => local.tap(local.shown.at(-1)!.id),
    tapFromSystem: () => push.tap({ title: 'Duyuru', body: 'Aidat' }),
    startedByTap: () => {
      // Uses separate plugins, not those of the surrounding harness. The tap is given to the push
      // plugin before the adapter is built, so the adapter has to learn of it after the fact.
      const device = { local: new MemoryLocalNotificationsPlugin(), badge: new MemoryBadgePlugin(), push: new MemoryPushPlugin() };
      device.push.tap({ title: 'Duyuru', body: 'Aidat' });
      return new NativeNotifications({ ...device, push: device.push, log: () => {} });
    },
  };
});
