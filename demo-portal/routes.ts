// The portal's endpoints as a table: method, path (":name" is one path value), who may call
// it, and what it answers. Path segments are case-sensitive; there is no query string.
import { toId, type DemoData } from './data';
import { languageResourceItems } from './texts';

/** "open" endpoints are reached before any sign-in; "service" ones need the service account's Basic header. */
export type Access = 'open' | 'service';

/**
 * Handlers get no request or response object, only these fields, so whatever a handler needs from
 * the call has to be put here first.
 */
export interface RouteContext {
  data: DemoData;
  /**
   * Keyed by the name in the pattern without its colon, letter case included. Values are
   * percent-decoded text; a name the pattern lacks reads as undefined, although the type says
   * string.
   */
  params: Record<string, string>;
  /** The decoded JSON body of a POST (an empty record when it is not an object). */
  body: Record<string, unknown>;
  /** The portal's own address as the caller reached it. */
  origin: string;
  /** The origin of the banks' and the documents' pages, on the host the caller reached. */
  bankOrigin: string;
}

/** An answer with a status other than 200. */
export class Answer {
  /**
   * Being a class instance, an answer can be told from plain data that happens to have status and
   * body fields of its own.
   */
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/**
 * One row of the table. The handler returns the plain answer data, or an Answer when the status
 * matters.
 */
export interface Route {
  method: 'GET' | 'POST';
  pattern: string;
  /**
   * Only a label here: match returns a route whatever its access is, so the label has to be
   * checked on the matched route before handle runs.
   */
  access: Access;
  handle(ctx: RouteContext): unknown;
}

/**
 * Access is a required argument, so a row cannot be added without deciding who may call it.
 */
const route = (method: Route['method'], pattern: string, access: Access, handle: Route['handle']): Route => ({
  method,
  pattern,
  access,
  handle,
});
const GET = (pattern: string, access: Access, handle: Route['handle']) => route('GET', pattern, access, handle);
const POST = (pattern: string, access: Access, handle: Route['handle']) => route('POST', pattern, access, handle);

/** A path value as a number (null for "null" and other texts). */
const n = (ctx: RouteContext, name: string) => toId(ctx.params[name]);

const M = '/api/Mobile';
/**
 * Stands for two path segments, not one. Parameters are found by name, so the pair may sit
 * anywhere in a pattern. "dilID" and "dilKodu" are also the names languagePairProblem looks up;
 * renaming them here alone would silently switch that check off.
 */
const LANG = ':dilID/:dilKodu';

/**
 * Handlers hold no logic of their own: they pick values from the context and pass them to the data
 * object. Ids go through n, while dates and the payment guid are passed on as text. A value such
 * as blokID of GetMobileDashBoard must be in the path for the route to match, though its handler
 * does not read it.
 */
export const ROUTES: readonly Route[] = [
  // Sign-in service and text resources
  GET('/api/Authenticate/GetLanguageResource', 'open', () => languageResourceItems()),
  POST('/api/Authenticate/loginMobile', 'open', (c) => c.data.login(c.body)),
  POST('/api/Authenticate/SifremiUnuttumMobile', 'open', (c) => {
    // The data object chooses the status here. Returning its result directly would make the status
    // part of the answer's data instead of the answer's status.
    const { status, body } = c.data.sifremiUnuttum(c.body);
    return new Answer(status, body);
  }),
  POST('/api/Authenticate/SetPushSettings', 'service', (c) => c.data.setPushSettings(c.body)),

  // Surveys
  GET(`${M}/Anket/GetMobileAnketler/:firmaID/:tesisID/${LANG}`, 'service', (c) =>
    c.data.anketler({ firmaID: n(c, 'firmaID'), tesisID: n(c, 'tesisID') }),
  ),
  GET(`${M}/Anket/GetMobileAnketSorulari/:anketID/${LANG}`, 'service', (c) => c.data.anketSorulari(n(c, 'anketID'))),
  POST(`${M}/Anket/saveMobileAnketSoruCevap`, 'service', (c) => c.data.saveAnket(c.body)),

  // Password change
  GET(`${M}/SifreDegisikligi/getMobileSifreDegistir/:kullaniciID/${LANG}`, 'service', (c) => c.data.getSifre(n(c, 'kullaniciID'))),
  POST(`${M}/SifreDegisikligi/saveMobileSifreDegistir`, 'service', (c) => c.data.saveSifre(c.body)),

  // My information
  GET(`${M}/Bilgiler/GetMobileMusteriTumBilgileri/:firmaID/:bolumID/${LANG}`, 'service', (c) =>
    c.data.musteriTumBilgileri({ firmaID: n(c, 'firmaID'), bolumID: n(c, 'bolumID') }),
  ),
  GET(`${M}/Bilgiler/GetMobileKullaniciBolumleri/:kullaniciID/:firmaID/${LANG}`, 'service', (c) =>
    c.data.kullaniciBolumleri({ kullaniciID: n(c, 'kullaniciID'), firmaID: n(c, 'firmaID') }),
  ),
  GET(`${M}/Bilgiler/getMobileMusteriBolumBilgileri/:bolumID/:tesisID/:kullaniciID`, 'service', (c) =>
    c.data.musteriBolumBilgileri({ bolumID: n(c, 'bolumID'), tesisID: n(c, 'tesisID'), kullaniciID: n(c, 'kullaniciID') }),
  ),

  // Account statement
  GET(
    `${M}/CariHesapHareketleri/GetMobileCariHesapListesi/:bolumID/:firmaID/:hesapID/:baslangicTarihi/:bitisTarihi/:mulkiyetDurumID/${LANG}`,
    'service',
    (c) =>
      c.data.cariHesapListesi({
        bolumID: n(c, 'bolumID'),
        firmaID: n(c, 'firmaID'),
        hesapID: n(c, 'hesapID'),
        baslangicTarihi: c.params.baslangicTarihi,
        bitisTarihi: c.params.bitisTarihi,
        mulkiyetDurumID: n(c, 'mulkiyetDurumID'),
      }),
  ),

  // Home and its details
  GET(`${M}/DashBoard/GetMobileDashBoard/:tesisID/:bolumID/:firmaID/:hesapID/:mulkiyetDurumID/${LANG}/:blokID`, 'service', (c) =>
    c.data.dashBoard({
      tesisID: n(c, 'tesisID'),
      bolumID: n(c, 'bolumID'),
      firmaID: n(c, 'firmaID'),
      hesapID: n(c, 'hesapID'),
      mulkiyetDurumID: n(c, 'mulkiyetDurumID'),
    }),
  ),
  GET(`${M}/DashBoard/GetMobileDuyuruDetay/:duyuruID/${LANG}`, 'service', (c) => c.data.duyuruDetay(n(c, 'duyuruID'))),
  GET(`${M}/DashBoard/GetMobileEtkinlikDetay/:etkinlikID/${LANG}`, 'service', (c) => c.data.etkinlikDetay(n(c, 'etkinlikID'))),

  // Venue reservations
  GET(`${M}/MekanRezervasyonlari/GetMobileMekanlar/:tesisID/${LANG}`, 'service', (c) => c.data.mekanlar(n(c, 'tesisID'))),
  GET(`${M}/MekanRezervasyonlari/GetMobileMekanRezervasyonlari/:mekanID/:tarih/:tesisID/${LANG}`, 'service', (c) =>
    c.data.mekanRezervasyonlari({ mekanID: n(c, 'mekanID'), tarih: c.params.tarih, tesisID: n(c, 'tesisID') }),
  ),
  POST(`${M}/MekanRezervasyonlari/NewMekanRezervasyonuMobile`, 'service', (c) => c.data.newRezervasyon(c.body)),
  POST(`${M}/MekanRezervasyonlari/CancelMobileMekanRezervasyonlari`, 'service', (c) => c.data.cancelRezervasyon(c.body)),

  // Online payment
  GET(`${M}/Odeme/GetMobileOnlineOdeme/:hesapID/:firmaID/:bolumID/:mulkiyetDurumID/${LANG}`, 'service', (c) =>
    c.data.onlineOdeme({
      hesapID: n(c, 'hesapID'),
      firmaID: n(c, 'firmaID'),
      bolumID: n(c, 'bolumID'),
      mulkiyetDurumID: n(c, 'mulkiyetDurumID'),
    }),
  ),
  POST('/api/SanalPos/OnlineOdemeBitir', 'service', (c) => c.data.onlineOdemeBitir(c.body, c.origin, c.bankOrigin)),
  GET(`${M}/Odeme/MobilOdemePosBankayaGidildiIsaretle/:onlineOdemeGuid`, 'service', (c) => c.data.bankayaGidildi(c.params.onlineOdemeGuid)),

  // Service requests
  GET(`${M}/Taleplerim/GetMobileTalepler/:bolumID/:baslangicTarihi/:bitisTarihi/:tesisID/:talepDurumu/${LANG}`, 'service', (c) =>
    c.data.talepler({
      bolumID: n(c, 'bolumID'),
      baslangicTarihi: c.params.baslangicTarihi,
      bitisTarihi: c.params.bitisTarihi,
      tesisID: n(c, 'tesisID'),
      talepDurumu: n(c, 'talepDurumu'),
    }),
  ),
  GET(`${M}/Taleplerim/CreateMobileTaleplerim/:talepID/:tesisID/:firmaID/:bolumID/:blokID/${LANG}`, 'service', (c) =>
    c.data.createTalep({
      talepID: n(c, 'talepID'),
      tesisID: n(c, 'tesisID'),
      firmaID: n(c, 'firmaID'),
      bolumID: n(c, 'bolumID'),
    }),
  ),
  GET(`${M}/Taleplerim/MobileTalepAltKategorileri/:talepTurID/${LANG}`, 'service', (c) => c.data.altKategoriler(n(c, 'talepTurID'))),
  POST(`${M}/Taleplerim/SaveTaleplerMobile`, 'service', (c) => c.data.saveTalep(c.body)),
  POST(`${M}/Taleplerim/MobileTalepIptal`, 'service', (c) => c.data.talepIptal(c.body)),

  // Phone list
  GET(`${M}/TelefonListesi/GetMobileTelefonListesi/:tesisID/${LANG}`, 'service', (c) => c.data.telefonListesi(n(c, 'tesisID'))),

  // Site-wide data
  GET(`${M}/MobileGlobal/GetMobileMenuler/:tesisID/${LANG}`, 'service', (c) => c.data.menuler(n(c, 'tesisID'))),
  GET(`${M}/MobileGlobal/GetMobileParametreler/:tesisID/${LANG}`, 'service', (c) => c.data.parametreler(n(c, 'tesisID'), c.bankOrigin)),
  GET(`${M}/MobileGlobal/GetTesisLogo/:tesisID/${LANG}`, 'service', (c) => c.data.tesisLogo(n(c, 'tesisID'))),

  // Bank details
  GET(`${M}/BankaBilgileri/GetTesisBankaIletisimBilgileri/:tesisID/${LANG}`, 'service', (c) => c.data.bankaBilgileri(n(c, 'tesisID'))),

  // Decisions and documents
  GET(`${M}/Kararlar/GetMobileKararlar/:tesisID/:blokID/${LANG}`, 'service', (c) =>
    c.data.kararlar({ tesisID: n(c, 'tesisID'), blokID: n(c, 'blokID') }),
  ),
  GET(`${M}/Kararlar/GetMobileKararDetay/:kararID/${LANG}`, 'service', (c) => c.data.kararDetay(n(c, 'kararID'))),
  GET(`${M}/Dokuman/GetMobileDokumanlar/:tesisID/:klasorID/:blokID/${LANG}`, 'service', (c) =>
    c.data.dokumanlar({ tesisID: n(c, 'tesisID'), klasorID: n(c, 'klasorID'), blokID: n(c, 'blokID') }),
  ),

  // Reports: the language pair stands in the middle of these paths.
  GET(`${M}/GelirGider/GetMobileGelirGider/:tesisID/${LANG}/:baslangicTarihi/:bitisTarihi`, 'service', (c) =>
    c.data.gelirGider({ tesisID: n(c, 'tesisID'), baslangicTarihi: c.params.baslangicTarihi, bitisTarihi: c.params.bitisTarihi }),
  ),
  GET(`${M}/GelirGider/GetMobileGelirGiderDetay/:masrafKalemiID/${LANG}/:baslangicTarihi/:bitisTarihi`, 'service', (c) =>
    c.data.gelirGiderDetay({
      masrafKalemiID: n(c, 'masrafKalemiID'),
      baslangicTarihi: c.params.baslangicTarihi,
      bitisTarihi: c.params.bitisTarihi,
    }),
  ),
  GET(`${M}/NakitAkis/GetMobileNakitAkis/:tesisID/${LANG}/:baslangicTarihi/:bitisTarihi`, 'service', (c) =>
    c.data.nakitAkis({ tesisID: n(c, 'tesisID'), baslangicTarihi: c.params.baslangicTarihi, bitisTarihi: c.params.bitisTarihi }),
  ),

  // Notifications and site summary
  GET(`${M}/Bildirimler/GetBildirimler/:kullaniciID/${LANG}`, 'service', (c) => c.data.bildirimler(n(c, 'kullaniciID'))),
  GET(`${M}/SiteOzetBilgiler/GetSiteOzetBilgi/:tesisID/${LANG}`, 'service', (c) => c.data.siteOzet(n(c, 'tesisID'))),
];

interface Compiled {
  route: Route;
  /**
   * Pattern pieces with the colon still on parameter names; matchSegments uses it to tell
   * parameters from fixed text.
   */
  segments: string[];
}

/**
 * Keeps a known path called with the wrong method ("method", with the methods that would work)
 * apart from an unknown path ("none").
 */
export type Match =
  { kind: 'route'; route: Route; params: Record<string, string> } | { kind: 'method'; allowed: string[] } | { kind: 'none' };

export class RouteTable {
  private readonly compiled: Compiled[];

