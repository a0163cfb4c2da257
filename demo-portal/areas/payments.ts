// Online payment: the open debts of an account and the start of a card payment (cardPayments.ts
// prepares it at the account's bank).
import { isoDateTime, startOfDay } from '../dates';
import { accountByFirma, bolumOf, tesisOf, type DemoState } from '../state';
import { visibleAccounts, type CariHesap, type Hareket } from './accounts';
import { badRequest, notFound, round2, toId } from './common';
import type { CardPayments } from './cardPayments';
import { komisyonOrani } from './debts';

export function onlineOdeme(state: DemoState, now: Date, p: { hesapID: number | null; firmaID: number | null; bolumID: number | null; mulkiyetDurumID: number | null }): unknown {
  const bolum = bolumOf(state, p.bolumID);
  const { uyelik } = accountByFirma(state, p.firmaID, bolum.BolumID);
  const visible = visibleAccounts(state, bolum, uyelik, p.mulkiyetDurumID);
  const hesap = visible.find((h) => h.HesapID === p.hesapID);
  return {
    hesaplar: visible.map((h) => ({ HesapID: h.HesapID, HesapAdi: h.HesapAdi })),
    onlineOdemeler: hesap ? openDebts(hesap, now) : [],
    KomisyonOrani: komisyonOrani(hesap, tesisOf(state, bolum.TesisID)),
  };
}

/** `pos` starts the payment at the account's bank once the chosen debts are found open. */
export function onlineOdemeBitir(state: DemoState, now: Date, body: Record<string, unknown>, origin: string, pos: CardPayments, bankOrigin: string = origin): unknown {
  const hesapID = toId(body.OnlineOdemeHesapID);
  const hesap = hesapID === null ? undefined : state.hesaplar.get(hesapID);
  if (!hesap) throw badRequest('Ödeme hesabı bulunamadı.');
  if (typeof body.onlineOdemeHareketler !== 'string') throw badRequest('onlineOdemeHareketler bir JSON metni olmalıdır.');
  let secilenler: unknown;
  try {
    secilenler = JSON.parse(body.onlineOdemeHareketler);
  } catch {
    throw badRequest('onlineOdemeHareketler çözümlenemedi.');
  }
  if (!Array.isArray(secilenler) || secilenler.length === 0) throw badRequest('Ödenecek borç seçilmedi.');
  const acik = new Map(openDebts(hesap, now).map((d) => [d.HesapHareketGUID, d]));
  const debts = secilenler.map((item) => {
    const guid = (item as { HesapHareketGUID?: unknown } | null)?.HesapHareketGUID;
    const debt = typeof guid === 'string' ? acik.get(guid) : undefined;
    if (!debt) throw badRequest('Seçilen borçlardan biri artık açık değil.');
    return debt;
  });
  if (new Set(debts).size !== debts.length) throw badRequest('Bir borç birden çok kez seçildi.');
  const bolum = bolumOf(state, hesap.BolumID);
  return pos.prepare(hesap, bolum, tesisOf(state, bolum.TesisID), debts, origin, bankOrigin);
}

export function bankayaGidildi(state: DemoState, guid: string): boolean {
  const odeme = state.odemeler.get(guid);
  if (!odeme) throw notFound('Ödeme');
  odeme.bankayaGidildi = true;
  return true;
}

export interface DebtRow {
  HesapHareketGUID: string;
  Tarih: string;
  Vade: string;
  ToplamBorc: number;
  Aciklama: string;
  KapatmaOnceligi: number;
}

/**
 * Debits not yet covered, earliest due first: a collection made for one debt closes that debt;
 * the other credits close the oldest debits of their type.
 */
export function openDebts(hesap: CariHesap, now: Date): DebtRow[] {
  const closedBy = new Map<string, number>();
  const credits = new Map<string, number>();
  for (const h of hesap.hareketler) {
    if (h.kapattigi) closedBy.set(h.kapattigi, (closedBy.get(h.kapattigi) ?? 0) + h.Alacak);
    else credits.set(h.AltHesapTuru, (credits.get(h.AltHesapTuru) ?? 0) + h.Alacak);
  }
  const debts: { h: Hareket; rest: number }[] = [];
  for (const h of hesap.hareketler.filter((x) => x.Borc > 0)) {
    const owed = round2(h.Borc - (closedBy.get(h.GUID) ?? 0));
    const available = credits.get(h.AltHesapTuru) ?? 0;
    const used = Math.min(available, Math.max(owed, 0));
    credits.set(h.AltHesapTuru, available - used);
    const rest = round2(owed - used);
    if (rest > 0) debts.push({ h, rest });
  }
  const today = startOfDay(now);
  return debts
    .sort((a, b) => a.h.Vade.getTime() - b.h.Vade.getTime())
    .map(({ h, rest }) => ({
      HesapHareketGUID: h.GUID, Tarih: isoDateTime(h.Tarih), Vade: isoDateTime(h.Vade), ToplamBorc: rest, Aciklama: h.Aciklama,
      KapatmaOnceligi: h.Vade < today ? 1 : h.AltHesapTuru === 'Aidat' ? 0 : 2,
    }));
}
