// The page registry: which module shows each route of the table, and the router built from it.
import type { Component } from 'vue';
import type { RouteRecordRaw, Router, RouterHistory } from 'vue-router';
import { START_LOCATION } from 'vue-router';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { decodeRouteParams, findRoute, ROUTES, shownRoute, SHELL_ROUTE, topOf, type RouteEntry, type ScreenName } from '../core/navigation';
import { freshOnEntry } from '../ui/ionic/freshPage';
import { CheckedHistory } from '../ui/ionic/checkedHistory';
import type { PageEntries } from '../ui/ionic/pageEntries';

export type ScreenLoader = () => Promise<{ default: Component }>;

// Screens by the `screen` column of the route table; the compiler refuses a screen left out.
const SCREENS = {
  menu: () => import('../shell/MenuShell.vue'),
  login: () => import('../session/login/LoginPage.vue'),
  mobileDashBoard: () => import('../shell/mobileDashBoard/MobileDashBoardPage.vue'),
  bildirimler: () => import('../shell/bildirimler/BildirimlerPage.vue'),
  sifreDegistir: () => import('../session/sifreDegistir/SifreDegistirPage.vue'),
  onlineOdeme: () => import('../accounts/onlineOdeme/OnlineOdemePage.vue'),
  onlineOdemeBasarili: () => import('../accounts/onlineOdeme/OnlineOdemeBasariliPage.vue'),
  onlineOdemeHatali: () => import('../accounts/onlineOdeme/OnlineOdemeHataliPage.vue'),
  logout: () => import('../session/sifreDegistir/LogoutPage.vue'),
  taleplerim: () => import('../residents/taleplerim/TaleplerimPage.vue'),
  talepEkle: () => import('../residents/taleplerim/TalepEklePage.vue'),
  bilgilerim: () => import('../info/bilgilerim/BilgilerimPage.vue'),
  ozlukBilgilerim: () => import('../info/bilgilerim/OzlukBilgilerimPage.vue'),
  bolumBilgilerim: () => import('../info/bilgilerim/BolumBilgilerimPage.vue'),
  ikametEdenUyelerim: () => import('../info/bilgilerim/IkametEdenUyelerimPage.vue'),
  aracListesi: () => import('../info/bilgilerim/AracListesiPage.vue'),
  bankaIletisimBilgileri: () => import('../info/bilgilerim/BankaIletisimBilgileriPage.vue'),
  cariHesapHareketleri: () => import('../accounts/cariHesapHareketleri/CariHesapHareketleriPage.vue'),
  gelirGiderler: () => import('../accounts/gelirGiderler/GelirGiderlerPage.vue'),
  gelirGiderDetay: () => import('../accounts/gelirGiderDetay/GelirGiderDetayPage.vue'),
  nakitAkislar: () => import('../accounts/nakitAkislar/NakitAkislarPage.vue'),
  duyuruDetay: () => import('../info/duyuruDetay/DuyuruDetayPage.vue'),
  etkinlikDetay: () => import('../info/etkinlikDetay/EtkinlikDetayPage.vue'),
  kararListesi: () => import('../info/kararlar/KararListesiPage.vue'),
  kararDetay: () => import('../info/kararlar/KararDetayPage.vue'),
  dokumanlar: () => import('../info/dokumanlar/DokumanlarPage.vue'),
  telefonListesi: () => import('../info/telefonListesi/TelefonListesiPage.vue'),
  siteOzetBilgileri: () => import('../info/siteOzetBilgileri/SiteOzetBilgileriPage.vue'),
  mekanRezervasyonlari: () => import('../residents/mekanRezervasyonlari/MekanRezervasyonlariPage.vue'),
  mekanRezervasyonuEkle: () => import('../residents/mekanRezervasyonlari/MekanRezervasyonuEklePage.vue'),
  anketler: () => import('../residents/anket/AnketlerPage.vue'),
  anketForm: () => import('../residents/anket/AnketFormPage.vue'),
} as const satisfies Readonly<Record<ScreenName, ScreenLoader>>;

export function screenLoader(entry: RouteEntry): ScreenLoader {
  return SCREENS[entry.screen as ScreenName];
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
  const record = (entry: RouteEntry, path: string): RouteRecordRaw => ({
    path,
    name: entry.name,
    component: wrap(screenLoader(shownRoute(entry)), entry),
    props: (to) => decodeRouteParams(entry, to.params),
    meta: { route: entry.name },
  });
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
        component: screenLoader(top),
        meta: { route: top.name, abstract: true },
        children: children.map((child) => record(child, childPath(child, top))),
      };
    });
}

/** Each non-abstract screen is wrapped so that every entry into it builds it anew and is reported. */
export function freshScreens(entries?: PageEntries): WrapScreen {
  return (loader, entry) => () => loader().then((module) => ({ default: freshOnEntry(module.default, entry.name, entries) }));
}

/**
 * The application's router. There is no fallback route and no default route: "/" shows
 * nothing until the start-up sequence opens the first screen, and a page that is reloaded on
 * some route starts at "/" as well, since no screen may load before the start-up has run.
 */
export function createAppRouter(history: RouterHistory = createWebHistory(import.meta.env.BASE_URL), entries?: PageEntries): Router {
  // The navigator checks the browser's own moves on this history before the router and Ionic see them.
  const router = createRouter({ history: new CheckedHistory(history), routes: buildRouteRecords(ROUTES, freshScreens(entries)) });
  router.beforeEach((to, from) => {
    if (from === START_LOCATION && to.path !== '/') return { path: '/', replace: true };
    const last = to.matched[to.matched.length - 1];
    if (last?.meta.abstract || last?.meta.route === SHELL_ROUTE) return false;
    return true;
  });
  return router;
}
