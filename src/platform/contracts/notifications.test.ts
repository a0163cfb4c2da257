// @vitest-environment happy-dom
import { NativeNotifications } from '../native/notifications';
import { MemoryBadgePlugin, MemoryLocalNotificationsPlugin } from '../native/testing/notificationPlugins';
import { MemoryTextStorage } from '../web/keyValue';
import { BadgeCounter, NotificationBanners, WebNotifications } from '../web/notifications';
import { notificationContract } from './notifications.contract';

notificationContract('web', () => {
  document.body.innerHTML = '';
  const storage = new MemoryTextStorage();
  const open = () => new WebNotifications(new NotificationBanners(document, () => 'Dismiss'), new BadgeCounter(storage, undefined));
  return {
    port: open(),
    shown: () => [...document.querySelectorAll('.ovanta-banner')].map((b) => ({
      title: b.querySelector('.ovanta-banner-title')!.textContent ?? '',
      text: b.querySelector('.ovanta-banner-text')!.textContent ?? '',
    })),
    settled: async () => {},
    restart: open,
    refuseNotifications: null,
  };
});

notificationContract('native', () => {
  const local = new MemoryLocalNotificationsPlugin();
  const badge = new MemoryBadgePlugin();
  let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
  const open = () => {
    clock += 40_000;
    return new NativeNotifications({ local, badge, now: () => clock, log: () => {} });
  };
  const port = open();
  return {
    port,
    shown: () => local.shown.map((n) => ({ title: n.title, text: n.body })),
    settled: () => port.flush(),
    restart: open,
    refuseNotifications: () => { local.answer = 'denied'; },
  };
});
