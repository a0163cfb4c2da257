import { afterAll, beforeAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { NativeInAppBrowser, type BrowserPlugin } from '../native/inAppBrowser';
import { MemoryInAppBrowserPlugin } from '../native/testing/inAppBrowserPlugin';
import { WebInAppBrowser } from '../web/inAppBrowser';
import { inAppBrowserContract, PAGES } from './inAppBrowser.contract';

let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const page = PAGES[req.url ?? ''];
    res.writeHead(page === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page ?? '<p>Bulunamadı</p>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

inAppBrowserContract('web', async () => {
  // The app's page in a happy-dom window that loads frames over loopback HTTP and runs their scripts.
  const app = new Window({
    url: `${origin}/app`,
    settings: { enableIframePageLoading: true, enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  });
  const doc = app.document as unknown as Document;
  return {
    port: new WebInAppBrowser({ host: () => doc.body, closeLabel: () => 'Close browser' }),
    address: (path) => `${origin}${path}`,
    follow: (path) => { (doc.querySelector('iframe') as HTMLIFrameElement).src = `${origin}${path}`; },
    residentCloses: () => (doc.querySelector('[data-test=in-app-browser-close]') as HTMLButtonElement).click(),
    missing: null,
    unreachable: null,
    holdScripts: null,
    done: () => app.happyDOM.close(),
  };
});

inAppBrowserContract('native', async () => {
  const site = 'https://bank.test';
  const plugin = new MemoryInAppBrowserPlugin((url) => {
    if (url.startsWith('https://unreachable.test')) return { unreachable: true };
    return { html: PAGES[url.slice(site.length)] ?? '<p>Bulunamadı</p>' };
  });
  return {
    port: new NativeInAppBrowser(plugin as unknown as BrowserPlugin),
    address: (path) => `${site}${path}`,
    follow: (path) => plugin.follow(`${site}${path}`),
    residentCloses: () => plugin.pressClose(),
    missing: `${site}/nowhere`,
    unreachable: 'https://unreachable.test/',
    holdScripts: () => { plugin.holdScripts = true; },
    done: async () => { await plugin.close(); },
  };
});
