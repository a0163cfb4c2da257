// The route table: every screen is opened by route name with text parameters. Route names are
// the values of the portal's menu entries, so they keep their exact case.
import type { Component } from 'vue';
import type { RouteRecordRaw, Router, RouterHistory } from 'vue-router';
import { START_LOCATION } from 'vue-router';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteParams } from '../ui/screenUi';
import { freshOnEntry } from '../ui/freshPage';

/** `root` is the application window; `menuContent` the screen area of the side-menu shell. */
export type RouteSlot = 'root' | 'menuContent' | 'menuContent1' | 'menuContent2';

export type ScreenLoader = () => Promise<{ default: Component }>;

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
  readonly load: ScreenLoader;
}

const shell: ScreenLoader = () => import('./MenuShell.vue');
const login: ScreenLoader = () => import('../session/LoginPage.vue');
const dashboard: ScreenLoader = () => import('./dashboard/MobileDashBoardPage.vue');
const bildirimler: ScreenLoader = () => import('./bildirimler/BildirimlerPage.vue');
const sifreDegistir: ScreenLoader = () => import('../session/SifreDegistirPage.vue');
const logout: ScreenLoader = () => import('../session/LogoutPage.vue');
/** A screen that a later piece of work builds: the frame with its title only. */
export const placeholder: ScreenLoader = () => import('./PlaceholderPage.vue');

type Row = readonly [name: string, pattern: string, slot: RouteSlot, screen: string, titleKey: string, load: ScreenLoader];

