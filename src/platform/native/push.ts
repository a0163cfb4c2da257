// Push on a phone: the push-notifications plugin registers with the platform's push service
// (FCM on Android, APNs on iOS) and hands each notification that arrives while the app runs.
// The plugin reports the registration as events after `register()`; the port turns them into
// the promise of one registration id.
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushChannel, PushNotification, PushOptions, PushPort } from '../ports';
import { PushTakeover } from '../pushTakeover';

type Log = (message: string, error?: unknown) => void;

export type PushPlugin = Pick<PushNotificationsPlugin, 'register' | 'checkPermissions' | 'requestPermissions' | 'addListener'>;

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;

/**
 * A notification as the port gives it. A notification message carries its texts as title and
 * body; a data message (what the portal may send) carries them as data fields title and message.
 */
export function fromPlugin(n: PushNotificationSchema): PushNotification {
  const data = (typeof n?.data === 'object' && n.data !== null ? n.data : {}) as Record<string, unknown>;
  const title = typeof n?.title === 'string' ? n.title : typeof data.title === 'string' ? data.title : null;
  const message = text(n?.body) ?? text(data.message) ?? text(data.body) ?? '';
  return title === null ? { message } : { title, message };
}

export class NativePush implements PushPort {
  private readonly takeover = new PushTakeover();
  private readonly log: Log;
  private listening = false;
  private registering: Promise<string> | null = null;

  constructor(
    private readonly plugin: PushPlugin,
    log?: Log,
  ) {
    this.log = log ?? ((m, e) => console.warn(m, e));
  }

  /**
   * The options are read by the build, not here: the Android sender comes with the project's
   * push configuration file, and how iOS presents a notification is a setting of the shell.
   */
  open(_options: PushOptions): PushChannel {
    this.listen();
    const channel = this.takeover.open();
    return {
      onNotification: (handler) => this.takeover.install(channel, handler),
      register: () => this.register(),
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('pushNotificationReceived', (n) => this.takeover.deliver(fromPlugin(n), this.log))
      .catch((error: unknown) => {
        this.listening = false;
        this.log('push: incoming notifications cannot be received', error);
      });
  }

  /** One registration at a time: a second call made meanwhile waits for the same id. */
  private register(): Promise<string> {
    this.registering ??= this.registerOnce().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  private async registerOnce(): Promise<string> {
    let { receive } = await this.plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await this.plugin.requestPermissions());
    if (receive !== 'granted') throw new Error('push registration failed: notifications are not allowed');

    const handles: Promise<PluginListenerHandle>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        // Listening first: the answer may come before `register` itself resolves.
        handles.push(
          this.plugin.addListener('registration', (token) => {
            const id = token?.value;
            if (typeof id === 'string' && id.trim() !== '') resolve(id);
            else reject(new Error('push registration failed: the push service gave no registration id'));
          }),
        );
        handles.push(
          this.plugin.addListener('registrationError', (e) => {
            reject(new Error(`push registration failed: ${String(e?.error ?? 'unknown error')}`));
          }),
        );
        Promise.all(handles)
          .then(() => this.plugin.register())
          .catch(reject);
      });
    } finally {
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
    }
  }
}
