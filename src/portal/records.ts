// The answer records of the portal operations, with the fields the screens read.
// The gateway delivers whatever the portal sent: these types are what the portal promises,
// and screens still guard against values that break the promise.

import type { MusteriLoginBilgileri } from '../core/profile';

/** A date-time from the portal: ISO 8601 text without a zone. */
export type PortalDateTime = string;

// --- Text resources ---

/** Each item is the text of one INSERT statement into `languageResource`; it is parsed, never executed. */
export type LanguageResourceItems = string[];

// --- Side menu and dashboard ---

export interface MenuEntry {
  /** The name of the route the entry opens. */
  MenuUrl: string;
  MenuIcon: string;
  TolvarLanguageResourceKey: string;
}

export interface LogoRecord {
  /** Base64 text of a JPEG picture; null when the site has none. */
  Logo?: string | null;
}

export interface BalanceRow {
  HesapID: number;
  /** The chart segment's label. */
  AltHesapTuru: string;
  /** The chart segment's value. */
  Bakiye: number;
  /** The chart's heading. */
  HesapAdi: string;
}

export interface AnnouncementRow {
  DuyuruID: number;
  Konu: string;
}

export interface EventRow {
  EtkinlikID: number;
  Baslik: string;
}

export interface ActiveRequestCount {
  AktifTalepSayisi: number;
}

export interface ActiveReservationCount {
  MekanRezervasyonSayisi: number;
}

export interface OpenSurveyCount {
  AnketSayisi: number;
}

/** 1 shows a counter tile; any other value hides it. */
export interface DashboardVisibility {
  Talep: number;
  Rezervasyon: number;
  Anket: number;
}

export interface DashboardRecord {
  ChartData: BalanceRow[];
  Duyurular: AnnouncementRow[];
  Etkinlikler: EventRow[];
  /** One row. */
  AktifTalepler: ActiveRequestCount[];
  /** One row. */
  AktifRezervasyonlar: ActiveReservationCount[];
  /** One row. */
  Anketler: OpenSurveyCount[];
  DashBoardGorunumleri: DashboardVisibility;
}

export interface NotificationRow {
  Baslik: string;
  Icerik: string;
}

// --- Account statement and payment ---

export interface AccountRecord {
  HesapID: number;
  HesapAdi: string;
}

