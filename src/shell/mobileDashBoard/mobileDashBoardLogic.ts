// The screen logic of the dashboard (`mobileDashBoard`).
import type { SessionProfile } from '../../core/profile';
import type { NotificationPort } from '../../platform/ports';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { idText, sameId } from '../../core/answers';
import { fromCents, toCents } from '../../core/money';
import {
  readMobileDashBoard,
  type BakiyeSatiri,
  type DuyuruSatiri,
  type EtkinlikSatiri,
  type Gorunumler,
  type Sayac,
} from './mobileDashBoardAnswer';
import { legendItems, type LegendItem } from './legend';
import { frozenRows } from '../../core/frozenRows';

/** What the view's carousel tells the logic; `undefined` while it cannot say. */
export interface CarouselAdapter {
  pageCount(): number | undefined;
  currentIndex(): number | undefined;
  slideNext(): void;
  slidePrev(): void;
}

export type ArrowDirection = 'left' | 'right';

export type DashBoardBolumu = 'duyurular' | 'etkinlikler';

export type SayacTuru = 'Talep' | 'Rezervasyon' | 'Anket';

export interface SayacKutusu {
  tur: SayacTuru;
  labelKey: string;
  sayi: Sayac;
}

/** One page of the chart carousel. */
export interface ChartPage {
  key: 'evSahibi' | 'kiraci';
  heading: string | null;
  values: number[];
  legend: LegendItem[];
  total: number;
}

const SAHIBI = 2;

// Each tile opens its list as history root; the reservations open without a venue.
const SAYAC_KUTULARI: readonly { tur: SayacTuru; labelKey: string; open: (ui: ScreenUi) => Promise<void> }[] = [
  { tur: 'Talep', labelKey: 'mobil_DashBoard_AktifTalepSayisi', open: (ui) => ui.navigate('app.taleplerim', {}, 'root') },
  {
    tur: 'Rezervasyon',
    labelKey: 'mobil_DashBoard_AktifMekanRezervasyonSayisi',
    open: (ui) => ui.navigate('app.mekanRezervasyonlari', { mekanID: '', mekanAdi: '' }, 'root'),
  },
  { tur: 'Anket', labelKey: 'mobil_DashBoard_Dondurulmamis_AnketSayisi', open: (ui) => ui.navigate('app.anketler', {}, 'root') },
];

export interface MobileDashBoardDeps {
  mobileService: Pick<MobileService, 'getMobileDashBoard'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  platform: { notifications: Pick<NotificationPort, 'getBadge'> };
  ui: ScreenUi;
}

export class MobileDashBoardLogic extends ScreenLogic<MobileDashBoardDeps> {
  bildirimSayisi = 0;
  isRenderedMobileDashBoard = false;

  labelsEvSahibi: string[] = [];
  dataEvSahibi: number[] = [];
  evSahibiToplamBorc = 0;
  evSahibiHesapAdi: string | null = null;

  labelsKiraci: string[] = [];
  dataKiraci: number[] = [];
  kiraciToplamBorc = 0;
  kiraciHesapAdi: string | null = null;

  evSahibiMi = false;
  kiraciMi = false;
  kiraciyiGorsunMu = false;

  leftArrow = false;
  rightArrow = false;

  chartData: BakiyeSatiri[] = [];
  duyurular: DuyuruSatiri[] = [];
  etkinlikler: EtkinlikSatiri[] = [];
  aktifTalepSayisi: Sayac = 0;
  anketSayisi: Sayac = 0;
  mekanRezervasyonSayisi: Sayac = 0;
  mobileDashBoardGorunumleri: Gorunumler = {};

  /** The collapsible section that is open; both are closed when the screen is built. */
  acikBolum: DashBoardBolumu | null = null;

  private carousel: Readonly<CarouselAdapter> | null = null;

  constructor(deps: MobileDashBoardDeps) {
    super(deps);
  }

  async initMobileDashBoard(): Promise<void> {
    this.loadTexts();
    await this.load();
  }

  /** Pull-to-refresh: the same load again. */
  async refresh(): Promise<void> {
    await this.load();
  }

