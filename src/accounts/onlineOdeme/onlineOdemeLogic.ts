// The screen logic of the card payment (`onlineOdeme`): the open debts of one account, the
// amount to pay with its commission, and the payment itself, which runs on the bank's page in
// an in-app browser window that this logic watches until a result page decides it.
import { idText, sameId, textOf } from '../../core/answers';
import { fromCents, percentOfCents, toCents } from '../../core/money';
import type { SessionProfile } from '../../core/profile';
import type { EditionSettings } from '../../core/settings';
import {
  reserveWindow,
  type AppPlatform,
  type HtmlParserPort,
  type InAppBrowserEvents,
  type InAppBrowserPort,
  type InAppBrowserReservation,
  type InAppBrowserWindow,
} from '../../platform/ports';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { bankaKontrol } from '../bankaKontrol';
import { portalSonucAdresi } from '../portalSonuc';
import { dataAddress, handOverPage } from './handOverPage';
import { readOnlineOdeme, readOnlineOdemeBitir, type OdemeHesabi, type OdemeSayfasi, type OnlineOdemeSatiri } from './onlineOdemeAnswer';

export interface OnlineOdemeDeps {
  mobileService: Pick<MobileService, 'getMobileOnlineOdeme' | 'onlineOdemeBitirMobile' | 'mobilOdemePosBankayaGidildiIsaretle'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  settings: Pick<EditionSettings, 'portalWebAddress' | 'bankPagePrefixes'>;
  platform: { app: Pick<AppPlatform, 'ready'>; inAppBrowser: InAppBrowserPort; htmlParser: HtmlParserPort };
  ui: ScreenUi;
}

export interface OnlineOdemeFilterData {
  /** The account whose debts are listed and paid; after a choice, its id as decimal text. */
  hesapID: number | string | null;
}

/** The failure code the end screen gets when the portal's result address decided. */
export const PORTAL_FAIL_CODE = '-123456';
const UNKNOWN = '-1';

/** Returns the markup inside the page's body element, as text. */
export const BODY_MARKUP_SCRIPT = 'document.body ? document.body.innerHTML : ""';

type Handlers = { [E in keyof InAppBrowserEvents]: (detail: InAppBrowserEvents[E]) => void };

export class OnlineOdemeLogic extends ScreenLogic<OnlineOdemeDeps> {
  onlineOdeme_FilterData: OnlineOdemeFilterData;
  onlineOdemeHesaplari: OdemeHesabi[] = [];
  /** The debts shown; null until the first answer. */
  currentOnlineOdeme: OnlineOdemeSatiri[] | null = null;
  odenecekTutar = 0;
  komisyonOrani = 0;
  komisyonTutar = 0;
  komisyonluToplamTutar = 0;
  komisyonVarMi = false;
  isRefresh = false;
  /** The key of the row whose description is open; null when all are closed. */
  acikAciklama: string | null = null;

  // The rows' keys, made once per list (a list of thousands is keyed without a search per row).
  private satirAnahtarlari: readonly string[] = [];
  // The ticked rows' debts summed in whole cents, not floored: the amount to pay is this floored
  // at 0, so it is always the sum of the ticked rows, whatever order they were ticked in.
  private secilenKurus = 0;

  // One payment, one decision: events of the window after it has decided are not read.
  private decided = false;
  // Frozen, so that through the reactive wrapper of the logic `browser.window` is the window
  // itself and not a proxy of it: events are matched to their window by identity.
  private browser: Readonly<{ window: InAppBrowserWindow; handlers: Handlers }> | null = null;

  constructor(deps: OnlineOdemeDeps) {
    super(deps);
    this.onlineOdeme_FilterData = { hesapID: deps.userInfoService.user.MusteriLoginBilgileri?.CariHesapID ?? null };
    // Leaving the screen with the browser still open: nobody would watch it any more.
    this.onDispose(() => this.releaseBrowser());
  }

  /** The browser window of the running payment (through a reactive wrapper, a proxy of it). */
  get iabRef(): InAppBrowserWindow | null {
    return this.browser?.window ?? null;
  }

