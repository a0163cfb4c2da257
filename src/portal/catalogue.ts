// The portal's mobile endpoints as data: one row per operation, read by MobileService.

import type { HttpMethod } from '../core/http';
import type { ConfigWebApiKey } from '../core/settings';

/** Session profile fields the service reads itself, at the time of each call. */
export type UserField = 'DilID' | 'DilKodu' | 'VarsayilanTesisID' | 'LoginOlunanTesisID';
/**
 * Read from the customer record inside the session profile. That record can be null, and the tests
 * then expect the text null at each of its places in the path, so the path keeps its length and
 * the call still goes out.
 */
export type CustomerField = 'FirmaID' | 'BolumID' | 'BlokID';

/** Where one path value comes from. */
export type PathSource =
  | { readonly from: 'caller'; readonly name: string }
  | { readonly from: 'user'; readonly field: UserField }
  | { readonly from: 'customer'; readonly field: CustomerField };

/**
 * A row holds no values, only where each one comes from. For getMobileAnketler, a caller passing
 * firmaID 101 and tesisID 102 with a profile language of 2 and en gives a URL ending in
 * GetMobileAnketler/101/102/2/en.
 */
export interface Operation {
  readonly method: HttpMethod;
  /**
   * A settings key, not a URL. In the tests apiServiceAnketler ends up as api/Mobile/Anket/ below
   * the portal root.
   */
  readonly base: ConfigWebApiKey;
  /**
   * Sent exactly as spelled, so it need not match the row's key: onlineOdemeBitirMobile calls
   * OnlineOdemeBitir, and getSiteOzetBilgileri calls GetSiteOzetBilgi. The case of the first
   * letter also varies between rows.
   */
  readonly segment: string;
  /** The values after the segment, in path order. A POST has none: its record is the body. */
  readonly path: readonly PathSource[];
}

/**
 * The name is a plain string, so the compiler does not notice a misspelling here. The profile and
 * customer sources take a closed set of field names instead.
 */
const caller = (name: string): PathSource => ({ from: 'caller', name });
/**
 * Stores the field name, not its value, because the table is built once at load while the profile
 * can change between calls.
 */
const user = (field: UserField): PathSource => ({ from: 'user', field });
const customer = (field: CustomerField): PathSource => ({ from: 'customer', field });

/** The language pair read from the session profile. */
const LANGUAGE = [user('DilID'), user('DilKodu')];
/** The language pair passed by the caller. */
const CALLER_LANGUAGE = [caller('dilID'), caller('dilKodu')];

/**
 * The rest parameter keeps the sources in the order written, and that order is the order in the
 * URL. With no sources the path is an empty list, as for getLanguageResource.
 */
const get = (base: ConfigWebApiKey, segment: string, ...path: PathSource[]): Operation => ({ method: 'GET', base, segment, path });
/**
 * Takes no sources, so a POST row cannot list the language pair. The tests expect dilID and
 * dilKodu inside the body instead, taken from the profile.
 */
const post = (base: ConfigWebApiKey, segment: string): Operation => ({ method: 'POST', base, segment, path: [] });

/**
 * Path values are positional, so swapping two sources sends valid-looking ids in the wrong places
 * with no type error. The order differs between rows: getMobileCariHesapListesi starts bolumID,
 * firmaID, hesapID, while getMobileOnlineOdeme starts hesapID, firmaID, bolumID.
 * getMobileDashBoard puts BlokID after the language pair. Choosing LANGUAGE or CALLER_LANGUAGE
 * decides whether the profile or the caller sets the language, and a few GET rows send none.
 */
