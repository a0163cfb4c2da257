// In-memory local-notifications and badge plugins. Permissions start as a fresh installation
// has them ("prompt") and the test says what the resident answers. Android shows nothing for
// an app that may not post notifications, without an error; ids must be 32-bit integers.
// The badge number outlives the adapter (a restart reads it back), and each call answers after
// a turn of the event loop, so that read-then-write sequences can interleave as on a device.
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  LocalNotificationsPlugin,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import type { BadgePlugin, GetBadgeResult, SetBadgeOptions } from '@capawesome/capacitor-badge';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class MemoryLocalNotificationsPlugin implements Pick<
  LocalNotificationsPlugin,
  'schedule' | 'checkPermissions' | 'requestPermissions' | 'addListener'
> {
  permission: PermissionState = 'prompt';
  /** What the resident answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  readonly shown: { id: number; title: string; body: string }[] = [];
  asked = 0;

  async checkPermissions(): Promise<PermissionStatus> {
    return { display: this.permission };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    if (this.permission === 'prompt' || this.permission === 'prompt-with-rationale') {
      this.asked += 1;
      this.permission = this.answer;
    }
    return { display: this.permission };
  }

  private readonly tapListeners: ((action: ActionPerformed) => void)[] = [];
  /** A tap with nobody listening: the plugin keeps it for the first listener (the tap that started the app). */
  private retained: ActionPerformed | null = null;

  addListener(event: 'localNotificationActionPerformed', fn: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
  addListener(event: string, fn: (data: never) => void): Promise<PluginListenerHandle>;
  async addListener(event: string, fn: (data: never) => void): Promise<PluginListenerHandle> {
    if (event !== 'localNotificationActionPerformed') return { remove: async () => {} };
    const listener = fn as (action: ActionPerformed) => void;
    this.tapListeners.push(listener);
    if (this.retained) {
      const action = this.retained;
      this.retained = null;
      listener(action);
    }
    return {
      remove: async () => {
        this.tapListeners.splice(this.tapListeners.indexOf(listener) >>> 0, 1);
      },
    };
  }

  /** The resident taps the shown notification with this id (it leaves the shade). */
  tap(id: number): void {
    const at = this.shown.findIndex((n) => n.id === id);
    if (at < 0) throw new Error(`no notification ${id} is shown`);
    const [n] = this.shown.splice(at, 1);
    const action: ActionPerformed = { actionId: 'tap', notification: { id: n.id, title: n.title, body: n.body } };
    if (this.tapListeners.length === 0) this.retained = action;
    for (const l of [...this.tapListeners]) l(action);
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    if (!Array.isArray(options?.notifications)) throw new Error('Must provide notifications array as notifications option');
    for (const n of options.notifications) {
      if (!Number.isInteger(n.id) || n.id < -2147483648 || n.id > 2147483647)
        throw new Error('The notification identifier should be a 32-bit integer');
    }
    await tick();
    if (this.permission === 'granted') {
      for (const n of options.notifications) {
        const at = this.shown.findIndex((s) => s.id === n.id);
        if (at >= 0) this.shown.splice(at, 1);
        this.shown.push({ id: n.id, title: n.title, body: n.body });
      }
    }
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
}

export class MemoryBadgePlugin implements Pick<BadgePlugin, 'get' | 'set' | 'clear' | 'increase'> {
  count = 0;

  async get(): Promise<GetBadgeResult> {
    const count = this.count;
    await tick();
    return { count };
  }

  async set(options: SetBadgeOptions): Promise<void> {
    if (!Number.isInteger(options?.count) || options.count < 0) throw new Error('count must be a non-negative integer');
    await tick();
    this.count = options.count;
  }

  async increase(): Promise<void> {
    await tick();
    this.count += 1;
  }

  async clear(): Promise<void> {
    await tick();
    this.count = 0;
  }
}
