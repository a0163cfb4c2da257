// The in-app browser on the web: a window of its own (a new tab on a phone), which shows pages
// of any origin, those that refuse to be framed included. What the app can know of the window:
// - while it shows a page of another origin, neither its address nor its content can be read;
//   only whether it is still open. No event is reported for such a page beyond the start of
//   loading an address the app itself gave, and never a load failure merely because it cannot
//   be read;
// - once it is back on the app's origin, both can be read: load started and finished are
//   reported with the address (the start as it begins where the page left announces it through
//   the Navigation API, otherwise when the new page is first seen), an error answer
//   (status ≥ 400) as a load failure, and scripts run in the page;
// - closed: whoever closed it (the resident, `close()`), and also when the resident comes back
//   to the app with the window still open, since a tab left behind on a phone is not closed by
//   anybody; the window is then closed.
// Containment: the window is cut off from the app (`opener` is null) before any page is shown.
// A page of the app's own origin other than the ones the app writes would run with the app's
// origin; it is shown inside a sandboxed frame without `allow-same-origin`, so it gets an opaque
// origin of its own (no storage of the app, no way into the app, no popups, no moving windows).
// A data:text/html address (the bank hand-over page) cannot be opened as a top-level page; the
// app writes it into the window itself, where its script runs and its post stays watched.
import type { InAppBrowserEventName, InAppBrowserEvents, InAppBrowserPort, InAppBrowserReservation, InAppBrowserWindow } from '../ports';
import { takeWindow, windowReservation, writePage } from './browserWindow';

/** What a page that cannot be opened reports as its message. */
export const INVALID_ADDRESS_MESSAGE = 'net::ERR_INVALID_URL';
export const UNKNOWN_SCHEME_MESSAGE = 'net::ERR_UNKNOWN_URL_SCHEME';
export const BLOCKED_MESSAGE = 'net::ERR_BLOCKED_BY_CLIENT';

export interface WebInAppBrowserOptions {
  /** The app's own window. */
  app: Window;
  /** How often the window is looked at while it is open. Default 150 ms. */
  pollMs?: number;
  /** Takes a window now (within a tap). Default: a new window of the app. */
  take?: (waitingText: string) => Window | null;
}

type Handler<E extends InAppBrowserEventName> = (detail: InAppBrowserEvents[E]) => void;

interface NavigateEventLike extends Event {
  destination?: { url?: string; sameDocument?: boolean };
  downloadRequest?: string | null;
}

/** The markup of a `data:text/html` address, or null when the address is not one or is broken. */
export function decodeHtmlDataUrl(address: string): { html: string } | null | 'broken' {
  const match = /^data:([^,]*),(.*)$/is.exec(address);
  if (!match) return null;
  const meta = match[1].split(';').map((part) => part.trim().toLowerCase());
  if (meta[0] !== 'text/html') return null;
  try {
    if (meta.includes('base64')) {
      const binary = atob(decodeURIComponent(match[2]).replace(/\s+/g, ''));
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      return { html: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
    }
    return { html: decodeURIComponent(match[2]) };
  } catch {
    return 'broken';
  }
}

const escapeAttribute = (value: string) => value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A page of the app's origin shown with an opaque origin of its own. */
export function sandboxPage(url: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style></head>' +
    `<body><iframe sandbox="allow-scripts allow-forms" referrerpolicy="no-referrer" src="${escapeAttribute(url)}"></iframe></body></html>`
  );
}

type Seen =
  | { kind: 'own'; doc: Document; runsScripts: boolean }
  | { kind: 'page'; doc: Document; url: string; finished: boolean }
  | { kind: 'elsewhere' };

class WebInAppBrowserWindow implements InAppBrowserWindow {
  private readonly handlers: { [E in InAppBrowserEventName]: Set<Handler<E>> } = {
    loadstart: new Set(),
    loadstop: new Set(),
    loaderror: new Set(),
    exit: new Set(),
  };
  private closed = false;
  private seen: Seen | null = null;
  /** The address whose start was last reported and whose page is not yet seen. */
  private announced: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Whether the app was left for the window (hidden or unfocused) since it opened. */
  private left = false;
  private readonly stopWatchingApp: () => void;

