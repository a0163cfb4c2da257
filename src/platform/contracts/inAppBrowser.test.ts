import { NativeInAppBrowser, type BrowserPlugin } from '../native/inAppBrowser';
import { MemoryInAppBrowserPlugin } from '../native/testing/inAppBrowserPlugin';
import { inAppBrowserContract, PAGES } from './inAppBrowser.contract';

// The web adapter's run needs a real browser (windows, origins, popups): the browser tests run
// its cases against Chromium (e2e/pieces.test.ts), with the events of OTHER_ORIGIN_EVENTS.

inAppBrowserContract('native', async () => {
  const site = 'https://bank.test';
  const plugin = new MemoryInAppBrowserPlugin((url) => {
    if (url.startsWith('https://unreachable.test')) return { unreachable: true };
    return { html: PAGES[new URL(url).pathname] ?? '<p>Bulunamadı</p>' };
  });
  return {
    port: new NativeInAppBrowser(plugin as unknown as BrowserPlugin),
    address: (path) => `${site}${path}`,
    otherOrigin: (path) => `https://other.test${path}`,
    follow: (path) => plugin.follow(`${site}${path}`),
    residentCloses: () => plugin.pressClose(),
    missing: `${site}/nowhere`,
    unreachable: 'https://unreachable.test/',
    holdScripts: () => {
      plugin.holdScripts = true;
    },
    done: async () => {
      await plugin.close();
    },
  };
});