export interface StatementMovement {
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

export interface StatementAnswer {
  cariHesapEkstresi: StatementMovement[];
  bolumHesaplari: AccountRecord[];
  /** 0 stands for none. */
  HesapID: number;
  /** Empty stands for none. */
  HesapAdi: string;
}

/** An open debt; the payment sends it back with every field it arrived with. */
export interface DebtRecord {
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

export interface OnlinePaymentAnswer {
  hesaplar: AccountRecord[];
  onlineOdemeler: DebtRecord[];
  /** Percent; 0 means no commission. */
  KomisyonOrani: number;
}

export interface IyzicoForm {
  PaymentPageUrl: string;
}

export interface BankGateway {
  PostURL: string;
}

export interface BankFormField {
  Key: string;
  Value: string;
}

export interface HashedBankDetails {
  /** Not null when the payment runs on the provider's hosted page. */
  IyzicoForm: IyzicoForm | null;
  BankaBilgileri: BankGateway;
  /** Posted unchanged, in list order. */
  BankaPosParametreleri: BankFormField[];
}

export interface PaymentStartRecord {
  hashlenmisBankaBilgileri: HashedBankDetails;
  SanalPosBankaID: number;
  onlineOdemeGuid: string;
  SanalPosAciklama: string;
}

// --- Reports ---

export interface IncomeExpenseItem {
  Tur: string;
  GelirGiderKodu: string;
  Tutar: number;
  GelirGiderAdi: string;
  MasrafKalemiID: number;
}

export interface IncomeExpenseMovement {
  Tarih: PortalDateTime;
  HesapHareketNo: string | number;
  Tutar: number;
  Aciklama: string | null;
}

export interface CashFlowMovement {
  Tarih: PortalDateTime;
  HareketTuru: string;
  Gelir: number;
  Gider: number;
  HesapAdi: string;
  Aciklama: string | null;
}

// --- Service requests ---

export interface RequestSummary {
  TalepID: number;
  TalepNo: string | number;
  Tarih: PortalDateTime;
  TalepAltKategorisi: string;
  TalepDurumu: string;
  TalepDurumID: number;
  /** A request may be cancelled while `TalepDurumID` equals this. */
  VarsayilanTalepDurumuID: number;
}

export interface RequestType {
  TalepTurID: number;
  TalepTuru: string;
}

/** The request record; fields not named here are carried unchanged and saved back. */
export interface RequestRecord {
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

export interface RequestListAnswer {
  MobileTalepler: RequestSummary[];
  TalepTurleri: RequestType[];
  varsayilanYeniTalepDurumuID: number;
}

export interface RequestFormAnswer {
  Talep: RequestRecord;
  TalepTurleri: RequestType[];
  /** The form is editable while the record's `TalepDurumID` equals this. */
  varsayilanYeniTalepDurumuID: number;
}

export interface RequestSubCategory {
  TalepAltKategoriID: number;
  TalepAltKategorisi: string;
  TalepKategoriID: number;
}

// --- Venue reservations ---

export interface Venue {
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

export interface Reservation {
  MekanRezervasyonID: number;
  MekanAdi: string;
  Durum: string;
  /** 2 is highlighted among the resident's own; 3 cannot be cancelled. */
  DurumID: number;
  BaslangicZamani: PortalDateTime;
  BitisZamani: PortalDateTime;
  FirmaID: number;
}

export interface ReservationListAnswer {
  MekanRezervasyonlari: Reservation[];
  Mekanlar: Venue[];
}

// --- Surveys ---

export interface Survey {
  MusteriMemnuniyetAnketID: number;
  MusteriMemnuniyetAnketi: string;
  Aciklama: string | null;
}

export interface SurveyListAnswer {
  Anketler: Survey[];
}

/** A question; fields not named here are carried unchanged and sent back. */
export interface SurveyQuestion {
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

export interface SurveyAnswerOption {
  MusteriMemnuniyetAnketSoruID: number;
  value: string | number;
  /** Becomes the question's `Cevap` when picked. */
  Text: string;
}

export interface SurveyFormAnswer {
  AnketlerForm: SurveyQuestion[];
  AnketCevaplari: SurveyAnswerOption[];
}

// --- My information ---

export interface PersonalRecord {
  Adi: string | null;
  Soyadi: string | null;
  GSM: string | null;
  Email: string | null;
  Uyruk: string | null;
  Meslek: string | null;
  AcilDurumKisisi: string | null;
}

export interface UnitRecord {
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

export interface MemberRecord {
  AdiSoyadi: string;
  YakinlikDerecesi: string | null;
}

export interface VehicleRecord {
  /** White space is removed on receipt. */
  Plaka: string;
  Marka: string | null;
  Model: string | null;
  Renk: string | null;
  RuhsatSahibi: string | null;
  RuhsatNo: string | null;
}

export interface AllInfoAnswer {
  ozlukBilgisi: PersonalRecord | null;
  bolumBilgisi: UnitRecord | null;
  ikametEdenUyeler: MemberRecord[];
  uyeAraclari: VehicleRecord[];
}

export interface UserUnit {
  BolumID: number;
  BlokNo: string;
  BolumNo: string;
}

/** Customer records for the chosen unit; only the first is used. */
export type UnitCustomerAnswer = Partial<MusteriLoginBilgileri>[];

export interface BankAccount {
  BankaAdi: string;
  HesapAdi: string;
  SubeKodu: string | null;
  SubeAdi: string | null;
  SubeHesapNo: string | null;
  IBANNo: string;
}

// --- Announcements and events ---

export interface AnnouncementDetail {
  Konu: string;
  /** Plain text, possibly several lines; never markup. */
  DuyuruMetni: string;
}

export interface EventDetail {
  Baslik: string;
  BaslangicZamani: PortalDateTime;
  BitisZamani: PortalDateTime;
  Yer: string | null;
  Aciklama: string | null;
}

// --- Decisions and documents ---

export interface DecisionRow {
  KararID: number;
  Konu: string;
  ToplantiTarihi: PortalDateTime;
}

export interface DecisionDetail {
  KararNo: string | number;
  ToplantiTarihi: PortalDateTime;
  ToplantiYeri: string | null;
  Konu: string;
  Karar: string;
}

export interface DocumentRecord {
  DokumanAdi: string;
  Aciklama: string | null;
  DosyaGUID: string;
}

export interface DocumentFolder {
  KlasorAdi: string;
  items: DocumentRecord[];
}

export interface SiteParameter {
  Kodu: string;
  Degeri: string;
}

// --- Phone list and site summary ---

export interface PhoneEntry {
  Adi: string;
  /** Put into the "tel:" link unchanged. */
  Telefon: string;
}

export interface SummaryRow {
  GrupAdi: string | null;
  Veri: string;
  Deger: string | null;
}
