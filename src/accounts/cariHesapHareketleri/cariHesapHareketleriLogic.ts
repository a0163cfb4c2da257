// The screen logic of the account statement (`cariHesapHareketleri`): one account of the unit,
// its movements in a date range and its total balance.
import { amountOf, idOf, isRecord, recordsOf, sameId, textOf, type Fields, type PortalId } from '../../core/answers';
import { isHttpAnswer, UNREACHABLE } from '../../core/http';
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import type { TranslationProvider } from '../../ui/logic/screenLogic';
import { FAILURE_TEXT_KEY, FAILURE_TITLE_KEY, type ScreenUi } from '../../ui/logic/screenUi';
import { currentYear } from '../dateRange';
import { FilterLogic } from '../filterLogic';
import { frozenRows } from '../../core/frozenRows';

export interface CariHesapHareketleriDeps {
  mobileService: Pick<MobileService, 'getMobileCariHesapListesi'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export interface CariHesapEkstreleriFilterData {
  /** "DD.MM.YYYY". */
  baslangicTarihi: string;
  /** "DD.MM.YYYY". */
  bitisTarihi: string;
  /** The account listed: the portal's id, or its decimal text once chosen in the drop-down. */
  hesapID: PortalId | null;
  hesapAdi: string;
  bakiye: number;
  /** The side of the balance as display text. */
  bakiyeDurumu: string;
}

/** One movement as the screen shows it. */
export interface HesapHareketiSatiri {
  Tarih: string;
  HareketTuru: string;
  /** The debit, or the credit as a negative amount when there is no debit. */
  Tutar: number;
  Vade: string;
  Bakiye: number;
  Aciklama: string;
}

export interface HesapSecenegi {
  HesapID: PortalId | null;
  HesapAdi: string;
}

/** The failure text for a portal that could not be reached (a failure with status 0). */
export const UNREACHABLE_TEXT_KEY = 'mobil_global_ApiyeUlasilamadi';

/** The signed amount of a movement: the debit when there is one, else the credit negated. */
export function signedAmount(borc: unknown, alacak: unknown): number {
  const debit = amountOf(borc);
  return debit !== 0 ? debit : -amountOf(alacak) || 0;
}

/** An account id that names an account: 0, the empty text and the absent id name none. */
function namesAccount(value: unknown): value is PortalId {
  const id = idOf(value);
  return id !== null && String(id).trim() !== '' && Number(id) !== 0;
}

function movementOf(row: Fields): HesapHareketiSatiri {
  return {
    Tarih: textOf(row.Tarih),
    HareketTuru: textOf(row.HareketTuru),
    Tutar: signedAmount(row.Borc, row.Alacak),
    Vade: textOf(row.Vade),
    Bakiye: amountOf(row.Bakiye),
    Aciklama: textOf(row.Aciklama),
  };
}

export class CariHesapHareketleriLogic extends FilterLogic<CariHesapHareketleriDeps> {
  cariHesapEkstreleri_FilterData: CariHesapEkstreleriFilterData;
  /** The movements of the last answer; null until the first one. */
  currentCariHesapEkstresi: HesapHareketiSatiri[] | null = null;
  /** The accounts of the unit, for the drop-down of the filter. */
  bolumHesaplari: HesapSecenegi[] = [];
  private lastFailure: unknown = undefined;

  constructor(deps: CariHesapHareketleriDeps, today: Date = new Date()) {
    super(deps);
    const mlb = deps.userInfoService.user.MusteriLoginBilgileri;
    this.cariHesapEkstreleri_FilterData = {
      ...currentYear(today),
      hesapID: idOf(mlb?.CariHesapID),
      hesapAdi: textOf(mlb?.HesapAdi),
      bakiye: 0,
      bakiyeDurumu: '',
    };
  }

  get isEmpty(): boolean {
    return this.currentCariHesapEkstresi !== null && this.currentCariHesapEkstresi.length === 0;
  }

  /** The drop-down's value: the chosen account's id as text, the empty text for none. */
  get chosenHesap(): string {
    const id = this.cariHesapEkstreleri_FilterData.hesapID;
    return id === null ? '' : String(id);
  }

  /** Choosing an entry of the drop-down writes its id into the filter at once. */
  chooseHesap(value: string): void {
    const chosen = this.bolumHesaplari.find((h) => sameId(h.HesapID, value));
    if (chosen) this.cariHesapEkstreleri_FilterData.hesapID = value;
  }

  async init(): Promise<void> {
    this.loadTexts();
    await this.initCariHesapEkstreleri();
  }

  refresh(): Promise<void> {
    return this.initCariHesapEkstreleri();
  }

  cariHesapHareketleriFilterOpen(): void {
    this.openFilter();
  }

  async initCariHesapEkstreleri(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    const filter = this.cariHesapEkstreleri_FilterData;
    this.lastFailure = undefined;
    await this.portalLoad(
      () => {
        const mlb = userInfoService.user.MusteriLoginBilgileri;
        return mobileService
          .getMobileCariHesapListesi({
            bolumID: mlb?.BolumID,
            firmaID: mlb?.FirmaID,
            hesapID: filter.hesapID,
            baslangicTarihi: filter.baslangicTarihi,
            bitisTarihi: filter.bitisTarihi,
            mulkiyetDurumID: mlb?.MulkiyetDurumID,
          })
          .catch((error: unknown) => {
            this.lastFailure = error;
            throw error;
          });
      },
      (answer) => this.take(answer),
    );
  }

  private take(answer: unknown): boolean {
    if (!isRecord(answer)) return false;
    const movements = recordsOf(answer.cariHesapEkstresi).map(movementOf);
    const hesaplar = recordsOf(answer.bolumHesaplari).map((h) => ({ HesapID: idOf(h.HesapID), HesapAdi: textOf(h.HesapAdi) }));
    const first = recordsOf(answer.cariHesapEkstresi)[0];
    const filter = this.cariHesapEkstreleri_FilterData;

    this.currentCariHesapEkstresi = frozenRows(movements);
    this.bolumHesaplari = hesaplar;
    this.openRow = null;
    // With no account in the answer and none in the unit's list, the filter keeps the account it
    // asked for, so the summary still names it and the next load asks for it again.
    if (namesAccount(answer.HesapID)) filter.hesapID = answer.HesapID;
    else if (hesaplar[0]) filter.hesapID = hesaplar[0].HesapID;
    const hesapAdi = textOf(answer.HesapAdi);
    if (hesapAdi !== '') {
      filter.hesapAdi = hesapAdi;
    } else {
      // The name of the account listed, where the unit's list has it; else the first account's.
      const named = hesaplar.find((h) => sameId(h.HesapID, filter.hesapID)) ?? hesaplar[0];
      if (named) filter.hesapAdi = named.HesapAdi;
    }
    filter.bakiye = first ? amountOf(first.ToplamBakiye) : 0;
    const side = first ? textOf(first.ToplamBakiyeDurumu) : '';
    filter.bakiyeDurumu = this.t(side === 'A' ? 'mobil_cariHesapHareketleri_Filter_A' : 'mobil_cariHesapHareketleri_Filter_B');
    return true;
  }

  /** This screen alone tells an unreachable portal (status 0) from other failures. */
  protected override failurePopup(): Promise<void> {
    const unreachable = isHttpAnswer(this.lastFailure) && this.lastFailure.status === UNREACHABLE;
    return this.notice(this.t(FAILURE_TITLE_KEY), this.t(unreachable ? UNREACHABLE_TEXT_KEY : FAILURE_TEXT_KEY), { endRefresh: true });
  }
}
