// Income/expense items and the site's ledger, behind the income/expense and cash-flow reports.
import { dayOfMonthsAgo, isoDateTime, monthNameTr } from '../dates';
import { tesisOf, type DemoState, type GelirGiderKalemi, type LedgerEntry } from '../state';
import { endOfDay, random, requireDate, round2 } from './common';

/**
 * Makes up fifteen months of entries, the current one included, then adds a refund and
 * corrections. The same arguments give the same ledger as long as the order and number of next()
 * calls stay as they are; one more draw changes the amounts and days after it.
 */
export function ledger(now: Date, seed: number, kalemler: GelirGiderKalemi[], scale: number): LedgerEntry[] {
  const next = random(seed);
  const entries: LedgerEntry[] = [];
  let no = 1;
  // Middle amount and full width of the variation per month: 600.01 lies within 6000 of 180000
  // before scaling, and 770.05 with width 0 does not vary.
  const base: Record<string, [number, number]> = {
    '600.01': [180000, 12000],
    '600.02': [9000, 1500],
    '642.01': [2500, 900],
    '770.01': [62000, 3000],
    '770.02': [21000, 6000],
    '770.03': [9500, 2500],
    '770.04': [7000, 3000],
    '770.05': [4800, 0],
  };
  for (let monthsAgo = 14; monthsAgo >= 0; monthsAgo--) {
    for (const kalem of kalemler) {
      const spread = base[kalem.GelirGiderKodu];
      // 610.01 has no base amount and gets its single entry after the loop.
      if (!spread) continue;
      // Dues arrive in three parts a month, each about a third of the amount.
      const parts = kalem.GelirGiderKodu === '600.01' ? 3 : 1;
      for (let part = 0; part < parts; part++) {
        // Gives a day from 3 to 26, which every month has; a draw of 0.5 gives 15.
        const day = Math.min(28, 3 + Math.floor(next() * 24));
        const tarih = dayOfMonthsAgo(now, monthsAgo, day);
        // Days of the current month still to come are left out, before an entry number is used.
        if (tarih > now) continue;
        // For 600.01 at scale 1, a draw of 0.75 gives (180000 + 0.25 * 12000) / 3 = 61000.
        const tutar = round2(((spread[0] + (next() - 0.5) * spread[1]) * scale) / parts);
        // Only expenses take a third draw, which sends about three in ten to the cash desk.
        const hesap = kalem.Tur === 'Gelir' ? 'Aidat Tahsilat Hesabı' : next() < 0.3 ? 'Merkez Kasa' : 'Gider Ödeme Hesabı';
        entries.push({
          MasrafKalemiID: kalem.MasrafKalemiID,
          Tarih: tarih,
          HesapHareketNo: `HH-${tarih.getFullYear()}-${String(no++).padStart(5, '0')}`,
          Tutar: tutar,
          Aciklama: `${monthNameTr(tarih)} ${kalem.GelirGiderAdi.toLocaleLowerCase('tr-TR')}${parts > 1 ? ` (${part + 1}. tahsilat dönemi)` : ''}`,
          HesapAdi: hesap,
        });
      }
    }
  }
  // Refunds are booked as negative income.
  const iade = kalemler.find((k) => k.GelirGiderKodu === '610.01');
  if (iade) {
    entries.push({
      MasrafKalemiID: iade.MasrafKalemiID,
      Tarih: dayOfMonthsAgo(now, 0, 1),
      HesapHareketNo: `HH-${now.getFullYear()}-${String(no++).padStart(5, '0')}`,
      Tutar: -1234.5,
      Aciklama: 'Mükerrer tahsil edilen aidatların iadesi (3 bölüm)',
      HesapAdi: 'Aidat Tahsilat Hesabı',
    });
  }
  // Corrections of overcharged bills are booked as negative expenses, in each of the last months.
  const elektrik = kalemler.find((k) => k.GelirGiderKodu === '770.02');
  // Gives -451.2, -395.7 and -340.2 times the scale, oldest first; without the electricity item
  // the loop does not run.
  for (let monthsAgo = 2; monthsAgo >= 0 && elektrik; monthsAgo--) {
    const tarih = dayOfMonthsAgo(now, monthsAgo, 2);
    entries.push({
      MasrafKalemiID: elektrik.MasrafKalemiID,
      Tarih: tarih,
      HesapHareketNo: `HH-${tarih.getFullYear()}-${String(no++).padStart(5, '0')}`,
      Tutar: round2(-(340.2 + monthsAgo * 55.5) * scale),
      Aciklama: `${monthNameTr(tarih)} elektrik faturası düzeltmesi (fazla tahakkuk iadesi)`,
      HesapAdi: 'Gider Ödeme Hesabı',
    });
  }
  // Numbers were given in the order of creation, so after sorting they need not rise with the
  // date.
  return entries.sort((a, b) => a.Tarih.getTime() - b.Tarih.getTime());
}

