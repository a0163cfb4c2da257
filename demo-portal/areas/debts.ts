// Open debts for the card payment: charges not yet due beside the overdue ones the seeded
// movements leave, so that every demo user sees red (overdue) and green rows, and the
// commission of each payment account (one of the owner's accounts pays without any).
import { addDays, startOfDay } from '../dates';
import type { Tesis } from '../state';
import type { CariHesap } from './accounts';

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
      GUID: guid(), Tarih: new Date(tarih.getFullYear(), tarih.getMonth(), tarih.getDate(), 9, 0), Vade: addDays(today, debt.vadeGun),
      AltHesapTuru: debt.AltHesapTuru, HareketTuru: 'Tahakkuk', Borc: debt.tutar, Alacak: 0, Aciklama: debt.Aciklama,
    });
    hesap.hareketler.sort((a, b) => a.Tarih.getTime() - b.Tarih.getTime());
  }
}

/** The commission rate in percent of a card payment into the account. */
export function komisyonOrani(hesap: Pick<CariHesap, 'HesapID'> | undefined, tesis: Pick<Tesis, 'KomisyonOrani'>): number {
  return hesap && KOMISYONSUZ_HESAPLAR.has(hesap.HesapID) ? 0 : tesis.KomisyonOrani;
}

