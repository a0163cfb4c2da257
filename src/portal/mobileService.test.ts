/*
 * Checks what MobileService hands to its HTTP gateway, and what it hands back, without any
 * network. A fixture wires the service to a gateway that records requests and to a profile the
 * test can change. A table of calls, each with its full expected request, is run against the
 * service and compared by name with the catalogue. The expected URLs are written out by hand
 * instead of being built from the catalogue, so a wrong row there fails here. The later groups
 * cover missing and awkward path values, profile changes between calls, and the merging of POST
 * bodies.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAnswer, HttpRequest, PortalHttp } from '../core/http';
import { MUSTERI_LOGIN_COLUMNS, type AccessKeyRecord, type MusteriLoginBilgileri, type UserRecord } from '../core/profile';
import { CATALOGUE } from './catalogue';
import { MobileService } from './mobileService';

/**
 * Must end in a slash, because the helpers below append paths to it directly. The extra folder
 * shows that paths are added under the configured root and do not replace it.
 */
const ROOT = 'https://portal.test/ovanta/';

/**
 * Keeps requests in the order sent, so a test can check both their number and their content.
 */
class RecordingHttp implements PortalHttp {
  readonly requests: HttpRequest[] = [];
  /**
   * A function and not a fixed value, so a test can swap in one that throws. Being async, it turns
   * the throw into a rejected promise, as a failed request would be.
   */
  answer: () => Promise<unknown> = async () => ({ ok: true });

  send(request: HttpRequest): Promise<unknown> {
    // Recorded before the answer runs, so a request that is going to fail is still counted.
    this.requests.push(request);
    return this.answer();
  }

  get last(): HttpRequest {
    // Gives undefined before the first request, whatever the declared type says, so read it only
    // after a call.
    return this.requests[this.requests.length - 1];
  }
}

/**
 * Starts with each listed column at null and then lays the given fields on top. For example,
 * customer({ BlokID: 43 }) has a block but a null FirmaID and BolumID.
 */
function customer(fields: Partial<MusteriLoginBilgileri>): MusteriLoginBilgileri {
  // Object.fromEntries loses the column names in its type, hence the cast through unknown. The
  // compiler therefore does not check that the column list matches the record type.
  const empty = Object.fromEntries(MUSTERI_LOGIN_COLUMNS.map((column) => [column, null])) as unknown as MusteriLoginBilgileri;
  return { ...empty, ...fields };
}

// Every id differs, so a value read from the wrong field or put in the wrong place shows.
function fixture() {
  // The number range tells where an id came from: 11 and 12 are the profile's own tesis ids, 21 to
  // 26 belong to the customer record, and 31 is the user. Many cases pass caller values from 101
  // up. So createMobileTaleplerim called with 0 must give 0/12/21/22/23/2/en.
  const user: UserRecord = {
    KullaniciID: 31,
    KullaniciAdi: 'ayse',
    Adi: 'Ayşe',
    Soyadi: 'Yılmaz',
    AdiSoyadi: 'Ayşe Yılmaz',
    Aktif: true,
    Email: 'ayse@demo.test',
    KullaniciTurID: 1,
    IsAuth: true,
    Personel: null,
    VarsayilanTesisID: 11,
    LoginOlunanTesisID: 12,
    LoginOlunanTesisAdi: 'Demo Sitesi',
    DilKodu: 'en',
    DilID: 2,
    MusteriLoginBilgileri: customer({
      FirmaID: 21,
      BolumID: 22,
      BlokID: 23,
      TesisID: 24,
      KullaniciID: 25,
      CariHesapID: 26,
      MulkiyetDurumID: 2,
    }),
  };
  const accessKey: AccessKeyRecord = { AccesKeyID: 1, AccessKey: 'k', OlusturmaTarihi: '', BitisTarihi: '', KullaniciID: 31 };
  const profile = { user, accessKey };
  const http = new RecordingHttp();
  // The settings name only the root, so each expected URL also checks the folder that the row's
  // base key leads to.
  const service = new MobileService(http, { apiServiceBaseUri: ROOT }, profile);
  // The profile returned is the same object the service was given. Tests change it after
  // construction and expect the next call to see the change.
  return { profile, http, service };
}

/**
 * TypeScript leaves private and protected members out of keyof, so helpers of the service do not
 * show up as operations.
 */
type PublicOperation = keyof MobileService;
interface Case {
  name: PublicOperation;
  /**
   * Loosely typed so that calls with different parameters fit in one array; op does the checking
   * when a case is written.
   */
  args: unknown[];
  expected: HttpRequest;
}

/**
 * K is inferred from the name, so the arguments are checked against that very method's parameters.
 * Building a case as a bare object would lose this check.
 */
