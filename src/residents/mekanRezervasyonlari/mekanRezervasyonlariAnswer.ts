// Readers of the venue answers: venues and reservations as the screens use them, each field
// read with a defined fallback, so an odd value from the portal never throws in a view.
import { parseISO } from 'date-fns';
import { idOf, isRecord, recordsOf, textOf, truthValue, wholeNumber, type Fields, type PortalId } from '../../core/answers';

export interface MekanKaydi {
  MekanID: PortalId | null;
  MekanAdi: string;
  /** As delivered (the add button hands it on as text). */
  MaxGun: PortalId | null;
  Periyodik: boolean;
  /** Slot length in minutes; 0 when absent. */
  Periyod: number;
  /** Longest booking in minutes; null when absent, so that no limit is made up. */
  MaxSure: PortalId | null;
}

export interface RezervasyonKaydi {
  MekanRezervasyonID: PortalId | null;
  MekanAdi: string;
  Durum: string;
  DurumID: PortalId | null;
  BaslangicZamani: string;
  BitisZamani: string;
  FirmaID: PortalId | null;
}

export function readMekan(row: Fields): MekanKaydi {
  const maxSure = idOf(row.MaxSure);
  return {
    MekanID: idOf(row.MekanID),
    MekanAdi: textOf(row.MekanAdi),
    MaxGun: idOf(row.MaxGun),
    Periyodik: truthValue(row.Periyodik),
    Periyod: wholeNumber(row.Periyod),
    MaxSure: maxSure === null || Number.isNaN(Number(maxSure)) || maxSure === '' ? null : maxSure,
  };
}

export function readMekanlar(list: unknown): MekanKaydi[] {
  return recordsOf(list).map(readMekan);
}

function readRezervasyon(row: Fields): RezervasyonKaydi {
  return {
    MekanRezervasyonID: idOf(row.MekanRezervasyonID),
    MekanAdi: textOf(row.MekanAdi),
    Durum: textOf(row.Durum),
    DurumID: idOf(row.DurumID),
    BaslangicZamani: textOf(row.BaslangicZamani),
    BitisZamani: textOf(row.BitisZamani),
    FirmaID: idOf(row.FirmaID),
  };
}

/** A start that cannot be read sorts after every start that can. */
function startKey(r: RezervasyonKaydi): number {
  const time = parseISO(r.BaslangicZamani).getTime();
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

export interface MekanRezervasyonlariListesi {
  rezervasyonlar: RezervasyonKaydi[];
  mekanlar: MekanKaydi[];
}

/** The list answer, reservations earliest first (equal starts keep their order); null for an answer of another kind. */
export function readMekanRezervasyonlari(answer: unknown): MekanRezervasyonlariListesi | null {
  if (!isRecord(answer) || !Array.isArray(answer.MekanRezervasyonlari)) return null;
  const rezervasyonlar = recordsOf(answer.MekanRezervasyonlari).map(readRezervasyon);
  const keyed = rezervasyonlar.map((r) => ({ r, key: startKey(r) }));
  keyed.sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -1 : 1));
  return { rezervasyonlar: keyed.map((k) => k.r), mekanlar: readMekanlar(answer.Mekanlar) };
}

/** "HH:mm" of a portal date-time, the wall time as written; the empty text when there is none. */
export function saatOf(iso: string): string {
  const match = /T(\d{2}):(\d{2})/.exec(iso);
  return match ? `${match[1]}:${match[2]}` : '';
}
