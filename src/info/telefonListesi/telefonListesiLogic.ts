// The screen logic of the site's phone list (`telefonListesi`): each entry dials its number.
import { recordsOf, textOf } from '../../core/answers';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import type { TelefonListesiKaydi } from '../../portal/records';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

/** The dial link of a number: "tel:" and the number exactly as the portal delivered it. */
export function telLink(telefon: string): string {
  return `tel:${telefon}`;
}

export interface TelefonListesiDeps {
  mobileService: Pick<MobileService, 'getMobileTelefonListesi'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export class TelefonListesiLogic extends ScreenLogic<TelefonListesiDeps> {
  /** The delivered entries; null until the first answer. */
  currentTelefonListesi: TelefonListesiKaydi[] | null = null;

  constructor(deps: TelefonListesiDeps) {
    super(deps);
  }

  get isEmpty(): boolean {
    return this.currentTelefonListesi !== null && this.currentTelefonListesi.length === 0;
  }

  async initTelefonListesi(): Promise<void> {
    this.loadTexts();
    await this.load();
  }

  /** Pull-to-refresh: the same load again. */
  async refresh(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => mobileService.getMobileTelefonListesi(userInfoService.user.LoginOlunanTesisID),
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.currentTelefonListesi = frozenRows(recordsOf(answer).map((row) => ({ Adi: textOf(row.Adi), Telefon: textOf(row.Telefon) })));
      },
    );
  }
}
