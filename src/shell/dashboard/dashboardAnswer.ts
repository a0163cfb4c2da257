// Reads the dashboard answer into the shapes the screen uses. The portal promises a record of
// lists; whatever breaks that promise below the top level falls back to "no rows" / 0, so a
// load always ends.
import { isRecord } from '../../core/values';
import type { AnnouncementRow, BalanceRow, DashboardVisibility, EventRow } from '../../portal/records';

export interface BakiyeSatiri {
  HesapID: BalanceRow['HesapID'] | string | null;
  AltHesapTuru: string;
  Bakiye: number;
  HesapAdi: string | null;
}

export interface DuyuruSatiri {
  DuyuruID: AnnouncementRow['DuyuruID'] | string | null;
  Konu: string;
}

export interface EtkinlikSatiri {
  EtkinlikID: EventRow['EtkinlikID'] | string | null;
  Baslik: string;
}

/** A counter "as delivered": the portal's number, or its text when it sent one. */
export type Sayac = number | string;

export type Gorunumler = Partial<Record<keyof DashboardVisibility, unknown>>;

export interface DashBoardContent {
  ChartData: BakiyeSatiri[];
  Duyurular: DuyuruSatiri[];
  Etkinlikler: EtkinlikSatiri[];
  AktifTalepSayisi: Sayac;
  MekanRezervasyonSayisi: Sayac;
  AnketSayisi: Sayac;
  DashBoardGorunumleri: Gorunumler;
}

/** The answer's content, or null when the answer is not a record at all. */
export function readDashBoard(answer: unknown): DashBoardContent | null {
  if (!isRecord(answer)) return null;
  return {
    ChartData: rows(answer.ChartData).map((row) => ({
      HesapID: id(row.HesapID),
      AltHesapTuru: label(row.AltHesapTuru),
      Bakiye: amount(row.Bakiye),
      HesapAdi: row.HesapAdi == null ? null : label(row.HesapAdi),
    })),
    Duyurular: rows(answer.Duyurular).map((row) => ({ DuyuruID: id(row.DuyuruID), Konu: label(row.Konu) })),
    Etkinlikler: rows(answer.Etkinlikler).map((row) => ({ EtkinlikID: id(row.EtkinlikID), Baslik: label(row.Baslik) })),
    AktifTalepSayisi: firstRowCounter(answer.AktifTalepler, 'AktifTalepSayisi'),
    MekanRezervasyonSayisi: firstRowCounter(answer.AktifRezervasyonlar, 'MekanRezervasyonSayisi'),
    AnketSayisi: firstRowCounter(answer.Anketler, 'AnketSayisi'),
    DashBoardGorunumleri: isRecord(answer.DashBoardGorunumleri) ? { ...answer.DashBoardGorunumleri } : {},
  };
}

function rows(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function firstRowCounter(list: unknown, field: string): Sayac {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return 0;
  const value = first[field];
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

function id(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function label(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A balance as a number; a numeric text is read, anything else counts as 0. */
function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Same account: ids compare by value, whether the portal sent them as numbers or texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  return String(a) === String(b);
}

/**
 * Adds two balances without binary rounding noise (0.1 + 0.2 − 0.3 is 0 here), so that a
 * chart whose balances cancel out has a total of exactly 0.
 */
export function addBalance(total: number, value: number): number {
  return Math.round((total + value) * 1e6) / 1e6;
}
