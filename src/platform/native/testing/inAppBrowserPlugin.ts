// An in-memory in-app-browser plugin with one web view, over a small site of pages. Each page
// is a happy-dom window, so scripts run in it as in a page, with the message bridge the plugin
// injects (`window.mobileApp.postMessage`, its argument passed on as JSON). Event order follows
// the plugin's Android side: a navigation gives its URL-change event, then page-loaded; a page
// that cannot be reached gives page-load-error and then page-loaded all the same (the web view
// finishes its error page); `close()` and the resident's close button give the close event.
// The events carry no window id, as in this major of the plugin.
import { Window } from 'happy-dom';
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';

export type SitePage = { html: string } | { unreachable: true };

type EventName = 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'closeEvent' | 'messageFromWebview';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class MemoryInAppBrowserPlugin {
  private readonly listeners: { event: EventName; fn: (data: unknown) => void }[] = [];
  private page: Window | null = null;
  private url = '';
  open = false;
  readonly opened: string[] = [];
  /** Scripts that never answer, like a page that is busy or navigates away meanwhile. */
  holdScripts = false;

  constructor(private readonly site: (url: string) => SitePage) {}

  async openWebView(options: OpenWebViewOptions): Promise<unknown> {
    if (!options?.url) throw new Error('Invalid URL');
    this.opened.push(options.url);
    this.open = true;
    void this.load(options.url);
    return {};
  }

  async executeScript(options: { code: string }): Promise<void> {
    if (!options?.code) throw new Error('Script is required');
    if (!this.open || !this.page) throw new Error('WebView is not initialized');
    if (this.holdScripts) return;
    const page = this.page;
    setTimeout(() => {
      try {
        (page as unknown as { eval(code: string): unknown }).eval(options.code);
      } catch {
        // An exception in the page is the page's own; the plugin reports nothing.
      }
    }, 0);
  }

  async close(): Promise<unknown> {
    if (!this.open) return {};
    this.shut();
    return {};
  }

  addListener(event: EventName, fn: (data: never) => void): Promise<PluginListenerHandle> {
    const entry = { event, fn: fn as (data: unknown) => void };
    this.listeners.push(entry);
    return Promise.resolve({
      remove: async () => {
        const at = this.listeners.indexOf(entry);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    });
  }

  /** The resident follows a link to `url`. */
  follow(url: string): void {
    if (this.open) void this.load(url);
  }

  /** The resident taps the close button. */
  pressClose(): void {
    if (this.open) this.shut();
  }

  private shut(): void {
    this.emit('closeEvent', { url: this.url });
    this.open = false;
    void this.page?.happyDOM.close();
    this.page = null;
  }

  private async load(url: string): Promise<void> {
    await tick();
    if (!this.open) return;
    const content = this.site(url);
    this.url = url;
    void this.page?.happyDOM.close();
    const page = new Window({
      url: 'unreachable' in content ? 'about:blank' : url,
      settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
    });
    page.document.body.innerHTML = 'unreachable' in content ? '<p>Web page not available</p>' : content.html;
    (page as unknown as { mobileApp: unknown }).mobileApp = {
      postMessage: (message: unknown) => {
        const json = JSON.stringify(message);
        if (json !== undefined) this.emit('messageFromWebview', JSON.parse(json));
      },
      close: () => this.pressClose(),
    };
    this.page = page;
    this.emit('urlChangeEvent', { url });
    await tick();
    if (!this.open || this.page !== page) return;
    if ('unreachable' in content) this.emit('pageLoadError', {});
    this.emit('browserPageLoaded', {});
  }

  private emit(event: EventName, data: unknown): void {
    for (const l of [...this.listeners]) if (l.event === event) l.fn(data);
  }
}
