// The answer records of the portal operations, with the fields the screens read.
// The gateway delivers whatever the portal sent: these types are what the portal promises,
// and screens still guard against values that break the promise. A record is named by the
// portal's word for it; the whole answer of one operation ends in `Answer`.

import type { MusteriLoginBilgileri } from '../core/profile';

/** A date-time from the portal: ISO 8601 text without a zone. */
export type PortalDateTime = string;

// --- Text resources ---

/** Each item is the text of one INSERT statement into `languageResource`; it is parsed, never executed. */
export type LanguageResourceItems = string[];

// --- Side menu and dashboard ---

export interface TesisMenusu {
  /** The name of the route the entry opens. */
  MenuUrl: string;
  MenuIcon: string;
  TolvarLanguageResourceKey: string;
}

export interface TesisLogosu {
  /** Base64 text of a JPEG picture; null when the site has none. */
  Logo?: string | null;
}

export interface Bakiye {
  HesapID: number;
  /** The chart segment's label. */
  AltHesapTuru: string;
  /** The chart segment's value. */
  Bakiye: number;
  /** The chart's heading. */
  HesapAdi: string;
}

export interface Duyuru {
  DuyuruID: number;
  Konu: string;
}

export interface Etkinlik {
  EtkinlikID: number;
  Baslik: string;
}

export interface AktifTalepSayaci {
  AktifTalepSayisi: number;
}

export interface MekanRezervasyonSayaci {
  MekanRezervasyonSayisi: number;
}

export interface AnketSayaci {
  AnketSayisi: number;
}

/** 1 shows a counter tile; any other value hides it. */
export interface DashBoardGorunumleri {
  Talep: number;
  Rezervasyon: number;
  Anket: number;
}

export interface MobileDashBoardAnswer {
  ChartData: Bakiye[];
  Duyurular: Duyuru[];
  Etkinlikler: Etkinlik[];
  /** One row. */
  AktifTalepler: AktifTalepSayaci[];
  /** One row. */
  AktifRezervasyonlar: MekanRezervasyonSayaci[];
  /** One row. */
  Anketler: AnketSayaci[];
  DashBoardGorunumleri: DashBoardGorunumleri;
}

export interface Bildirim {
  Baslik: string;
  Icerik: string;
}

// --- Account statement and payment ---

export interface Hesap {
  HesapID: number;
  HesapAdi: string;
}

export interface CariHesapHareketi {
  Tarih: PortalDateTime;
  HareketTuru: string;
  Borc: number;
  Alacak: number;
  Vade: PortalDateTime | null;
  Bakiye: number;
  Aciklama: string | null;
  /** Read from the first movement only. */
  ToplamBakiye: number;
  /** "A" or another value; read from the first movement only. */
  ToplamBakiyeDurumu: string;
}

export interface CariHesapListesiAnswer {
  cariHesapEkstresi: CariHesapHareketi[];
  bolumHesaplari: Hesap[];
  /** 0 stands for none. */
  HesapID: number;
  /** Empty stands for none. */
  HesapAdi: string;
}

/** An open debt; the payment sends it back with every field it arrived with. */
export interface OnlineOdeme {
  HesapHareketGUID: string;
  Tarih: PortalDateTime;
  Vade: PortalDateTime | null;
  ToplamBorc: number;
  Aciklama: string | null;
  /** 1 marks the row red, anything else green. */
  KapatmaOnceligi: number;
  /** Set by the application; absent until the row is first touched. */
  Sec?: boolean;
  [field: string]: unknown;
}

export interface OnlineOdemeAnswer {
  hesaplar: Hesap[];
  onlineOdemeler: OnlineOdeme[];
  /** Percent; 0 means no commission. */
  KomisyonOrani: number;
}

export interface IyzicoForm {
  PaymentPageUrl: string;
}

export interface BankaBilgileri {
  PostURL: string;
}

export interface BankaPosParametresi {
  Key: string;
  Value: string;
}

