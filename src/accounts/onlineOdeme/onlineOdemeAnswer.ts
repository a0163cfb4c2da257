// Readers of the payment's two portal answers: the open debts with the accounts, and the start
// record that says which page the payment runs on. Hostile or odd values get a defined fallback.
import { amountOf, idOf, isRecord, recordsOf, textOf, type Fields, type PortalId } from '../../core/answers';
import { formatAmount, formatDate } from '../../core/format';
import type { HandOverForm } from './handOverPage';

export interface OdemeHesabi {
  HesapID: PortalId | null;
  HesapAdi: string;
}

/**
 * A debt row: the fields exactly as the portal sent them (the payment sends them back so),
 * with `Sec` once the row has been ticked or unticked.
 */
export type OnlineOdemeSatiri = Fields & { Sec?: boolean };

export interface OnlineOdemeListesi {
  hesaplar: OdemeHesabi[];
  onlineOdemeler: OnlineOdemeSatiri[];
  KomisyonOrani: number;
}

/** The list answer, or null when it is no record at all. */
export function readOnlineOdeme(answer: unknown): OnlineOdemeListesi | null {
  if (!isRecord(answer)) return null;
  return {
    hesaplar: recordsOf(answer.hesaplar).map((h) => ({ HesapID: idOf(h.HesapID), HesapAdi: textOf(h.HesapAdi) })),
    // Copies, so that ticking a row never writes into the delivered answer.
    onlineOdemeler: recordsOf(answer.onlineOdemeler).map((row) => ({ ...row })),
    KomisyonOrani: amountOf(answer.KomisyonOrani),
  };
}

/** What a row shows. */
export interface SatirGorunumu {
  tarih: string;
  vade: string;
  tutar: string;
  aciklama: string;
  /** KapatmaOnceligi 1: the red marker; anything else green. */
  oncelikli: boolean;
}

export function satirGorunumu(row: OnlineOdemeSatiri): SatirGorunumu {
  return {
    tarih: formatDate(textOf(row.Tarih)),
    vade: formatDate(textOf(row.Vade)),
    tutar: formatAmount(amountOf(row.ToplamBorc)),
    aciklama: textOf(row.Aciklama),
    oncelikli: Number(idOf(row.KapatmaOnceligi)) === 1,
  };
}

/** Where the payment runs: the provider's hosted page, or a bank's gateway through the hand-over form. */
export type OdemeSayfasi =
  { tur: 'iyzico'; url: string; onlineOdemeGuid: string } | { tur: 'banka'; form: HandOverForm; onlineOdemeGuid: string };

/**
 * Only web addresses are opened or posted to: an address of another scheme (javascript:, data:,
 * file:) from the portal would run in the app's browser window instead of reaching a bank.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The start record of a payment, or null when it names no page that can be opened. */
export function readOnlineOdemeBitir(answer: unknown): OdemeSayfasi | null {
  if (!isRecord(answer) || !isRecord(answer.hashlenmisBankaBilgileri)) return null;
  const bilgiler = answer.hashlenmisBankaBilgileri;
  const onlineOdemeGuid = textOf(answer.onlineOdemeGuid);
  if (bilgiler.IyzicoForm !== null && bilgiler.IyzicoForm !== undefined) {
    const url = isRecord(bilgiler.IyzicoForm) ? bilgiler.IyzicoForm.PaymentPageUrl : null;
    return isWebAddress(url) ? { tur: 'iyzico', url, onlineOdemeGuid } : null;
  }
  const postUrl = isRecord(bilgiler.BankaBilgileri) ? bilgiler.BankaBilgileri.PostURL : null;
  if (!isWebAddress(postUrl)) return null;
  return {
    tur: 'banka',
    onlineOdemeGuid,
    form: {
      PostURL: postUrl,
      SanalPosBankaID: textOf(answer.SanalPosBankaID),
      onlineOdemeGuid,
      SanalPosAciklama: textOf(answer.SanalPosAciklama),
      BankaPosParametreleri: recordsOf(bilgiler.BankaPosParametreleri).map((p) => ({ Key: textOf(p.Key), Value: textOf(p.Value) })),
    },
  };
}
