// The screen logic of one income or expense item's movements (`gelirGiderDetay`), opened from
// the report with back; the item and the range come from the route.
import { amountOf, recordsOf, textOf } from '../../core/answers';
import type { RouteParamsOf } from '../../core/navigation';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

export interface GelirGiderDetayDeps {
  mobileService: Pick<MobileService, 'getMobileGelirGiderDetay'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export type GelirGiderDetayParams = RouteParamsOf<'app.gelirGiderDetay'>;

export interface GelirGiderDetaySatiri {
  Tarih: string;
  HesapHareketNo: string;
  Tutar: number;
  Aciklama: string;
}

export class GelirGiderDetayLogic extends ScreenLogic<GelirGiderDetayDeps> {
  /** The movements of the answer; null until it has arrived. */
  currentGelirGiderDetay: GelirGiderDetaySatiri[] | null = null;
  /** The key of the open row. */
  openRow: string | null = null;

  constructor(
    deps: GelirGiderDetayDeps,
    private readonly params: GelirGiderDetayParams,
  ) {
    super(deps);
  }

  get isEmpty(): boolean {
    return this.currentGelirGiderDetay !== null && this.currentGelirGiderDetay.length === 0;
  }

  async init(): Promise<void> {
    this.loadTexts();
    await this.initGelirGiderDetay();
  }

  /** The language pair comes from the session profile, not from the route. */
  async initGelirGiderDetay(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    const { masrafKalemiID, baslangicTarihi, bitisTarihi } = this.params;
    await this.portalLoad(
      () => {
        const { DilID, DilKodu } = userInfoService.user;
        return mobileService.getMobileGelirGiderDetay(masrafKalemiID, DilID, DilKodu, baslangicTarihi, bitisTarihi);
      },
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.currentGelirGiderDetay = frozenRows(
          recordsOf(answer).map((row) => ({
            Tarih: textOf(row.Tarih),
            HesapHareketNo: textOf(row.HesapHareketNo),
            Tutar: amountOf(row.Tutar),
            Aciklama: textOf(row.Aciklama),
          })),
        );
        this.openRow = null;
      },
    );
  }
}