export const CATALOGUE = {
  getMobileAnketler: get('apiServiceAnketler', 'GetMobileAnketler', caller('firmaID'), caller('tesisID'), ...LANGUAGE),
  getMobileAnketSorulari: get('apiServiceAnketler', 'GetMobileAnketSorulari', caller('MusteriMemnuniyetAnketID'), ...LANGUAGE),
  saveMobileAnketSoruCevap: post('apiServiceAnketler', 'saveMobileAnketSoruCevap'),

  getMobileSifreDegistir: get('apiServiceSifreDegistir', 'getMobileSifreDegistir', caller('kullaniciID'), ...LANGUAGE),
  saveMobileSifreDegistir: post('apiServiceSifreDegistir', 'saveMobileSifreDegistir'),

  getMobileMusteriTumBilgileri: get(
    'apiServiceBilgilerim',
    'GetMobileMusteriTumBilgileri',
    caller('firmaID'),
    caller('bolumID'),
    ...LANGUAGE,
  ),
  getMobileKullaniciBolumleri: get(
    'apiServiceBilgilerim',
    'GetMobileKullaniciBolumleri',
    caller('kullaniciID'),
    caller('firmaID'),
    ...LANGUAGE,
  ),
  getMobileMusteriBolumBilgileri: get(
    'apiServiceBilgilerim',
    'getMobileMusteriBolumBilgileri',
    caller('bolumID'),
    caller('tesisID'),
    caller('kullaniciID'),
  ),

  getMobileCariHesapListesi: get(
    'apiServiceCariHesapHareketleri',
    'GetMobileCariHesapListesi',
    caller('bolumID'),
    caller('firmaID'),
    caller('hesapID'),
    caller('baslangicTarihi'),
    caller('bitisTarihi'),
    caller('mulkiyetDurumID'),
    ...LANGUAGE,
  ),

  getMobileDashBoard: get(
    'apiServiceDashBoard',
    'GetMobileDashBoard',
    caller('tesisID'),
    caller('bolumID'),
    caller('firmaID'),
    caller('hesapID'),
    caller('mulkiyetDurumID'),
    ...LANGUAGE,
    customer('BlokID'),
  ),
  getMobileDuyuruDetay: get('apiServiceDashBoard', 'GetMobileDuyuruDetay', caller('duyuruID'), ...LANGUAGE),
  getMobileEtkinlikDetay: get('apiServiceDashBoard', 'GetMobileEtkinlikDetay', caller('etkinlikID'), ...LANGUAGE),

  getMobileMekanlar: get('apiServiceMekanRezervasyonlari', 'GetMobileMekanlar', caller('tesisID'), ...LANGUAGE),
  getMobileMekanRezervasyonlari: get(
    'apiServiceMekanRezervasyonlari',
    'GetMobileMekanRezervasyonlari',
    caller('mekanID'),
    caller('tarih'),
    caller('tesisID'),
    ...LANGUAGE,
  ),
  newMekanRezervasyonuMobile: post('apiServiceMekanRezervasyonlari', 'NewMekanRezervasyonuMobile'),
  cancelMobileMekanRezervasyonlari: post('apiServiceMekanRezervasyonlari', 'CancelMobileMekanRezervasyonlari'),

  getMobileOnlineOdeme: get(
    'apiServiceOnlineOdeme',
    'GetMobileOnlineOdeme',
    caller('hesapID'),
    caller('firmaID'),
    caller('bolumID'),
    caller('mulkiyetDurumID'),
    ...LANGUAGE,
  ),
  onlineOdemeBitirMobile: post('apiServiceSanalPos', 'OnlineOdemeBitir'),
  mobilOdemePosBankayaGidildiIsaretle: get('apiServiceOnlineOdeme', 'MobilOdemePosBankayaGidildiIsaretle', caller('onlineOdemeGuid')),

  getMobileTalepler: get(
    'apiServiceTaleplerim',
    'GetMobileTalepler',
    caller('bolumID'),
    caller('baslangicTarihi'),
    caller('bitisTarihi'),
    caller('tesisID'),
    caller('talepDurumu'),
    ...LANGUAGE,
  ),
  createMobileTaleplerim: get(
    'apiServiceTaleplerim',
    'CreateMobileTaleplerim',
    caller('talepID'),
    user('LoginOlunanTesisID'),
    customer('FirmaID'),
    customer('BolumID'),
    customer('BlokID'),
    ...LANGUAGE,
  ),
  mobileTalepAltKategorileri: get('apiServiceTaleplerim', 'MobileTalepAltKategorileri', caller('talepTurID'), ...LANGUAGE),
  saveTaleplerMobile: post('apiServiceTaleplerim', 'SaveTaleplerMobile'),
  mobileTalepIptal: post('apiServiceTaleplerim', 'MobileTalepIptal'),

  getMobileTelefonListesi: get('apiServiceTelefonListesi', 'GetMobileTelefonListesi', caller('tesisID'), ...LANGUAGE),

  getMobileMenuler: get('apiServiceMobileGlobal', 'GetMobileMenuler', caller('tesisID'), ...LANGUAGE),
  getMobileParametreler: get('apiServiceMobileGlobal', 'GetMobileParametreler', user('VarsayilanTesisID'), ...LANGUAGE),
  getTesisLogo: get('apiServiceMobileGlobal', 'GetTesisLogo', caller('tesisID'), ...LANGUAGE),

  getTesisBankaIletisimBilgileri: get('apiServiceBankaBilgileri', 'GetTesisBankaIletisimBilgileri', caller('tesisID'), ...LANGUAGE),

  getMobileKararlar: get('apiServiceKararlar', 'GetMobileKararlar', caller('tesisID'), caller('blokID'), ...CALLER_LANGUAGE),
  getMobileKararDetay: get('apiServiceKararlar', 'GetMobileKararDetay', caller('kararID'), ...CALLER_LANGUAGE),
  getMobileDokumanlar: get(
    'apiServiceDokumanlar',
    'GetMobileDokumanlar',
    caller('tesisID'),
    caller('klasorID'),
    caller('blokID'),
    ...CALLER_LANGUAGE,
  ),

  // The reports carry the language pair in the middle of the path.
  getMobileGelirGider: get(
    'apiServiceGelirGider',
    'GetMobileGelirGider',
    caller('tesisID'),
    ...CALLER_LANGUAGE,
    caller('baslangicTarihi'),
    caller('bitisTarihi'),
  ),
  getMobileGelirGiderDetay: get(
    'apiServiceGelirGider',
    'GetMobileGelirGiderDetay',
    caller('masrafKalemiID'),
    ...CALLER_LANGUAGE,
    caller('baslangicTarihi'),
    caller('bitisTarihi'),
  ),
  getMobileNakitAkis: get(
    'apiServiceNakitAkis',
    'GetMobileNakitAkis',
    caller('tesisID'),
    ...CALLER_LANGUAGE,
    caller('baslangicTarihi'),
    caller('bitisTarihi'),
  ),

  getBildirimler: get('apiServiceBildirimler', 'GetBildirimler', caller('kullaniciID'), ...CALLER_LANGUAGE),
  getSiteOzetBilgileri: get('apiServiceSiteOzetBilgileri', 'GetSiteOzetBilgi', caller('tesisID'), ...CALLER_LANGUAGE),

  getLanguageResource: get('apiServiceAuthenicate', 'GetLanguageResource'),
} as const satisfies Record<string, Operation>;

/**
 * The union stays exact because the table is checked with satisfies; an annotation of
 * Record<string, Operation> would turn this type into plain string. A new row extends the union,
 * and the test suite then fails until a case for that row is added.
 */
export type OperationName = keyof typeof CATALOGUE;
