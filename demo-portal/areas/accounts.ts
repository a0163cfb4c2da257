// Current accounts: each unit's accounts with their movements, and the account statement.
import { addDays, dayOfMonthsAgo, isoDateTime, monthNameTr, startOfDay } from '../dates';
import { accountByFirma, bolumOf, hesapOf, type Bolum, type CariHesap, type DemoState, type Hareket, type Uyelik } from '../state';
import { endOfDay, requireDate, round2 } from './common';

/**
 * What hareketler needs to generate one account's history: the monthly dues, how much of them is
 * paid, and the extra items.
 */
export interface HesapSeed {
  HesapID: number;
  BolumID: number;
  HesapAdi: string;
  holder: 'owner' | 'tenant';
  visibleToTenant?: boolean;
  aidat: number;
  /** How many of the latest monthly dues are still open. */
  acikAy: number;
  /** Paid beyond the dues (an advance). */
  fazlaOdeme?: number;
  /**
   * Extra items, booked on day 15 of the month ayOnce months back. With alacak the item is a
   * single credit and odendi is not looked at; otherwise it is a charge due 15 days later,
   * followed by its payment when odendi is set.
   */
  ekler?: { tur: string; tutar: number; ayOnce: number; odendi?: boolean; alacak?: boolean; aciklama: string }[];
}

/**
 * Builds the movements in three passes (monthly dues, advance, extra items) and sorts them by date
 * at the end. guid is called once for each movement, in the order they are built rather than in
 * date order.
 */
export function hareketler(now: Date, seed: HesapSeed, guid: () => string): Hareket[] {
  const list: Hareket[] = [];
  // Runs from 14 down to 0, so there are 15 monthly charges, the current month's included.
  for (let monthsAgo = 14; monthsAgo >= 0; monthsAgo--) {
    const tahakkuk = dayOfMonthsAgo(now, monthsAgo, 1);
    list.push({
      GUID: guid(),
      Tarih: tahakkuk,
      Vade: dayOfMonthsAgo(now, monthsAgo, 10),
      AltHesapTuru: 'Aidat',
      HareketTuru: 'Tahakkuk',
      Borc: seed.aidat,
      Alacak: 0,
      Aciklama: `${monthNameTr(tahakkuk)} ayı aidat tahakkuku`,
    });
    const odeme = dayOfMonthsAgo(now, monthsAgo, 7);
    // A month's dues are paid only when it is at least acikAy months back and the payment date has
    // come. With acikAy 1 the current month stays open; with acikAy 0 the current month's payment
    // appears once its date on the 7th is not later than now.
    if (monthsAgo >= seed.acikAy && odeme <= now) {
      const kanal = monthsAgo % 3 === 0 ? 'Online ödeme (kredi kartı)' : 'Havale / EFT';
      list.push({
        GUID: guid(),
        Tarih: odeme,
        Vade: odeme,
        AltHesapTuru: 'Aidat',
        HareketTuru: 'Tahsilat',
        Borc: 0,
        Alacak: seed.aidat,
        Aciklama: `${monthNameTr(tahakkuk)} aidat ödemesi - ${kanal}`,
      });
    }
  }
  // The advance is a credit on the dues type with no charge against it, so it pushes that type
  // below zero: with all dues paid, 350 here leaves Aidat at -350.
  if (seed.fazlaOdeme) {
    const d = dayOfMonthsAgo(now, 0, 2);
    list.push({
      GUID: guid(),
      Tarih: d,
      Vade: d,
      AltHesapTuru: 'Aidat',
      HareketTuru: 'Tahsilat',
      Borc: 0,
      Alacak: seed.fazlaOdeme,
      Aciklama: 'Gelecek aylar için avans aidat ödemesi',
    });
  }
  for (const ek of seed.ekler ?? []) {
    const d = dayOfMonthsAgo(now, ek.ayOnce, 15);
    if (ek.alacak) {
      list.push({
        GUID: guid(),
        Tarih: d,
        Vade: d,
        AltHesapTuru: ek.tur,
        HareketTuru: 'Mahsup',
        Borc: 0,
        Alacak: ek.tutar,
        Aciklama: ek.aciklama,
      });
      // A credit item ends here, so it gets neither a charge nor a payment.
      continue;
    }
    list.push({
      GUID: guid(),
      Tarih: d,
      Vade: addDays(d, 15),
      AltHesapTuru: ek.tur,
      HareketTuru: 'Tahakkuk',
      Borc: ek.tutar,
      Alacak: 0,
      Aciklama: ek.aciklama,
    });
    // The payment carries the same type and amount as the charge, so the two cancel out in
    // balancesByType: a paid Su item of 210 adds 210 and takes 210 off.
    if (ek.odendi) {
      const p = addDays(d, 5);
      list.push({
        GUID: guid(),
        Tarih: p,
        Vade: p,
        AltHesapTuru: ek.tur,
        HareketTuru: 'Tahsilat',
        Borc: 0,
        Alacak: ek.tutar,
        Aciklama: `${ek.aciklama} - ödeme`,
      });
    }
  }
  // The statement adds up its running balance in list order, so the list has to be in date order.
  // The sort is stable: movements with equal dates keep the order in which they were built.
  return list.sort((a, b) => a.Tarih.getTime() - b.Tarih.getTime());
}

