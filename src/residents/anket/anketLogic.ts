// The screen logic of the surveys: the list (`anketler`) and the questions of one survey
// (`anketForm`), one instance per entry into either screen.
import { idOf, isRecord, recordsOf, sameId, textOf, type Fields, type PortalId } from '../../core/answers';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import { groupsInOrder } from '../../ui/logic/groups';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

export interface AnketDeps {
  mobileService: Pick<MobileService, 'getMobileAnketler' | 'getMobileAnketSorulari' | 'saveMobileAnketSoruCevap'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export interface AnketListeSatiri {
  /** Null when the portal sent no usable id: such a survey cannot be opened. */
  MusteriMemnuniyetAnketID: PortalId | null;
  MusteriMemnuniyetAnketi: string;
  Aciklama: string;
}

/**
 * A question as delivered, every field kept for the save; `Cevap` is always a text here
 * (a missing answer is the empty text, so it counts as unanswered).
 */
export type AnketSorusu = Fields & { Cevap: string };

export interface AnketSecenegi {
  /** The option's value as a text, the form the choice control gives back. */
  value: string;
  Text: string;
}

export interface AnketBolumu {
  /** The section name; the empty text for the questions that came without one. */
  adi: string;
  sorular: AnketSorusu[];
}

/** The heading of the questions that come without a section name. */
export const ADSIZ_BOLUM_KEY = 'mobil_Anket_DigerSorular';

function bolumAdi(soru: Fields): string {
  const adi = textOf(soru.MusteriMemnuniyetAnketBolumu);
  // A name of blanks only would be an invisible heading; it names no section.
  return adi.trim() === '' ? '' : adi;
}

export class AnketLogic extends ScreenLogic<AnketDeps> {
  /** The open surveys, in the order received; null until the first answer. */
  currentAnketler: AnketListeSatiri[] | null = null;

  /** The question list, edited in place and sent back whole; null until the form has arrived. */
  anketSorulari: AnketSorusu[] | null = null;
  /** The answer options of every choice question of the survey. */
  anketCevaplari: Fields[] = [];
  /** The sections in the order shown, each with its questions in list order. */
  anketBolumleri: AnketBolumu[] = [];

  constructor(
    deps: AnketDeps,
    private readonly anketID: string = '',
  ) {
    super(deps);
  }

  get isEmpty(): boolean {
    return this.currentAnketler !== null && this.currentAnketler.length === 0;
  }

  /** The section names, in the order shown. */
  get bolumler(): string[] {
    return this.anketBolumleri.map((bolum) => bolum.adi);
  }

  bolumBasligi(bolum: AnketBolumu): string {
    return bolum.adi === '' ? this.t(ADSIZ_BOLUM_KEY) : bolum.adi;
  }

  /** Whether the question's answer is picked from options (1) rather than typed. */
  secmeliMi(soru: Fields): boolean {
    return idOf(soru.TextMiDropdownMu) !== null && String(soru.TextMiDropdownMu) === '1';
  }

  /** The options of one question, in the order received. */
  secenekleri(soru: Fields): AnketSecenegi[] {
    return (
      this.anketCevaplari
        .filter((secenek) => sameId(secenek.MusteriMemnuniyetAnketSoruID, soru.MusteriMemnuniyetAnketSoruID))
        .map((secenek) => ({ value: textOf(secenek.value), Text: textOf(secenek.Text) }))
        // An option without a value could not be told from the placeholder.
        .filter((secenek) => secenek.value !== '')
    );
  }

  /** Whether `secenek` is the question's picked value. */
  seciliMi(soru: Fields, secenek: AnketSecenegi): boolean {
    return textOf(soru.value) === secenek.value;
  }

  async initAnketler(): Promise<void> {
    this.loadTexts();
    await this.loadAnketler();
  }

  /** Pull-to-refresh of the list. */
  async refresh(): Promise<void> {
    await this.loadAnketler();
  }

  private async loadAnketler(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => {
        const musteri = userInfoService.user.MusteriLoginBilgileri;
        return mobileService.getMobileAnketler({ firmaID: musteri?.FirmaID, tesisID: musteri?.TesisID });
      },
      (answer: unknown) => {
        if (!isRecord(answer) || !Array.isArray(answer.Anketler)) return false;
        this.currentAnketler = frozenRows(
          recordsOf(answer.Anketler).map((anket) => ({
            MusteriMemnuniyetAnketID: idOf(anket.MusteriMemnuniyetAnketID),
            MusteriMemnuniyetAnketi: textOf(anket.MusteriMemnuniyetAnketi),
            Aciklama: textOf(anket.Aciklama),
          })),
        );
      },
    );
  }

  /** Opens one survey's form, with back. */
  async anketeBasla(anketID: PortalId | null): Promise<void> {
    if (anketID === null) return;
    await this.deps.ui.navigate('app.AnketForm', { anketID: String(anketID) }, 'back');
  }

  async initAnketForm(): Promise<void> {
    this.loadTexts();
    await this.portalLoad(
      () => this.deps.mobileService.getMobileAnketSorulari(this.anketID),
      (answer: unknown) => {
        if (!isRecord(answer) || !Array.isArray(answer.AnketlerForm)) return false;
        // A survey of text questions only may come without its option list: none to offer.
        const secenekler = answer.AnketCevaplari ?? [];
        if (!Array.isArray(secenekler)) return false;
        const sorular = recordsOf(answer.AnketlerForm).map((soru): AnketSorusu => ({ ...soru, Cevap: textOf(soru.Cevap) }));
        this.anketCevaplari = recordsOf(secenekler);
        this.anketSorulari = sorular;
        this.anketBolumleri = groupsInOrder(sorular, bolumAdi).map((group) => ({ adi: group.name, sorular: group.rows }));
      },
    );
  }

  /**
   * A choice question's value changed. A value other than the placeholder's (the empty text)
   * makes the question's answer the label of the option with that value; the placeholder
   * leaves the answer as it was.
   */
  setSelectedData(value: string, soru: AnketSorusu): void {
    soru.value = value;
    if (value === '') return;
    const secenek = this.anketCevaplari.find(
      (s) => sameId(s.MusteriMemnuniyetAnketSoruID, soru.MusteriMemnuniyetAnketSoruID) && textOf(s.value) === value,
    );
    if (secenek) soru.Cevap = textOf(secenek.Text);
  }

  saveAnketCevaplari(): Promise<void> {
    return this.oneAtATime(() => this.save());
  }

  private async save(): Promise<void> {
    const { mobileService, userInfoService, ui } = this.deps;
    const sorular = this.anketSorulari;
    // Nothing to send before the form has arrived: the list would be empty, not answered.
    if (sorular === null) return;
    const title = this.t('global_Uyari');
    if (sorular.some((soru) => soru.Cevap === '')) {
      ui.showLoading();
      await this.notice(title, this.t('mobil_Anketler_LutfenTumSorularaCevapVeriniz'));
      return;
    }
    await this.portalSave(
      () => {
        const musteri = userInfoService.user.MusteriLoginBilgileri;
        return mobileService.saveMobileAnketSoruCevap({
          FirmaID: musteri?.FirmaID,
          TesisID: musteri?.TesisID,
          anketSoruCevaplarUpdated: JSON.stringify(sorular),
        });
      },
      () => ({
        alert: { title, message: this.t('mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi') },
        next: () => ui.navigate('app.anketler', {}, 'root'),
      }),
    );
  }
}
