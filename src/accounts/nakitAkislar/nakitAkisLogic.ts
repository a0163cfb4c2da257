// The screen logic of the cash-flow report (`nakitAkislar`, route `app.nakitAkis`): the site's
// cash movements for a date range.
import { amountOf, recordsOf, textOf } from '../../core/answers';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import type { TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { currentMonth, type DateRange } from '../dateRange';
import { FilterLogic } from '../filterLogic';
import { frozenRows } from '../../core/frozenRows';

export interface NakitAkisDeps {
  mobileService: Pick<MobileService, 'getMobileNakitAkis'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export interface NakitAkisSatiri {
  Tarih: string;
  HareketTuru: string;
  Gelir: number;
  Gider: number;
  HesapAdi: string;
  Aciklama: string;
}

export class NakitAkisLogic extends FilterLogic<NakitAkisDeps> {
  nakitAkis_FilterData: DateRange;
  /** The movements of the last answer; null until the first one. */
  currentNakitAkis: NakitAkisSatiri[] | null = null;

  constructor(deps: NakitAkisDeps, today: Date = new Date()) {
    super(deps);
    // The range starts as the month around today: 31 January 2027 gives 01.01.2027 to 31.01.2027.
    this.nakitAkis_FilterData = currentMonth(today);
  }

  /**
   * False while the list is null, so a first load that is pending or failed does not count as an
   * empty report.
   */
  get isEmpty(): boolean {
    return this.currentNakitAkis !== null && this.currentNakitAkis.length === 0;
  }

  async init(): Promise<void> {
    this.loadTexts();
    await this.initNakitAkis();
  }

  refresh(): Promise<void> {
    return this.initNakitAkis();
  }

  nakitAkisFilterOpen(): void {
    this.openFilter();
  }

  async initNakitAkis(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    const filter = this.nakitAkis_FilterData;
    await this.portalLoad(
      () => {
        // Read inside the callback, so the profile is the one in force when the request is made.
        // Without a login record, TesisID goes out as undefined.
        const { DilID, DilKodu, MusteriLoginBilgileri } = userInfoService.user;
        return mobileService.getMobileNakitAkis(MusteriLoginBilgileri?.TesisID, DilID, DilKodu, filter.baslangicTarihi, filter.bitisTarihi);
      },
      (answer) => {
        // Returning false before any assignment keeps the previous rows and the open row as they
        // were.
        if (!Array.isArray(answer)) return false;
        // Elements that are no records are dropped, and an amount that cannot be read becomes 0,
        // so the view gets uniform rows.
        this.currentNakitAkis = frozenRows(
          recordsOf(answer).map((row) => ({
            Tarih: textOf(row.Tarih),
            HareketTuru: textOf(row.HareketTuru),
            Gelir: amountOf(row.Gelir),
            Gider: amountOf(row.Gider),
            HesapAdi: textOf(row.HesapAdi),
            Aciklama: textOf(row.Aciklama),
          })),
        );
        // The open row belonged to the replaced list, so it is closed together with the swap.
        this.openRow = null;
      },
    );
  }
}