/**
 * Ids follow the row position: from firstId 100, 610.01 gets 103. Each site needs its own range of
 * nine, since gelirGiderDetay finds the site by item id.
 */
export function kalemler(firstId: number): GelirGiderKalemi[] {
  const rows: [GelirGiderKalemi['Tur'], string, string][] = [
    ['Gelir', '600.01', 'Aidat Gelirleri'],
    ['Gelir', '600.02', 'Otopark Kira Gelirleri'],
    ['Gelir', '642.01', 'Mevduat Faiz Gelirleri'],
    ['Gelir', '610.01', 'Aidat İadeleri'],
    ['Gider', '770.01', 'Personel Giderleri'],
    ['Gider', '770.02', 'Ortak Alan Elektrik Giderleri'],
    ['Gider', '770.03', 'Su Giderleri'],
    ['Gider', '770.04', 'Bahçe ve Peyzaj Bakımı'],
    ['Gider', '770.05', 'Asansör Bakım Sözleşmesi'],
  ];
  return rows.map(([Tur, GelirGiderKodu, GelirGiderAdi], i) => ({ MasrafKalemiID: firstId + i, Tur, GelirGiderKodu, GelirGiderAdi }));
}

export function gelirGider(state: DemoState, p: { tesisID: number | null; baslangicTarihi: string; bitisTarihi: string }): unknown {
  const tesis = tesisOf(state, p.tesisID);
  const from = requireDate(p.baslangicTarihi, 'baslangicTarihi');
  // Stretched to the last millisecond so that entries during the final day count.
  const to = endOfDay(requireDate(p.bitisTarihi, 'bitisTarihi'));
  const rows: unknown[] = [];
  for (const kalem of tesis.kalemler) {
    const entries = tesis.ledger.filter((e) => e.MasrafKalemiID === kalem.MasrafKalemiID && e.Tarih >= from && e.Tarih <= to);
    // Items without entries in the range are left out, while one whose entries cancel out stays
    // with 0.
    if (entries.length === 0) continue;
    rows.push({
      Tur: kalem.Tur,
      GelirGiderKodu: kalem.GelirGiderKodu,
      Tutar: round2(entries.reduce((s, e) => s + e.Tutar, 0)),
      GelirGiderAdi: kalem.GelirGiderAdi,
      MasrafKalemiID: kalem.MasrafKalemiID,
    });
  }
  return rows;
}

export function gelirGiderDetay(
  state: DemoState,
  p: { masrafKalemiID: number | null; baslangicTarihi: string; bitisTarihi: string },
): unknown {
  const from = requireDate(p.baslangicTarihi, 'baslangicTarihi');
  const to = endOfDay(requireDate(p.bitisTarihi, 'bitisTarihi'));
  for (const tesis of state.tesisler.values()) {
    // The item id alone decides which site's ledger is read.
    if (!tesis.kalemler.some((k) => k.MasrafKalemiID === p.masrafKalemiID)) continue;
    return tesis.ledger
      .filter((e) => e.MasrafKalemiID === p.masrafKalemiID && e.Tarih >= from && e.Tarih <= to)
      .map((e) => ({ Tarih: isoDateTime(e.Tarih), HesapHareketNo: e.HesapHareketNo, Tutar: e.Tutar, Aciklama: e.Aciklama }));
  }
  return [];
}

export function nakitAkis(state: DemoState, p: { tesisID: number | null; baslangicTarihi: string; bitisTarihi: string }): unknown {
  const tesis = tesisOf(state, p.tesisID);
  const from = requireDate(p.baslangicTarihi, 'baslangicTarihi');
  const to = endOfDay(requireDate(p.bitisTarihi, 'bitisTarihi'));
  const kalemler = new Map(tesis.kalemler.map((k) => [k.MasrafKalemiID, k]));
  return tesis.ledger
    .filter((e) => e.Tarih >= from && e.Tarih <= to)
    .map((e) => {
      const gelir = kalemler.get(e.MasrafKalemiID)?.Tur === 'Gelir';
      // Negative income becomes a positive outflow: -1234.5 is shown as Gelir 0 and Gider 1234.5.
      // A negative expense is no refund here; it stays an "Ödeme" with a negative Gider.
      const iade = gelir && e.Tutar < 0;
      return {
        Tarih: isoDateTime(e.Tarih),
        HareketTuru: iade ? 'İade' : gelir ? 'Tahsilat' : 'Ödeme',
        Gelir: gelir && !iade ? e.Tutar : 0,
        Gider: iade ? -e.Tutar : gelir ? 0 : e.Tutar,
        HesapAdi: e.HesapAdi,
        Aciklama: e.Aciklama,
      };
    });
}
