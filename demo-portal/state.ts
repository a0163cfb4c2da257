// The shape of the demo portal's data in memory, and the lookups every area uses.
import { notFound } from './areas/common';

export interface MenuEntry {
  MenuUrl: string;
  MenuIcon: string;
  TolvarLanguageResourceKey: string;
}
export interface Duyuru {
  DuyuruID: number;
  Konu: string;
  DuyuruMetni: string;
  Tarih: Date;
}
export interface Etkinlik {
  EtkinlikID: number;
  Baslik: string;
  BaslangicZamani: Date;
  BitisZamani: Date;
  Yer: string;
  Aciklama: string;
}
export interface Mekan {
  MekanID: number;
  MekanAdi: string;
  MaxGun: number;
  Periyodik: boolean | number;
  Periyod: number;
  MaxSure: number;
}
export interface Karar {
  KararID: number;
  KararNo: string;
  BlokID: number | null;
  Konu: string;
  ToplantiTarihi: Date;
  ToplantiYeri: string;
  Karar: string;
}
export interface Klasor {
  KlasorAdi: string;
  BlokID: number | null;
  items: { DokumanAdi: string; Aciklama: string; DosyaGUID: string }[];
}
export interface BankaHesabi {
  BankaAdi: string;
  HesapAdi: string;
  SubeKodu: string;
  SubeAdi: string;
  SubeHesapNo: string;
  IBANNo: string;
}
export interface OzetSatiri {
  GrupAdi: string;
  Veri: string;
  Deger: string;
}
export interface AnketSorusu {
  MusteriMemnuniyetAnketSoruID: number;
  MusteriMemnuniyetAnketSoru: string;
  MusteriMemnuniyetAnketBolumu: string;
  TextMiDropdownMu: number;
  SiraNo: number;
  Cevap?: string;
}
export interface AnketSecenegi {
  MusteriMemnuniyetAnketSoruID: number;
  value: number | string;
  Text: string;
}
export interface Anket {
  MusteriMemnuniyetAnketID: number;
  MusteriMemnuniyetAnketi: string;
  Aciklama: string;
  sorular: AnketSorusu[];
  secenekler: AnketSecenegi[];
}

export interface LedgerEntry {
  MasrafKalemiID: number;
  Tarih: Date;
  HesapHareketNo: string;
  Tutar: number;
  Aciklama: string;
  HesapAdi: string;
}
export interface GelirGiderKalemi {
  MasrafKalemiID: number;
  Tur: 'Gelir' | 'Gider';
  GelirGiderKodu: string;
  GelirGiderAdi: string;
}

export interface Tesis {
  TesisID: number;
  TesisAdi: string;
  TesisKodu: string;
  Adres: string;
  Telefon: string;
  Faks: string;
  TesisEmail: string;
  TesisGSM: string;
  TesisModu: number;
  /** Base64 JPEG, or null for a site without a logo. */
  logo: string | null;
  KomisyonOrani: number;
  SanalPosBankaID: number;
  /** The site takes card payments through the hosted checkout form instead of a bank's page. */
  iyzico: boolean;
  menu: MenuEntry[];
  duyurular: Duyuru[];
  etkinlikler: Etkinlik[];
  mekanlar: Mekan[];
  telefonlar: { Adi: string; Telefon: string }[];
  ozet: OzetSatiri[];
  bankalar: BankaHesabi[];
  kararlar: Karar[];
  klasorler: Klasor[];
  kalemler: GelirGiderKalemi[];
  ledger: LedgerEntry[];
  anketler: Anket[];
}

export interface Bolum {
  BolumID: number;
  TesisID: number;
  BlokID: number;
  BlokNo: string;
  BolumNo: string;
  BolumAdi: string;
  Sahibi: string;
  Oturan: string;
  ElektrikTesisatNo: string;
  DogalgazTesisatNo: string;
  SuSayacNo: string;
  /** Current accounts of the unit, the owner's first. */
  hesaplar: number[];
}

export interface Hareket {
  GUID: string;
  Tarih: Date;
  Vade: Date;
  AltHesapTuru: string;
  HareketTuru: string;
  Borc: number;
  Alacak: number;
  Aciklama: string;
  /** A collection made for one debt: the GUID of the debt it closes. */
  kapattigi?: string;
}

export interface CariHesap {
  HesapID: number;
  BolumID: number;
  HesapAdi: string;
  /** Whose account it is: the unit's owner or the tenant living there. */
  holder: 'owner' | 'tenant';
  /** Rows of this account appear on the tenant's dashboard as well. */
  visibleToTenant: boolean;
  hareketler: Hareket[];
}

