/*
 * Checks how push notifications are presented on each platform and how a registration id reaches
 * the local store. The fakes record what the service asks of the push and notification ports,
 * while the store runs on an in-memory database. A test opens the channel, which attaches the
 * handler, and then calls deliver in place of the push service. The fakes, store and recorder are
 * shared module variables, rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, PushChannel, PushNotification, PushOptions, PushPort } from '../platform/ports';
import { LocalStore } from '../core/localStore';
import { memorySqlite } from '../platform/testing';
import { OvantaNotificationService } from './ovantaNotificationService';
import { RecordingUi } from '../ui/logic/testing/recordingUi';
import { shownAlerts } from './testing/alerts';

/** A push service whose latest opened channel takes over, as the port promises. */
class FakePush implements PushPort {
  readonly opened: PushOptions[] = [];
  registrations = 0;
  register: () => Promise<string> = async () => 'reg-42';
  private handler: ((n: PushNotification) => void) | null = null;
  open(options: PushOptions): PushChannel {
    this.opened.push(options);
    // Cuts off the handler of the earlier channel. A service that reopens the channel must attach
    // its handler again, or deliver reaches nobody.
    this.handler = null;
    return {
      onNotification: (handler) => {
        this.handler = handler;
      },
      register: () => {
        this.registrations += 1;
        // Looks up the register field at the time of the call, so a test can replace it even after
        // a channel was opened.
        return this.register();
      },
    };
  }
  /**
   * Takes unknown so that the rows can send malformed values, such as undefined or plain text.
   * Without a handler the notification is dropped silently.
   */
  deliver(notification: unknown): void {
    this.handler?.(notification as PushNotification);
  }
}

class FakeNotifications {
  readonly scheduled: LocalNotification[] = [];
  readonly raises: number[] = [];
  scheduleFailure: Error | null = null;
  schedule(n: LocalNotification) {
    // Throws directly instead of returning a rejected promise, so a catch attached to a returned
    // promise would not stop it. A failed notification is not added to scheduled.
    if (this.scheduleFailure) throw this.scheduleFailure;
    this.scheduled.push(n);
  }
  async increaseBadge(by: number) {
    this.raises.push(by);
  }
}

const ICON = 'resources/android/icon/drawable-ldpi-icon.png';
let push: FakePush;
let notifications: FakeNotifications;
let store: LocalStore;
let ui: RecordingUi;
let debugLog: ReturnType<typeof vi.spyOn>;

/**
 * Reads store when it is called, so a test that swaps the store has to do so before building the
 * service.
 */
function service(platformId: string): OvantaNotificationService {
  return new OvantaNotificationService({
    platform: { app: { id: () => platformId }, push, notifications },
    settings: { senderID: '123456789012' },
    localStore: store,
    ui,
  });
}

beforeEach(async () => {
  push = new FakePush();
  notifications = new FakeNotifications();
  store = new LocalStore(memorySqlite(), () => {});
  await store.createTables();
  ui = new RecordingUi();
  // Keeps the debug lines out of the test output and lets a test check what was logged.
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debugLog.mockRestore());

describe('push options', () => {
  it.each([
    ['android', 'file://assets/sounds/shame.mp3'],
    ['ios', 'file://assets/sounds/bell.mp3'],
    ['web', 'file://assets/sounds/bell.mp3'],
  ])('on %s the channel opens with the sender id and the sound %s', (platformId, sound) => {
    service(platformId).openChannel();
    expect(push.opened).toEqual([{ android: { senderID: '123456789012' }, ios: { alert: 'true', badge: 'true', sound }, windows: {} }]);
    // Opening a channel only prepares for receiving; registering is left to
    // manageOvantaNotification.
    expect(push.registrations).toBe(0);
  });
});

describe('notification handler', () => {
  // Android and web schedule a local notification, iOS shows an alert, and windows presents
  // nothing, yet the badge goes up in each row. A title that is not a text becomes "Ovanta" and
  // such a message becomes empty: title 7 with an object as message is scheduled as "Ovanta" with
  // no text.
  it.each<[string, unknown, LocalNotification[], { title: string; message: string }[]]>([
    ['android', { title: 'Duyuru', message: 'Su kesintisi' }, [{ title: 'Duyuru', text: 'Su kesintisi', icon: ICON }], []],
    ['android', { message: 'Aidat hatırlatması' }, [{ title: 'Ovanta', text: 'Aidat hatırlatması', icon: ICON }], []],
    ['ios', { title: 'Duyuru', message: 'Su kesintisi' }, [], [{ title: 'Duyuru', message: 'Su kesintisi' }]],
    ['ios', { title: null, message: 'Toplantı' }, [], [{ title: 'Ovanta', message: 'Toplantı' }]],
    ['web', { message: 'Yeni bildirim' }, [{ title: 'Ovanta', text: 'Yeni bildirim', icon: ICON }], []],
    ['windows', { title: 'Duyuru', message: 'x' }, [], []],
    ['android', { title: 7, message: { html: '<b>' } }, [{ title: 'Ovanta', text: '', icon: ICON }], []],
    ['ios', undefined, [], [{ title: 'Ovanta', message: '' }]],
    ['web', 'plain text', [{ title: 'Ovanta', text: '', icon: ICON }], []],
  ])('on %s, %j is presented as expected and raises the badge by one', (platformId, notification, scheduled, alerts) => {
    service(platformId).openChannel();
    push.deliver(notification);
    expect(notifications.scheduled).toEqual(scheduled);
    expect(shownAlerts(ui)).toEqual(alerts);
    expect(notifications.raises).toEqual([1]);
  });

  it('raises the badge once per notification, also when showing it fails', () => {
    service('android').openChannel();
    push.deliver({ title: 'A', message: '1' });
    notifications.scheduleFailure = new Error('notification permission denied');
    push.deliver({ message: '2' });
    // The second notification fails to show but still counts, so the badge matches what was
    // received rather than what was displayed.
    expect(notifications.raises).toEqual([1, 1]);
  });
});

describe('manageOvantaNotification', () => {
  it('opens the channel again, registers and stores the id with the platform id', async () => {
    const notificationService = service('android');
    notificationService.openChannel();
    await notificationService.manageOvantaNotification();

    expect(push.opened).toHaveLength(2);
    expect(push.registrations).toBe(1);
    await expect(store.readNotificationKeys()).resolves.toEqual({ registrationId: 'reg-42', platformId: 'android' });
    push.deliver({ message: 'after registration' });
    // Two channels were opened, yet one delivery is shown once and raises the badge once: the
    // second channel replaced the first and has a handler of its own.
    expect(notifications.scheduled).toHaveLength(1);
    expect(notifications.raises).toEqual([1]);
  });

  it('fails with the storage error and logs it when the row cannot be updated', async () => {
    // This store never gets its tables. Registration still succeeds with reg-42, so the failure
    // comes from storing the id.
    store = new LocalStore(memorySqlite(), () => {});
    await expect(service('ios').manageOvantaNotification()).rejects.toThrow('no such table: notificationKeys');
    expect(debugLog).toHaveBeenCalledWith('UPDATE notificationKeys: no such table: notificationKeys');
  });

  it('leaves the row alone when the push service reports an error', async () => {
    push.register = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await expect(service('android').manageOvantaNotification()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // The empty texts are what createTables leaves in the row, so the failed registration wrote
    // nothing, not even the platform id.
    await expect(store.readNotificationKeys()).resolves.toEqual({ registrationId: '', platformId: '' });
  });
});