function op<K extends PublicOperation>(name: K, args: Parameters<MobileService[K]>, expected: HttpRequest): Case {
  return { name, args, expected };
}

/**
 * Has no body key at all. The comparison is strict, so a GET carrying even a body of undefined
 * would fail.
 */
const get = (path: string): HttpRequest => ({ method: 'GET', url: ROOT + path });
const post = (path: string, body: object): HttpRequest => ({ method: 'POST', url: ROOT + path, body });

/**
 * Each row holds the method, its arguments and the whole request expected. For getMobileDashBoard
 * the caller's 101 to 105 come first, then 2 and en from the profile, then 23, the customer's
 * BlokID.
 */
const CASES: Case[] = [
  op('getMobileAnketler', [{ firmaID: 101, tesisID: 102 }], get('api/Mobile/Anket/GetMobileAnketler/101/102/2/en')),
  op('getMobileAnketSorulari', [103], get('api/Mobile/Anket/GetMobileAnketSorulari/103/2/en')),
  op(
    'saveMobileAnketSoruCevap',
    [{ FirmaID: 21, TesisID: 24, anketSoruCevaplarUpdated: '[{"Cevap":"Evet"}]' }],
    post('api/Mobile/Anket/saveMobileAnketSoruCevap', {
      FirmaID: 21,
      TesisID: 24,
      anketSoruCevaplarUpdated: '[{"Cevap":"Evet"}]',
      dilID: 2,
      dilKodu: 'en',
    }),
  ),

  op('getMobileSifreDegistir', [25], get('api/Mobile/SifreDegisikligi/getMobileSifreDegistir/25/2/en')),
  op(
    'saveMobileSifreDegistir',
    [{ Sifre: 'yeni', KullaniciID: 25 }],
    post('api/Mobile/SifreDegisikligi/saveMobileSifreDegistir', { Sifre: 'yeni', KullaniciID: 25, dilID: 2, dilKodu: 'en' }),
  ),

  op('getMobileMusteriTumBilgileri', [101, 102], get('api/Mobile/Bilgiler/GetMobileMusteriTumBilgileri/101/102/2/en')),
  op('getMobileKullaniciBolumleri', [101, 102], get('api/Mobile/Bilgiler/GetMobileKullaniciBolumleri/101/102/2/en')),
  op('getMobileMusteriBolumBilgileri', [101, 102, 103], get('api/Mobile/Bilgiler/getMobileMusteriBolumBilgileri/101/102/103')),

  op(
    'getMobileCariHesapListesi',
    [{ bolumID: 101, firmaID: 102, hesapID: '103', baslangicTarihi: '01.01.2026', bitisTarihi: '31.12.2026', mulkiyetDurumID: 2 }],
    get('api/Mobile/CariHesapHareketleri/GetMobileCariHesapListesi/101/102/103/01.01.2026/31.12.2026/2/2/en'),
  ),

  op('getMobileDashBoard', [101, 102, 103, 104, 105], get('api/Mobile/DashBoard/GetMobileDashBoard/101/102/103/104/105/2/en/23')),
  op('getMobileDuyuruDetay', ['106'], get('api/Mobile/DashBoard/GetMobileDuyuruDetay/106/2/en')),
  op('getMobileEtkinlikDetay', ['107'], get('api/Mobile/DashBoard/GetMobileEtkinlikDetay/107/2/en')),

  op('getMobileMekanlar', [12], get('api/Mobile/MekanRezervasyonlari/GetMobileMekanlar/12/2/en')),
  op(
    'getMobileMekanRezervasyonlari',
    [{ mekanID: 0, tarih: '05.03.2026', tesisID: 12 }],
    get('api/Mobile/MekanRezervasyonlari/GetMobileMekanRezervasyonlari/0/05.03.2026/12/2/en'),
  ),
  op(
    'newMekanRezervasyonuMobile',
    [
      {
        baslangicSaati: '09:00',
        bitisSaati: '10:30',
        aciklama: 'doğum günü',
        mekanID: '4',
        mekanAdi: 'Havuz',
        tarih: '05.03.2026',
        firmaID: 21,
        tesisID: 12,
        maxGun: '7',
      },
    ],
    post('api/Mobile/MekanRezervasyonlari/NewMekanRezervasyonuMobile', {
      baslangicSaati: '09:00',
      bitisSaati: '10:30',
      aciklama: 'doğum günü',
      mekanID: '4',
      mekanAdi: 'Havuz',
      tarih: '05.03.2026',
      firmaID: 21,
      tesisID: 12,
      maxGun: '7',
      dilID: 2,
      dilKodu: 'en',
    }),
  ),
  op(
    'cancelMobileMekanRezervasyonlari',
    [{ MekanRezervasyonID: 108 }],
    post('api/Mobile/MekanRezervasyonlari/CancelMobileMekanRezervasyonlari', { MekanRezervasyonID: 108, dilID: 2, dilKodu: 'en' }),
  ),

  op(
    'getMobileOnlineOdeme',
    [{ hesapID: 101, firmaID: 102, bolumID: 103, mulkiyetDurumID: 3 }],
    get('api/Mobile/Odeme/GetMobileOnlineOdeme/101/102/103/3/2/en'),
  ),
  op(
    'onlineOdemeBitirMobile',
    [{ OnlineOdemeHesapID: '101', HesapID: 26, TesisID: 24, onlineOdemeHareketler: '[{"Sec":true}]' }],
    post('api/SanalPos/OnlineOdemeBitir', {
      OnlineOdemeHesapID: '101',
      HesapID: 26,
      TesisID: 24,
      onlineOdemeHareketler: '[{"Sec":true}]',
      dilID: 2,
      dilKodu: 'en',
    }),
  ),
  op(
    'mobilOdemePosBankayaGidildiIsaretle',
    ['9f1c2d3e-0000-4abc-8def-123456789abc'],
    get('api/Mobile/Odeme/MobilOdemePosBankayaGidildiIsaretle/9f1c2d3e-0000-4abc-8def-123456789abc'),
  ),

  op(
    'getMobileTalepler',
    [101, '05.03.2025', '05.03.2026', 102, -1],
    get('api/Mobile/Taleplerim/GetMobileTalepler/101/05.03.2025/05.03.2026/102/-1/2/en'),
  ),
  op('createMobileTaleplerim', ['0'], get('api/Mobile/Taleplerim/CreateMobileTaleplerim/0/12/21/22/23/2/en')),
  op('mobileTalepAltKategorileri', [109], get('api/Mobile/Taleplerim/MobileTalepAltKategorileri/109/2/en')),
  op(
    'saveTaleplerMobile',
    [{ talepler: '{"TalepID":0}', resim: null, tur: 'data:image/jpeg;base64,', silinsinMi: true }],
    post('api/Mobile/Taleplerim/SaveTaleplerMobile', {
      talepler: '{"TalepID":0}',
      resim: null,
      tur: 'data:image/jpeg;base64,',
      silinsinMi: true,
      dilID: 2,
      dilKodu: 'en',
    }),
  ),
  op('mobileTalepIptal', [{ TalepID: 110 }], post('api/Mobile/Taleplerim/MobileTalepIptal', { TalepID: 110, dilID: 2, dilKodu: 'en' })),

  op('getMobileTelefonListesi', [12], get('api/Mobile/TelefonListesi/GetMobileTelefonListesi/12/2/en')),

  op('getMobileMenuler', [24], get('api/Mobile/MobileGlobal/GetMobileMenuler/24/2/en')),
  op('getMobileParametreler', [], get('api/Mobile/MobileGlobal/GetMobileParametreler/11/2/en')),
  op('getTesisLogo', [12], get('api/Mobile/MobileGlobal/GetTesisLogo/12/2/en')),

  op('getTesisBankaIletisimBilgileri', [12], get('api/Mobile/BankaBilgileri/GetTesisBankaIletisimBilgileri/12/2/en')),

  // The caller's language pair differs from the profile's here, to show whose is sent.
  op('getMobileKararlar', [24, 23, 1, 'tr'], get('api/Mobile/Kararlar/GetMobileKararlar/24/23/1/tr')),
  op('getMobileKararDetay', ['111', 1, 'tr'], get('api/Mobile/Kararlar/GetMobileKararDetay/111/1/tr')),
  op('getMobileDokumanlar', [24, 0, 23, 1, 'tr'], get('api/Mobile/Dokuman/GetMobileDokumanlar/24/0/23/1/tr')),

  op(
    'getMobileGelirGider',
    [24, 1, 'tr', '01.03.2026', '31.03.2026'],
    get('api/Mobile/GelirGider/GetMobileGelirGider/24/1/tr/01.03.2026/31.03.2026'),
  ),
  op(
    'getMobileGelirGiderDetay',
    ['112', 1, 'tr', '01.03.2026', '31.03.2026'],
    get('api/Mobile/GelirGider/GetMobileGelirGiderDetay/112/1/tr/01.03.2026/31.03.2026'),
  ),
  op(
    'getMobileNakitAkis',
    [24, 1, 'tr', '01.02.2026', '28.02.2026'],
    get('api/Mobile/NakitAkis/GetMobileNakitAkis/24/1/tr/01.02.2026/28.02.2026'),
  ),

  op('getBildirimler', [31, 1, 'tr'], get('api/Mobile/Bildirimler/GetBildirimler/31/1/tr')),
  op('getSiteOzetBilgileri', [24, 1, 'tr'], get('api/Mobile/SiteOzetBilgiler/GetSiteOzetBilgi/24/1/tr')),

  op('getLanguageResource', [], get('api/Authenticate/GetLanguageResource')),
];

