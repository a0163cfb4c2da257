// The screen logic of the documents (`dokumanlar`): folders that open one at a time, and a
// document shown in the in-app browser through the viewing link the portal's parameter gives.
import { recordsOf, textOf } from '../../core/answers';
import type { SessionProfile } from '../../core/profile';
import { reserveWindow, type InAppBrowserEvents, type InAppBrowserPort, type InAppBrowserWindow } from '../../platform/ports';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

export const GORUNTULEME_LINKI_KODU = 'MobileDokumanGoruntulemeLink';

export interface DokumanGorunumu {
  DokumanAdi: string;
  Aciklama: string;
  DosyaGUID: string;
}

export interface KlasorGorunumu {
  /** Unique within the list: the folder's place and name. */
  key: string;
  KlasorAdi: string;
  items: DokumanGorunumu[];
}

/**
 * The viewing link: the pattern with its first "{guid}" replaced by the file's id, then its first
 * "{userid}" by the user's id; without the parameter, the empty text.
 */
export function goruntulemeLinki(parametreler: unknown, DosyaGUID: string, KullaniciID: unknown): string {
  const parametre = recordsOf(parametreler).find((p) => p.Kodu === GORUNTULEME_LINKI_KODU);
  if (!parametre) return '';
  // Replaced by a function, so that "$" in a value is taken as it is.
  return textOf(parametre.Degeri)
    .replace('{guid}', () => DosyaGUID)
    .replace('{userid}', () => textOf(KullaniciID));
}

/** What the load-error alert names for a link that is not opened; null for a web address. */
export function webAddressProblem(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return 'net::ERR_INVALID_URL';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? null : 'net::ERR_UNKNOWN_URL_SCHEME';
}

export interface DokumanlarDeps {
  mobileService: Pick<MobileService, 'getMobileDokumanlar' | 'getMobileParametreler'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  platform: { inAppBrowser: InAppBrowserPort };
  ui: ScreenUi;
}

export class DokumanlarLogic extends ScreenLogic<DokumanlarDeps> {
  /** The folders; null until the first answer. */
  currentDokumanlar: KlasorGorunumu[] | null = null;
  /** The key of the open folder; null when all are closed. */
  acikKlasor: string | null = null;
  /** The file last asked to be shown. */
  DosyaGUID: string | null = null;

  private browser: { window: InAppBrowserWindow; stop: () => void } | null = null;
  private disposed = false;

  constructor(deps: DokumanlarDeps) {
    super(deps);
    this.onDispose(() => {
      this.disposed = true;
      this.closeBrowser();
    });
  }

  get isEmpty(): boolean {
    return this.currentDokumanlar !== null && this.currentDokumanlar.length === 0;
  }

  /** Entry, pull-to-refresh, and after the in-app browser was closed. */
  async initDokumanlar(): Promise<void> {
    this.loadTexts();
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => {
        const { user } = userInfoService;
        const musteri = user.MusteriLoginBilgileri;
        return mobileService.getMobileDokumanlar(musteri?.TesisID, 0, musteri?.BlokID, user.DilID, user.DilKodu);
      },
      (answer) => {
        if (!Array.isArray(answer)) return false;
        const klasorler = recordsOf(answer).map((klasor, index) => ({
          key: `${index}:${textOf(klasor.KlasorAdi)}`,
          KlasorAdi: textOf(klasor.KlasorAdi),
          items: recordsOf(klasor.items).map((d) => ({
            DokumanAdi: textOf(d.DokumanAdi),
            Aciklama: textOf(d.Aciklama),
            DosyaGUID: textOf(d.DosyaGUID),
          })),
        }));
        // A reload keeps the open folder open while it is still there.
        if (!klasorler.some((k) => k.key === this.acikKlasor)) this.acikKlasor = null;
        this.currentDokumanlar = frozenRows(klasorler);
      },
    );
  }

  /** The collapsible list reports the folder it opened, or null when it closed the open one. */
  setAcikKlasor(key: string | null): void {
    this.acikKlasor = key !== null && this.currentDokumanlar?.some((k) => k.key === key) ? key : null;
  }

  async dokumanGoster(DosyaGUID: string): Promise<void> {
    const { mobileService, userInfoService, platform, ui } = this.deps;
    // One window at a time: a second tap while one is open leaves it as it is.
    if (this.browser) return;
    this.DosyaGUID = DosyaGUID;
    // The window is taken now, within the tap (a browser opens none once the answer is in).
    const reservation = reserveWindow(platform.inAppBrowser, this.t('mobil_global_Yukleniyor'));
    let link = '';
    const asked = await this.portalLoad(
      () => mobileService.getMobileParametreler(),
      (answer) => {
        if (!Array.isArray(answer)) return false;
        link = goruntulemeLinki(answer, DosyaGUID, userInfoService.user.KullaniciID);
      },
    );
    // Left meanwhile: nobody would watch the window any more.
    if (!asked || this.disposed || this.browser) {
      reservation.cancel();
      return;
    }
    // Only web addresses are opened: anything else (a script or data address, an empty or
    // relative link) would run with the app's origin or show nothing.
    const refused = webAddressProblem(link);
    if (refused) {
      reservation.cancel();
      void ui.alert(this.t('global_Uyari'), `loaderror - ${refused}`);
      ui.hideLoading();
      return;
    }

    const opened = reservation.open(link);
    const onStart = (): void => {};
    const onError = ({ type, message }: InAppBrowserEvents['loaderror']): void => {
      void this.notice(this.t('global_Uyari'), `${type} - ${message}`);
    };
    const onExit = (): void => {
      this.closeBrowser();
      ui.hideLoading();
      void this.initDokumanlar();
    };
    opened.addEventListener('loadstart', onStart);
    opened.addEventListener('loaderror', onError);
    opened.addEventListener('exit', onExit);
    this.browser = {
      window: opened,
      stop: () => {
        opened.removeEventListener('loadstart', onStart);
        opened.removeEventListener('loaderror', onError);
        opened.removeEventListener('exit', onExit);
      },
    };
  }

  /** Stops listening to the window and closes it (a window closed already stays closed). */
  private closeBrowser(): void {
    const browser = this.browser;
    if (!browser) return;
    this.browser = null;
    browser.stop();
    browser.window.close();
  }
}