/** The accounts of every demo unit with their movements. */
export function seedHesaplar(now: Date, guid: () => string): Map<number, CariHesap> {
  const hesapSeeds: HesapSeed[] = [
    {
      HesapID: 5001,
      BolumID: 1001,
      HesapAdi: 'A-5 Mal Sahibi: Ayşe Yılmaz',
      holder: 'owner',
      aidat: 1250,
      acikAy: 1,
      ekler: [
        { tur: 'Yakıt', tutar: 480.5, ayOnce: 2, aciklama: 'Kış dönemi merkezi sistem yakıt payı' },
        { tur: 'Demirbaş', tutar: 300, ayOnce: 1, aciklama: 'Jeneratör bakımı demirbaş payı' },
        { tur: 'Su', tutar: 210, ayOnce: 3, odendi: true, aciklama: 'Bahçe sulama su payı' },
      ],
    },
    {
      HesapID: 5101,
      BolumID: 1001,
      HesapAdi: 'A-5 Kiracı: Mehmet Demir',
      holder: 'tenant',
      aidat: 850,
      acikAy: 1,
      ekler: [{ tur: 'Su', tutar: 120.75, ayOnce: 1, aciklama: 'Ortak sayaç su bedeli' }],
    },
    {
      HesapID: 5002,
      BolumID: 1002,
      HesapAdi: 'B-12 Mal Sahibi: Ayşe Yılmaz',
      holder: 'owner',
      aidat: 500,
      acikAy: 1,
      ekler: [{ tur: 'Avans', tutar: 500, ayOnce: 0, alacak: true, aciklama: 'Fazla ödenen demirbaş payının mahsubu' }],
    },
    {
      HesapID: 5102,
      BolumID: 1002,
      HesapAdi: 'B-12 Kiracı: Selin Kaya',
      holder: 'tenant',
      aidat: 640,
      acikAy: 1,
      ekler: [{ tur: 'Elektrik', tutar: 95.4, ayOnce: 1, aciklama: 'Ortak alan elektrik payı' }],
    },
    { HesapID: 5103, BolumID: 1003, HesapAdi: 'A-7 Mal Sahibi: Kemal Öztürk', holder: 'owner', aidat: 400, acikAy: 0 },
    {
      HesapID: 5003,
      BolumID: 1003,
      HesapAdi: 'A-7 Kiracı: Elif Arslan',
      holder: 'tenant',
      aidat: 850,
      acikAy: 0,
      fazlaOdeme: 350,
      ekler: [{ tur: 'Yakıt', tutar: 100, ayOnce: 1, aciklama: 'Kış dönemi yakıt farkı' }],
    },
    {
      HesapID: 6002,
      BolumID: 2001,
      HesapAdi: 'C-3 Mal Sahibi: Hüseyin Aydın',
      holder: 'owner',
      visibleToTenant: true,
      aidat: 0,
      acikAy: 0,
      ekler: [{ tur: 'Demirbaş', tutar: 1200, ayOnce: 1, aciklama: 'Çatı izolasyonu demirbaş payı' }],
    },
    {
      HesapID: 6001,
      BolumID: 2001,
      HesapAdi: 'C-3 Kiracı: Burak Şahin',
      holder: 'tenant',
      aidat: 750,
      acikAy: 1,
      ekler: [
        { tur: 'Otopark', tutar: 150, ayOnce: 1, aciklama: 'Kapalı otopark kira bedeli' },
        { tur: 'Gecikme Faizi', tutar: 22.35, ayOnce: 0, aciklama: 'Geciken aidat için gecikme faizi' },
      ],
    },
    { HesapID: 6003, BolumID: 2002, HesapAdi: 'C-8 Mal Sahibi: Zeynep Koç', holder: 'owner', aidat: 700, acikAy: 0 },
  ];
  const hesaplar = new Map<number, CariHesap>();
  for (const seed of hesapSeeds) {
    // Dues of 0 still produce charges and payments with no amount. The filter drops them, so
    // account 6002, with aidat 0, keeps just its Demirbaş charge of 1200.
    const list = hareketler(now, seed, guid).filter((h) => h.Borc !== 0 || h.Alacak !== 0);
    hesaplar.set(seed.HesapID, {
      HesapID: seed.HesapID,
      BolumID: seed.BolumID,
      HesapAdi: seed.HesapAdi,
      holder: seed.holder,
      visibleToTenant: seed.visibleToTenant ?? false,
      hareketler: list,
    });
  }
  // A movement with neither a debit nor a credit (a note the office booked on the account).
  const not = dayOfMonthsAgo(now, 0, 3);
  // Added after the loop because the filter above would drop a movement without amounts. The
  // account must be among the seeds, or the lookup finds nothing to add to.
  hesaplar.get(5001)!.hareketler.push({
    GUID: guid(),
    Tarih: not,
    Vade: not,
    AltHesapTuru: 'Aidat',
    HareketTuru: 'Bilgi',
    Borc: 0,
    Alacak: 0,
    Aciklama: 'Aidat muafiyeti başvurusu incelendi (tutar yok)',
  });
  // The note went to the end of the list, so the date order has to be restored.
  hesaplar.get(5001)!.hareketler.sort((a, b) => a.Tarih.getTime() - b.Tarih.getTime());
  // An account without movements, and one holding a long list.
  hesaplar.set(BOS_HESAP, {
    HesapID: BOS_HESAP,
    BolumID: 1001,
    HesapAdi: 'A-5 Demirbaş Fonu (hareketsiz)',
    holder: 'owner',
    visibleToTenant: false,
    hareketler: [],
  });
  hesaplar.set(UZUN_HESAP, {
    HesapID: UZUN_HESAP,
    BolumID: 1001,
    HesapAdi: 'A-5 Sayaç Okumaları',
    holder: 'owner',
    visibleToTenant: false,
    hareketler: sayacHareketleri(now, guid, UZUN_HESAP_HAREKETLERI),
  });
  return hesaplar;
}

