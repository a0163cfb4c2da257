// The route table as data, the names and parameters every screen and the start-up navigate by,
// and the navigation port. Route names are the values of the portal's menu entries, so they keep
// their exact case. Which module shows a route is the page registry's business (app/pages.ts).

import { scalarText } from './values';

/** `root` is the application window; `menuContent` the screen area of the side-menu shell. */
export type RouteSlot = 'root' | 'menuContent' | 'menuContent1' | 'menuContent2';

type Row = readonly [name: string, pattern: string, slot: RouteSlot, screen: string, titleKey: string];

// prettier-ignore
const ROWS = [
  // name                              own URL pattern                                                                          slot            screen                    title key
  ['app',                              '/app',                                                                                  'root',         'menu',                   ''],
  ['login',                            '/login',                                                                                'root',         'login',                  ''],
  ['app.mobiledashboard',              '/mobileDashBoard',                                                                      'menuContent',  'mobileDashBoard',        'mobil_DashBoard_Title'],
  ['app.bildirimler',                  '/bildirimler',                                                                          'menuContent',  'bildirimler',            'mobil_bildirimler_HeaderTitle'],
  ['app.bilgilerim',                   '/bilgilerim',                                                                           'menuContent',  'bilgilerim',             'mobil_bilgilerim_HeaderText'],
  ['app.ozlukBilgilerim',              '/ozlukBilgilerim',                                                                      'menuContent',  'ozlukBilgilerim',        'mobil_ozlukBilgilerim_HeaderTitle'],
  ['app.bolumBilgilerim',              '/bolumBilgilerim',                                                                      'menuContent',  'bolumBilgilerim',        'mobil_bolumBilgilerim_HeaderTitle'],
  ['app.ikametEdenUyelerim',           '/ikametEdenUyelerim',                                                                   'menuContent',  'ikametEdenUyelerim',     'mobil_ikametEdenUyelerim_HeaderTitle'],
  ['app.aracListesi',                  '/aracListesi',                                                                          'menuContent',  'aracListesi',            'mobil_AracListesi_headerText'],
  ['app.bilgilerim.ozlukBilgilerim',   '/ozlukBilgilerim',                                                                      'menuContent1', 'ozlukBilgilerim',        'mobil_ozlukBilgilerim_HeaderTitle'],
  ['app.bilgilerim.bolumBilgilerim',   '/bolumBilgilerim',                                                                      'menuContent2', 'bolumBilgilerim',        'mobil_bolumBilgilerim_HeaderTitle'],
  ['app.bankaIletisimBilgileri',       '/bankaIletisimBilgileri',                                                               'menuContent',  'bankaIletisimBilgileri', 'mobil_BankaIletisimBilgileri_HeaderText'],
  ['app.cariHesapHareketleri',         '/cariHesapHareketleri',                                                                 'menuContent',  'cariHesapHareketleri',   'mobil_cariHesapHareketleri_HeaderTitle'],
  ['app.onlineOdeme',                  '/onlineOdeme',                                                                          'menuContent',  'onlineOdeme',            'mobil_onlineOdeme_HeaderTitle'],
  ['app.onlineOdemeBasarili',          '/onlineOdemeBasarili/{provizyonNo}/{oid}/{amount}/{desc1}/{sanalPosBankaID}/{firmaID}', 'menuContent',  'onlineOdemeBasarili',    'mobil_onlineOdemeBasarili_HeaderTitle'],
  ['app.onlineOdemeHatali',            '/onlineOdemeHatali/{procReturnCode}/{errMsg}',                                          'menuContent',  'onlineOdemeHatali',      'mobil_onlineOdemeBasarisiz_HeaderTitle'],
  ['app.gelirGiderler',                '/gelirGiderler',                                                                        'menuContent',  'gelirGiderler',          'mobil_gelirGider_HeaderTitle'],
  ['app.gelirGiderDetay',              '/gelirGiderDetay/{masrafKalemiID}/{dilID}/{dilKodu}/{baslangicTarihi}/{bitisTarihi}',   'menuContent',  'gelirGiderDetay',        'mobil_gelirGiderDetay_HeaderTitle'],
  ['app.nakitAkis',                    '/nakitAkis',                                                                            'menuContent',  'nakitAkislar',           'mobil_nakitAkislar_HeaderTitle'],
  ['app.taleplerim',                   '/taleplerim',                                                                           'menuContent',  'taleplerim',             'mobil_Taleplerim_HeaderTitle'],
  ['app.talepEkle',                    '/talepEkle/{talepID}',                                                                  'menuContent',  'talepEkle',              'mobil_TalepDetay_HeaderTitle'],
  ['app.mekanRezervasyonlari',         '/mekanRezervasyonlari/{mekanID}/{mekanAdi}',                                            'menuContent',  'mekanRezervasyonlari',   'mobil_mekanRezervasyonlari_HeaderTitle'],
  ['app.mekanRezervasyonuEkle',        '/mekanRezervasyonuEkle/{mekanID}/{tarih}/{mekanAdi}/{maxGun}',                          'menuContent',  'mekanRezervasyonuEkle',  'mobil_mekanRezervasyonuEkle_HeaderTitle'],
  ['app.anketler',                     '/anketler',                                                                             'menuContent',  'anketler',               'mobil_AnketList_HeaderTitle'],
  ['app.AnketForm',                    '/anketForm/{anketID}',                                                                  'menuContent',  'anketForm',              'mobil_Anket_HeaderTitle'],
  ['app.duyuruDetay',                  '/duyuruDetay/{duyuruID}',                                                               'menuContent',  'duyuruDetay',            'mobil_DuyuruDetay_HeaderTitle'],
  ['app.etkinlikDetay',                '/etkinlikDetay/{etkinlikID}',                                                           'menuContent',  'etkinlikDetay',          'mobil_EtkinlikDetay_HeaderTitle'],
  ['app.kararlar',                     '/kararlar',                                                                             'menuContent',  'kararListesi',           'mobil_kararlar_HeaderTitle'],
  ['app.kararDetay',                   '/kararDetay/{kararID}',                                                                 'menuContent',  'kararDetay',             'mobil_KararDetay_HeaderTitle'],
  ['app.dokumanlar',                   '/dokumanlar',                                                                           'menuContent',  'dokumanlar',             'mobil_Dokumanlar_HeaderTitle'],
  ['app.telefonListesi',               '/telefonListesi',                                                                       'menuContent',  'telefonListesi',         'mobil_TelefonListesi_HeaderTitle'],
  ['app.siteOzetBilgileri',            '/siteOzetBilgileri',                                                                    'menuContent',  'siteOzetBilgileri',      'mobil_SiteOzetBilgileri_HeaderTitle'],
  ['app.sifreDegistir',                '/sifreDegistir',                                                                        'menuContent',  'sifreDegistir',          'mobil_sifreDegistir_HeaderTitle'],
  ['app.logout',                       '/logout',                                                                               'menuContent',  'logout',                 'mobil_menuler_Cikis'],
] as const satisfies readonly Row[];

