// The side-menu shell: the site's logo, the unit line, the portal's menu entries, and what a
// tap on the header or an entry opens.
import { isolate } from '../core/isolate';
import type { SessionProfile } from '../core/profile';
import { isRecord, recordsOf } from '../core/answers';
import type { RouteName } from '../core/navigation';
import type { EventsPort } from '../platform/ports';
import type { MobileService } from '../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../ui/logic/screenLogic';
import type { ScreenUi } from '../ui/logic/screenUi';

/** Raised by the my-information screens after a unit switch. */
export const UNIT_CHANGED_EVENT = 'Menu.BolumBilgisiDegisti';
export const HOME_ROUTE: RouteName = 'app.mobiledashboard';
export const LOGOUT_ROUTE: RouteName = 'app.logout';
export const HOME_LABEL_KEY = 'mobil_menuler_Anasayfa';
export const LOGOUT_LABEL_KEY = 'mobil_menuler_Cikis';

/** One element of the list that `getMobileMenuler` delivers, as delivered. */
export interface TesisMenusu {
  MenuUrl?: unknown;
  MenuIcon?: unknown;
  TolvarLanguageResourceKey?: unknown;
  [field: string]: unknown;
}

export interface UstAciklamaBolumu {
  TesisAdi: string;
  BlokNo: string;
}

/** The side menu of the shell, as the menu's entries close it. */
export interface ShellMenuPort {
  close(): void;
}

export interface MenuDeps {
  mobileService: Pick<MobileService, 'getTesisLogo' | 'getMobileMenuler'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
  platform: { events: Pick<EventsPort, 'subscribe'> };
  shellMenu: ShellMenuPort;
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
  tesisMenuleri: TesisMenusu[] = [];

  private unsubscribe: (() => void) | null = null;

  /** `defaultLogo` is the address of the built-in default header picture. */
  constructor(
    deps: MenuDeps,
    private readonly defaultLogo: string,
  ) {
    super(deps);
  }

  /** The label of a portal entry: the text of its key. */
  entryLabel(entry: TesisMenusu): string {
    return typeof entry.TolvarLanguageResourceKey === 'string' ? this.t(entry.TolvarLanguageResourceKey) : '';
  }

  /** Site and unit come from the portal; each keeps its own direction, so " / " stays put. */
  unitLine(): string {
    return `${isolate(this.ustAciklamaBolumuData.TesisAdi)} / ${isolate(this.ustAciklamaBolumuData.BlokNo)}`;
  }

  /** Builds the shell: unit line, the unit-change listener, then logo and entries together. */
  async initMenu(): Promise<void> {
    this.loadTexts();
    this.setUstAciklamaBolumu();
    this.unsubscribe?.();
    this.unsubscribe = this.deps.platform.events.subscribe(UNIT_CHANGED_EVENT, () => this.setUstAciklamaBolumu());
    await Promise.all([this.loadTesisLogo(), this.loadTesisMenuleri()]);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  /**
   * A tap on an entry: closes the menu and opens its route as history root, unanimated. A name
   * that is no route, or the route shown now, only closes the menu.
   */
  async openEntry(menuUrl: unknown): Promise<void> {
    this.deps.shellMenu.close();
    // A route name is a text; anything else names no route.
    if (typeof menuUrl !== 'string') return;
    await this.deps.ui.openByName(menuUrl);
  }

  /** The header picture and the Home entry. */
  openHome(): Promise<void> {
    return this.openEntry(HOME_ROUTE);
  }

  openLogout(): Promise<void> {
    return this.openEntry(LOGOUT_ROUTE);
  }

  private setUstAciklamaBolumu(): void {
    const user = this.deps.userInfoService.user;
    this.ustAciklamaBolumuData = {
      TesisAdi: user.LoginOlunanTesisAdi ?? '',
      BlokNo: user.MusteriLoginBilgileri?.BolumAdi ?? '',
    };
  }

  private async loadTesisLogo(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    let answer: unknown;
    try {
      answer = await mobileService.getTesisLogo(userInfoService.user.LoginOlunanTesisID);
    } catch {
      await this.failurePopup();
      return;
    }
    this.tesisLogo = logoPicture(answer, this.defaultLogo);
  }

  private async loadTesisMenuleri(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    let answer: unknown;
    try {
      answer = await mobileService.getMobileMenuler(userInfoService.user.MusteriLoginBilgileri?.TesisID ?? null);
    } catch {
      await this.failurePopup();
      return;
    }
    if (!Array.isArray(answer)) {
      await this.failurePopup();
      return;
    }
    // Elements that are not records cannot be drawn as entries.
    this.tesisMenuleri = recordsOf(answer);
  }
}