/** The owner's first unit holds these two accounts besides its own two. */
export const BOS_HESAP = 5201;
export const UZUN_HESAP = 5301;
/**
 * Must be even, since the movements are made in pairs: 5000 gives 2500 charges and 2500 payments.
 */
export const UZUN_HESAP_HAREKETLERI = 5000;

const SAYACLAR = ['Su', 'Elektrik', 'Doğalgaz', 'Sıcak Su'];

/**
 * `count` (even) meter movements from 1 January of this year to today, numbered in date order:
 * each charge is paid by a credit of its own type, so the account ends settled and shows on no
 * chart and no list of open debts. One charge carries a credit in the same movement.
 */
function sayacHareketleri(now: Date, guid: () => string, count: number): Hareket[] {
  const first = new Date(now.getFullYear(), 0, 1, 9, 0);
  // Counts the days from 1 January to today, both included: 31 on 31 January, and 1 on 1 January
  // itself. Rounding absorbs the hour that a daylight saving change adds to or takes from the
  // difference.
  const days = Math.max(1, Math.round((startOfDay(now).getTime() - startOfDay(first).getTime()) / 86_400_000) + 1);
  const pairs = count / 2;
  const list: Omit<Hareket, 'Aciklama' | 'GUID'>[] = [];
  for (let i = 0; i < pairs; i++) {
    // Spreads the pairs evenly over the days and keeps them in date order, so no sort is needed.
    // The offset stays below days, so no charge falls after today's date: with 365 days and 2500
    // pairs, the last i, 2499, gives 364.
    const tarih = addDays(first, Math.floor((i * days) / pairs));
    const tur = SAYACLAR[i % SAYACLAR.length];
    // Varied but repeatable amounts from 40 up to 299.99. For i = 1 it is 40 + 37 + 0.13 = 77.13;
    // for i = 8 the remainders wrap round to 36 and 4, giving 76.04.
    const tutar = round2(40 + ((i * 37) % 260) + ((i * 13) % 100) / 100);
    // The eighth pair has the charge with a debit and a credit in one movement: 80 less 30 leaves
    // 50, which its payment of 50 settles.
    const both = i === 7;
    list.push({
      Tarih: tarih,
      Vade: addDays(tarih, 10),
      AltHesapTuru: tur,
      HareketTuru: 'Tahakkuk',
      Borc: both ? 80 : tutar,
      Alacak: both ? 30 : 0,
    });
    list.push({
      Tarih: addDays(tarih, 0),
      Vade: addDays(tarih, 0),
      AltHesapTuru: tur,
      HareketTuru: 'Tahsilat',
      Borc: 0,
      Alacak: both ? 50 : tutar,
    });
  }
  // The number in the text is the position in the list, so charges get odd numbers and their
  // payments the even number after them.
  return list.map((h, index) => ({
    ...h,
    GUID: guid(),
    Aciklama: `${index + 1}. ${h.AltHesapTuru} sayacı - ${h.HareketTuru === 'Tahakkuk' ? 'okuma bedeli' : 'otomatik ödeme'}`,
  }));
}

