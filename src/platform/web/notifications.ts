// Local notifications and the app-icon badge on the web: an in-app banner stands in for the
// system notification, and the badge number is kept in page storage (shown on the app icon
// through the Badging API where the browser has it).
import type { LocalNotification, NotificationPort } from '../ports';
import type { TextStorage } from './keyValue';
import { TapRelay } from '../tapRelay';

export const BADGE_KEY = 'ovanta.badge';
const SHOWN_MS = 8000;
const MAX_BANNERS = 3;
const STYLE_ID = 'ovanta-banner-style';

export interface Badging {
  setAppBadge?(contents?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

type Log = (message: string, error?: unknown) => void;

/** The badge number, kept across reloads. */
export class BadgeCounter {
  constructor(
    private readonly storage: TextStorage,
    private readonly badging: Badging | undefined,
    private readonly log: Log = (m, e) => console.warn(m, e),
  ) {}

  get(): number {
    let raw: string | null;
    try {
      raw = this.storage.getItem(BADGE_KEY);
    } catch {
      return 0;
    }
    const value = raw === null ? 0 : Number(raw);
    return Number.isSafeInteger(value) && value > 0 ? value : 0;
  }

  increase(by: number): number {
    const step = Number.isFinite(by) ? Math.trunc(by) : 0;
    return this.write(Math.max(0, this.get() + step));
  }

  clear(): void {
    this.write(0);
  }

  private write(value: number): number {
    try {
      this.storage.setItem(BADGE_KEY, String(value));
    } catch (error) {
      this.log('badge: the number could not be kept', error);
    }
    this.showOnIcon(value);
    return value;
  }

  private showOnIcon(value: number): void {
    // Browsers without the Badging API, or that refuse it (no installed app), keep the number only.
    const call = value > 0 ? this.badging?.setAppBadge?.call(this.badging, value) : this.badging?.clearAppBadge?.call(this.badging);
    call?.catch(() => undefined);
  }
}

/** The stack of in-app banners at the top of the page. */
export class NotificationBanners {
  private stack: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    private readonly dismissLabel: () => string,
    private readonly shownMs = SHOWN_MS,
  ) {}

  /** `onOpen` runs when the resident taps the banner's text (not its close button). */
  show(notification: Pick<LocalNotification, 'title' | 'text'>, onOpen?: () => void): HTMLElement {
    const stack = this.container();
    const banner = this.doc.createElement('div');
    banner.className = 'ovanta-banner';
    banner.setAttribute('role', 'status');
    banner.setAttribute('aria-live', 'polite');
    banner.setAttribute('aria-atomic', 'true');

    // The text is the banner's tap target, as a system notification is: a button, so that it
    // is reached and pressed by keyboard and screen reader too.
    const body = this.doc.createElement('button');
    body.type = 'button';
    body.className = 'ovanta-banner-body';
    const title = this.doc.createElement('span');
    title.className = 'ovanta-banner-title';
    title.textContent = notification.title;
    const text = this.doc.createElement('span');
    text.className = 'ovanta-banner-text';
    text.textContent = notification.text;
    body.append(title, text);

    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'ovanta-banner-close';
    close.setAttribute('aria-label', this.dismissLabel());
    const mark = this.doc.createElement('span');
    mark.setAttribute('aria-hidden', 'true');
    mark.textContent = '×';
    close.append(mark);
    banner.append(body, close);

    const view = this.doc.defaultView;
    let timer: number | undefined;
    const hide = () => {
      if (timer !== undefined) view?.clearTimeout(timer);
      banner.remove();
    };
    const schedule = () => {
      if (timer !== undefined) view?.clearTimeout(timer);
      if (view) timer = view.setTimeout(hide, this.shownMs);
    };
    const hold = () => {
      if (timer !== undefined) view?.clearTimeout(timer);
      timer = undefined;
    };
    close.addEventListener('click', hide);
    body.addEventListener('click', () => {
      hide();
      onOpen?.();
    });
    // Kept while the reader is on it (pointer or keyboard focus).
    banner.addEventListener('mouseenter', hold);
    banner.addEventListener('mouseleave', schedule);
    banner.addEventListener('focusin', hold);
    banner.addEventListener('focusout', schedule);

    stack.append(banner);
    while (stack.children.length > MAX_BANNERS) stack.firstElementChild?.remove();
    schedule();
    return banner;
  }

  private container(): HTMLElement {
    if (this.stack?.isConnected) return this.stack;
    this.installStyle();
    const stack = this.doc.createElement('div');
    stack.className = 'ovanta-banners';
    this.doc.body.append(stack);
    this.stack = stack;
    return stack;
  }

  private installStyle(): void {
    if (this.doc.getElementById(STYLE_ID)) return;
    const style = this.doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = BANNER_CSS;
    this.doc.head.append(style);
  }
}

export class WebNotifications implements NotificationPort {
  private readonly taps = new TapRelay();

  constructor(
    private readonly banners: NotificationBanners,
    private readonly badge: BadgeCounter,
  ) {}

  /** Shows the banner on every platform id; the icon is the phone's and is not shown here. */
  schedule(notification: LocalNotification): void {
    this.banners.show(notification, () => this.taps.tapped());
  }

  onTapped(listener: () => void): () => void {
    return this.taps.listen(listener);
  }

  async increaseBadge(by: number): Promise<void> {
    this.badge.increase(by);
  }

  async getBadge(): Promise<number> {
    return this.badge.get();
  }

  async clearBadge(): Promise<void> {
    this.badge.clear();
  }
}

const BANNER_CSS = `
.ovanta-banners {
  position: fixed; z-index: 100000; top: calc(env(safe-area-inset-top, 0px) + 8px); left: 8px; right: 8px;
  max-width: 480px; margin: 0 auto; display: flex; flex-direction: column; gap: 8px; pointer-events: none;
}
.ovanta-banner {
  pointer-events: auto; box-sizing: border-box; width: 100%; display: flex; align-items: flex-start; gap: 4px;
  padding: 10px 4px 10px 14px; border-radius: 12px; border: 1px solid rgba(0, 0, 0, 0.12);
  background: #ffffff; color: #1f2328; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.18);
  font: 14px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; overflow-wrap: anywhere;
}
.ovanta-banner-body {
  flex: 1; min-width: 0; min-height: 44px; margin: -6px 0; padding: 6px 0 6px; border: 0; border-radius: 8px;
  background: transparent; color: inherit; font: inherit; text-align: start; cursor: pointer;
}
.ovanta-banner-body:focus-visible { outline: 2px solid currentColor; outline-offset: 2px; }
.ovanta-banner-title { display: block; font-weight: 600; margin-bottom: 2px; }
.ovanta-banner-text {
  display: -webkit-box; margin: 0; white-space: pre-line; -webkit-line-clamp: 5; -webkit-box-orient: vertical; overflow: hidden;
}
.ovanta-banner-close {
  flex: none; width: 40px; height: 40px; margin: -6px 0; border: 0; border-radius: 50%;
  background: transparent; color: inherit; font-size: 22px; line-height: 1; cursor: pointer;
}
.ovanta-banner-close:focus-visible { outline: 2px solid currentColor; outline-offset: -4px; }
@media (prefers-color-scheme: dark) {
  .ovanta-banner { background: #22262c; color: #eef1f4; border-color: rgba(255, 255, 255, 0.16); box-shadow: 0 4px 16px rgba(0, 0, 0, 0.6); }
}
`;