function invoke(service: MobileService, c: Case): Promise<unknown> {
  // The methods have different parameter lists, so their union cannot be called with unknown
  // arguments without this cast.
  const method = service[c.name] as (...args: unknown[]) => Promise<unknown>;
  // Taking the method off the object drops its receiver, so the service is passed back in as this.
  return method.apply(service, c.args);
}

describe('MobileService requests', () => {
  it('has one case for every operation of the catalogue', () => {
    // Comparing sorted lists catches a missing case, an extra one and a duplicate. Both sorts work
    // on new arrays, so the order of CASES is unchanged.
    expect(CASES.map((c) => c.name).sort()).toEqual(Object.keys(CATALOGUE).sort());
  });

  // Each case is paired with its name because the first element fills %s in the title.
  it.each(CASES.map((c) => [c.name, c] as const))('%s sends exactly one request of its catalogue row', async (_name, c) => {
    const { http, service } = fixture();
    await invoke(service, c);
    // Checked apart from the content, since last alone would not reveal an additional request sent
    // earlier.
    expect(http.requests).toHaveLength(1);
    expect(http.last).toStrictEqual(c.expected);
  });

  it('hands back the gateway value and failure value unchanged', async () => {
    const { http, service } = fixture();
    const answer = { ChartData: [] };
    http.answer = async () => answer;
    // Compares by identity, so a copied or reshaped answer would fail even with equal content.
    await expect(service.getMobileDashBoard(12, 22, 21, 26, 2)).resolves.toBe(answer);

    // A plain object and not an Error. Its config only has to be a well-formed request, so the
    // path does not matter.
    const failure: HttpAnswer = { status: 500, statusText: 'Server Error', headers: {}, config: get('x') };
    http.answer = async () => {
      throw failure;
    };
    // The very same object must arrive, which rules out wrapping it in an Error on the way.
    await expect(service.getMobileDashBoard(12, 22, 21, 26, 2)).rejects.toBe(failure);

    http.answer = async () => {
      // Even a rejection with null has to reach the caller as a rejection; error handling that
      // tests whether the failure is truthy would lose it.
      throw null;
    };
    await expect(service.getTesisLogo(12)).rejects.toBeNull();
  });
});

