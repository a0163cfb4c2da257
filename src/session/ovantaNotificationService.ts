// Push registration and the handler that presents incoming notifications.
import type { NotificationPort, PushChannel, PushOptions, PushPort } from '../platform/ports';
import type { ScreenUi } from '../ui/logic/screenUi';
import { isRecord } from '../core/answers';
import { logFailure, type NotificationKeysStore, type SessionSettings } from './deps';

export const DEFAULT_NOTIFICATION_TITLE = 'Ovanta';
export const ANDROID_NOTIFICATION_ICON = 'resources/android/icon/drawable-ldpi-icon.png';

export interface OvantaNotificationDeps {
  platform: {
    app: { id(): string };
    push: PushPort;
    notifications: Pick<NotificationPort, 'schedule' | 'increaseBadge'>;
  };
  settings: Pick<SessionSettings, 'senderID'>;
  localStore: Pick<NotificationKeysStore, 'updateNotificationKeys'>;
  ui: Pick<ScreenUi, 'alert'>;
}

export class OvantaNotificationService {
  private readonly deps: Readonly<OvantaNotificationDeps>;

  constructor(deps: OvantaNotificationDeps) {
    this.deps = Object.freeze({ ...deps });
  }

  pushOptions(): PushOptions {
    const onAndroid = this.deps.platform.app.id() === 'android';
    return {
      android: { senderID: this.deps.settings.senderID },
      ios: {
        alert: 'true',
        badge: 'true',
        sound: onAndroid ? 'file://assets/sounds/shame.mp3' : 'file://assets/sounds/bell.mp3',
      },
      windows: {},
    };
  }

  /** Opens the push channel and installs the handler; a later opening takes over from this one. */
  openChannel(): PushChannel {
    const channel = this.deps.platform.push.open(this.pushOptions());
    channel.onNotification((notification) => this.handleNotification(notification));
    return channel;
  }

  /**
   * Opens the channel again, registers and stores the registration. Completes only once the push
   * service has delivered an id; fails (and logs) when it reports an error or the update fails.
   */
  async manageOvantaNotification(): Promise<void> {
    const channel = this.openChannel();
    let registrationId: string;
    try {
      registrationId = await channel.register();
    } catch (error) {
      logFailure('push registration', error);
      throw error;
    }
    try {
      await this.deps.localStore.updateNotificationKeys(registrationId, this.deps.platform.app.id());
    } catch (error) {
      logFailure('UPDATE notificationKeys', error);
      throw error;
    }
  }

  handleNotification(notification: unknown): void {
    const { platform, ui } = this.deps;
    const received = isRecord(notification) ? notification : {};
    const title = typeof received.title === 'string' && received.title !== '' ? received.title : DEFAULT_NOTIFICATION_TITLE;
    const message = typeof received.message === 'string' ? received.message : '';
    const platformId = platform.app.id();
    try {
      if (platformId === 'ios') {
        ui.alert(title, message).catch((error: unknown) => logFailure('notification alert', error));
      } else if (platformId === 'android' || platformId === 'web') {
        // The browser edition shows the same banner as Android, so that it shows anything at all.
        platform.notifications.schedule({ title, text: message, icon: ANDROID_NOTIFICATION_ICON });
      }
    } catch (error) {
      logFailure('notification display', error);
    }
    platform.notifications.increaseBadge(1).catch((error: unknown) => logFailure('badge', error));
  }
}
