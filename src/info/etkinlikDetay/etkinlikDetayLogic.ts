// The screen logic of one event (`etkinlikDetay`), opened from the dashboard with back.
import { firstRecord, textOf } from '../../core/answers';
import { formatDate } from '../../core/format';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';

/** The event as the screen shows it: its dates already "dd.MM.yyyy". */
export interface EtkinlikGorunumu {
  Baslik: string;
  BaslangicTarihi: string;
  BitisTarihi: string;
  Yer: string;
  Aciklama: string;
}

export interface EtkinlikDetayDeps {
  mobileService: Pick<MobileService, 'getMobileEtkinlikDetay'>;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export class EtkinlikDetayLogic extends ScreenLogic<EtkinlikDetayDeps> {
  /** The event; null until it has arrived, and for an empty answer. */
  currentEtkinlik: EtkinlikGorunumu | null = null;

  constructor(
    deps: EtkinlikDetayDeps,
    private readonly etkinlikID: string,
  ) {
    super(deps);
  }

  /** Runs once on entry, without the overlay; an empty list leaves the screen empty. */
  async initEtkinlikDetay(): Promise<void> {
    this.loadTexts();
    await this.portalLoad(
      () => this.deps.mobileService.getMobileEtkinlikDetay(this.etkinlikID),
      (answer) => {
        if (!Array.isArray(answer)) return false;
        const etkinlik = firstRecord(answer);
        this.currentEtkinlik = etkinlik
          ? {
              Baslik: textOf(etkinlik.Baslik),
              BaslangicTarihi: formatDate(textOf(etkinlik.BaslangicZamani)),
              BitisTarihi: formatDate(textOf(etkinlik.BitisZamani)),
              Yer: textOf(etkinlik.Yer),
              Aciklama: textOf(etkinlik.Aciklama),
            }
          : null;
      },
      { overlay: false },
    );
  }
}