  constructor(
    private readonly win: Window | null,
    url: string,
    private readonly app: Window,
    pollMs: number,
  ) {
    const onLeave = () => {
      if (app.document.visibilityState === 'hidden' || !app.document.hasFocus()) this.left = true;
    };
    const onReturn = () => {
      if (this.closed) return;
      this.look();
      if (this.closed || !this.left) return;
      if (app.document.visibilityState === 'visible' && app.document.hasFocus()) this.close();
    };
    const onVisibility = () => (app.document.visibilityState === 'hidden' ? onLeave() : onReturn());
    const onUnload = () => this.close();
    app.addEventListener('blur', onLeave);
    app.addEventListener('focus', onReturn);
    app.document.addEventListener('visibilitychange', onVisibility);
    app.addEventListener('pagehide', onUnload);
    this.stopWatchingApp = () => {
      app.removeEventListener('blur', onLeave);
      app.removeEventListener('focus', onReturn);
      app.document.removeEventListener('visibilitychange', onVisibility);
      app.removeEventListener('pagehide', onUnload);
    };
    // Handlers are attached after open returns: the first events wait for them.
    queueMicrotask(() => this.navigate(url));
    if (win) this.timer = setInterval(() => this.look(), pollMs);
  }

  addEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Set<Handler<E>>).add(handler);
  }

  removeEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Set<Handler<E>>).delete(handler);
  }

  async executeScript(code: string): Promise<unknown> {
    if (this.closed || !this.win || this.win.closed) throw new Error('the in-app browser is closed');
    const doc = this.readableDocument();
    if (!doc) throw new Error('the page shown is of another origin');
    if (this.seen?.kind === 'own' && this.seen.doc === doc && !this.seen.runsScripts) {
      throw new Error('the page shown is of another origin');
    }
    return await (this.win as Window & { eval(code: string): unknown }).eval(code);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.stopWatchingApp();
    try {
      this.win?.close();
    } catch {
      // closed already
    }
    this.emit('exit', {});
  }

  private emit<E extends InAppBrowserEventName>(event: E, detail: InAppBrowserEvents[E]): void {
    if (this.closed && event !== 'exit') return;
    for (const handler of [...this.handlers[event]]) {
      try {
        handler(detail);
      } catch (error) {
        console.error(`in-app browser: a ${event} handler failed`, error);
      }
    }
  }

  private reportStart(url: string): void {
    this.announced = url;
    this.emit('loadstart', { url });
  }

  private fail(url: string, message: string): void {
    this.emit('loaderror', { url, type: 'loaderror', message });
  }

  private navigate(url: string): void {
    if (this.closed) return;
    const win = this.win;
    if (!win) {
      // The browser refused the window: nothing to show, nothing to wait for.
      this.reportStart(url);
      this.fail(url, BLOCKED_MESSAGE);
      this.close();
      return;
    }
    const data = decodeHtmlDataUrl(url);
    if (data === 'broken') {
      this.reportStart(url);
      this.fail(url, INVALID_ADDRESS_MESSAGE);
      return;
    }
    if (data) {
      this.reportStart(url);
      const navigatedAway = this.writeOwn(data.html, true);
      if (!navigatedAway()) this.finishOwn(url);
      return;
    }
    let target: URL | null;
    try {
      target = new URL(url);
    } catch {
      target = null;
    }
    if (!target) {
      this.reportStart(url);
      this.fail(url, INVALID_ADDRESS_MESSAGE);
      return;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      this.reportStart(url);
      this.fail(url, UNKNOWN_SCHEME_MESSAGE);
      return;
    }
    this.reportStart(url);
    if (target.origin === this.app.location.origin) {
      this.writeOwn(sandboxPage(target.href), false);
      return;
    }
    try {
      win.location.replace(target.href);
    } catch {
      this.fail(url, INVALID_ADDRESS_MESSAGE);
    }
  }

  /** Writes a page of the app's own into the window; gives a test of whether it has navigated away since. */
  private writeOwn(html: string, runsScripts: boolean): () => boolean {
    const win = this.win!;
    let away = false;
    // Watched before the page's own script runs: a form it posts at once navigates during the write.
    this.watchNavigation(win, () => (away = true));
    try {
      writePage(win, html);
      const doc = win.document;
      this.seen = { kind: 'own', doc, runsScripts };
      if (!away) this.watchNavigation(win, () => (away = true));
    } catch {
      away = true;
    }
    return () => away;
  }

  private finishOwn(url: string): void {
    this.announced = null;
    this.emit('loadstop', { url });
  }

  private watchNavigation(win: Window, onAway: () => void): void {
    let navigation: EventTarget | undefined;
    try {
      navigation = (win as Window & { navigation?: EventTarget }).navigation;
    } catch {
      return;
    }
    navigation?.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      const url = e.destination?.url;
      if (!url || e.destination?.sameDocument || e.downloadRequest != null) return;
      onAway();
      this.reportStart(url);
    });
  }

  /** The window's document when it can be read (the window is on the app's origin). */
  private readableDocument(): Document | null {
    try {
      const doc = this.win!.document;
      void doc.readyState;
      void this.win!.location.href;
      return doc;
    } catch {
      return null;
    }
  }

  /** Looks at the window: closed, on another origin, or a page of the app's origin to report. */
  private look(): void {
    if (this.closed || !this.win) return;
    if (this.win.closed) {
      this.close();
      return;
    }
    const doc = this.readableDocument();
    if (!doc) {
      this.seen = { kind: 'elsewhere' };
      return;
    }
    const seen = this.seen;
    if (seen && seen.kind !== 'elsewhere' && seen.doc === doc) {
      if (seen.kind === 'page' && !seen.finished && doc.readyState === 'complete') this.finishPage(seen);
      return;
    }
    const url = this.win.location.href;
    // The empty document of a navigation not yet answered.
    if (url === 'about:blank') return;
    const page: Seen = { kind: 'page', doc, url, finished: false };
    this.seen = page;
    if (this.announced !== url) this.reportStart(url);
    this.announced = null;
    this.watchNavigation(this.win, () => {});
    if (doc.readyState === 'complete') this.finishPage(page);
  }

  private finishPage(page: Extract<Seen, { kind: 'page' }>): void {
    page.finished = true;
    let status: number;
    try {
      const entry = this.win!.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
      status = entry?.responseStatus ?? 0;
    } catch {
      status = 0;
    }
    if (status >= 400) this.fail(page.url, `HTTP ${status}`);
    else this.emit('loadstop', { url: page.url });
  }
}

/** One window at a time, as on a phone: opening another closes the one still open (its exit follows). */
export class WebInAppBrowser implements InAppBrowserPort {
  private current: InAppBrowserWindow | null = null;
  private readonly pollMs: number;
  private readonly take: (waitingText: string) => Window | null;

  constructor(private readonly options: WebInAppBrowserOptions) {
    this.pollMs = options.pollMs ?? 150;
    this.take = options.take ?? ((text) => takeWindow(options.app, text));
  }

  open(url: string): InAppBrowserWindow {
    return this.openIn(this.take(''), url);
  }

  reserve(waitingText: string): InAppBrowserReservation {
    const taken = this.take(waitingText);
    return windowReservation(taken, (url) => this.openIn(taken, url));
  }

  /** Shows `url` in a window taken before (null when the browser refused one). */
  openIn(taken: Window | null, url: string): InAppBrowserWindow {
    const previous = this.current;
    this.current = null;
    previous?.close();
    const win = new WebInAppBrowserWindow(taken, String(url ?? ''), this.options.app, this.pollMs);
    this.current = win;
    win.addEventListener('exit', () => {
      if (this.current === win) this.current = null;
    });
    return win;
  }
}