type TableRow = (typeof ROWS)[number];

/** The shell route: it frames its children and is never shown by itself. */
export const SHELL_ROUTE = 'app';
type AbstractRouteName = typeof SHELL_ROUTE;

/** The screens the table names, one module each in the page registry. */
export type ScreenName = TableRow[3];

/** Every route that can be opened. */
export type RouteName = Exclude<TableRow[0], AbstractRouteName>;

type ParamNamesOf<P extends string> = P extends `${string}{${infer Name}}${infer Rest}` ? Name | ParamNamesOf<Rest> : never;
type PatternOf<N extends RouteName> = Extract<TableRow, readonly [N, ...unknown[]]>[1];

/** The parameters of route `N`, each a text. */
export type RouteParamsOf<N extends RouteName> = { [K in ParamNamesOf<PatternOf<N>>]: string };

/** The parameters of some route, as the router holds them. */
export type RouteParams = Readonly<Record<string, string>>;

/** How a route is opened: as history root (no back button) or with back. */
export type HistoryMode = 'root' | 'back';

/** The arguments after the route name: the parameters, required where the route has any. */
export type NavigateArgs<N extends RouteName> = [keyof RouteParamsOf<N>] extends [never]
  ? [params?: RouteParamsOf<N>, mode?: HistoryMode, animate?: boolean]
  : [params: RouteParamsOf<N>, mode?: HistoryMode, animate?: boolean];

/** Opening routes and reading the history; the Ionic navigator implements it. */
export interface ScreenNavigation {
  /** Opens a route; the compiler refuses an unknown name or a missing parameter. Mode defaults to root. */
  navigate<N extends RouteName>(route: N, ...args: NavigateArgs<N>): Promise<void>;
  /**
   * Opens a route named by outside data (a menu entry), every parameter empty, as history root
   * without animation. A name that is no openable route, or the route shown now, does nothing.
   */
  openByName(route: string): Promise<void>;
  goBack(): void;
  /** Whether the screen shown has a previous screen in the history (it shows a back button). */
  canGoBack(): boolean;
}

