// The screen logic of the site summary (`siteOzetBilgileri`): label and value rows under their
// group headings.
import { recordsOf, textOf } from '../../core/answers';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import { groupsInOrder, type Group } from '../../ui/logic/groups';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

export interface OzetSatiri {
  Veri: string;
  Deger: string;
}

export interface OzetGrubu {
  /** The group's heading: its `GrupAdi`, or for rows without one the text of `GRUPSUZ_KEY`. */
  GrupAdi: string;
  /** True for the group of the rows that came without a group name. */
  grupsuz: boolean;
  satirlar: OzetSatiri[];
}

/** The heading of the rows that come without a group name. */
export const GRUPSUZ_KEY = 'mobil_SiteOzetBilgileri_Diger';

export interface SiteOzetBilgileriDeps {
  mobileService: Pick<MobileService, 'getSiteOzetBilgileri'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export class SiteOzetBilgileriLogic extends ScreenLogic<SiteOzetBilgileriDeps> {
  /** The groups of the last answer; null until the first answer. */
  gruplar: OzetGrubu[] | null = null;

  constructor(deps: SiteOzetBilgileriDeps) {
    super(deps);
  }

  get isEmpty(): boolean {
    return this.gruplar !== null && this.gruplar.length === 0;
  }

  /** The heading shown for a group; the rows without a group name share one of the texts. */
  heading(grup: OzetGrubu): string {
    return grup.grupsuz ? this.t(GRUPSUZ_KEY) : grup.GrupAdi;
  }

  async initSiteOzetBilgileri(): Promise<void> {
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
      () => {
        const { user } = userInfoService;
        return mobileService.getSiteOzetBilgileri(user.MusteriLoginBilgileri?.TesisID, user.DilID, user.DilKodu);
      },
      (answer) => {
        if (!Array.isArray(answer)) return false;
        // A name of white space only names no group either.
        const rows = recordsOf(answer).map((row) => ({
          GrupAdi: textOf(row.GrupAdi).trim() === '' ? '' : textOf(row.GrupAdi),
          Veri: textOf(row.Veri),
          Deger: textOf(row.Deger),
        }));
        this.gruplar = frozenRows(
          groupsInOrder(rows, (row) => row.GrupAdi).map((group: Group<(typeof rows)[number]>) => ({
            GrupAdi: group.name,
            grupsuz: group.name === '',
            satirlar: group.rows.map(({ Veri, Deger }) => ({ Veri, Deger })),
          })),
        );
      },
      { overlay: false },
    );
  }
}