describe('MobileService path values', () => {
  it.each([
    [
      'a profile without a customer record',
      (s: MobileService, p: ReturnType<typeof fixture>['profile']) => {
        // Only the three customer fields turn into null in the path. The 12 before them is
        // LoginOlunanTesisID, which sits on the user itself and is still there.
        p.user.MusteriLoginBilgileri = null;
        return s.createMobileTaleplerim(0);
      },
      'api/Mobile/Taleplerim/CreateMobileTaleplerim/0/12/null/null/null/2/en',
    ],
    [
      'a customer record without a block',
      (s: MobileService, p: ReturnType<typeof fixture>['profile']) => {
        // BlokID is left out and so stays null, which shows in the last segment, after the
        // language pair.
        p.user.MusteriLoginBilgileri = customer({ BolumID: 22, FirmaID: 21 });
        return s.getMobileDashBoard(12, 22, 21, 26, 2);
      },
      'api/Mobile/DashBoard/GetMobileDashBoard/12/22/21/26/2/2/en/null',
    ],
    [
      'a block id stored as an object',
      (s: MobileService, p: ReturnType<typeof fixture>['profile']) => {
        // The cast forces an object into a numeric field. The expected segment is null, not the
        // text [object Object] that plain string conversion would give.
        p.user.MusteriLoginBilgileri = customer({ BolumID: 22, FirmaID: 21, BlokID: { id: 5 } as unknown as number });
        return s.getMobileDashBoard(12, 22, 21, 26, 2);
      },
      'api/Mobile/DashBoard/GetMobileDashBoard/12/22/21/26/2/2/en/null',
    ],
    [
      'values the caller read from an empty customer record',
      (s: MobileService) => s.getMobileMusteriTumBilgileri(null, undefined),
      'api/Mobile/Bilgiler/GetMobileMusteriTumBilgileri/null/null/2/en',
    ],
  ])('sends the text null for %s and still makes the call', async (_what, call, path) => {
    const { http, service, profile } = fixture();
    await call(service, profile);
    expect(http.last).toStrictEqual(get(path));
  });

  // Each value would change the address if inserted raw: the first climbs to another operation,
  // the next two start a query and a fragment, the fourth already looks encoded, and the last
  // holds a space.
  it.each(['5/../../Authenticate/GetLanguageResource', '7?x=1', '8#frag', '9%2F10', 'a b'])(
    'keeps %j as one segment, with no query or fragment',
    async (value) => {
      const { http, service } = fixture();
      await service.getMobileDuyuruDetay(value);
      // Parsing resolves any ../ steps just as a real request would, so the checks see the address
      // that would be reached.
      const url = new URL(http.last.url);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      const segments = url.pathname.split('/');
      // The last three segments are the value, 2 and en. An unencoded slash in the value would
      // shift this split and break the comparison.
      expect(segments.slice(0, -3).join('/')).toBe('/ovanta/api/Mobile/DashBoard/GetMobileDuyuruDetay');
      // Decoding once must return the original. If 9%2F10 had been sent as it stood, it would come
      // back as 9/10.
      expect(segments.slice(-3).map(decodeURIComponent)).toEqual([value, '2', 'en']);
    },
  );

  it('encodes a profile value the same way', async () => {
    const { http, service, profile } = fixture();
    // A slash in the language code would otherwise add a segment; it has to arrive as e%2Fn.
    profile.user.DilKodu = 'e/n';
    await service.getMobileMekanlar(12);
    expect(http.last.url).toBe(`${ROOT}api/Mobile/MekanRezervasyonlari/GetMobileMekanlar/12/2/e%2Fn`);
  });

  it('reads the profile at each call, so a language or unit change shows on the next one', async () => {
    const { http, service, profile } = fixture();
    await service.getMobileDashBoard(12, 22, 21, 26, 2);
    await service.getMobileParametreler();

    // Changes the same profile object in place, with no new service, so any value cached from the
    // first two calls would show up as an old id.
    profile.user.DilID = 1;
    profile.user.DilKodu = 'tr';
    profile.user.VarsayilanTesisID = 41;
    // Replaces the whole customer record, so a reference to the old one kept by the service would
    // still give 23 instead of 43.
    profile.user.MusteriLoginBilgileri = customer({ BlokID: 43 });
    await service.getMobileDashBoard(12, 42, 21, 26, 2);
    await service.getMobileParametreler();
    await service.mobileTalepIptal({ TalepID: 1 });

    // The second dashboard URL mixes both sources: 42 is the caller's new bolumID, while 1, tr and
    // 43 come from the changed profile. The POST URL has no values after its segment.
    expect(http.requests.map((r) => r.url.slice(ROOT.length))).toEqual([
      'api/Mobile/DashBoard/GetMobileDashBoard/12/22/21/26/2/2/en/23',
      'api/Mobile/MobileGlobal/GetMobileParametreler/11/2/en',
      'api/Mobile/DashBoard/GetMobileDashBoard/12/42/21/26/2/1/tr/43',
      'api/Mobile/MobileGlobal/GetMobileParametreler/41/1/tr',
      'api/Mobile/Taleplerim/MobileTalepIptal',
    ]);
    // The last request is the POST, so this shows that bodies follow the changed language as paths
    // do.
    expect(http.last.body).toStrictEqual({ TalepID: 1, dilID: 1, dilKodu: 'tr' });
  });
});

describe('MobileService POST bodies', () => {
  it("sets the profile's dilID and dilKodu over the caller's, keeps every other field and leaves the caller's record alone", async () => {
    const { http, service } = fixture();
    // Carries a language pair unlike the profile's, to show which one wins, and a nested extra
    // field, to show that unfamiliar data is passed on.
    const booking = {
      baslangicSaati: '09:00',
      bitisSaati: '10:00',
      aciklama: '',
      mekanID: 4,
      mekanAdi: 'Havuz',
      tarih: '05.03.2026',
      firmaID: 21,
      tesisID: 12,
      maxGun: 7,
      dilID: 99,
      dilKodu: 'xx',
      ekAlan: { kept: true },
    };
    await service.newMekanRezervasyonuMobile(booking);
    // The later keys in the spread win, so the expected body is the booking with only 99 and xx
    // replaced by 2 and en.
    expect(http.last.body).toStrictEqual({ ...booking, dilID: 2, dilKodu: 'en' });
    // The merge has to build a new object; writing the language into the argument would change the
    // caller's record and fail here.
    expect(booking.dilID).toBe(99);
    expect(booking.dilKodu).toBe('xx');
  });
});