  get evSahibiPagePresent(): boolean {
    return this.evSahibiMi && this.evSahibiToplamBorc !== 0;
  }

  get kiraciPagePresent(): boolean {
    return (this.kiraciMi || this.kiraciyiGorsunMu) && this.kiraciToplamBorc !== 0;
  }

  /** The pages present, the owner's (evSahibi) page first. */
  get chartPages(): ChartPage[] {
    const pages: ChartPage[] = [];
    if (this.evSahibiPagePresent) {
      pages.push({
        key: 'evSahibi',
        heading: this.evSahibiHesapAdi,
        values: this.dataEvSahibi,
        legend: this.legendEvSahibi,
        total: this.evSahibiToplamBorc,
      });
    }
    if (this.kiraciPagePresent) {
      pages.push({
        key: 'kiraci',
        heading: this.kiraciHesapAdi,
        values: this.dataKiraci,
        legend: this.legendKiraci,
        total: this.kiraciToplamBorc,
      });
    }
    return pages;
  }

  get legendEvSahibi(): LegendItem[] {
    return legendItems(this.labelsEvSahibi, this.locale());
  }

  get legendKiraci(): LegendItem[] {
    return legendItems(this.labelsKiraci, this.locale());
  }

  /** The counter tiles whose visibility flag is 1, in their fixed order. */
  get sayacKutulari(): SayacKutusu[] {
    const sayilar: Record<SayacTuru, Sayac> = {
      Talep: this.aktifTalepSayisi,
      Rezervasyon: this.mekanRezervasyonSayisi,
      Anket: this.anketSayisi,
    };
    return SAYAC_KUTULARI.filter((kutu) => this.mobileDashBoardGorunumleri[kutu.tur] === 1).map((kutu) => ({
      tur: kutu.tur,
      labelKey: kutu.labelKey,
      sayi: sayilar[kutu.tur],
    }));
  }

  /** The view hands over its carousel once it exists, and null when it goes away. */
  attachCarousel(carousel: CarouselAdapter | null): void {
    // A frozen wrapper, so that the reactive() proxy never reaches into the carousel itself.
    this.carousel = carousel
      ? Object.freeze({
          pageCount: () => carousel.pageCount(),
          currentIndex: () => carousel.currentIndex(),
          slideNext: () => carousel.slideNext(),
          slidePrev: () => carousel.slidePrev(),
        })
      : null;
    this.computeArrows();
  }

  computeArrows(): void {
    const pageCount = this.carousel?.pageCount();
    let last = pageCount === undefined ? 0 : pageCount - 1;
    const current = this.carousel?.currentIndex() ?? 0;

    // Worked out from the data while the carousel reports a single page (or none yet); this
    // asks for totals above 0 where a page is present for any total other than 0.
    if (last === 0 && this.evSahibiMi && this.evSahibiToplamBorc > 0) {
      last = this.kiraciyiGorsunMu && this.kiraciToplamBorc > 0 ? 1 : 0;
    }

    if (last >= 1) {
      this.rightArrow = current !== last;
      this.leftArrow = current !== 0;
    } else if (this.labelsKiraci.length >= 1 && this.evSahibiMi) {
      this.leftArrow = false;
      this.rightArrow = true;
    } else {
      this.leftArrow = false;
      this.rightArrow = false;
    }
  }

  onArrow(direction: ArrowDirection): void {
    this.computeArrows();
    if (direction === 'left') this.carousel?.slidePrev();
    else this.carousel?.slideNext();
  }

  /** A page change by arrow or by swipe, or a chart page built. */
  onPageChange(): void {
    this.computeArrows();
  }

  /** The collapsible list reports the section it opened, or null when it closed the open one. */
  setAcikBolum(bolum: string | null): void {
    this.acikBolum = bolum === 'duyurular' || bolum === 'etkinlikler' ? bolum : null;
  }

  async openDuyuru(duyuru: DuyuruSatiri): Promise<void> {
    await this.deps.ui.navigate('app.duyuruDetay', { duyuruID: idText(duyuru.DuyuruID) }, 'back');
  }