/** The accounts of a unit that a resident with this ownership status may see. */
export function visibleAccounts(state: DemoState, bolum: Bolum, uyelik: Uyelik, mulkiyetDurumID: number | null): CariHesap[] {
  // Ownership status 2 sees all the unit's accounts. Any other status, null included, sees just
  // the account named by the membership, and the result is empty if the unit does not hold that
  // account.
  const all = bolum.hesaplar.map((id) => hesapOf(state, id));
  return mulkiyetDurumID === 2 ? all : all.filter((h) => h.HesapID === uyelik.CariHesapID);
}

/** Balance per sub-account type, in order of first appearance; settled types are left out. */
export function balancesByType(hesap: CariHesap): [string, number][] {
  // A Map keeps insertion order, which gives the order of first appearance. Sums are rounded
  // before the comparison with zero; otherwise a tiny floating-point remainder would keep a
  // settled type in the list. A negative sum means the resident is in credit.
  const sums = new Map<string, number>();
  for (const h of hesap.hareketler) sums.set(h.AltHesapTuru, (sums.get(h.AltHesapTuru) ?? 0) + h.Borc - h.Alacak);
  return [...sums].map(([tur, sum]) => [tur, round2(sum)] as [string, number]).filter(([, sum]) => sum !== 0);
}

/**
 * The statement of one account for a date range, along with the accounts the resident can choose
 * from. The range limits the rows, not the balances, which count all the account's movements.
 */
export function cariHesapListesi(
  state: DemoState,
  p: {
    bolumID: number | null;
    firmaID: number | null;
    hesapID: number | null;
    baslangicTarihi: string;
    bitisTarihi: string;
    mulkiyetDurumID: number | null;
  },
): unknown {
  const from = requireDate(p.baslangicTarihi, 'baslangicTarihi');
  // Taken to the end of the day so that movements during the last day are included.
  const to = endOfDay(requireDate(p.bitisTarihi, 'bitisTarihi'));
  const bolum = bolumOf(state, p.bolumID);
  const { uyelik } = accountByFirma(state, p.firmaID, bolum.BolumID);
  const visible = visibleAccounts(state, bolum, uyelik, p.mulkiyetDurumID);
  const chosen = visible.find((h) => h.HesapID === p.hesapID);
  // Without a match for hesapID the rows come from the first visible account, but the answer then
  // reports HesapID 0 and an empty name, which tells the caller that its choice was not applied.
  const hesap = chosen ?? visible[0];
  let running = 0;
  const rows: Record<string, unknown>[] = [];
  for (const h of hesap.hareketler) {
    // Updated before the date check, so movements before the range count towards the first row's
    // balance: a charge of 1250 before the range and its payment inside it show a Bakiye of 0 on
    // the payment's row.
    running = round2(running + h.Borc - h.Alacak);
    if (h.Tarih >= from && h.Tarih <= to) {
      rows.push({
        HesapHareketGUID: h.GUID,
        Tarih: isoDateTime(h.Tarih),
        HareketTuru: h.HareketTuru,
        AltHesapTuru: h.AltHesapTuru,
        Borc: h.Borc,
        Alacak: h.Alacak,
        Vade: isoDateTime(h.Vade),
        Bakiye: running,
        Aciklama: h.Aciklama,
      });
    }
  }
  // The overall balance is repeated on all the rows as a positive amount plus a side: a total of
  // -250 becomes 250 with 'A', while 250 or zero gets 'B'. It travels on the rows alone, so a
  // range without movements returns no total.
  const total = round2(hesap.hareketler.reduce((sum, h) => sum + h.Borc - h.Alacak, 0));
  for (const row of rows) {
    row.ToplamBakiye = Math.abs(total);
    row.ToplamBakiyeDurumu = total < 0 ? 'A' : 'B';
  }
  return {
    cariHesapEkstresi: rows,
    bolumHesaplari: visible.map((h) => ({ HesapID: h.HesapID, HesapAdi: h.HesapAdi })),
    HesapID: chosen ? chosen.HesapID : 0,
    HesapAdi: chosen ? chosen.HesapAdi : '',
  };
}
