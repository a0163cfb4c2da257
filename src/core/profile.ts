// The session profile records held in memory by the user info service.

/** The customer-login record of the unit signed in for; every field may be absent. */
export interface MusteriLoginBilgileri {
  KullaniciID: number | null;
  KullaniciAdi: string | null;
  AdiSoyadi: string | null;
  FirmaID: number | null;
  FirmaAdi: string | null;
  FirmaGrupID: number | null;
  FirmaTurID: number | null;
  EMail: string | null;
  TesisID: number | null;
  TesisAdi: string | null;
  GSM: string | null;
  Logo: string | null;
  LogoDosyaTuru: string | null;
  MulkiyetDurumID: number | null;
  BolumID: number | null;
  KisiBolumID: number | null;
  BolumAdi: string | null;
  BlokID: number | null;
  CariHesapID: number | null;
  Adres: string | null;
  Telefon: string | null;
  Faks: string | null;
  TesisEmail: string | null;
  TesisGSM: string | null;
  PersonelID: number | null;
  FirmaKisiID: number | null;
  BankaBilgileri: string | null;
  TesisModu: string | number | null;
  BolumNo: string | null;
  Resim: string | null;
  HesapAdi: string | null;
}

/** Column order of the `musteriLoginBilgileri` table. */
export const MUSTERI_LOGIN_COLUMNS = [
  'KullaniciID',
  'KullaniciAdi',
  'AdiSoyadi',
  'FirmaID',
  'FirmaAdi',
  'FirmaGrupID',
  'FirmaTurID',
  'EMail',
  'TesisID',
  'TesisAdi',
  'GSM',
  'Logo',
  'LogoDosyaTuru',
  'MulkiyetDurumID',
  'BolumID',
  'KisiBolumID',
  'BolumAdi',
  'BlokID',
  'CariHesapID',
  'Adres',
  'Telefon',
  'Faks',
  'TesisEmail',
  'TesisGSM',
  'PersonelID',
  'FirmaKisiID',
  'BankaBilgileri',
  'TesisModu',
  'BolumNo',
  'Resim',
  'HesapAdi',
] as const satisfies readonly (keyof MusteriLoginBilgileri)[];

export interface UserRecord {
  KullaniciID: number;
  KullaniciAdi: string;
  Adi: string;
  Soyadi: string;
  AdiSoyadi: string;
  Aktif: boolean;
  Email: string;
  KullaniciTurID: number;
  IsAuth: boolean;
  Personel: unknown;
  VarsayilanTesisID: number;
  LoginOlunanTesisID: number;
  LoginOlunanTesisAdi: string;
  DilKodu: string;
  DilID: number;
  /** Absent until a sign-in or restore sets it. */
  MusteriLoginBilgileri: MusteriLoginBilgileri | null;
}

/** Column order of the `user` table. */
export const USER_COLUMNS = [
  'KullaniciID',
  'KullaniciAdi',
  'Adi',
  'Soyadi',
  'AdiSoyadi',
  'Aktif',
  'Email',
  'KullaniciTurID',
  'IsAuth',
  'Personel',
  'VarsayilanTesisID',
  'LoginOlunanTesisID',
  'LoginOlunanTesisAdi',
  'DilKodu',
  'DilID',
] as const;

export interface AccessKeyRecord {
  AccesKeyID: number;
  AccessKey: string;
  OlusturmaTarihi: string;
  BitisTarihi: string;
  KullaniciID: number;
}

/** Read access to the session profile, at the time of each read. */
export interface SessionProfile {
  readonly user: UserRecord;
  readonly accessKey: AccessKeyRecord;
}