  constructor(routes: readonly Route[] = ROUTES) {
    // Patterns are split once, here, not on each call. The leading slash yields an empty first
    // piece, which slice(1) drops: "/api/Authenticate/loginMobile" becomes ["api", "Authenticate",
    // "loginMobile"].
    this.compiled = routes.map((route) => ({ route, segments: route.pattern.split('/').slice(1) }));
  }

  /**
   * Tries the routes in table order and the first one fitting both path and method wins, so a
   * fixed path must stand before a parameter pattern that would also fit it. The pathname must
   * start with a slash and carry no query string, which would be taken as part of the last
   * segment.
   */
  match(method: string, pathname: string): Match {
    const parts = pathname.split('/').slice(1);
    const allowed: string[] = [];
    for (const { route, segments } of this.compiled) {
      const params = matchSegments(segments, parts);
      // Only null means no match; a route without parameters gives an empty record, which is
      // truthy.
      if (!params) continue;
      if (route.method === method) return { kind: 'route', route, params };
      // The path fits but the method does not. The search goes on, since a later row may have the
      // same path with the right method.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
  }
}

/**
 * Returns the decoded parameters, or null when the path does not fit. For
 * ":anketID/:dilID/:dilKodu", the parts "61", "1", "tr" give anketID "61", dilID "1" and dilKodu
 * "tr".
 */
function matchSegments(segments: string[], parts: string[]): Record<string, string> | null {
  // A parameter covers exactly one segment, so the counts must agree. A trailing slash adds an
  // empty part and therefore prevents a match.
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.startsWith(':')) {
      // Two slashes in a row leave an empty part; a parameter never takes an empty value.
      if (parts[i] === '') return null;
      try {
        // Decoding comes after the split, so an encoded slash (%2F) stays inside its value and
        // does not shift the later segments.
        params[segment.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        // decodeURIComponent throws on a malformed escape such as "%E0%A4%A"; the path then counts
        // as not matching, and no exception leaves match.
        return null;
      }
    } else if (segment !== parts[i]) {
      // Fixed segments are compared as received, without decoding, so "%61pi" does not match
      // "api".
      return null;
    }
  }
  return params;
}

/** The language pair of a path, when it has one: a whole-number id and a language code. */
export function languagePairProblem(params: Record<string, string>): string | null {
  // Paths without the pair have nothing to check. Looking for dilID alone is enough, because the
  // table adds both names together through LANG.
  if (!('dilID' in params)) return null;
  // Digits only: "1" and "0" pass, while "-1", "1.5" and "null" are reported. The problem is
  // returned as text, not thrown.
  if (!/^\d+$/.test(params.dilID)) return `dilID "${params.dilID}" bir sayı değil`;
  // Two lowercase letters, optionally a hyphen and two letters of either case: "tr", "en-US" and
  // "en-us" pass, "TR" and "tur" do not.
  if (!/^[a-z]{2}(-[A-Za-z]{2})?$/.test(params.dilKodu)) return `dilKodu "${params.dilKodu}" bir dil kodu değil`;
  return null;
}