// prettier-ignore
const ROWS: readonly Row[] = [
  // name                              own URL pattern                                                                   slot             screen                    title key                                   screen module
  ['app',                              '/app',                                                                           'root',          'menu',                   '',                                         shell],
  ['login',                            '/login',                                                                         'root',          'login',                  '',                                         login],
  ['app.mobiledashboard',              '/mobileDashBoard',                                                               'menuContent',   'mobileDashBoard',        'mobil_DashBoard_Title',                    dashboard],
  ['app.bildirimler',                  '/bildirimler',                                                                   'menuContent',   'bildirimler',            'mobil_bildirimler_HeaderTitle',            bildirimler],
  ['app.bilgilerim',                   '/bilgilerim',                                                                    'menuContent',   'bilgilerim',             'mobil_bilgilerim_HeaderText',              placeholder],
  ['app.ozlukBilgilerim',              '/ozlukBilgilerim',                                                               'menuContent',   'ozlukBilgilerim',        'mobil_ozlukBilgilerim_HeaderTitle',        placeholder],
  ['app.bolumBilgilerim',              '/bolumBilgilerim',                                                               'menuContent',   'bolumBilgilerim',        'mobil_bolumBilgilerim_HeaderTitle',        placeholder],
  ['app.ikametEdenUyelerim',           '/ikametEdenUyelerim',                                                            'menuContent',   'ikametEdenUyelerim',     'mobil_ikametEdenUyelerim_HeaderTitle',     placeholder],
  ['app.aracListesi',                  '/aracListesi',                                                                   'menuContent',   'aracListesi',            'mobil_AracListesi_headerText',             placeholder],
  ['app.bilgilerim.ozlukBilgilerim',   '/ozlukBilgilerim',                                                               'menuContent1',  'ozlukBilgilerim',        'mobil_ozlukBilgilerim_HeaderTitle',        placeholder],
  ['app.bilgilerim.bolumBilgilerim',   '/bolumBilgilerim',                                                               'menuContent2',  'bolumBilgilerim',        'mobil_bolumBilgilerim_HeaderTitle',        placeholder],
  ['app.bankaIletisimBilgileri',       '/bankaIletisimBilgileri',                                                        'menuContent',   'bankaIletisimBilgileri', 'mobil_BankaIletisimBilgileri_HeaderText',  placeholder],
  ['app.cariHesapHareketleri',         '/cariHesapHareketleri',                                                          'menuContent',   'cariHesapHareketleri',   'mobil_cariHesapHareketleri_HeaderTitle',   placeholder],
  ['app.onlineOdeme',                  '/onlineOdeme',                                                                   'menuContent',   'onlineOdeme',            'mobil_onlineOdeme_HeaderTitle',            placeholder],
  ['app.onlineOdemeBasarili',          '/onlineOdemeBasarili/{provizyonNo}/{oid}/{amount}/{desc1}/{sanalPosBankaID}/{firmaID}', 'menuContent', 'onlineOdemeBasarili', 'mobil_onlineOdemeBasarili_HeaderTitle', placeholder],
  ['app.onlineOdemeHatali',            '/onlineOdemeHatali/{procReturnCode}/{errMsg}',                                   'menuContent',   'onlineOdemeHatali',      'mobil_onlineOdemeBasarisiz_HeaderTitle',   placeholder],
  ['app.gelirGiderler',                '/gelirGiderler',                                                                 'menuContent',   'gelirGiderler',          'mobil_gelirGider_HeaderTitle',             placeholder],
  ['app.gelirGiderDetay',              '/gelirGiderDetay/{masrafKalemiID}/{dilID}/{dilKodu}/{baslangicTarihi}/{bitisTarihi}', 'menuContent', 'gelirGiderDetay',  'mobil_gelirGiderDetay_HeaderTitle',        placeholder],
  ['app.nakitAkis',                    '/nakitAkis',                                                                     'menuContent',   'nakitAkislar',           'mobil_nakitAkislar_HeaderTitle',           placeholder],
  ['app.taleplerim',                   '/taleplerim',                                                                    'menuContent',   'taleplerim',             'mobil_Taleplerim_HeaderTitle',             placeholder],
  ['app.talepEkle',                    '/talepEkle/{talepID}',                                                           'menuContent',   'talepEkle',              'mobil_TalepDetay_HeaderTitle',             placeholder],
  ['app.mekanRezervasyonlari',         '/mekanRezervasyonlari/{mekanID}/{mekanAdi}',                                     'menuContent',   'mekanRezervasyonlari',   'mobil_mekanRezervasyonlari_HeaderTitle',   placeholder],
  ['app.mekanRezervasyonuEkle',        '/mekanRezervasyonuEkle/{mekanID}/{tarih}/{mekanAdi}/{maxGun}',                   'menuContent',   'mekanRezervasyonuEkle',  'mobil_mekanRezervasyonuEkle_HeaderTitle',  placeholder],
  ['app.anketler',                     '/anketler',                                                                      'menuContent',   'anketler',               'mobil_AnketList_HeaderTitle',              placeholder],
  ['app.AnketForm',                    '/anketForm/{anketID}',                                                           'menuContent',   'anketForm',              'mobil_Anket_HeaderTitle',                  placeholder],
  ['app.duyuruDetay',                  '/duyuruDetay/{duyuruID}',                                                        'menuContent',   'duyuruDetay',            'mobil_DuyuruDetay_HeaderTitle',            placeholder],
  ['app.etkinlikDetay',                '/etkinlikDetay/{etkinlikID}',                                                    'menuContent',   'etkinlikDetay',          'mobil_EtkinlikDetay_HeaderTitle',          placeholder],
  ['app.kararlar',                     '/kararlar',                                                                      'menuContent',   'kararListesi',           'mobil_kararlar_HeaderTitle',               placeholder],
  ['app.kararDetay',                   '/kararDetay/{kararID}',                                                          'menuContent',   'kararDetay',             'mobil_KararDetay_HeaderTitle',             placeholder],
  ['app.dokumanlar',                   '/dokumanlar',                                                                    'menuContent',   'dokumanlar',             'mobil_Dokumanlar_HeaderTitle',             placeholder],
  ['app.telefonListesi',               '/telefonListesi',                                                                'menuContent',   'telefonListesi',         'mobil_TelefonListesi_HeaderTitle',         placeholder],
  ['app.siteOzetBilgileri',            '/siteOzetBilgileri',                                                             'menuContent',   'siteOzetBilgileri',      'mobil_SiteOzetBilgileri_HeaderTitle',      placeholder],
  ['app.sifreDegistir',                '/sifreDegistir',                                                                 'menuContent',   'sifreDegistir',          'mobil_sifreDegistir_HeaderTitle',          sifreDegistir],
  ['app.logout',                       '/logout',                                                                        'menuContent',   'logout',                 'mobil_menuler_Cikis',                      logout],
];

