// Push on the web: the demo portal hands out registration ids and streams each notification
// for an id as a server-sent event.
import type { PushChannel, PushNotification, PushOptions, PushPort } from '../ports';
import type { TextStorage } from './keyValue';
import { PushTakeover } from '../pushTakeover';

export { PushTakeover };

type Log = (message: string, error?: unknown) => void;

export const REGISTRATION_ID_KEY = 'ovanta.push.registrationId';

/**
 * One server-sent event's data as a notification, or null when it is not one. The message is
 * the body text (a number is shown as text, a missing one as empty); a title that is not
 * text counts as absent.
 */
export function parsePushMessage(data: string): PushNotification | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { title, message } = value as Record<string, unknown>;
  const text = typeof message === 'string' ? message : typeof message === 'number' || typeof message === 'boolean' ? String(message) : '';
  return typeof title === 'string' ? { title, message: text } : { message: text };
}

/** The part of EventSource the adapter uses. */
export interface MessageStream {
  onmessage: ((event: { data: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  readonly readyState: number;
  close(): void;
}

/** A browser EventSource seen as a MessageStream. */
export function eventSourceStream(url: string): MessageStream {
  const source = new EventSource(url);
  const stream: MessageStream = {
    onmessage: null,
    onerror: null,
    get readyState() {
      return source.readyState;
    },
    close: () => source.close(),
  };
  source.onmessage = (event) => stream.onmessage?.({ data: String(event.data) });
  source.onerror = (event) => stream.onerror?.(event);
  return stream;
}

export interface WebPushDependencies {
  /** Origin (and path prefix) of the demo portal; empty for the page's own origin. */
  baseUrl: string;
  storage: TextStorage;
  fetch: typeof fetch;
  openStream: (url: string) => MessageStream;
  log?: Log;
}

const CLOSED = 2;

export class WebPush implements PushPort {
  private readonly takeover = new PushTakeover();
  private readonly baseUrl: string;
  private readonly log: Log;
  private stream: { id: string; source: MessageStream } | null = null;

  constructor(private readonly deps: WebPushDependencies) {
    this.baseUrl = deps.baseUrl.replace(/\/+$/, '');
    this.log = deps.log ?? ((m, e) => (e === undefined ? console.warn(m) : console.warn(m, e)));
  }

  /** The options are the phone push service's; the demo portal needs none of them. */
  open(_options: PushOptions): PushChannel {
    const channel = this.takeover.open();
    return {
      onNotification: (handler) => this.takeover.install(channel, handler),
      register: () => this.register(),
    };
  }

  private async register(): Promise<string> {
    const previous = this.readStoredId();
    const answer = await this.deps.fetch(`${this.baseUrl}/demo/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // The id this browser had before, so that the portal keeps it across reloads.
      body: JSON.stringify(previous ? { registrationId: previous } : {}),
    });
    if (!answer.ok) throw new Error(`push registration failed: status ${answer.status}`);
    let body: unknown;
    try {
      body = await answer.json();
    } catch {
      throw new Error('push registration failed: the answer is not JSON');
    }
    const id = (body as { registrationId?: unknown } | null)?.registrationId;
    if (typeof id !== 'string' || id.trim() === '') {
      throw new Error('push registration failed: the answer carries no registration id');
    }
    this.storeId(id);
    this.listen(id);
    return id;
  }

  private listen(id: string): void {
    if (this.stream?.id === id && this.stream.source.readyState !== CLOSED) return;
    this.stream?.source.close();
    const source = this.deps.openStream(`${this.baseUrl}/demo/push/stream/${encodeURIComponent(id)}`);
    source.onmessage = (event) => {
      const notification = parsePushMessage(event.data);
      if (notification) this.takeover.deliver(notification, this.log);
      else this.log('push: a message that is not a notification was ignored');
    };
    source.onerror = () => {
      // EventSource reconnects by itself unless the server refused the stream.
      if (source.readyState === CLOSED) this.log('push: the notification stream was refused; it is opened again at the next registration');
    };
    this.stream = { id, source };
  }

  private readStoredId(): string | null {
    try {
      return this.deps.storage.getItem(REGISTRATION_ID_KEY);
    } catch {
      return null;
    }
  }

  private storeId(id: string): void {
    try {
      this.deps.storage.setItem(REGISTRATION_ID_KEY, id);
    } catch (error) {
      this.log('push: the registration id could not be kept for the next start', error);
    }
  }
}
