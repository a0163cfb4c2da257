// Reads the dashboard answer into the shapes the screen uses. The portal promises a record of
// lists; whatever breaks that promise below the top level falls back to "no rows" / 0, so a
// load always ends.
import { amountOf, countOf, firstRecord, idOf, isRecord, optionalText, recordsOf, textOf } from '../../core/answers';
import type { Bakiye, DashBoardGorunumleri, Duyuru, Etkinlik } from '../../portal/records';

export interface BakiyeSatiri {
  HesapID: Bakiye['HesapID'] | string | null;
  AltHesapTuru: string;
  Bakiye: number;
  HesapAdi: string | null;
}

export interface DuyuruSatiri {
  DuyuruID: Duyuru['DuyuruID'] | string | null;
  Konu: string;
}

export interface EtkinlikSatiri {
  EtkinlikID: Etkinlik['EtkinlikID'] | string | null;
  Baslik: string;
}

/** A counter "as delivered": the portal's number, or its text when it sent one. */
export type Sayac = number | string;

export type Gorunumler = Partial<Record<keyof DashBoardGorunumleri, unknown>>;

export interface MobileDashBoardContent {
  ChartData: BakiyeSatiri[];
  Duyurular: DuyuruSatiri[];
  Etkinlikler: EtkinlikSatiri[];
  AktifTalepSayisi: Sayac;
  MekanRezervasyonSayisi: Sayac;
  AnketSayisi: Sayac;
  DashBoardGorunumleri: Gorunumler;
}

/** The answer's content, or null when the answer is not a record at all. */
export function readMobileDashBoard(answer: unknown): MobileDashBoardContent | null {
  if (!isRecord(answer)) return null;
  return {
    ChartData: recordsOf(answer.ChartData).map((row) => ({
      HesapID: idOf(row.HesapID),
      AltHesapTuru: textOf(row.AltHesapTuru),
      Bakiye: amountOf(row.Bakiye),
      HesapAdi: optionalText(row.HesapAdi),
    })),
    Duyurular: recordsOf(answer.Duyurular).map((row) => ({ DuyuruID: idOf(row.DuyuruID), Konu: textOf(row.Konu) })),
    Etkinlikler: recordsOf(answer.Etkinlikler).map((row) => ({ EtkinlikID: idOf(row.EtkinlikID), Baslik: textOf(row.Baslik) })),
    AktifTalepSayisi: countOf(firstRecord(answer.AktifTalepler)?.AktifTalepSayisi),
    MekanRezervasyonSayisi: countOf(firstRecord(answer.AktifRezervasyonlar)?.MekanRezervasyonSayisi),
    AnketSayisi: countOf(firstRecord(answer.Anketler)?.AnketSayisi),
    DashBoardGorunumleri: isRecord(answer.DashBoardGorunumleri) ? { ...answer.DashBoardGorunumleri } : {},
  };
}