export interface HashlenmisBankaBilgileri {
  /** Not null when the payment runs on the provider's hosted page. */
  IyzicoForm: IyzicoForm | null;
  BankaBilgileri: BankaBilgileri;
  /** Posted unchanged, in list order. */
  BankaPosParametreleri: BankaPosParametresi[];
}

export interface OnlineOdemeBitirAnswer {
  hashlenmisBankaBilgileri: HashlenmisBankaBilgileri;
  SanalPosBankaID: number;
  onlineOdemeGuid: string;
  SanalPosAciklama: string;
}

// --- Reports ---

export interface GelirGider {
  Tur: string;
  GelirGiderKodu: string;
  Tutar: number;
  GelirGiderAdi: string;
  MasrafKalemiID: number;
}

export interface GelirGiderDetayi {
  Tarih: PortalDateTime;
  HesapHareketNo: string | number;
  Tutar: number;
  Aciklama: string | null;
}

export interface NakitAkisHareketi {
  Tarih: PortalDateTime;
  HareketTuru: string;
  Gelir: number;
  Gider: number;
  HesapAdi: string;
  Aciklama: string | null;
}

// --- Service requests ---

export interface MobileTalep {
  TalepID: number;
  TalepNo: string | number;
  Tarih: PortalDateTime;
  TalepAltKategorisi: string;
  TalepDurumu: string;
  TalepDurumID: number;
  /** A request may be cancelled while `TalepDurumID` equals this. */
  VarsayilanTalepDurumuID: number;
}

export interface TalepTuru {
  TalepTurID: number;
  TalepTuru: string;
}

/** The request record; fields not named here are carried unchanged and saved back. */
export interface Talep {
  /** 0 for a request not saved yet. */
  TalepID: number;
  TalepNo: string | number | null;
  Tarih: PortalDateTime | null;
  TalepDurumu: string | null;
  TalepDurumID: number;
  /** 0 or absent means none chosen. */
  TalepTurID: number | null;
  /** −1 when the chosen type has no sub-categories. */
  TalepKategoriID: number | null;
  TalepAltKategoriID?: number | null;
  Aciklama: string | null;
  YapilanIsAciklamasi?: string | null;
  /** The stored photo: Base64 JPEG without a prefix. */
  Dosya?: string | null;
  [field: string]: unknown;
}

export interface TaleplerAnswer {
  MobileTalepler: MobileTalep[];
  TalepTurleri: TalepTuru[];
  varsayilanYeniTalepDurumuID: number;
}

export interface TalepEkleAnswer {
  Talep: Talep;
  TalepTurleri: TalepTuru[];
  /** The form is editable while the record's `TalepDurumID` equals this. */
  varsayilanYeniTalepDurumuID: number;
}

export interface TalepAltKategorisi {
  TalepAltKategoriID: number;
  TalepAltKategorisi: string;
  TalepKategoriID: number;
}

// --- Venue reservations ---

export interface Mekan {
  MekanID: number;
  MekanAdi: string;
  /** How many days ahead the venue may be booked. */
  MaxGun: number;
  /** true or 1 when booked in fixed slots; false, 0 or absent otherwise. */
  Periyodik?: boolean | number | null;
  /** Slot length in minutes. */
  Periyod?: number | null;
  /** Longest reservation in minutes, for a venue that is not periodic. */
  MaxSure?: number | null;
}

export interface MekanRezervasyonu {
  MekanRezervasyonID: number;
  MekanAdi: string;
  Durum: string;
  /** 2 is highlighted among the resident's own; 3 cannot be cancelled. */
  DurumID: number;
  BaslangicZamani: PortalDateTime;
  BitisZamani: PortalDateTime;
  FirmaID: number;
}

export interface MekanRezervasyonlariAnswer {
  MekanRezervasyonlari: MekanRezervasyonu[];
  Mekanlar: Mekan[];
}

// --- Surveys ---

export interface Anket {
  MusteriMemnuniyetAnketID: number;
  MusteriMemnuniyetAnketi: string;
  Aciklama: string | null;
}

export interface AnketlerAnswer {
  Anketler: Anket[];
}