export interface RouteEntry {
  readonly name: string;
  /** Own URL pattern; parameters in braces. The full URL is the parent's followed by this. */
  readonly pattern: string;
  /** The parameters of the pattern, in order. */
  readonly params: readonly string[];
  /** The route whose screen holds this route's slot. */
  readonly parent: string | null;
  /** An abstract route is never shown by itself; it frames its children. */
  readonly abstract: boolean;
  readonly slot: RouteSlot;
  readonly screen: string;
  /** Text key of the screen's title, where the screen has one. */
  readonly titleKey: string;
}

function parentOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(0, dot);
}

function paramsOf(pattern: string): string[] {
  return [...pattern.matchAll(/\{([^{}]+)\}/g)].map((m) => m[1]);
}

export const ROUTES: readonly RouteEntry[] = (ROWS as readonly Row[]).map(([name, pattern, slot, screen, titleKey]) =>
  Object.freeze({
    name,
    pattern,
    params: Object.freeze(paramsOf(pattern)),
    parent: parentOf(name),
    abstract: name === SHELL_ROUTE,
    slot,
    screen,
    titleKey,
  }),
);

const BY_NAME: ReadonlyMap<string, RouteEntry> = new Map(ROUTES.map((r) => [r.name, r]));

export function findRoute(name: string): RouteEntry | undefined {
  return BY_NAME.get(name);
}

/** Whether `name` can be opened: a route of the table that is not abstract. */
export function isRouteName(name: unknown): name is RouteName {
  const entry = typeof name === 'string' ? findRoute(name) : undefined;
  return entry !== undefined && !entry.abstract;
}

/** Whether the route's screen lives inside the side-menu shell (only a signed-in user sees it). */
export function isShellRoute(entry: RouteEntry): boolean {
  return topOf(entry).name === SHELL_ROUTE;
}

/**
 * The route whose screen is shown when `entry` is opened: the entry itself, or, for a route
 * whose slot lies inside another screen, the ancestor that fills a slot of the shell or window.
 */
export function shownRoute(entry: RouteEntry): RouteEntry {
  let current = entry;
  while (current.slot !== 'root' && current.slot !== 'menuContent' && current.parent) {
    const parent = findRoute(current.parent);
    if (!parent) break;
    current = parent;
  }
  return current;
}

export function topOf(entry: RouteEntry): RouteEntry {
  let current = entry;
  while (current.parent) {
    const parent = findRoute(current.parent);
    if (!parent) break;
    current = parent;
  }
  return current;
}

/** The full URL pattern: the parents' patterns followed by the route's own. */
export function fullPattern(entry: RouteEntry): string {
  const parent = entry.parent ? findRoute(entry.parent) : undefined;
  return (parent ? fullPattern(parent) : '') + entry.pattern;
}

// Parameter values travel as path segments. The router cannot match an empty segment, and a
// browser folds "." and ".." segments away, so the empty text is written "-" and a value that
// begins with "-" or "." gets one more "-" in front; the router encodes the rest ("/" included).
const EMPTY_SEGMENT = '-';

export function encodeParamValue(value: string): string {
  if (value === '') return EMPTY_SEGMENT;
  return value.startsWith('-') || value.startsWith('.') ? EMPTY_SEGMENT + value : value;
}

export function decodeParamValue(segment: string): string {
  if (segment === EMPTY_SEGMENT) return '';
  return segment.startsWith(EMPTY_SEGMENT) ? segment.slice(1) : segment;
}

/** The route's parameters from `given`: each one as text, missing ones empty, others dropped. */
export function routeParamsFor(entry: RouteEntry, given: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  for (const name of entry.params) {
    const value: unknown = given?.[name];
    params[name] = scalarText(value) ?? '';
  }
  return params;
}

export function encodeRouteParams(entry: RouteEntry, given: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const params = routeParamsFor(entry, given);
  for (const name of entry.params) params[name] = encodeParamValue(params[name]);
  return params;
}

export function decodeRouteParams(
  entry: RouteEntry,
  raw: Readonly<Record<string, string | readonly string[] | undefined>>,
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const name of entry.params) {
    const value = raw[name];
    params[name] = decodeParamValue(typeof value === 'string' ? value : (value?.[0] ?? EMPTY_SEGMENT));
  }
  return params;
}

/** The table entry and the decoded parameters of a router location, when it is a table route. */
export function locationOf(route: {
  name?: unknown;
  params: Readonly<Record<string, string | readonly string[] | undefined>>;
}): { entry: RouteEntry; params: Record<string, string> } | null {
  const entry = typeof route.name === 'string' ? findRoute(route.name) : undefined;
  return entry ? { entry, params: decodeRouteParams(entry, route.params) } : null;
}