  /** A load answered with no debts: only then the empty-list text shows. */
  get isEmpty(): boolean {
    return this.currentOnlineOdeme !== null && this.currentOnlineOdeme.length === 0;
  }

  /** The drop-down's value: the filter's account as text. */
  get secilenHesap(): string {
    return idText(this.onlineOdeme_FilterData.hesapID);
  }

  /** The row's key for its tick box and description panel; unique even when the portal's ids are not. */
  satirKey(_row: OnlineOdemeSatiri, index: number): string {
    return this.satirAnahtarlari[index] ?? `#${index}`;
  }

  /** Whether the row at `index` is ticked: the tick lives here, not in the box that shows it. */
  secili(index: number): boolean {
    return this.currentOnlineOdeme?.[index]?.Sec === true;
  }

  /** Ticks the row when it is unticked and unticks it when it is ticked. */
  secimiDegistir(index: number): void {
    const row = this.currentOnlineOdeme?.[index];
    if (row) this.odenecekTutarHesapla(row, row.Sec !== true);
  }

  /** Entry: the texts, then the load. */
  async start(): Promise<void> {
    this.loadTexts();
    await this.initOnlineOdeme();
  }

  /** The load: on entry, pull-to-refresh, an account change and a browser closed without a decision. */
  async initOnlineOdeme(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => {
        const musteri = userInfoService.user.MusteriLoginBilgileri;
        return mobileService.getMobileOnlineOdeme({
          hesapID: this.onlineOdeme_FilterData.hesapID,
          firmaID: musteri?.FirmaID ?? null,
          bolumID: musteri?.BolumID ?? null,
          mulkiyetDurumID: musteri?.MulkiyetDurumID ?? null,
        });
      },
      (answer) => {
        const liste = readOnlineOdeme(answer);
        if (!liste) return false;
        if (!this.isRefresh) this.onlineOdemeHesaplari = liste.hesaplar;
        this.currentOnlineOdeme = liste.onlineOdemeler;
        this.satirAnahtarlari = satirAnahtarlari(liste.onlineOdemeler);
        this.secilenKurus = 0;
        this.odenecekTutar = 0;
        this.komisyonTutar = 0;
        this.komisyonluToplamTutar = 0;
        this.komisyonOrani = liste.KomisyonOrani;
        this.komisyonVarMi = liste.KomisyonOrani > 0;
        this.acikAciklama = null;
      },
    );
  }

  /** The drop-down's choice: from now on the account list stays as it is. */
  async changeHesapID(hesapID: string): Promise<void> {
    const chosen = this.onlineOdemeHesaplari.find((h) => sameId(h.HesapID, hesapID));
    this.onlineOdeme_FilterData.hesapID = chosen ? idText(chosen.HesapID) : hesapID;
    this.isRefresh = true;
    await this.initOnlineOdeme();
  }

  /**
   * A tick box changed. The amount to pay is the sum of the ticked rows in whole cents, floored
   * at 0 only when shown: a running figure that was floored after a credit row was ticked would
   * keep money to pay once that row is unticked. The sum is kept on integers, so adding and
   * taking away each row's cents gives exactly the sum of the ticked rows.
   */
  odenecekTutarHesapla(row: OnlineOdemeSatiri, ticked: boolean): void {
    if (row.Sec === ticked) return; // the box reports its own state back: no change
    const rows = this.currentOnlineOdeme ?? [];
    const index = rows.indexOf(row);
    if (index < 0) return; // a row of a list that a reload has replaced
    // Written through the list the logic holds, so that whoever watches the list sees the tick.
    rows[index].Sec = ticked;
    this.secilenKurus += (ticked ? 1 : -1) * toCents(row.ToplamBorc);
    this.odenecekTutar = fromCents(Math.max(0, this.secilenKurus));
    this.komisyonHesapla();
  }

  /** The commission rounded half up to a cent once, and the total as the amount plus it: the lines add up. */
  komisyonHesapla(): void {
    const odenecek = toCents(this.odenecekTutar);
    const komisyon = percentOfCents(odenecek, this.komisyonOrani);
    this.komisyonTutar = fromCents(komisyon);
    this.komisyonluToplamTutar = fromCents(odenecek + komisyon);
  }

  /** Opens the row's description, or closes it when it is open; any other one closes. */
  aciklamaGoster(key: string | null): void {
    this.acikAciklama = key === null || this.acikAciklama === key ? null : key;
  }

  /** Pay: the ticked debts go to the portal, which names the page; the page opens in the browser. */
  onlineOdemeYap(): Promise<void> {
    return this.oneAtATime(() => this.pay());
  }

  private async pay(): Promise<void> {
    const { ui, mobileService, userInfoService, platform } = this.deps;
    ui.showLoading();
    const secilenler = (this.currentOnlineOdeme ?? []).filter((row) => row.Sec === true);
    if (secilenler.length === 0) {
      await this.notice(this.t('global_Uyari'), this.t('mobil_OnlineOdeme_LutfenSecimYapiniz'));
      return;
    }
    // The window is taken now, within the tap: a browser opens no window once the two portal
    // answers are in. It shows the waiting notice until the page is known.
    const reservation = reserveWindow(platform.inAppBrowser, this.t('mobil_OnlineOdeme_BankayaYonlendiriliyorsunuzLutfenBekleyiniz'));
    let sayfa: OdemeSayfasi | null;
    try {
      const musteri = userInfoService.user.MusteriLoginBilgileri;
      const answer = await mobileService.onlineOdemeBitirMobile({
        OnlineOdemeHesapID: this.onlineOdeme_FilterData.hesapID,
        HesapID: musteri?.CariHesapID ?? null,
        TesisID: musteri?.TesisID ?? null,
        onlineOdemeHareketler: JSON.stringify(secilenler.map((row) => ({ ...row, Sec: true }))),
      });
      sayfa = readOnlineOdemeBitir(answer);
      if (sayfa === null) throw new Error('no payment page');
      const address =
        sayfa.tur === 'iyzico'
          ? sayfa.url
          : dataAddress(
              handOverPage(
                sayfa.form,
                this.t('mobil_OnlineOdeme_BankayaYonlendiriliyorsunuzLutfenBekleyiniz'),
                userInfoService.user.DilKodu,
              ),
            );
      await mobileService.mobilOdemePosBankayaGidildiIsaretle(sayfa.onlineOdemeGuid);
      await platform.app.ready();
      this.openBrowser(reservation, address);
    } catch {
      reservation.cancel();
      await this.failurePopup();
      return;
    }
    ui.hideLoading();
  }

  private openBrowser(reservation: InAppBrowserReservation, address: string): void {
    this.releaseBrowser();
    const window = reservation.open(address);
    const handlers: Handlers = {
      loadstart: (e) => this.iabLoadStart(window, e),
      loadstop: (e) => this.iabLoadStop(window, e),
      loaderror: (e) => this.iabLoadError(window, e),
      exit: () => this.iabClose(window),
    };
    this.browser = Object.freeze({ window, handlers });
    this.decided = false;
    window.addEventListener('loadstart', handlers.loadstart);
    window.addEventListener('loadstop', handlers.loadstop);
    window.addEventListener('loaderror', handlers.loaderror);
    window.addEventListener('exit', handlers.exit);
  }

  /** Whether an event of `window` is still to be read: the payment's window, not yet decided. */
  private watching(window: InAppBrowserWindow): boolean {
    return this.browser?.window === window && !this.decided;
  }

  /** A page begins to load: the portal web site's result pages decide. */
  iabLoadStart(window: InAppBrowserWindow, event: InAppBrowserEvents['loadstart']): void {
    if (!this.watching(window)) return;
    const sonuc = portalSonucAdresi(event?.url, this.deps.settings.portalWebAddress);
    if (sonuc === null) return;
    // The value goes to the end screen exactly as the address writes it.
    if (sonuc.sonuc === 'hatali') {
      this.decide(() => this.deps.ui.navigate('app.onlineOdemeHatali', { procReturnCode: PORTAL_FAIL_CODE, errMsg: sonuc.deger }, 'root'));
    } else {
      this.decide(() =>
        this.deps.ui.navigate(
          'app.onlineOdemeBasarili',
          {
            provizyonNo: sonuc.deger,
            oid: UNKNOWN,
            amount: UNKNOWN,
            desc1: UNKNOWN,
            sanalPosBankaID: UNKNOWN,
            firmaID: '',
          },
          'root',
        ),
      );
    }
  }

  /** A page has loaded: its body is read, and a bank's result page decides. */
  iabLoadStop(window: InAppBrowserWindow, event: InAppBrowserEvents['loadstop']): void {
    if (!this.watching(window)) return;
    const url = event?.url;
    let markup: Promise<unknown>;
    try {
      markup = window.executeScript(BODY_MARKUP_SCRIPT);
    } catch {
      markup = Promise.reject(new Error('script refused'));
    }
    this.deps.ui.hideLoading();
    markup.then(
      (body) => this.readBankPage(window, url, body),
      () => {}, // a failing script run decides nothing
    );
  }

  private readBankPage(window: InAppBrowserWindow, url: string, body: unknown): void {
    // The answer of a script comes later: the window may have decided or gone meanwhile.
    if (!this.watching(window) || typeof body !== 'string') return;
    let sonuc: ReturnType<typeof bankaKontrol>;
    try {
      const doc = this.deps.platform.htmlParser.parse(body);
      sonuc = bankaKontrol({ url }, doc, this.deps.settings.bankPagePrefixes);
    } catch {
      return;
    }
    const { ui } = this.deps;
    if (sonuc.durum === 1) {
      this.decide(() =>
        ui.navigate(
          'app.onlineOdemeBasarili',
          {
            provizyonNo: sonuc.authCode ?? '',
            oid: sonuc.onlineOdemeGuid ?? '',
            amount: sonuc.amount ?? '',
            desc1: sonuc.sanalPosAciklama ?? '',
            sanalPosBankaID: sonuc.sanalPosBankaID ?? '',
            firmaID: '',
          },
          'root',
        ),
      );
    } else if (sonuc.durum === 0) {
      this.decide(() =>
        ui.navigate('app.onlineOdemeHatali', { procReturnCode: sonuc.procReturnCode ?? '', errMsg: sonuc.errMsg ?? '' }, 'root'),
      );
    }
  }

  /** A page failed to load: a warning; the browser stays for the resident to go on or close it. */
  iabLoadError(window: InAppBrowserWindow, event: InAppBrowserEvents['loaderror']): void {
    if (!this.watching(window)) return;
    void this.notice(this.t('global_Uyari'), `${textOf(event?.type)} - ${textOf(event?.message)}`);
  }

  /** The browser has closed: closed by the resident before a decision, the debts are loaded again. */
  iabClose(window: InAppBrowserWindow): void {
    if (this.browser?.window !== window) return;
    const reload = !this.decided;
    this.releaseBrowser();
    this.deps.ui.hideLoading();
    if (reload) void this.initOnlineOdeme();
  }

  /** The decision: the browser closes and the end screen opens as history root. */
  private decide(open: () => Promise<void>): void {
    this.decided = true;
    try {
      this.browser?.window.close();
    } catch {
      // a window that cannot close any more has closed
    }
    void open();
  }

  /** Detaches the handlers and closes the window (no effect when it is closed already). */
  private releaseBrowser(): void {
    if (!this.browser) return;
    const { window, handlers } = this.browser;
    this.browser = null;
    window.removeEventListener('loadstart', handlers.loadstart);
    window.removeEventListener('loadstop', handlers.loadstop);
    window.removeEventListener('loaderror', handlers.loaderror);
    window.removeEventListener('exit', handlers.exit);
    try {
      window.close();
    } catch {
      // closed already
    }
  }
}

/** A key per row: the movement's id where it is given and not taken by an earlier row, else the row's place. */
function satirAnahtarlari(rows: readonly OnlineOdemeSatiri[]): readonly string[] {
  const used = new Set<string>();
  return Object.freeze(
    rows.map((row, index) => {
      const guid = typeof row.HesapHareketGUID === 'string' ? row.HesapHareketGUID : '';
      let key = guid !== '' && !used.has(guid) ? guid : `#${index}`;
      while (used.has(key)) key += '#';
      used.add(key);
      return key;
    }),
  );
}
