// The screen logic of one announcement (`duyuruDetay`), opened from the dashboard with back.
import { firstRecord, textOf } from '../../core/answers';
import type { MobileService } from '../../portal/mobileService';
import type { DuyuruDetay } from '../../portal/records';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';

export interface DuyuruDetayDeps {
  mobileService: Pick<MobileService, 'getMobileDuyuruDetay'>;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export class DuyuruDetayLogic extends ScreenLogic<DuyuruDetayDeps> {
  /** The announcement; null until it has arrived, and for an empty answer. */
  currentDuyuru: DuyuruDetay | null = null;

  constructor(
    deps: DuyuruDetayDeps,
    private readonly duyuruID: string,
  ) {
    super(deps);
  }

  /** Runs once on entry, without the overlay; an empty list leaves the screen empty. */
  async initDuyuruDetay(): Promise<void> {
    this.loadTexts();
    await this.portalLoad(
      () => this.deps.mobileService.getMobileDuyuruDetay(this.duyuruID),
      (answer) => {
        if (!Array.isArray(answer)) return false;
        const duyuru = firstRecord(answer);
        this.currentDuyuru = duyuru ? { Konu: textOf(duyuru.Konu), DuyuruMetni: textOf(duyuru.DuyuruMetni) } : null;
      },
      { overlay: false },
    );
  }
}
