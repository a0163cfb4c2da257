// Venues and their reservations: the day's reservations of one venue or of all, a booking that
// the portal takes only when the venue is free in that range, and cancellation (status 3).
import { atTime, isoDateTime, parseTime, startOfDay } from '../dates';
import { REZERVASYON_DURUMLARI } from '../seed';
import { tesisOf, type DemoState, type Rezervasyon, type Tesis } from '../state';
import { badRequest, notFound, requireDate, toId } from './common';

/** The status a cancelled reservation takes. */
export const IPTAL_EDILDI = 3;

export function mekanlar(state: DemoState, tesisID: number | null): unknown {
  return tesisOf(state, tesisID).mekanlar;
}

function rezervasyonRecord(r: Rezervasyon, tesis: Tesis): Record<string, unknown> {
  return {
    MekanRezervasyonID: r.MekanRezervasyonID,
    MekanID: r.MekanID,
    MekanAdi: tesis.mekanlar.find((m) => m.MekanID === r.MekanID)?.MekanAdi ?? '',
    Durum: REZERVASYON_DURUMLARI[r.DurumID],
    DurumID: r.DurumID,
    BaslangicZamani: isoDateTime(r.Baslangic),
    BitisZamani: isoDateTime(r.Bitis),
    FirmaID: r.FirmaID,
    Aciklama: r.Aciklama,
  };
}

/** The reservations of one day, of venue `mekanID` or (0) of every venue of the site, in booking order. */
export function mekanRezervasyonlari(state: DemoState, p: { mekanID: number | null; tarih: string; tesisID: number | null }): unknown {
  const tesis = tesisOf(state, p.tesisID);
  const day = requireDate(p.tarih, 'tarih');
  if (p.mekanID === null) throw badRequest('mekanID bir sayı olmalıdır.');
  if (p.mekanID !== 0 && !tesis.mekanlar.some((m) => m.MekanID === p.mekanID)) throw notFound('Mekan');
  const rows = state.rezervasyonlar.filter(
    (r) =>
      r.TesisID === tesis.TesisID && (p.mekanID === 0 || r.MekanID === p.mekanID) && startOfDay(r.Baslangic).getTime() === day.getTime(),
  );
  return { MekanRezervasyonlari: rows.map((r) => rezervasyonRecord(r, tesis)), Mekanlar: tesis.mekanlar };
}

/** true when booked; false when the range is empty or overlaps a reservation that is not cancelled. */
export function newRezervasyon(state: DemoState, body: Record<string, unknown>): boolean {
  const tesis = tesisOf(state, toId(body.tesisID));
  const mekan = tesis.mekanlar.find((m) => m.MekanID === toId(body.mekanID));
  if (!mekan) throw notFound('Mekan');
  const day = requireDate(typeof body.tarih === 'string' ? body.tarih : '', 'tarih');
  const start = parseTime(body.baslangicSaati);
  const end = parseTime(body.bitisSaati);
  if (start === null || end === null) throw badRequest('Saatler "SS:dd" biçiminde olmalıdır.');
  if (end <= start) return false;
  const from = atTime(day, start);
  const to = atTime(day, end);
  const busy = state.rezervasyonlar.some(
    (r) => r.MekanID === mekan.MekanID && r.DurumID !== IPTAL_EDILDI && r.Baslangic < to && from < r.Bitis,
  );
  if (busy) return false;
  state.rezervasyonlar.push({
    MekanRezervasyonID: state.nextId++,
    MekanID: mekan.MekanID,
    TesisID: tesis.TesisID,
    FirmaID: toId(body.firmaID) ?? 0,
    Baslangic: from,
    Bitis: to,
    DurumID: 1,
    Aciklama: typeof body.aciklama === 'string' ? body.aciklama : '',
  });
  return true;
}

export function cancelRezervasyon(state: DemoState, body: { MekanRezervasyonID?: unknown }): boolean {
  const r = state.rezervasyonlar.find((x) => x.MekanRezervasyonID === toId(body.MekanRezervasyonID));
  if (!r) throw notFound('Rezervasyon');
  r.DurumID = IPTAL_EDILDI;
  return true;
}
