// The side-menu shell: the site's logo, the unit line, the portal's menu entries, and what a
// tap on the header or an entry opens.
import type { SessionProfile } from '../core/profile';
import { isRecord } from '../core/values';
import type { EventsPort } from '../platform/ports';
import { ScreenLogic, type TranslationProvider } from '../ui/screenLogic';
import type { RouteParams, ScreenUi } from '../ui/screenUi';

/** Raised by the my-information screens after a unit switch. */
export const UNIT_CHANGED_EVENT = 'Menu.BolumBilgisiDegisti';
export const HOME_ROUTE = 'app.mobiledashboard';
export const LOGOUT_ROUTE = 'app.logout';
export const HOME_LABEL_KEY = 'mobil_menuler_Anasayfa';
export const LOGOUT_LABEL_KEY = 'mobil_menuler_Cikis';

/** One element of the list that `getMobileMenuler` delivers, as delivered. */
export interface MenuEntry {
  MenuUrl?: unknown;
  MenuIcon?: unknown;
  TolvarLanguageResourceKey?: unknown;
  [field: string]: unknown;
}

export interface UstAciklamaBolumu {
  TesisAdi: string;
  BlokNo: string;
}

export interface MenuPortal {
  getTesisLogo(tesisID: number | null): Promise<unknown>;
  getMobileMenuler(tesisID: number | null): Promise<unknown>;
}

/** What the menu needs from the shell around it. */
export interface MenuHost {
  closeMenu(): void;
  /** Whether `route` names a route that can be opened. */
  isRoute(route: string): boolean;
  /** Whether `route` with `params` is the route shown now. */
  isShown(route: string, params: RouteParams): boolean;
}

export interface MenuDeps {
  mobileService: MenuPortal;
  profile: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
  events: EventsPort;
  host: MenuHost;
  /** Address of the built-in default header picture. */
  defaultLogo: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The picture for the logo record: the decoded JPEG, or the default picture without a logo. */
export function logoPicture(answer: unknown, defaultLogo: string): string {
  const logo = isRecord(answer) ? answer.Logo : undefined;
  if (typeof logo !== 'string') return defaultLogo;
  const data = logo.replace(/\s+/g, '');
  // A logo that is not Base64 text cannot be drawn; the default picture stands in for it.
  if (data === '' || !BASE64.test(data)) return defaultLogo;
  return `data:image/jpeg;base64,${data}`;
}

// The menu's two requests each answer on their own, without the overlay, so it keeps its own
// loads rather than the shared one.
export class MenuLogic extends ScreenLogic<MenuDeps> {
  /** The header picture; null until the logo request has answered, and after it failed. */
  tesisLogo: string | null = null;
  ustAciklamaBolumuData: UstAciklamaBolumu = { TesisAdi: '', BlokNo: '' };
  tesisMenuleri: MenuEntry[] = [];

  private unsubscribe: (() => void) | null = null;

  constructor(deps: MenuDeps) {
    super(deps);
  }

  /** The label of a portal entry: the text of its key. */
  entryLabel(entry: MenuEntry): string {
    return typeof entry.TolvarLanguageResourceKey === 'string' ? this.t(entry.TolvarLanguageResourceKey) : '';
  }

  unitLine(): string {
    return `${this.ustAciklamaBolumuData.TesisAdi} / ${this.ustAciklamaBolumuData.BlokNo}`;
  }

  /** Builds the shell: unit line, the unit-change listener, then logo and entries together. */
  async initMenu(): Promise<void> {
    this.loadTexts();
    this.setUstAciklamaBolumu();
    this.unsubscribe?.();
    this.unsubscribe = this.deps.events.subscribe(UNIT_CHANGED_EVENT, () => this.setUstAciklamaBolumu());
    await Promise.all([this.loadTesisLogo(), this.loadTesisMenuleri()]);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** A tap on an entry: closes the menu and opens its route as history root, unanimated. */
  async openEntry(menuUrl: unknown): Promise<void> {
    const { host, ui } = this.deps;
    host.closeMenu();
    if (typeof menuUrl !== 'string' || !host.isRoute(menuUrl)) return;
    if (host.isShown(menuUrl, {})) return;
    await ui.navigate(menuUrl, {}, 'root', false);
  }

  /** The header picture and the Home entry. */
  openHome(): Promise<void> {
    return this.openEntry(HOME_ROUTE);
  }

  openLogout(): Promise<void> {
    return this.openEntry(LOGOUT_ROUTE);
  }

  private setUstAciklamaBolumu(): void {
    const user = this.deps.profile.user;
    this.ustAciklamaBolumuData = {
      TesisAdi: user.LoginOlunanTesisAdi ?? '',
      BlokNo: user.MusteriLoginBilgileri?.BolumAdi ?? '',
    };
  }

  private async loadTesisLogo(): Promise<void> {
    const { mobileService, profile, defaultLogo } = this.deps;
    let answer: unknown;
    try {
      answer = await mobileService.getTesisLogo(profile.user.LoginOlunanTesisID);
    } catch {
      await this.failurePopup();
      return;
    }
    this.tesisLogo = logoPicture(answer, defaultLogo);
  }

  private async loadTesisMenuleri(): Promise<void> {
    const { mobileService, profile } = this.deps;
    let answer: unknown;
    try {
      answer = await mobileService.getMobileMenuler(profile.user.MusteriLoginBilgileri?.TesisID ?? null);
    } catch {
      await this.failurePopup();
      return;
    }
    if (!Array.isArray(answer)) {
      await this.failurePopup();
      return;
    }
    // Elements that are not records cannot be drawn as entries.
    this.tesisMenuleri = answer.filter(isRecord);
  }
}
