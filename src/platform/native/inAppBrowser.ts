// The in-app browser on a phone: the in-app-browser plugin's web view, one at a time. The
// plugin's events carry no window, so they belong to the window open now. What the port needs
// and the plugin does not give:
// - load started: the plugin's URL-change event (the initial address announced by the adapter
//   itself, a repeat of the address still loading dropped);
// - load finished / failed: page-loaded and page-load-error carry no address: the address
//   last announced is reported; the page-loaded event that follows a failure is dropped, and
//   one that comes unannounced (a reload) is reported with its start first;
// - closed: the close event, or `close()`; reported once;
// - a script's result: the plugin runs code without answering, so the code is wrapped to post
//   its value (as JSON) back through the page's message bridge, marked with a request id that
//   the adapter matches. A script still running when its page is left or the window closes
//   is rejected.
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { InAppBrowserEventName, InAppBrowserEvents, InAppBrowserPort, InAppBrowserWindow } from '../ports';

export type BrowserPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'executeScript' | 'close' | 'addListener'>;

/** What a failed load reports: the plugin does not say why. */
export const LOAD_FAILED_MESSAGE = 'net::ERR_FAILED';
const MARK = 'ovantaScriptResult';

type Handler<E extends InAppBrowserEventName> = (detail: InAppBrowserEvents[E]) => void;
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The code run in the page: `code`'s last value, awaited, posted back with `id`. */
export function wrapScript(id: string, code: string): string {
  return `(function () {
  var id = ${JSON.stringify(id)};
  function answer(m) { m[${JSON.stringify(MARK)}] = id; window.mobileApp.postMessage({ detail: m }); }
  function failed(e) { answer({ ok: false, error: String(e && e.message || e) }); }
  try {
    Promise.resolve((0, eval)(${JSON.stringify(code)})).then(function (v) {
      var json;
      try { json = v === undefined ? undefined : JSON.stringify(v); } catch (e) { json = undefined; }
      answer(json === undefined ? { ok: true } : { ok: true, json: json });
    }, failed);
  } catch (e) { failed(e); }
})();`;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

class NativeInAppBrowserWindow implements InAppBrowserWindow {
  private readonly handlers: { [E in InAppBrowserEventName]: Set<Handler<E>> } = {
    loadstart: new Set(),
    loadstop: new Set(),
    loaderror: new Set(),
    exit: new Set(),
  };
  private readonly scripts = new Map<string, Pending>();
  private ended = false;
  /** The address of the page loading or shown. */
  private page: string;
  /** Whether the page's start was reported and its finish or failure not yet. */
  private loading = false;
  /** Whether the page shown failed to load (its trailing page-loaded event is dropped). */
  private failed = false;
  closing: Promise<void> = Promise.resolve();

  constructor(
    private readonly url: string,
    private readonly plugin: BrowserPlugin,
    private readonly onEnd: (win: NativeInAppBrowserWindow) => void,
  ) {
    this.page = url;
  }

  /** Opens the web view; called once the previous window is gone and the events are heard. */
  start(): void {
    if (this.ended) return;
    this.announce(this.url);
    this.plugin.openWebView({ url: this.url }).catch((error: unknown) => {
      if (this.ended) return;
      this.loading = false;
      this.emit('loaderror', {
        url: this.url,
        type: 'loaderror',
        message: error instanceof Error && error.message ? error.message : LOAD_FAILED_MESSAGE,
      });
      this.end();
    });
  }

  addEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Set<Handler<E>>).add(handler);
  }

  removeEventListener<E extends InAppBrowserEventName>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Set<Handler<E>>).delete(handler);
  }

  executeScript(code: string): Promise<unknown> {
    if (this.ended) return Promise.reject(new Error('the in-app browser is closed'));
    const id = randomId();
    return new Promise<unknown>((resolve, reject) => {
      this.scripts.set(id, { resolve, reject });
      this.plugin.executeScript({ code: wrapScript(id, String(code)) }).catch((error: unknown) => {
        this.settle(id, (p) => p.reject(error instanceof Error ? error : new Error(String(error))));
      });
    });
  }

  close(): void {
    if (this.ended) return;
    this.end();
    this.closing = this.plugin.close().then(
      () => undefined,
      () => undefined,
    );
  }

  urlChanged(url: unknown): void {
    if (this.ended || typeof url !== 'string' || url === '') return;
    if (this.loading && url === this.page) return;
    this.announce(url);
  }

  pageLoaded(): void {
    if (this.ended) return;
    if (!this.loading) {
      if (this.failed) return;
      this.announce(this.page);
    }
    this.loading = false;
    this.emit('loadstop', { url: this.page });
  }

  pageFailed(): void {
    if (this.ended || (!this.loading && this.failed)) return;
    this.loading = false;
    this.failed = true;
    this.emit('loaderror', { url: this.page, type: 'loaderror', message: LOAD_FAILED_MESSAGE });
  }

  /** The plugin could not be set up: the failure, then the close, so that a flow waiting goes on. */
  abandon(): void {
    if (this.ended) return;
    this.emit('loaderror', { url: this.url, type: 'loaderror', message: LOAD_FAILED_MESSAGE });
    this.end();
  }

  closedByPlugin(): void {
    if (!this.ended) this.end();
  }

  message(detail: unknown): void {
    if (typeof detail !== 'object' || detail === null) return;
    const d = detail as Record<string, unknown>;
    const id = d[MARK];
    if (typeof id !== 'string') return;
    this.settle(id, (p) => {
      if (d.ok !== true) {
        p.reject(new Error(typeof d.error === 'string' ? d.error : 'the script failed'));
        return;
      }
      try {
        p.resolve(typeof d.json === 'string' ? JSON.parse(d.json) : undefined);
      } catch {
        p.reject(new Error('the script result could not be read'));
      }
    });
  }

  private announce(url: string): void {
    // Scripts of the page being left will not answer.
    this.rejectScripts('the page was left before the script answered');
    this.page = url;
    this.loading = true;
    this.failed = false;
    this.emit('loadstart', { url });
  }

  private settle(id: string, how: (p: Pending) => void): void {
    const pending = this.scripts.get(id);
    if (!pending) return;
    this.scripts.delete(id);
    how(pending);
  }

  private rejectScripts(reason: string): void {
    const pending = [...this.scripts.values()];
    this.scripts.clear();
    for (const p of pending) p.reject(new Error(reason));
  }

  private end(): void {
    this.ended = true;
    this.loading = false;
    this.rejectScripts('the in-app browser is closed');
    this.onEnd(this);
    for (const handler of [...this.handlers.exit]) this.call(handler, {});
  }

  private emit<E extends InAppBrowserEventName>(event: E, detail: InAppBrowserEvents[E]): void {
    for (const handler of [...this.handlers[event]]) this.call(handler, detail);
  }

  private call<E extends InAppBrowserEventName>(handler: Handler<E>, detail: InAppBrowserEvents[E]): void {
    try {
      handler(detail);
    } catch (error) {
      console.error('in-app browser: an event handler failed', error);
    }
  }
}

