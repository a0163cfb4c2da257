// Open debts for the card payment: which debits of an account are still open, charges not yet
// due beside the overdue ones the seeded movements leave, so that every demo user sees red
// (overdue) and green rows, and the commission of each payment account (one of the owner's
// accounts pays without any).
import { addDays, isoDateTime, startOfDay } from '../dates';
import type { CariHesap, Hareket, Tesis } from '../state';
import { round2 } from './common';

interface UpcomingDebt {
  HesapID: number;
  AltHesapTuru: string;
  tutar: number;
  /** Charged this many days before today, due this many days after it. */
  gunOnce: number;
  vadeGun: number;
  Aciklama: string;
}

// Due later than today, so each is green (the overdue rows are the red ones).
const UPCOMING: readonly UpcomingDebt[] = [
  { HesapID: 5001, AltHesapTuru: 'Demirbaş', tutar: 650, gunOnce: 3, vadeGun: 20, Aciklama: 'Asansör modernizasyonu 1. taksit' },
  { HesapID: 5101, AltHesapTuru: 'Su', tutar: 185.4, gunOnce: 2, vadeGun: 12, Aciklama: 'Ortak alan su payı' },
  { HesapID: 5003, AltHesapTuru: 'Demirbaş', tutar: 75.25, gunOnce: 2, vadeGun: 30, Aciklama: 'Oyun parkı zemin yenileme payı' },
  { HesapID: 6001, AltHesapTuru: 'Otopark', tutar: 150, gunOnce: 2, vadeGun: 15, Aciklama: 'Kapalı otopark yıllık kart yenileme' },
];

/** Accounts paid by card without commission, whatever their site's rate. */
const KOMISYONSUZ_HESAPLAR: ReadonlySet<number> = new Set([5101]);

/** Adds the charges not yet due to the seeded accounts (in date order among their movements). */
export function addUpcomingDebts(hesaplar: Map<number, CariHesap>, now: Date, guid: () => string): void {
  const today = startOfDay(now);
  for (const debt of UPCOMING) {
    const hesap = hesaplar.get(debt.HesapID);
    if (!hesap) continue;
    const tarih = addDays(today, -debt.gunOnce);
    hesap.hareketler.push({
      GUID: guid(),
      Tarih: new Date(tarih.getFullYear(), tarih.getMonth(), tarih.getDate(), 9, 0),
      Vade: addDays(today, debt.vadeGun),
      AltHesapTuru: debt.AltHesapTuru,
      HareketTuru: 'Tahakkuk',
      Borc: debt.tutar,
      Alacak: 0,
      Aciklama: debt.Aciklama,
    });
    hesap.hareketler.sort((a, b) => a.Tarih.getTime() - b.Tarih.getTime());
  }
}

/** The commission rate in percent of a card payment into the account. */
export function komisyonOrani(hesap: Pick<CariHesap, 'HesapID'> | undefined, tesis: Pick<Tesis, 'KomisyonOrani'>): number {
  return hesap && KOMISYONSUZ_HESAPLAR.has(hesap.HesapID) ? 0 : tesis.KomisyonOrani;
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
      HesapHareketGUID: h.GUID,
      Tarih: isoDateTime(h.Tarih),
      Vade: isoDateTime(h.Vade),
      ToplamBorc: rest,
      Aciklama: h.Aciklama,
      KapatmaOnceligi: h.Vade < today ? 1 : h.AltHesapTuru === 'Aidat' ? 0 : 2,
    }));
}