/** A question; fields not named here are carried unchanged and sent back. */
export interface AnketSorusu {
  MusteriMemnuniyetAnketSoruID: number;
  MusteriMemnuniyetAnketSoru: string;
  /** Questions with the same name form one section. */
  MusteriMemnuniyetAnketBolumu: string;
  /** 1: picked from the options; any other value: typed. */
  TextMiDropdownMu: number;
  /** Empty text means unanswered. */
  Cevap: string | null;
  /** The picked option's value, for a choice question. */
  value?: string | number | null;
  [field: string]: unknown;
}

export interface AnketCevabi {
  MusteriMemnuniyetAnketSoruID: number;
  value: string | number;
  /** Becomes the question's `Cevap` when picked. */
  Text: string;
}

export interface AnketSorulariAnswer {
  AnketlerForm: AnketSorusu[];
  AnketCevaplari: AnketCevabi[];
}

// --- My information ---

export interface OzlukBilgisi {
  Adi: string | null;
  Soyadi: string | null;
  GSM: string | null;
  Email: string | null;
  Uyruk: string | null;
  Meslek: string | null;
  AcilDurumKisisi: string | null;
}

export interface BolumBilgisi {
  TesisAdi: string | null;
  BlokNo: string | null;
  BolumNo: string | null;
  /** The owner's name as the `bilgilerim` screen reads it. */
  Sahibi?: string | null;
  /** The owner's name as the `bolumBilgilerim` screen reads it. */
  Sahip?: string | null;
  Oturan: string | null;
  ElektrikTesisatNo: string | null;
  DogalgazTesisatNo: string | null;
  SuSayacNo: string | null;
}

export interface IkametEdenUye {
  AdiSoyadi: string;
  YakinlikDerecesi: string | null;
}

export interface UyeAraci {
  /** White space is removed on receipt. */
  Plaka: string;
  Marka: string | null;
  Model: string | null;
  Renk: string | null;
  RuhsatSahibi: string | null;
  RuhsatNo: string | null;
}

export interface MusteriTumBilgileriAnswer {
  ozlukBilgisi: OzlukBilgisi | null;
  bolumBilgisi: BolumBilgisi | null;
  ikametEdenUyeler: IkametEdenUye[];
  uyeAraclari: UyeAraci[];
}

export interface KullaniciBolumu {
  BolumID: number;
  BlokNo: string;
  BolumNo: string;
}

/** Customer records for the chosen unit; only the first is used. */
export type MusteriBolumBilgileriAnswer = Partial<MusteriLoginBilgileri>[];

export interface BankaIletisimBilgisi {
  BankaAdi: string;
  HesapAdi: string;
  SubeKodu: string | null;
  SubeAdi: string | null;
  SubeHesapNo: string | null;
  IBANNo: string;
}

// --- Announcements and events ---

export interface DuyuruDetay {
  Konu: string;
  /** Plain text, possibly several lines; never markup. */
  DuyuruMetni: string;
}

export interface EtkinlikDetay {
  Baslik: string;
  BaslangicZamani: PortalDateTime;
  BitisZamani: PortalDateTime;
  Yer: string | null;
  Aciklama: string | null;
}

// --- Decisions and documents ---

export interface Karar {
  KararID: number;
  Konu: string;
  ToplantiTarihi: PortalDateTime;
}

export interface KararDetay {
  KararNo: string | number;
  ToplantiTarihi: PortalDateTime;
  ToplantiYeri: string | null;
  Konu: string;
  Karar: string;
}

export interface Dokuman {
  DokumanAdi: string;
  Aciklama: string | null;
  DosyaGUID: string;
}

export interface DokumanKlasoru {
  KlasorAdi: string;
  items: Dokuman[];
}

export interface Parametre {
  Kodu: string;
  Degeri: string;
}

// --- Phone list and site summary ---

export interface TelefonListesiKaydi {
  Adi: string;
  /** Put into the "tel:" link unchanged. */
  Telefon: string;
}

export interface SiteOzetBilgisi {
  GrupAdi: string | null;
  Veri: string;
  Deger: string | null;
}