const ABSTRACT = new Set(['app']);

function parentOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(0, dot);
}

function paramsOf(pattern: string): string[] {
  return [...pattern.matchAll(/\{([^{}]+)\}/g)].map((m) => m[1]);
}

export const ROUTES: readonly RouteEntry[] = ROWS.map(([name, pattern, slot, screen, titleKey, load]) =>
  Object.freeze({
    name,
    pattern,
    params: Object.freeze(paramsOf(pattern)),
    parent: parentOf(name),
    abstract: ABSTRACT.has(name),
    slot,
    screen,
    titleKey,
    load,
  }),
);

const BY_NAME: ReadonlyMap<string, RouteEntry> = new Map(ROUTES.map((r) => [r.name, r]));

export function findRoute(name: string): RouteEntry | undefined {
  return BY_NAME.get(name);
}

/** Whether `name` can be opened: a route of the table that is not abstract. */
export function isOpenable(name: string): boolean {
  const entry = findRoute(name);
  return entry !== undefined && !entry.abstract;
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
export function routeParamsFor(entry: RouteEntry, given: RouteParams | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  for (const name of entry.params) {
    const value: unknown = given?.[name];
    params[name] = value === undefined || value === null ? '' : String(value);
  }
  return params;
}

export function encodeRouteParams(entry: RouteEntry, given: RouteParams | undefined): Record<string, string> {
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

function routerPath(pattern: string): string {
  return pattern.replace(/\{([^{}]+)\}/g, ':$1');
}

export type WrapScreen = (loader: ScreenLoader, entry: RouteEntry) => ScreenLoader;

const asIs: WrapScreen = (loader) => loader;

/**
 * Router records for the table. Routes in a slot inside another screen get a record of their
 * own under the shell that shows that screen, so that opening one builds the screen anew.
 */
export function buildRouteRecords(table: readonly RouteEntry[] = ROUTES, wrap: WrapScreen = asIs): RouteRecordRaw[] {
  const record = (entry: RouteEntry, path: string): RouteRecordRaw => {
    const shown = shownRoute(entry);
    return {
      path,
      name: entry.name,
      component: wrap(shown.load, entry),
      props: (to) => decodeRouteParams(entry, to.params),
      meta: { route: entry.name },
    };
  };
  const childPath = (entry: RouteEntry, frame: RouteEntry): string => {
    let path = '';
    for (let e: RouteEntry | undefined = entry; e && e !== frame; e = e.parent ? findRoute(e.parent) : undefined) {
      path = e.pattern + path;
    }
    return routerPath(path).replace(/^\//, '');
  };
  return table
    .filter((entry) => entry.parent === null)
    .map((top): RouteRecordRaw => {
      if (!top.abstract) return record(top, routerPath(top.pattern));
      const children = table.filter((e) => e !== top && !e.abstract && topOf(e) === top);
      return {
        path: routerPath(top.pattern),
        component: top.load,
        meta: { route: top.name, abstract: true },
        children: children.map((child) => record(child, childPath(child, top))),
      };
    });
}

function topOf(entry: RouteEntry): RouteEntry {
  let current = entry;
  while (current.parent) {
    const parent = findRoute(current.parent);
    if (!parent) break;
    current = parent;
  }
  return current;
}

/** Each non-abstract screen is wrapped so that every entry into it builds it anew. */
export const freshScreens: WrapScreen = (loader, entry) => () =>
  loader().then((module) => ({ default: freshOnEntry(module.default, entry.name) }));

/**
 * The application's router. There is no fallback route and no default route: "/" shows
 * nothing until the start-up sequence opens the first screen, and a page that is reloaded on
 * some route starts at "/" as well, since no screen may load before the start-up has run.
 */
export function createAppRouter(history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)): Router {
  const router = createRouter({ history, routes: buildRouteRecords(ROUTES, freshScreens) });
  router.beforeEach((to, from) => {
    if (from === START_LOCATION && to.path !== '/') return { path: '/', replace: true };
    const last = to.matched[to.matched.length - 1];
    if (last?.meta.abstract) return false;
    return true;
  });
  return router;
}
