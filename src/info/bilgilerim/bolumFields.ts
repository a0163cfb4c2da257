// The unit record's rows as the two screens that show it label them; each reads the owner under
// its own name.
import type { BilgilerimLogic } from './bilgilerimLogic';
import type { Field } from '../../ui/views/ValueList.vue';

/**
 * KEYS is a Record over this union, so a screen added here does not compile until it has its own
 * rows.
 */
type Screen = 'bilgilerim' | 'bolumBilgilerim';

/**
 * Array order is row order, and the unit switch sits on the first row, so TesisAdi has to stay in
 * front. A wrong `field` fails to compile, but `key` is a plain string and goes unchecked. Keys
 * cannot be built from the field name: SuSayacNo goes with a key ending in SuSayaciNo.
 */
const KEYS: Record<Screen, { field: keyof NonNullable<BilgilerimLogic['bolumBilgisi']>; key: string }[]> = {
  bilgilerim: [
    { field: 'TesisAdi', key: 'mobil_bilgilerim_SiteAdi' },
    { field: 'BlokNo', key: 'mobil_bilgilerim_BlokNo' },
    { field: 'BolumNo', key: 'mobil_bilgilerim_BolumNo' },
    { field: 'Sahibi', key: 'mobil_bilgilerim_MailSahibi' },
    { field: 'Oturan', key: 'mobil_bilgilerim_Oturan' },
    { field: 'ElektrikTesisatNo', key: 'mobil_bilgilerim_ElektrikTesisatNo' },
    { field: 'DogalgazTesisatNo', key: 'mobil_bilgilerim_DogalgazTesisatNo' },
    { field: 'SuSayacNo', key: 'mobil_bilgilerim_SuSayaciNo' },
  ],
  bolumBilgilerim: [
    { field: 'TesisAdi', key: 'mobil_bolumBilgilerim_SiteAdi' },
    { field: 'BlokNo', key: 'mobil_bolumBilgilerim_BlokNo' },
    { field: 'BolumNo', key: 'mobil_bolumBilgilerim_BolumNo' },
    { field: 'Sahip', key: 'mobil_bolumBilgilerim_MalSahibi' },
    { field: 'Oturan', key: 'mobil_bolumBilgilerim_Oturan' },
    { field: 'ElektrikTesisatNo', key: 'mobil_bolumBilgilerim_ElektrikTesisatNo' },
    { field: 'DogalgazTesisatNo', key: 'mobil_bolumBilgilerim_DogalGazTesisatNo' },
    { field: 'SuSayacNo', key: 'mobil_bolumBilgilerim_SuSayaciNo' },
  ],
};

/** The rows of the unit record; the first (the site) carries the unit switch. */
export function bolumFields(logic: BilgilerimLogic, screen: Screen): Field[] {
  // Null until the first answer has come; the rows then still appear, with their labels and empty
  // values.
  const bolum = logic.bolumBilgisi;
  // The `test` id follows the field, so the owner's row is `bolum-Sahibi` on one screen and
  // `bolum-Sahip` on the other.
  return KEYS[screen].map(({ field, key }) => ({ label: logic.t(key), value: bolum?.[field] ?? '', test: `bolum-${field}` }));
}

/**
 * Both screens show the same seven fields in the same order; only the translation keys differ, so
 * a new field has to be added to both lists.
 */
const OZLUK_KEYS: Record<'bilgilerim' | 'ozlukBilgilerim', { field: keyof NonNullable<BilgilerimLogic['ozlukBilgisi']>; key: string }[]> = {
  bilgilerim: [
    { field: 'Adi', key: 'mobil_bilgilerim_Ad' },
    { field: 'Soyadi', key: 'mobil_bilgilerim_Soyad' },
    { field: 'GSM', key: 'mobil_bilgilerim_GSM' },
    { field: 'Email', key: 'mobil_bilgilerim_Email' },
    { field: 'Uyruk', key: 'mobil_bilgilerim_Uyruk' },
    { field: 'Meslek', key: 'mobil_bilgilerim_Meslek' },
    { field: 'AcilDurumKisisi', key: 'mobil_bilgilerim_AcilDurum' },
  ],
  ozlukBilgilerim: [
    { field: 'Adi', key: 'mobil_ozlukBilgilerim_Ad' },
    { field: 'Soyadi', key: 'mobil_ozlukBilgilerim_Soyad' },
    { field: 'GSM', key: 'mobil_ozlukBilgilerim_GSM' },
    { field: 'Email', key: 'mobil_ozlukBilgilerim_Email' },
    { field: 'Uyruk', key: 'mobil_ozlukBilgilerim_Uyruk' },
    { field: 'Meslek', key: 'mobil_ozlukBilgilerim_Meslek' },
    { field: 'AcilDurumKisisi', key: 'mobil_ozlukBilgilerim_AcilDurum' },
  ],
};

/** The personal record's rows as each screen labels them. */
export function ozlukFields(logic: BilgilerimLogic, screen: 'bilgilerim' | 'ozlukBilgilerim'): Field[] {
  const ozluk = logic.ozlukBilgisi;
  // Unlike the owner's row of the unit record, a row has the same id on both screens, such as
  // `ozluk-Adi`.
  return OZLUK_KEYS[screen].map(({ field, key }) => ({ label: logic.t(key), value: ozluk?.[field] ?? '', test: `ozluk-${field}` }));
}
