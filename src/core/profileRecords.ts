// Conversions between the portal's records, the stored rows and the in-memory profile.
import type { SqlRow, SqlValue } from '../platform/ports';
import { MUSTERI_LOGIN_COLUMNS, USER_COLUMNS, type AccessKeyRecord, type MusteriLoginBilgileri, type UserRecord } from './profile';
import { firstRecord, isRecord, textOf, truthValue, wholeNumber, type Fields } from './answers';

// The profile service reads these from here beside the conversions.
export { firstRecord, isRecord, textOf, type Fields };

export function initialUser(): UserRecord {
  return {
    KullaniciID: 0,
    KullaniciAdi: '',
    Adi: '',
    Soyadi: '',
    AdiSoyadi: '',
    Aktif: false,
    Email: '',
    KullaniciTurID: 0,
    IsAuth: false,
    Personel: null,
    VarsayilanTesisID: 0,
    LoginOlunanTesisID: 0,
    LoginOlunanTesisAdi: '',
    DilKodu: '',
    DilID: 0,
    MusteriLoginBilgileri: null,
  };
}

export function initialAccessKey(): AccessKeyRecord {
  return { AccesKeyID: 0, AccessKey: '', OlusturmaTarihi: '', BitisTarihi: '', KullaniciID: 0 };
}

/** A value as a bound parameter: texts and numbers as they are, truth values as 1/0, records as JSON text. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value) ?? null;
}

/** An empty (or absent) language code becomes "tr" for DilID 1 and "en" otherwise. */
export function dilKodu(value: unknown, dilID: number): string {
  const code = textOf(value);
  if (code !== '') return code;
  return dilID === 1 ? 'tr' : 'en';
}

/** `TesisAdi` of the first site of the sign-in answer, or the empty text. */
export function loginOlunanTesisAdi(answer: Fields): string {
  return textOf(firstRecord(answer.VarsayilanTesisBilgileri)?.TesisAdi);
}

/** The stored row of a sign-in answer, in column order. */
export function userRow(answer: Fields, tesisAdi: string): SqlValue[] {
  return USER_COLUMNS.map((column) => {
    if (column === 'LoginOlunanTesisAdi') return tesisAdi;
    if (column === 'Personel') return answer.Personel === undefined ? null : (JSON.stringify(answer.Personel) ?? null);
    return toSqlValue(answer[column]);
  });
}

/** The in-memory user fields from a sign-in answer or a stored row (Personel already decoded). */
export function userFields(source: Fields, tesisAdi: string): Omit<UserRecord, 'MusteriLoginBilgileri'> {
  const DilID = wholeNumber(source.DilID);
  const VarsayilanTesisID = wholeNumber(source.VarsayilanTesisID);
  return {
    KullaniciID: wholeNumber(source.KullaniciID),
    KullaniciAdi: textOf(source.KullaniciAdi),
    Adi: textOf(source.Adi),
    Soyadi: textOf(source.Soyadi),
    AdiSoyadi: textOf(source.AdiSoyadi),
    Aktif: truthValue(source.Aktif),
    Email: textOf(source.Email),
    KullaniciTurID: wholeNumber(source.KullaniciTurID),
    IsAuth: truthValue(source.IsAuth),
    Personel: source.Personel ?? null,
    VarsayilanTesisID,
    LoginOlunanTesisID: VarsayilanTesisID,
    LoginOlunanTesisAdi: tesisAdi,
    DilKodu: dilKodu(source.DilKodu, DilID),
    DilID,
  };
}

/** Personel is stored as JSON text. */
export function storedPersonel(value: SqlValue | undefined): unknown {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

export function musteriRow(record: Fields | null): SqlValue[] {
  return MUSTERI_LOGIN_COLUMNS.map((column) => toSqlValue(record?.[column]));
}

export function musteriRecord(source: Fields | SqlRow | null): MusteriLoginBilgileri {
  const record = {} as Record<string, unknown>;
  for (const column of MUSTERI_LOGIN_COLUMNS) record[column] = source?.[column] ?? null;
  return record as unknown as MusteriLoginBilgileri;
}

export function accessKeyRecord(source: unknown): AccessKeyRecord {
  const key = isRecord(source) ? source : {};
  return {
    AccesKeyID: wholeNumber(key.AccesKeyID),
    AccessKey: textOf(key.AccessKey),
    OlusturmaTarihi: textOf(key.OlusturmaTarihi),
    BitisTarihi: textOf(key.BitisTarihi),
    KullaniciID: wholeNumber(key.KullaniciID),
  };
}