export interface Uyelik {
  BolumID: number;
  MulkiyetDurumID: number;
  CariHesapID: number;
  KisiBolumID: number;
  /** DashBoardGorunumleri as the portal sends it for this unit (a flag may be missing). */
  gorunumler: Partial<Record<'Talep' | 'Rezervasyon' | 'Anket', number>>;
}

export interface Bildirim {
  BildirimID: number;
  Baslik: string;
  Icerik: string;
  Tarih: Date;
}

export interface DemoAccount {
  KullaniciID: number;
  KullaniciAdi: string;
  Adi: string;
  Soyadi: string;
  Email: string;
  /** Demo value. */
  password: string;
  Aktif: boolean;
  KullaniciTurID: number;
  DilID: number;
  DilKodu: string;
  VarsayilanTesisID: number;
  LoginOlunanTesisID: number;
  /** The id of the customer login (the one the password operations name). */
  musteriKullaniciID: number;
  FirmaID: number;
  FirmaAdi: string;
  FirmaGrupID: number;
  FirmaTurID: number;
  GSM: string;
  FirmaKisiID: number;
  /** Send ErrorCode as the number 0 instead of the text "0". */
  errorCodeAsNumber: boolean;
  uyelikler: Uyelik[];
  ozluk: { Uyruk: string; Meslek: string; AcilDurumKisisi: string };
  uyeler: { AdiSoyadi: string; YakinlikDerecesi: string }[];
  araclar: { Plaka: string; Marka: string; Model: string; Renk: string; RuhsatSahibi: string; RuhsatNo: string }[];
  bildirimler: Bildirim[];
}

export interface Talep {
  TalepID: number;
  TalepNo: string;
  BolumID: number;
  TesisID: number;
  FirmaID: number;
  BlokID: number;
  Tarih: Date;
  TalepTurID: number;
  TalepKategoriID: number;
  TalepAltKategoriID: number;
  TalepDurumID: number;
  Aciklama: string;
  YapilanIsAciklamasi: string | null;
  /** Base64 JPEG without a prefix, or null. */
  Dosya: string | null;
}

export interface Rezervasyon {
  MekanRezervasyonID: number;
  MekanID: number;
  TesisID: number;
  FirmaID: number;
  Baslangic: Date;
  Bitis: Date;
  DurumID: number;
  Aciklama: string;
}

/** One card payment attempt, from its start to the bank's outcome. */
export interface OdemeGirisimi {
  HesapID: number;
  TesisID: number;
  /** The amount charged, commission included, as the hand-over sends it. */
  tutar: number;
  bankayaGidildi: boolean;
  /** The simulated bank (its path segment) that takes the payment. */
  bank: string;
  /** The debts paid and the part of each this payment closes. */
  borclar: { HesapHareketGUID: string; tutar: number }[];
  sonuc?: { approved: boolean; code: string; message: string };
}

export interface DemoState {
  now: Date;
  tesisler: Map<number, Tesis>;
  bolumler: Map<number, Bolum>;
  hesaplar: Map<number, CariHesap>;
  accounts: DemoAccount[];
  talepler: Talep[];
  rezervasyonlar: Rezervasyon[];
  /** "anketID:firmaID" of the surveys a resident has answered. */
  yanitlananAnketler: Set<string>;
  /** The question lists as last saved, by "anketID:firmaID". */
  anketYanitlari: Map<string, unknown[]>;
  pushTokens: Map<number, { deviceType: string; token: string }>;
  odemeler: Map<string, OdemeGirisimi>;
  nextId: number;
}

export function tesisOf(state: DemoState, id: number | null): Tesis {
  const tesis = id === null ? undefined : state.tesisler.get(id);
  if (!tesis) throw notFound('Site');
  return tesis;
}

export function bolumOf(state: DemoState, id: number | null, tesisID?: number | null): Bolum {
  const bolum = id === null ? undefined : state.bolumler.get(id);
  if (!bolum || (tesisID !== undefined && bolum.TesisID !== tesisID)) throw notFound('Bölüm');
  return bolum;
}

export function hesapOf(state: DemoState, id: number): CariHesap {
  const hesap = state.hesaplar.get(id);
  if (!hesap) throw notFound('Cari hesap');
  return hesap;
}

export function accountByFirma(state: DemoState, firmaID: number | null, bolumID: number): { account: DemoAccount; uyelik: Uyelik } {
  for (const account of state.accounts) {
    if (account.FirmaID !== firmaID) continue;
    const uyelik = account.uyelikler.find((u) => u.BolumID === bolumID);
    if (uyelik) return { account, uyelik };
  }
  throw notFound('Bölüm sakini');
}
