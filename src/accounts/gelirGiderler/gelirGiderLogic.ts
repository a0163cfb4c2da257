// The screen logic of the income and expense report (`gelirGiderler`): one line per item of
// the site for a date range, each opening the item's movements (`gelirGiderDetay`).
import { amountOf, idText, recordsOf, textOf } from '../../core/answers';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import type { TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { currentMonth, type DateRange } from '../dateRange';
import { FilterLogic } from '../filterLogic';
import { frozenRows } from '../../core/frozenRows';

export interface GelirGiderDeps {
  mobileService: Pick<MobileService, 'getMobileGelirGider'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export interface GelirGiderSatiri {
  Tur: string;
  GelirGiderKodu: string;
  Tutar: number;
  GelirGiderAdi: string;
  /** The item's id as text, for the detail route; empty when the portal sent none. */
  MasrafKalemiID: string;
}

export class GelirGiderLogic extends FilterLogic<GelirGiderDeps> {
  gelirGider_FilterData: DateRange;
  /** The lines of the last answer; null until the first one. */
  currentGelirGider: GelirGiderSatiri[] | null = null;

  constructor(deps: GelirGiderDeps, today: Date = new Date()) {
    super(deps);
    this.gelirGider_FilterData = currentMonth(today);
  }

  get isEmpty(): boolean {
    return this.currentGelirGider !== null && this.currentGelirGider.length === 0;
  }

  async init(): Promise<void> {
    this.loadTexts();
    await this.initGelirGider();
  }

  refresh(): Promise<void> {
    return this.initGelirGider();
  }

  gelirGiderFilterOpen(): void {
    this.openFilter();
  }

  async initGelirGider(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    const filter = this.gelirGider_FilterData;
    await this.portalLoad(
      () => {
        const { DilID, DilKodu, MusteriLoginBilgileri } = userInfoService.user;
        return mobileService.getMobileGelirGider(
          MusteriLoginBilgileri?.TesisID,
          DilID,
          DilKodu,
          filter.baslangicTarihi,
          filter.bitisTarihi,
        );
      },
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.currentGelirGider = frozenRows(
          recordsOf(answer).map((row) => ({
            Tur: textOf(row.Tur),
            GelirGiderKodu: textOf(row.GelirGiderKodu),
            Tutar: amountOf(row.Tutar),
            GelirGiderAdi: textOf(row.GelirGiderAdi),
            MasrafKalemiID: idText(row.MasrafKalemiID),
          })),
        );
        this.openRow = null;
      },
    );
  }

  /** Opens the item's movements for the range chosen now, with a back button to the report. */
  async showGelirGiderDetay(row: GelirGiderSatiri): Promise<void> {
    const { DilID, DilKodu } = this.deps.userInfoService.user;
    const filter = this.gelirGider_FilterData;
    await this.deps.ui.navigate(
      'app.gelirGiderDetay',
      {
        masrafKalemiID: row.MasrafKalemiID,
        dilID: idText(DilID),
        dilKodu: textOf(DilKodu),
        baslangicTarihi: filter.baslangicTarihi,
        bitisTarihi: filter.bitisTarihi,
      },
      'back',
    );
  }
}