/** One window at a time, as the plugin has: opening another closes the one still open. */
export class NativeInAppBrowser implements InAppBrowserPort {
  private active: NativeInAppBrowserWindow | null = null;
  private last: NativeInAppBrowserWindow | null = null;
  private listening: Promise<void> | null = null;

  constructor(private readonly plugin: BrowserPlugin) {}

  open(url: string): InAppBrowserWindow {
    const previous = this.last;
    previous?.close();
    const win = new NativeInAppBrowserWindow(String(url ?? ''), this.plugin, (w) => {
      if (this.active === w) this.active = null;
    });
    this.last = win;
    // Events of the window being closed may still come: the new one hears only its own.
    this.active = null;
    const listening = this.listen();
    Promise.all([previous?.closing, listening]).then(
      () => {
        if (this.last !== win) return;
        this.active = win;
        win.start();
      },
      () => win.abandon(),
    );
    return win;
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      this.plugin.addListener('urlChangeEvent', (e) => this.active?.urlChanged(e?.url)),
      this.plugin.addListener('browserPageLoaded', () => this.active?.pageLoaded()),
      this.plugin.addListener('pageLoadError', () => this.active?.pageFailed()),
      this.plugin.addListener('closeEvent', () => this.active?.closedByPlugin()),
      this.plugin.addListener('messageFromWebview', (e) => this.active?.message(e?.detail)),
    ]).then(() => undefined);
    return this.listening;
  }
}
