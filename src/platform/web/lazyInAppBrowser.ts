// The in-app browser is loaded on its first use, not at start-up: `open` hands back a window
// at once, which keeps the handlers and calls made on it until the adapter has loaded. The
// browser window itself is taken at once, within the resident's tap (`take`): a browser opens
// no window later, and the adapter may still be loading then.
import type { InAppBrowserEventName, InAppBrowserEvents, InAppBrowserPort, InAppBrowserReservation, InAppBrowserWindow } from '../ports';
import { giveBack, windowReservation } from './browserWindow';

type Handler<E extends InAppBrowserEventName> = (detail: InAppBrowserEvents[E]) => void;

const EVENTS: readonly InAppBrowserEventName[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

/** What a window reports when the adapter itself could not be loaded (offline, say). */
export const NOT_LOADED_MESSAGE = 'net::ERR_FAILED';

/** The loaded adapter; one that can show a page in a window taken before says so. */
export type LoadedInAppBrowser = InAppBrowserPort & { openIn?(taken: Window | null, url: string): InAppBrowserWindow };

class PendingWindow implements InAppBrowserWindow {
  private readonly handlers = new Map<InAppBrowserEventName, Set<Handler<InAppBrowserEventName>>>(EVENTS.map((e) => [e, new Set()]));
  private real: InAppBrowserWindow | null = null;
  private closeAsked = false;
  private ended = false;
  private readonly ready: Promise<InAppBrowserWindow>;

  constructor(url: string, port: Promise<LoadedInAppBrowser>, taken: Window | null | undefined) {
    this.ready = port.then((p) => {
      const real = taken !== undefined && p.openIn ? p.openIn(taken, url) : p.open(url);
      this.real = real;
      for (const event of EVENTS) real.addEventListener(event, (detail) => this.emit(event, detail));
      if (this.closeAsked) real.close();
      return real;
    });
    this.ready.catch(() => {
      // Without the adapter there is no page: the failure, then the close, so that a flow
      // waiting on the window goes on.
      giveBack(taken);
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
  private port: Promise<LoadedInAppBrowser> | null = null;

  /** `take` opens a window now, showing the waiting text; without it the adapter opens its own. */
  constructor(
    private readonly load: () => Promise<LoadedInAppBrowser>,
    private readonly take?: (waitingText: string) => Window | null,
  ) {}

  open(url: string): InAppBrowserWindow {
    return new PendingWindow(url, this.loaded(), this.take?.(''));
  }

  reserve(waitingText: string): InAppBrowserReservation {
    const taken = this.take?.(waitingText);
    const port = this.loaded();
    return windowReservation(taken, (url) => new PendingWindow(url, port, taken));
  }

  private loaded(): Promise<LoadedInAppBrowser> {
    // A failed load is tried again at the next open.
    const port = (this.port ??= this.load());
    port.catch(() => {
      if (this.port === port) this.port = null;
    });
    return port;
  }
}
