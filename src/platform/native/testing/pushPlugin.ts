// An in-memory push-notifications plugin. `register()` resolves at once and the push service
// answers afterwards with a 'registration' or 'registrationError' event, as the plugin
// documents; the permission starts as on a fresh installation ("prompt"). Listeners get the
// events in the order they were added, each handle removes its own listener.
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';

type Events = {
  registration: Token;
  registrationError: RegistrationError;
  pushNotificationReceived: PushNotificationSchema;
  pushNotificationActionPerformed: ActionPerformed;
};
type EventName = keyof Events;

export type RegistrationOutcome = { token: string } | { error: string } | { reject: string };

export class MemoryPushPlugin implements Pick<PushNotificationsPlugin, 'register' | 'checkPermissions' | 'requestPermissions'> {
  permission: PermissionState = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;
  outcome: RegistrationOutcome = { token: 'fcm-token-1' };
  registerCalls = 0;
  private readonly listeners: { event: EventName; fn: (data: never) => void }[] = [];
  private sent = 0;
  private retainedTap: ActionPerformed | null = null;

  async checkPermissions(): Promise<PermissionStatus> {
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    if (this.permission === 'prompt' || this.permission === 'prompt-with-rationale') {
      this.asked += 1;
      this.permission = this.answer;
    }
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    this.registerCalls += 1;
    const outcome = this.outcome;
    if ('reject' in outcome) throw new Error(outcome.reject);
    setTimeout(() => {
      if ('token' in outcome) this.emit('registration', { value: outcome.token });
      else this.emit('registrationError', { error: outcome.error });
    }, 0);
  }

  addListener<E extends EventName>(event: E, fn: (data: Events[E]) => void): Promise<PluginListenerHandle> {
    const entry = { event, fn: fn as (data: never) => void };
    this.listeners.push(entry);
    if (event === 'pushNotificationActionPerformed' && this.retainedTap) {
      const tap = this.retainedTap;
      this.retainedTap = null;
      (fn as (d: ActionPerformed) => void)(tap);
    }
    return Promise.resolve({
      remove: async () => {
        const at = this.listeners.indexOf(entry);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    });
  }

  /** A notification arrives while the app runs. */
  receive(n: Omit<PushNotificationSchema, 'id' | 'data'> & { data?: Record<string, unknown> }): void {
    this.sent += 1;
    this.emit('pushNotificationReceived', { id: `n${this.sent}`, data: {}, ...n });
  }

  /**
   * The resident taps a notification that the system showed while the app was closed or in the
   * background. With nobody listening yet (the tap started the app), the plugin keeps the event
   * for the first listener.
   */
  tap(n: { title?: string; body?: string } = {}): void {
    this.sent += 1;
    const action: ActionPerformed = { actionId: 'tap', notification: { id: `n${this.sent}`, data: {}, ...n } };
    if (this.listenerCount('pushNotificationActionPerformed') === 0) this.retainedTap = action;
    else this.emit('pushNotificationActionPerformed', action);
  }

  listenerCount(event: EventName): number {
    return this.listeners.filter((l) => l.event === event).length;
  }

  private emit<E extends EventName>(event: E, data: Events[E]): void {
    for (const l of [...this.listeners]) if (l.event === event) (l.fn as (d: Events[E]) => void)(data);
  }
}
