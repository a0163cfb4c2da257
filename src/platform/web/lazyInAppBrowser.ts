// The in-app browser is loaded on its first use, not at start-up: `open` hands back a window
// at once, which keeps the handlers and calls made on it until the adapter has loaded.
import type { InAppBrowserEventName, InAppBrowserEvents, InAppBrowserPort, InAppBrowserWindow } from '../ports';

type Handler<E extends InAppBrowserEventName> = (detail: InAppBrowserEvents[E]) => void;

const EVENTS: readonly InAppBrowserEventName[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

/** What a window reports when the adapter itself could not be loaded (offline, say). */
export const NOT_LOADED_MESSAGE = 'net::ERR_FAILED';

class PendingWindow implements InAppBrowserWindow {
  private readonly handlers = new Map<InAppBrowserEventName, Set<Handler<InAppBrowserEventName>>>(EVENTS.map((e) => [e, new Set()]));
  private real: InAppBrowserWindow | null = null;
  private closeAsked = false;
  private ended = false;
  private readonly ready: Promise<InAppBrowserWindow>;

  constructor(url: string, port: Promise<InAppBrowserPort>) {
    this.ready = port.then((p) => {
      const real = p.open(url);
      this.real = real;
      for (const event of EVENTS) real.addEventListener(event, (detail) => this.emit(event, detail));
      if (this.closeAsked) real.close();
      return real;
    });
    this.ready.catch(() => {
      // Without the adapter there is no page: the failure, then the close, so that a flow
      // waiting on the window goes on.
      this.emit('loaderror', { url, type: 'loaderror', message: NOT_LOADED_MESSAGE });
      this.emit('exit', {});
    });
  }

  addEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    this.handlers.get(event)!.add(handler as Handler<InAppBrowserEventName>);
  }

  removeEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    this.handlers.get(event)!.delete(handler as Handler<InAppBrowserEventName>);
  }

  async executeScript(code: string): Promise<unknown> {
    return (await this.ready).executeScript(code);
  }

  close(): void {
    this.closeAsked = true;
    this.real?.close();
  }

  private emit<E extends InAppBrowserEventName>(event: E, detail: InAppBrowserEvents[E]): void {
    if (this.ended) return;
    if (event === 'exit') this.ended = true;
    for (const handler of [...this.handlers.get(event)!]) (handler as Handler<E>)(detail);
  }
}

export class LazyInAppBrowser implements InAppBrowserPort {
  private port: Promise<InAppBrowserPort> | null = null;

  constructor(private readonly load: () => Promise<InAppBrowserPort>) {}

  open(url: string): InAppBrowserWindow {
    // A failed load is tried again at the next open.
    const port = (this.port ??= this.load());
    port.catch(() => {
      if (this.port === port) this.port = null;
    });
    return new PendingWindow(url, port);
  }
}
