// Which handler an incoming notification runs, shared by the push adapters of every platform.
import type { PushNotification } from './ports';

type Handler = (n: PushNotification) => void;
type Log = (message: string, error?: unknown) => void;

/**
 * Which handler a notification runs. Each opening of the push channel takes over from the ones
 * before it: the handler installed on the most recently opened channel that has one runs, and
 * only that one, so a notification never runs two handlers (nor none while a newer channel
 * is still being set up).
 */
export class PushTakeover {
  private opened = 0;
  private current: { channel: number; handler: Handler } | null = null;

  /** A new channel number, newer than every one before. */
  open(): number {
    this.opened += 1;
    return this.opened;
  }

  install(channel: number, handler: Handler): void {
    if (this.current && this.current.channel > channel) return;
    this.current = { channel, handler };
  }

  deliver(notification: PushNotification, log: Log): void {
    if (!this.current) return;
    try {
      this.current.handler(notification);
    } catch (error) {
      log('push: the notification handler failed', error);
    }
  }
}