  async openEtkinlik(etkinlik: EtkinlikSatiri): Promise<void> {
    await this.deps.ui.navigate('app.etkinlikDetay', { etkinlikID: idText(etkinlik.EtkinlikID) }, 'back');
  }

  async openSayac(tur: SayacTuru): Promise<void> {
    const kutu = SAYAC_KUTULARI.find((k) => k.tur === tur);
    if (kutu) await kutu.open(this.deps.ui);
  }

  async openBildirimler(): Promise<void> {
    await this.deps.ui.navigate('app.bildirimler', {}, 'back');
  }

  private async load(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    // Asked before the overlay and awaited last: the count shows whenever it answers.
    const badge = this.readBadge();
    const loaded = await this.portalLoad(
      () => {
        const user = userInfoService.user;
        const musteri = user.MusteriLoginBilgileri;
        return mobileService.getMobileDashBoard(
          user.LoginOlunanTesisID,
          musteri?.BolumID,
          musteri?.FirmaID,
          musteri?.CariHesapID,
          musteri?.MulkiyetDurumID,
        );
      },
      (answer) => {
        const content = readMobileDashBoard(answer);
        if (!content) return false;
        this.chartData = content.ChartData;
        this.duyurular = frozenRows(content.Duyurular);
        this.etkinlikler = frozenRows(content.Etkinlikler);
        this.aktifTalepSayisi = content.AktifTalepSayisi;
        this.anketSayisi = content.AnketSayisi;
        this.mekanRezervasyonSayisi = content.MekanRezervasyonSayisi;
        this.mobileDashBoardGorunumleri = content.DashBoardGorunumleri;
        this.splitChartData();
      },
    );
    if (loaded) {
      this.isRenderedMobileDashBoard = true;
      this.computeArrows();
    }
    await badge;
  }

  private splitChartData(): void {
    const musteri = this.deps.userInfoService.user.MusteriLoginBilgileri;
    const mulkiyetDurumID = musteri?.MulkiyetDurumID;
    const cariHesapID = musteri?.CariHesapID;
    const sahibi = mulkiyetDurumID === SAHIBI;

    const labelsEvSahibi: string[] = [];
    const dataEvSahibi: number[] = [];
    const labelsKiraci: string[] = [];
    const dataKiraci: number[] = [];
    // The totals in whole cents: balances that cancel out (0.1 + 0.2 − 0.3) give exactly 0.
    let evSahibiCents = 0;
    let kiraciCents = 0;

    for (const row of this.chartData) {
      if (sahibi && sameId(row.HesapID, cariHesapID)) {
        labelsEvSahibi.push(row.AltHesapTuru);
        dataEvSahibi.push(row.Bakiye);
        evSahibiCents += toCents(row.Bakiye);
        this.evSahibiHesapAdi = row.HesapAdi;
      } else {
        labelsKiraci.push(row.AltHesapTuru);
        dataKiraci.push(row.Bakiye);
        kiraciCents += toCents(row.Bakiye);
        this.kiraciHesapAdi = row.HesapAdi;
      }
    }

    this.labelsEvSahibi = labelsEvSahibi;
    this.dataEvSahibi = dataEvSahibi;
    this.evSahibiToplamBorc = fromCents(evSahibiCents);
    this.labelsKiraci = labelsKiraci;
    this.dataKiraci = dataKiraci;
    this.kiraciToplamBorc = fromCents(kiraciCents);

    this.evSahibiMi = sahibi;
    this.kiraciyiGorsunMu = labelsKiraci.length >= 1 && sahibi;
    this.kiraciMi = !sahibi;
  }

  /** Sets the count whenever the badge answers; an unreadable badge keeps the last count. */
  private async readBadge(): Promise<void> {
    try {
      const sayi = await this.deps.platform.notifications.getBadge();
      if (typeof sayi === 'number' && Number.isFinite(sayi)) this.bildirimSayisi = sayi;
    } catch {
      // the count stays as it was
    }
  }

  private locale(): string | undefined {
    return this.deps.userInfoService.user.DilKodu || undefined;
  }
}
