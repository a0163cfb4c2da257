// The in-app browser on the web: a full-screen layer inside the app with a close button, the
// address of the page and a frame. A frame tells little by itself, so the four events are
// read from the page inside it, which works for pages of the app's own origin:
// - load started: the Navigation API of the page being left ('navigate', with the address it
//   goes to); where that is absent, or the page left never ran long enough to be watched, the
//   start is reported just before the finish; a redirect reports the address it ended on;
// - load finished / failed: the frame's load event; an error answer (status ≥ 400, from the
//   page's navigation timing entry) or a page that cannot be read (unreachable, or another
//   origin) is a load failure;
// - closed: the close button or `close()`.
// A data:text/html address (the bank hand-over page) would be an opaque origin whose form post
// cannot be watched; it is decoded and shown as the frame's srcdoc, which keeps its scripts
// running and the pages it posts to watched.
import type { InAppBrowserEventName, InAppBrowserEvents, InAppBrowserPort, InAppBrowserWindow } from '../ports';

const STYLE_ID = 'ovanta-iab-style';
const SHOWN_ADDRESS_MAX = 300;

/** What a page that cannot be read or did not answer reports as its message. */
export const UNREADABLE_MESSAGE = 'net::ERR_FAILED';
export const INVALID_ADDRESS_MESSAGE = 'net::ERR_INVALID_URL';

export interface WebInAppBrowserOptions {
  /** The element the layer is put into (read at each open). */
  host: () => HTMLElement;
  /** Accessible name of the close button, read at each open. */
  closeLabel: () => string;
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

function installStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // Below the framework's own popups (alerts from 20000 up), so that an alert about the page
  // shows over it; above every screen.
  style.textContent = `
.ovanta-iab { position: fixed; inset: 0; z-index: 19000; display: flex; flex-direction: column;
  background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000);
  padding-top: var(--ion-safe-area-top, 0); }
.ovanta-iab-bar { display: flex; align-items: center; gap: 4px; min-height: 48px; padding: 0 8px 0 4px;
  border-bottom: 1px solid var(--ion-color-step-200, rgba(127,127,127,.35));
  background: var(--ion-toolbar-background, var(--ion-color-step-50, #f7f7f7)); }
.ovanta-iab-close { flex: 0 0 auto; width: 44px; height: 44px; border: 0; border-radius: 50%;
  background: transparent; color: inherit; font-size: 26px; line-height: 1; cursor: pointer; }
.ovanta-iab-close:focus-visible { outline: 2px solid var(--ion-color-primary, #0054e9); outline-offset: -3px; }
.ovanta-iab-address { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap;
  text-overflow: ellipsis; font-size: 0.85rem; direction: ltr; text-align: left; }
.ovanta-iab-frame { flex: 1 1 auto; width: 100%; border: 0; background: #fff; }
`;
  doc.head.append(style);
}

class WebInAppBrowserWindow implements InAppBrowserWindow {
  private readonly handlers: { [E in InAppBrowserEventName]: Set<Handler<E>> } = {
    loadstart: new Set(),
    loadstop: new Set(),
    loaderror: new Set(),
    exit: new Set(),
  };
  private readonly layer: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly address: HTMLElement;
  private closed = false;
  /** The address whose start was reported and whose finish is awaited. */
  private started: string | null = null;
  /** The address shown for a page loaded through srcdoc (its own address is about:srcdoc). */
  private srcdocAddress: string | null = null;
  private readonly inerted: HTMLElement[] = [];

  constructor(url: string, host: HTMLElement, closeLabel: string) {
    const doc = host.ownerDocument;
    installStyle(doc);
    this.layer = doc.createElement('div');
    this.layer.className = 'ovanta-iab';
    this.layer.setAttribute('role', 'dialog');
    this.layer.setAttribute('aria-modal', 'true');
    this.layer.dataset.test = 'in-app-browser';

    const bar = doc.createElement('div');
    bar.className = 'ovanta-iab-bar';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'ovanta-iab-close';
    close.dataset.test = 'in-app-browser-close';
    close.setAttribute('aria-label', closeLabel);
    const mark = doc.createElement('span');
    mark.setAttribute('aria-hidden', 'true');
    mark.textContent = '×';
    close.append(mark);
    close.addEventListener('click', () => this.close());
    this.address = doc.createElement('span');
    this.address.className = 'ovanta-iab-address';
    this.address.dataset.test = 'in-app-browser-address';
    bar.append(close, this.address);

    this.frame = doc.createElement('iframe');
    this.frame.className = 'ovanta-iab-frame';
    // Scripts and forms of the pages run; the frame may not navigate the app itself.
    this.frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-modals');
    this.frame.addEventListener('load', () => this.onLoad());

    this.layer.append(bar, this.frame);
    // The app under the layer is out of reach while it is open; popups opened later are not.
    for (const sibling of [...host.children]) {
      if (sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        this.inerted.push(sibling);
      }
    }
    host.append(this.layer);
    close.focus();
    // Handlers are attached after open returns: the first events wait for them.
    queueMicrotask(() => this.navigate(url));
  }

  addEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Set<Handler<E>>).add(handler);
  }

  removeEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Set<Handler<E>>).delete(handler);
  }

  async executeScript(code: string): Promise<unknown> {
    if (this.closed) throw new Error('the in-app browser is closed');
    const win = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    if (!win) throw new Error('no page is shown');
    try {
      void win.document;
    } catch {
      throw new Error('the page shown is of another origin');
    }
    return await win.eval(code);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.layer.remove();
    for (const el of this.inerted) el.inert = false;
    this.inerted.length = 0;
    this.emit('exit', {});
  }

  private emit<E extends InAppBrowserEventName>(event: E, detail: InAppBrowserEvents[E]): void {
    if (this.closed && event !== 'exit') return;
    for (const handler of [...this.handlers[event]]) {
      try {
        (handler as Handler<E>)(detail);
      } catch (error) {
        console.error(`in-app browser: a ${event} handler failed`, error);
      }
    }
  }

  private showAddress(url: string): void {
    const shown = url.length > SHOWN_ADDRESS_MAX ? `${url.slice(0, SHOWN_ADDRESS_MAX)}…` : url;
    this.address.textContent = shown;
    this.frame.title = shown;
    this.layer.setAttribute('aria-label', shown);
  }

  private reportStart(url: string): void {
    this.started = url;
    this.showAddress(url);
    this.emit('loadstart', { url });
  }

  private navigate(url: string): void {
    if (this.closed) return;
    this.reportStart(url);
    const data = decodeHtmlDataUrl(url);
    if (data === 'broken') {
      this.started = null;
      this.emit('loaderror', { url, type: 'loaderror', message: INVALID_ADDRESS_MESSAGE });
      return;
    }
    if (data) {
      this.srcdocAddress = url;
      this.frame.srcdoc = data.html;
      return;
    }
    this.srcdocAddress = null;
    this.frame.src = url;
  }

  private onLoad(): void {
    if (this.closed) return;
    const win = this.frame.contentWindow;
    let href: string | null = null;
    let status = 0;
    try {
      href = win?.location.href ?? null;
      const entry = win?.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
      status = entry?.responseStatus ?? 0;
    } catch {
      href = null;
    }
    // The frame's first, empty document before anything was asked of it.
    if (href === 'about:blank' && this.started === null) return;
    const expected = this.started;
    this.started = null;
    if (href === null) {
      this.emit('loaderror', { url: expected ?? this.address.textContent ?? '', type: 'loaderror', message: UNREADABLE_MESSAGE });
      return;
    }
    const url = href === 'about:srcdoc' && this.srcdocAddress !== null ? this.srcdocAddress : href;
    if (href !== 'about:srcdoc') this.srcdocAddress = null;
    // Not announced (no Navigation API, or the page left was gone before it could be watched),
    // or announced under the address a redirect left.
    if (expected !== url) this.reportStart(url);
    this.started = null;
    this.watch(win!);
    if (status >= 400) {
      this.emit('loaderror', { url, type: 'loaderror', message: `HTTP ${status}` });
      return;
    }
    this.emit('loadstop', { url });
  }

  private watch(win: Window): void {
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      const url = e.destination?.url;
      if (!url || e.destination?.sameDocument || e.downloadRequest != null) return;
      this.reportStart(url);
    });
  }
}

/** One window at a time, as on a phone: opening another closes the one still open (its exit follows). */
export class WebInAppBrowser implements InAppBrowserPort {
  private current: InAppBrowserWindow | null = null;

  constructor(private readonly options: WebInAppBrowserOptions) {}

  open(url: string): InAppBrowserWindow {
    this.current?.close();
    const win = new WebInAppBrowserWindow(String(url ?? ''), this.options.host(), this.options.closeLabel());
    this.current = win;
    win.addEventListener('exit', () => {
      if (this.current === win) this.current = null;
    });
    return win;
  }
}
