// Local notifications and the app-icon badge on a phone: the local-notifications plugin shows
// the notification at once, the badge plugin keeps the number (across restarts) and shows it on
// the icon.
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { LocalNotification, NotificationPort } from '../ports';
import { TapRelay } from '../tapRelay';

type Log = (message: string, error?: unknown) => void;

/** Android takes notification ids as 32-bit integers. */
const MAX_ID = 2_147_483_647;

export interface NativeNotificationsDependencies {
  local: Pick<LocalNotificationsPlugin, 'schedule' | 'checkPermissions' | 'requestPermissions' | 'addListener'>;
  badge: Pick<BadgePlugin, 'get' | 'set' | 'clear'>;
  /** The push plugin, whose notifications the system shows while the app is closed or in the background. */
  push?: Pick<PushNotificationsPlugin, 'addListener'>;
  now?: () => number;
  log?: Log;
}

export class NativeNotifications implements NotificationPort {
  private nextId: number;
  private shown: Promise<void> = Promise.resolve();
  private badgeWork: Promise<unknown> = Promise.resolve();
  private readonly log: Log;
  private readonly taps: TapRelay;

  constructor(private readonly deps: NativeNotificationsDependencies) {
    // A notification replaces a shown one with the same id: ids start from the clock so that
    // those of an earlier run, still in the notification shade, are not replaced.
    this.nextId = Math.floor((deps.now ?? Date.now)() / 1000) % MAX_ID;
    this.log = deps.log ?? ((m, e) => console.warn(m, e));
    // Listening from the start: the plugins hand the tap that started the app to the first
    // listener of its event, and the app's own listener comes later in the start-up.
    this.taps = new TapRelay(this.log);
    deps.local
      .addListener('localNotificationActionPerformed', () => this.taps.tapped())
      .catch((error: unknown) => this.log('notification: taps on notifications cannot be received', error));
    deps.push
      ?.addListener('pushNotificationActionPerformed', () => this.taps.tapped())
      .catch((error: unknown) => this.log('push: taps on notifications cannot be received', error));
  }

  onTapped(listener: () => void): () => void {
    return this.taps.listen(listener);
  }

  /**
   * The port's icon is a picture of the web edition; the phone's small icon is a drawable of
   * the Android project, named once in the plugin's settings, so none is passed here.
   */
  schedule(notification: LocalNotification): void {
    const id = this.takeId();
    this.shown = this.shown
      .then(() => this.show(id, notification))
      .catch((error: unknown) => {
        this.log('notification: it could not be shown', error);
      });
  }

  /** Resolves once every notification scheduled so far was handed to the system (or dropped). */
  flush(): Promise<void> {
    return this.shown;
  }

  increaseBadge(by: number): Promise<void> {
    const step = Number.isFinite(by) ? Math.trunc(by) : 0;
    // One read-and-write at a time, so that two notifications arriving together count two.
    return this.onBadge(async () => {
      const count = await this.readBadge();
      await this.deps.badge.set({ count: Math.max(0, count + step) });
    });
  }

  getBadge(): Promise<number> {
    return this.onBadge(() => this.readBadge());
  }

  clearBadge(): Promise<void> {
    return this.onBadge(() => this.deps.badge.clear());
  }

  private takeId(): number {
    const id = this.nextId;
    this.nextId = id >= MAX_ID ? 1 : id + 1;
    return id;
  }

  private async show(id: number, notification: LocalNotification): Promise<void> {
    if (!(await this.allowed())) {
      this.log('notification: the resident has not allowed notifications; it is not shown');
      return;
    }
    await this.deps.local.schedule({
      notifications: [{ id, title: String(notification.title ?? ''), body: String(notification.text ?? '') }],
    });
  }

  private async allowed(): Promise<boolean> {
    let { display } = await this.deps.local.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await this.deps.local.requestPermissions());
    return display === 'granted';
  }

  private async readBadge(): Promise<number> {
    const { count } = await this.deps.badge.get();
    return Number.isSafeInteger(count) && count > 0 ? count : 0;
  }

  private onBadge<T>(work: () => Promise<T>): Promise<T> {
    const run = this.badgeWork.then(work, work);
    this.badgeWork = run.catch(() => undefined);
    return run;
  }
}
