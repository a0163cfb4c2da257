// Readiness, platform id and exit in a browser.
import type { AppPlatform } from '../ports';
import type { TextStorage } from './keyValue';

export const PLATFORM_KEY = 'ovanta.platform';
const PLATFORM_IDS = ['web', 'android', 'ios'];

/**
 * "web", unless the page address (`?platform=android|ios`) or the stored setting says otherwise,
 * so that the phone paths can be run in a browser. Read once: the router rewrites the address.
 */
export function choosePlatformId(search: string, stored: string | null): string {
  const asked = new URLSearchParams(search).get('platform');
  if (asked !== null && PLATFORM_IDS.includes(asked)) return asked;
  if (stored !== null && PLATFORM_IDS.includes(stored)) return stored;
  return 'web';
}

export class WebAppPlatform implements AppPlatform {
  private readonly platformId: string;

  constructor(
    private readonly win: Window,
    storage: TextStorage,
  ) {
    let stored: string | null = null;
    try {
      stored = storage.getItem(PLATFORM_KEY);
    } catch {
      /* unreadable storage: the default */
    }
    this.platformId = choosePlatformId(win.location.search, stored);
  }

  ready(): Promise<void> {
    const doc = this.win.document;
    if (doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  id(): string {
    return this.platformId;
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const doc = this.win.document;
    const changed = () => listener(doc.visibilityState === 'visible');
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  }

  exitApp(): void {
    const doc = this.win.document;
    const turkish = /^tr\b/i.test(this.win.navigator.language ?? '');
    const notice = doc.createElement('main');
    notice.setAttribute(
      'style',
      [
        'box-sizing:border-box',
        'min-height:100vh',
        'display:flex',
        'align-items:center',
        'justify-content:center',
        'padding:24px',
        'text-align:center',
        'color-scheme:light dark',
        'background:Canvas',
        'color:CanvasText',
        'font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif',
      ].join(';'),
    );
    const text = doc.createElement('p');
    text.textContent = turkish ? 'Uygulama kapatıldı.' : 'The application has been closed.';
    notice.append(text);
    doc.title = text.textContent;
    doc.documentElement.style.colorScheme = 'light dark';
    doc.body.style.margin = '0';
    doc.body.replaceChildren(notice);
    // Browsers close only windows that script opened; the notice stays otherwise.
    try {
      this.win.close();
    } catch {
      /* not allowed */
    }
  }
}
