// The one screen logic of the decision list (`kararListesi`) and of one decision (`kararDetay`).
import { firstRecord, idOf, idText, recordsOf, textOf, type PortalId } from '../../core/answers';
import { formatDate } from '../../core/format';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

/** A row of the list; the meeting date already "dd.MM.yyyy". */
export interface KararSatiri {
  KararID: PortalId | null;
  Konu: string;
  ToplantiTarihi: string;
}

/** The decision as the detail shows it. */
export interface KararGorunumu {
  KararNo: string;
  ToplantiTarihi: string;
  ToplantiYeri: string;
  Konu: string;
  Karar: string;
}

export interface KararlarDeps {
  mobileService: Pick<MobileService, 'getMobileKararlar' | 'getMobileKararDetay'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export class KararlarLogic extends ScreenLogic<KararlarDeps> {
  /** The list; null until the first answer. */
  currentKararlar: KararSatiri[] | null = null;
  /** The decision of the detail; null until it has arrived, and for an empty answer. */
  currentKarar: KararGorunumu | null = null;

  /** `kararID` is the detail route's parameter; the list has none. */
  constructor(
    deps: KararlarDeps,
    private readonly kararID = '',
  ) {
    super(deps);
  }

  get isEmpty(): boolean {
    return this.currentKararlar !== null && this.currentKararlar.length === 0;
  }

  /** Entry and pull-to-refresh of the list. */
  async initKararlar(): Promise<void> {
    this.loadTexts();
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => {
        const { user } = userInfoService;
        const musteri = user.MusteriLoginBilgileri;
        return mobileService.getMobileKararlar(musteri?.TesisID, musteri?.BlokID, user.DilID, user.DilKodu);
      },
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.currentKararlar = frozenRows(
          recordsOf(answer).map((karar) => ({
            KararID: idOf(karar.KararID),
            Konu: textOf(karar.Konu),
            ToplantiTarihi: formatDate(textOf(karar.ToplantiTarihi)),
          })),
        );
      },
    );
  }

  /** A row's tap: the decision's detail, with back. */
  async kararDetayGoster(KararID: PortalId | null): Promise<void> {
    await this.deps.ui.navigate('app.kararDetay', { kararID: idText(KararID) }, 'back');
  }

  /** Entry of the detail; an empty answer leaves the screen empty. */
  async initKarar(): Promise<void> {
    this.loadTexts();
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => mobileService.getMobileKararDetay(this.kararID, userInfoService.user.DilID, userInfoService.user.DilKodu),
      (answer) => {
        if (!Array.isArray(answer)) return false;
        const karar = firstRecord(answer);
        this.currentKarar = karar
          ? {
              KararNo: textOf(karar.KararNo),
              ToplantiTarihi: formatDate(textOf(karar.ToplantiTarihi)),
              ToplantiYeri: textOf(karar.ToplantiYeri),
              Konu: textOf(karar.Konu),
              Karar: textOf(karar.Karar),
            }
          : null;
      },
    );
  }
}
