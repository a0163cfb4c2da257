// The screen logic of venue reservations, shared by the list of one day's reservations
// (`mekanRezervasyonlari`) and the booking form (`mekanRezervasyonuEkle`).
import {
  addDays,
  addMinutes,
  differenceInCalendarDays,
  differenceInMilliseconds,
  differenceInMinutes,
  format,
  isAfter,
  isValid,
  parse,
  set,
  startOfDay,
} from 'date-fns';
import { idText, sameId } from '../../core/answers';
import { toPortalDate } from '../../core/format';
import type { SessionProfile } from '../../core/profile';
import type { Id, MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { readMekanlar, readMekanRezervasyonlari, type MekanKaydi, type RezervasyonKaydi } from './mekanRezervasyonlariAnswer';
import { frozenRows } from '../../core/frozenRows';

export interface MekanRezervasyonlariDeps {
  mobileService: Pick<
    MobileService,
    'getMobileMekanRezervasyonlari' | 'getMobileMekanlar' | 'newMekanRezervasyonuMobile' | 'cancelMobileMekanRezervasyonlari'
  >;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

/** The route parameters of either screen; a parameter not given is the empty text. */
export interface MekanRezervasyonlariRoute {
  mekanID?: string;
  mekanAdi?: string;
  tarih?: string;
  maxGun?: string;
}

export interface MekanRezervasyonlariFilterData {
  /** The empty text while no venue is chosen; the choice's value (the venue id as text) after one. */
  mekanID: string;
  mekanAdi: string;
  /** "DD.MM.YYYY" */
  tarih: string;
  tesisID: Id;
  firmaID: Id;
}

/** The booking record. Times are time values on one reference day; a computed end may fall on the next. */
export interface NewMekanRezervasyon {
  baslangicSaati: Date | null;
  bitisSaati: Date | null;
  aciklama: string;
  mekanID: string | number;
  mekanAdi: string;
  tarih: string;
  firmaID: Id;
  tesisID: Id;
  maxGun: string | number;
}

export type TemizlenecekAlan = 'baslangicSaati' | 'bitisSaati' | 'aciklama';

// The day the form's time values stand on; a day without a clock change anywhere.
const REFERENCE_DAY = new Date(2000, 0, 10);
const UYARI = 'global_Uyari';
const BASARILI = 'mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir';
const ONCE_MEKAN = 'mobil_MekanRezervasyonlari_OncelikleMekanSecimiYapilmali';

/** A time value on the reference day from hours and minutes. */
export function saatDegeri(hours: number, minutes: number): Date {
  return set(REFERENCE_DAY, { hours, minutes, seconds: 0, milliseconds: 0 });
}

/** "HH:mm" of a time value (24-hour, two digits each). */
export function saatText(value: Date): string {
  return format(value, 'HH:mm');
}

export class MekanRezervasyonlariLogic extends ScreenLogic<MekanRezervasyonlariDeps> {
  mekanRezervasyonlariFilterData: MekanRezervasyonlariFilterData;
  /** The day's reservations, earliest first; null until the first answer. */
  currentMekanRezervasyonlari: RezervasyonKaydi[] | null = null;
  /** The venue list: of the list answer on the list screen, of its own load on the form. */
  mekanlar: MekanKaydi[] = [];
  filterPopupOpen = false;

  newMekanRezervasyon: NewMekanRezervasyon;
  /** The venue found at the last start-time change. */
  secilenMekan: MekanKaydi | null = null;
  bitisSaatiKilitli = false;

  private firstLoad = true;

  constructor(
    deps: MekanRezervasyonlariDeps,
    private readonly route: MekanRezervasyonlariRoute = {},
  ) {
    super(deps);
    const { user } = deps.userInfoService;
    const firmaID = user.MusteriLoginBilgileri?.FirmaID ?? null;
    this.mekanRezervasyonlariFilterData = {
      mekanID: '',
      mekanAdi: '',
      tarih: toPortalDate(new Date()),
      tesisID: user.LoginOlunanTesisID,
      firmaID,
    };
    this.newMekanRezervasyon = {
      baslangicSaati: null,
      bitisSaati: null,
      aciklama: '',
      mekanID: 0,
      mekanAdi: '',
      tarih: toPortalDate(new Date()),
      firmaID,
      tesisID: user.LoginOlunanTesisID,
      maxGun: 0,
    };
  }

  // --- The list ---

  /** A load answered with no reservations: only then the empty-list text shows. */
  get isEmpty(): boolean {
    return this.currentMekanRezervasyonlari !== null && this.currentMekanRezervasyonlari.length === 0;
  }

  get benimRezervasyonlarim(): RezervasyonKaydi[] {
    return (this.currentMekanRezervasyonlari ?? []).filter((r) => this.isBenim(r));
  }

  get digerRezervasyonlar(): RezervasyonKaydi[] {
    return (this.currentMekanRezervasyonlari ?? []).filter((r) => !this.isBenim(r));
  }

  /** Status 2 is shown highlighted among the resident's own reservations. */
  isVurgulu(r: RezervasyonKaydi): boolean {
    return sameId(r.DurumID, 2);
  }

  /** A reservation of status 3 has no cancel control. */
  isIptalEdilebilir(r: RezervasyonKaydi): boolean {
    return !sameId(r.DurumID, 3);
  }

  private isBenim(r: RezervasyonKaydi): boolean {
    return sameId(r.FirmaID, this.mekanRezervasyonlariFilterData.firmaID);
  }

  /** List entry: the texts, then a full load. */
  async startList(): Promise<void> {
    this.loadTexts();
    await this.initMekanRezervasyonlari();
  }

  /** A full load (entry, pull-to-refresh) replaces the venue list; a reload keeps it. */
  async initMekanRezervasyonlari(isReload = false): Promise<boolean> {
    const filter = this.mekanRezervasyonlariFilterData;
    if (this.firstLoad) {
      this.firstLoad = false;
      if (this.route.mekanID) {
        filter.mekanID = this.route.mekanID;
        filter.mekanAdi = this.route.mekanAdi ?? '';
      }
    }
    const args = { ...filter, mekanID: filter.mekanID === '' ? 0 : filter.mekanID };
    return this.portalLoad(
      () => this.deps.mobileService.getMobileMekanRezervasyonlari(args),
      (answer) => {
        const liste = readMekanRezervasyonlari(answer);
        if (!liste) return false;
        this.currentMekanRezervasyonlari = frozenRows(liste.rezervasyonlar);
        if (!isReload) this.mekanlar = liste.mekanlar;
      },
    );
  }

  mekanRezervasyonlariFilterOpen(): void {
    this.filterPopupOpen = true;
  }

  /** Cancel: the popup goes; what was changed in it stays in the filter. */
  filterCancel(): void {
    this.filterPopupOpen = false;
  }

  /** Select: the popup goes, a reload starts and the filter takes the chosen venue's name. */
  async filterSelect(): Promise<void> {
    this.filterPopupOpen = false;
    const filter = this.mekanRezervasyonlariFilterData;
    const reload = this.initMekanRezervasyonlari(true);
    filter.mekanAdi = filter.mekanID === '' ? '' : (this.mekanBul(filter.mekanID)?.MekanAdi ?? '');
    await reload;
  }

  /** The add button: the form for the filter's venue and day, or the choose-a-venue alert. */
  async mekanRezervasyonuEkle(): Promise<void> {
    const { ui } = this.deps;
    ui.showLoading();
    const filter = this.mekanRezervasyonlariFilterData;
    // A venue that the venue list does not hold has no limits to book by: it counts as none.
    const mekan = filter.mekanID === '' || sameId(filter.mekanID, 0) ? undefined : this.mekanBul(filter.mekanID);
    if (!mekan) {
      await this.uyari(this.t(ONCE_MEKAN));
      return;
    }
    // The overlay stays up until the form has loaded.
    await ui.navigate(
      'app.mekanRezervasyonuEkle',
      { mekanID: filter.mekanID, tarih: filter.tarih, mekanAdi: mekan.MekanAdi, maxGun: idText(mekan.MaxGun) },
      'back',
    );
  }

  cancelReservations(mekanRezervasyonID: RezervasyonKaydi['MekanRezervasyonID']): Promise<void> {
    return this.oneAtATime(async () => {
      const { ui, mobileService } = this.deps;
      const ok = await ui.confirm({
        title: this.t('mobil_MekanRezervasyonlari_ConfirmTitle'),
        message: this.t('mobil_MekanRezervasyonlari_ConfirmTemplate'),
        cancelText: this.t('mobil_MekanRezervasyonlari_ConfirmCancel'),
        okText: this.t('mobil_MekanRezervasyonlari_ConfirmTamam'),
      });
      if (!ok) return;
      ui.showLoading();
      try {
        await mobileService.cancelMobileMekanRezervasyonlari({ MekanRezervasyonID: mekanRezervasyonID });
      } catch {
        await this.failurePopup();
        return;
      }
      // The reload starts under the overlay, which the notice then hides while it runs.
      const reload = this.initMekanRezervasyonlari(true);
      await Promise.all([this.notice(this.t(UYARI), this.t(BASARILI)), reload]);
    });
  }

  // --- The booking form ---

  /** Form entry: the texts, then the form's own venue list; the route's values once it has come. */
  async initMekanRezervasyonuForm(): Promise<void> {
    this.loadTexts();
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => mobileService.getMobileMekanlar(userInfoService.user.LoginOlunanTesisID),
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.mekanlar = readMekanlar(answer);
        const record = this.newMekanRezervasyon;
        record.mekanID = this.route.mekanID ?? '';
        record.tarih = this.route.tarih ?? '';
        record.mekanAdi = this.route.mekanAdi ?? '';
        record.maxGun = this.route.maxGun ?? '';
      },
    );
  }

  /** The resident set the start time (null: the field was emptied by its picker). */
  setBaslangicSaati(value: Date | null): void {
    this.newMekanRezervasyon.baslangicSaati = value;
    this.TarihUpdate();
  }

  setBitisSaati(value: Date | null): void {
    if (this.bitisSaatiKilitli) return;
    this.newMekanRezervasyon.bitisSaati = value;
  }

  /** After each start-time change: a periodic venue computes the end and locks its field. */
  TarihUpdate(): void {
    const record = this.newMekanRezervasyon;
    this.secilenMekan = this.mekanBul(record.mekanID) ?? null;
    if (this.secilenMekan?.Periyodik) {
      record.bitisSaati = record.baslangicSaati ? addMinutes(record.baslangicSaati, this.secilenMekan.Periyod) : null;
      this.bitisSaatiKilitli = true;
    } else {
      this.bitisSaatiKilitli = false;
    }
  }

  /** Empties one field, the locked end field included. */
  clearText(alan: TemizlenecekAlan): void {
    if (alan === 'aciklama') this.newMekanRezervasyon.aciklama = '';
    else this.newMekanRezervasyon[alan] = null;
  }

  saveMekanRezervasyonlari(): Promise<void> {
    return this.oneAtATime(() => this.save());
  }

  private async save(): Promise<void> {
    const { ui, mobileService } = this.deps;
    ui.showLoading();
    const record = this.newMekanRezervasyon;
    const start = record.baslangicSaati;
    const end = record.bitisSaati;
    // Without the venue among the form's venues (not in the list, or the list did not load)
    // there are no limits to check and no venue to book.
    if (!this.mekanBul(record.mekanID)) return this.uyari(this.t(ONCE_MEKAN));
    if (!start) return this.uyari(this.t('mobil_MekanRezervasyonlari_BaslangicSaatiBosGecilemez'));
    if (!end) return this.uyari(this.t('mobil_MekanRezervasyonlari_BitisSaatiBosGecilemez'));
    if (isAfter(start, end)) return this.uyari(this.t('mobil_MekanRezervasyonlari_BaslangicZamaniBitisZamanindanBuyukOlamaz'));
    if (gunFarki(record.tarih, new Date()) > parseInt(String(record.maxGun), 10)) {
      return this.uyari(`${this.t('mobil_MekanRezervasyonlari_IlgiliMekanIcinMaxGunGecilemez')}${String(record.maxGun)})`);
    }
    const mekan = this.secilenMekan;
    if (mekan && !mekan.Periyodik && mekan.MaxSure !== null && differenceInMinutes(end, start) > Number(mekan.MaxSure)) {
      return this.uyari(`${this.t('mobil_MekanRezervasyonlari_IlgiliMekanIcinMaxSureGecilemez')}${String(mekan.MaxSure)})`);
    }
    if (record.tarih === '') return this.uyari(this.t('mobil_MekanRezervasyonlari_LutfenTarihSaatiSeciniz'));
    const baslangicSaati = saatText(start);
    const bitisSaati = saatText(end);
    // Compared as texts, so a reservation may not run past midnight.
    if (baslangicSaati > bitisSaati) return this.uyari(this.t('mobil_MekanRezervasyonlari_BaslangicZamaniBitisZamanindanBuyukOlamaz'));

    const body = {
      baslangicSaati,
      bitisSaati,
      aciklama: record.aciklama,
      mekanID: record.mekanID,
      mekanAdi: record.mekanAdi,
      tarih: record.tarih,
      firmaID: record.firmaID,
      tesisID: record.tesisID,
      maxGun: record.maxGun,
    };
    await this.portalSave(
      () => mobileService.newMekanRezervasyonuMobile(body),
      (answer: unknown) => {
        if (answer === true) {
          return {
            alert: { title: this.t(UYARI), message: this.t(BASARILI) },
            next: () => ui.navigate('app.mekanRezervasyonlari', { mekanID: String(record.mekanID), mekanAdi: record.mekanAdi }, 'root'),
          };
        }
        // Not free in that range: the form stays as it is, to be changed and saved again.
        if (answer === false)
          return { alert: { title: this.t(UYARI), message: this.t('mobil_MekanRezervasyonlari_IlgiliSaatAraligindaMekanMüsaitDegildir') } };
        return false;
      },
    );
  }

  private mekanBul(mekanID: unknown): MekanKaydi | undefined {
    return this.mekanlar.find((m) => sameId(m.MekanID, mekanID));
  }

  /** A warning titled `global_Uyari`; the overlay goes once it is on its way. */
  private uyari(message: string): Promise<void> {
    return this.notice(this.t(UYARI), message);
  }
}

/**
 * Days from now to the local midnight that starts the day "D.M.YYYY", as a fraction (negative
 * for past days); NaN when the text names no day.
 */
export function gunFarki(tarih: string, now: Date): number {
  const day = parse(tarih, 'd.M.yyyy', REFERENCE_DAY);
  if (!isValid(day)) return Number.NaN;
  // Whole calendar days, less the part of today gone by: a day with a clock change still counts as one.
  const today = startOfDay(now);
  const todayLength = differenceInMilliseconds(addDays(today, 1), today);
  return differenceInCalendarDays(day, today) - differenceInMilliseconds(now, today) / todayLength;
}
