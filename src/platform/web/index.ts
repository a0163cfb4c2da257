// The browser platform: what `npm start` and the browser tests run.
import type { Platform } from '../ports';
import { EventBus } from '../events';
import { FetchHttp } from '../fetchHttp';
import { WebAppPlatform } from './app';
import { WebClipboard } from './clipboard';
import { DomHtmlParser } from './htmlParser';
import { LazyCamera } from './lazyCamera';
import { takeWindow } from './browserWindow';
import { LazyInAppBrowser } from './lazyInAppBrowser';
import { IndexedDbKeyValue } from './indexedDb';
import { pageStorage } from './keyValue';
import { WebDeviceLanguage } from './language';
import { WebNetwork } from './network';
import { BadgeCounter, NotificationBanners, WebNotifications } from './notifications';
import { eventSourceStream, WebPush } from './push';
import { EncryptedSecureStore } from './secureStore';
import { WebSqlite } from './sqlite';

export interface WebPlatformOptions {
  /** Origin of the demo portal that serves the push protocol; "" for the page's own origin. */
  pushBaseUrl: string;
  /** Address of sql-wasm.wasm as the bundler emits it (`sql.js/dist/sql-wasm.wasm?url`). */
  sqlWasmUrl?: string;
  /** Accessible name of the banner's dismiss button, read each time a banner is shown. */
  notificationDismissLabel?: () => string;
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const storage = pageStorage();
  const nav = globalThis.navigator;
  const turkish = /^tr\b/i.test(nav.language ?? '');
  const dismissLabel = options.notificationDismissLabel ?? (() => (turkish ? 'Bildirimi kapat' : 'Dismiss notification'));
  const wasmUrl = options.sqlWasmUrl;

  return {
    app: new WebAppPlatform(window, storage),
    // Status bar and keyboard accessory bar are phone facilities; a browser has neither.
    statusBar: null,
    keyboard: null,
    // The browser edition offers no biometric unlock.
    biometric: null,
    network: new WebNetwork(nav),
    secureStore: new EncryptedSecureStore(new IndexedDbKeyValue('ovanta-secure-store'), globalThis.crypto ?? null),
    language: new WebDeviceLanguage(nav),
    sqlite: new WebSqlite(
      new IndexedDbKeyValue('ovanta-sqlite'),
      // A chunk of its own: the SQLite loader is needed only when the database opens, not to
      // parse and run the entry.
      () => import('sql.js').then(({ default: initSqlJs }) => initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined)),
    ),
    push: new WebPush({
      baseUrl: options.pushBaseUrl,
      storage,
      fetch: (input, init) => globalThis.fetch(input, init),
      openStream: eventSourceStream,
    }),
    notifications: new WebNotifications(new NotificationBanners(document, dismissLabel), new BadgeCounter(storage, nav)),
    events: new EventBus(),
    clipboard: new WebClipboard(nav),
    camera: new LazyCamera(async () => {
      const { WebCamera, browserPictureDevice } = await import('./camera');
      return new WebCamera(browserPictureDevice(document));
    }),
    inAppBrowser: new LazyInAppBrowser(
      async () => {
        const { WebInAppBrowser } = await import('./inAppBrowser');
        return new WebInAppBrowser({ app: window });
      },
      (waitingText) => takeWindow(window, waitingText),
    ),
    htmlParser: new DomHtmlParser(),
    http: new FetchHttp((input, init) => globalThis.fetch(input, init)),
  };
}
