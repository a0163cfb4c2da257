/*
 * Checks the route table and the router built from it: the table's contents, the encoding of
 * parameters into URL segments and back, and the guard that runs on navigation. Most cases only
 * call resolve, which matches a location without running guards or loading a screen, so they can
 * inspect any route on a router that has not navigated. The last suite uses push instead, where
 * the order of calls matters because each result depends on the location reached before it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router';
import {
  ROUTES,
  createAppRouter,
  decodeParamValue,
  encodeParamValue,
  encodeRouteParams,
  findRoute,
  fullPattern,
  isOpenable,
  locationOf,
  shownRoute,
} from './routes';

// The route table as the product defines it: name, full URL, slot, screen.
const EXPECTED: readonly [string, string, string, string][] = [
  ['app', '/app', 'root', 'menu'],
  ['login', '/login', 'root', 'login'],
  ['app.mobiledashboard', '/app/mobileDashBoard', 'menuContent', 'mobileDashBoard'],
  ['app.bildirimler', '/app/bildirimler', 'menuContent', 'bildirimler'],
  ['app.bilgilerim', '/app/bilgilerim', 'menuContent', 'bilgilerim'],
  ['app.ozlukBilgilerim', '/app/ozlukBilgilerim', 'menuContent', 'ozlukBilgilerim'],
  ['app.bolumBilgilerim', '/app/bolumBilgilerim', 'menuContent', 'bolumBilgilerim'],
  ['app.ikametEdenUyelerim', '/app/ikametEdenUyelerim', 'menuContent', 'ikametEdenUyelerim'],
  ['app.aracListesi', '/app/aracListesi', 'menuContent', 'aracListesi'],
  ['app.bilgilerim.ozlukBilgilerim', '/app/bilgilerim/ozlukBilgilerim', 'menuContent1', 'ozlukBilgilerim'],
  ['app.bilgilerim.bolumBilgilerim', '/app/bilgilerim/bolumBilgilerim', 'menuContent2', 'bolumBilgilerim'],
  ['app.bankaIletisimBilgileri', '/app/bankaIletisimBilgileri', 'menuContent', 'bankaIletisimBilgileri'],
  ['app.cariHesapHareketleri', '/app/cariHesapHareketleri', 'menuContent', 'cariHesapHareketleri'],
  ['app.onlineOdeme', '/app/onlineOdeme', 'menuContent', 'onlineOdeme'],
  ['app.onlineOdemeBasarili', '/app/onlineOdemeBasarili/{provizyonNo}/{oid}/{amount}/{desc1}/{sanalPosBankaID}/{firmaID}', 'menuContent', 'onlineOdemeBasarili'],
  ['app.onlineOdemeHatali', '/app/onlineOdemeHatali/{procReturnCode}/{errMsg}', 'menuContent', 'onlineOdemeHatali'],
  ['app.gelirGiderler', '/app/gelirGiderler', 'menuContent', 'gelirGiderler'],
  ['app.gelirGiderDetay', '/app/gelirGiderDetay/{masrafKalemiID}/{dilID}/{dilKodu}/{baslangicTarihi}/{bitisTarihi}', 'menuContent', 'gelirGiderDetay'],
  ['app.nakitAkis', '/app/nakitAkis', 'menuContent', 'nakitAkislar'],
  ['app.taleplerim', '/app/taleplerim', 'menuContent', 'taleplerim'],
  ['app.talepEkle', '/app/talepEkle/{talepID}', 'menuContent', 'talepEkle'],
  ['app.mekanRezervasyonlari', '/app/mekanRezervasyonlari/{mekanID}/{mekanAdi}', 'menuContent', 'mekanRezervasyonlari'],
  ['app.mekanRezervasyonuEkle', '/app/mekanRezervasyonuEkle/{mekanID}/{tarih}/{mekanAdi}/{maxGun}', 'menuContent', 'mekanRezervasyonuEkle'],
  ['app.anketler', '/app/anketler', 'menuContent', 'anketler'],
  ['app.AnketForm', '/app/anketForm/{anketID}', 'menuContent', 'anketForm'],
  ['app.duyuruDetay', '/app/duyuruDetay/{duyuruID}', 'menuContent', 'duyuruDetay'],
  ['app.etkinlikDetay', '/app/etkinlikDetay/{etkinlikID}', 'menuContent', 'etkinlikDetay'],
  ['app.kararlar', '/app/kararlar', 'menuContent', 'kararListesi'],
  ['app.kararDetay', '/app/kararDetay/{kararID}', 'menuContent', 'kararDetay'],
  ['app.dokumanlar', '/app/dokumanlar', 'menuContent', 'dokumanlar'],
  ['app.telefonListesi', '/app/telefonListesi', 'menuContent', 'telefonListesi'],
  ['app.siteOzetBilgileri', '/app/siteOzetBilgileri', 'menuContent', 'siteOzetBilgileri'],
  ['app.sifreDegistir', '/app/sifreDegistir', 'menuContent', 'sifreDegistir'],
  ['app.logout', '/app/logout', 'menuContent', 'logout'],
];

/**
 * Builds a new router on a memory history for each caller, so no test inherits another's current
 * location and none depends on a browser's address bar.
 */
function router() {
  return createAppRouter(createMemoryHistory());
}

describe('route table', () => {
  it('holds exactly the routes of the product, in their case, URL, slot and screen', () => {
    // The comparison is ordered, so moving a row in the table fails here as much as changing one.
    // The URL comes from fullPattern, which puts the parents' patterns in front: '/app' +
    // '/bilgilerim' + '/ozlukBilgilerim' for the nested route.
    expect(ROUTES.map((r) => [r.name, fullPattern(r), r.slot, r.screen])).toEqual(EXPECTED);
  });

  it('derives parameters from the braces and the parent from the name', () => {
    // Order counts here: the names must come out in the sequence in which the braces stand in the
    // pattern.
    expect(findRoute('app.mekanRezervasyonuEkle')?.params).toEqual(['mekanID', 'tarih', 'mekanAdi', 'maxGun']);
    expect(findRoute('app.onlineOdemeHatali')?.params).toEqual(['procReturnCode', 'errMsg']);
    expect(findRoute('app.taleplerim')?.params).toEqual([]);
    const parents = Object.fromEntries(ROUTES.map((r) => [r.name, r.parent]));
    expect(parents['app']).toBeNull();
    expect(parents['login']).toBeNull();
    // The parent is cut at the last dot, not the first, so a name of three parts belongs to the
    // two-part route and not directly to 'app'.
    expect(parents['app.bilgilerim.ozlukBilgilerim']).toBe('app.bilgilerim');
    expect(parents['app.bilgilerim.bolumBilgilerim']).toBe('app.bilgilerim');
    // The trailing dot in the second prefix removes only the two nested routes; 'app.bilgilerim'
    // itself stays in the list and must have 'app' as its parent.
    const others = ROUTES.filter((r) => r.name.startsWith('app.') && !r.name.startsWith('app.bilgilerim.'));
    expect(others.every((r) => r.parent === 'app')).toBe(true);
    expect(ROUTES.filter((r) => r.abstract).map((r) => r.name)).toEqual(['app']);
  });

  it('is case-sensitive and has no fallback', () => {
    expect(isOpenable('app.AnketForm')).toBe(true);
    // This route's name and URL differ in case: the name has 'AnketForm' while the path has
    // 'anketForm', so the spelling of the path does not work as a name.
    expect(isOpenable('app.anketForm')).toBe(false);
    expect(isOpenable('app.mobileDashBoard')).toBe(false);
    expect(isOpenable('app')).toBe(false);
    expect(isOpenable('')).toBe(false);
    const r = router();
    // An empty matched list means that no record accepts the path, so an unknown address leads to
    // no screen.
    expect(r.resolve('/app/nowhere').matched).toEqual([]);
    expect(r.resolve('/').matched).toEqual([]);
  });

  it('shows the bilgilerim screen alone for its two children, each under a route of its own', () => {
    for (const name of ['app.bilgilerim.ozlukBilgilerim', 'app.bilgilerim.bolumBilgilerim']) {
      // The slots menuContent1 and menuContent2 lie inside another screen, so shownRoute climbs to
      // the parent and stops there, because 'app.bilgilerim' fills menuContent.
      expect(shownRoute(findRoute(name)!).name).toBe('app.bilgilerim');
      // The shell's record carries no name, only meta.route, hence the fallback in the mapping
      // below.
      const matched = router().resolve({ name }).matched;
      // Shell, then one record of the child's own: an outlet sees a new page for each route.
      expect(matched.map((m) => m.name ?? m.meta.route)).toEqual(['app', name]);
    }
    expect(router().resolve({ name: 'app.bilgilerim.ozlukBilgilerim' }).fullPath).toBe('/app/bilgilerim/ozlukBilgilerim');
  });
});

/**
 * Values that could break a path segment or clash with the "-" marker. For example '' is written
 * '-', '-' becomes '--', '-5' becomes '--5' and '..' becomes '-..'; decoding takes one leading
 * dash off again.
 */
const ODD_VALUES = ['', '-', '--', '-5', '.', '..', '../x', 'a/b', '/', '//', '%', '%2F', '?q=1&x', '#frag', ' ', 'kart limit: yetersiz / 05', 'ÖĞÇŞİ ığüşçö', '+', '0'];

describe('route parameters in the URL', () => {
  it('round-trips empty and odd values for every parameter of every route', () => {
    const r = router();
    for (const entry of ROUTES.filter((e) => e.params.length > 0)) {
      for (const value of ODD_VALUES) {
        // Parameters at odd positions get an "x" in front, so neighbours hold different values and
        // a mix-up between them shows. For '..' the first two are '..' and 'x..'.
        const params = Object.fromEntries(entry.params.map((p, i) => [p, i % 2 === 0 ? value : `x${value}`]));
        const href = r.resolve({ name: entry.name, params: encodeRouteParams(entry, params) }).href;
        // Dot segments would be folded away by the browser; no segment may be one.
        expect(href.split('/').slice(1).some((s) => s === '.' || s === '..' || s === '')).toBe(false);
        // Resolving the finished href, not the location object, sends the value through the
        // router's own escaping and parsing as well as the dash encoding.
        const back = locationOf(r.resolve(href));
        expect(back?.entry.name, href).toBe(entry.name);
        expect(back?.params, href).toEqual(params);
      }
    }
  });

  it('gives a parameter that the opener leaves out the empty text', () => {
    const r = router();
    const entry = findRoute('app.mekanRezervasyonlari')!;
    // Both missing parameters become empty text and then '-', since the router would not match an
    // empty segment.
    const href = r.resolve({ name: entry.name, params: encodeRouteParams(entry, {}) }).href;
    expect(href).toBe('/app/mekanRezervasyonlari/-/-');
    expect(locationOf(r.resolve(href))?.params).toEqual({ mekanID: '', mekanAdi: '' });
    const hatali = findRoute('app.onlineOdemeHatali')!;
    // Only one of two parameters is given, so the URL ends in '/99/-' and the second must come
    // back as empty text.
    const failed = r.resolve({ name: hatali.name, params: encodeRouteParams(hatali, { procReturnCode: '99' }) });
    expect(locationOf(r.resolve(failed.href))?.params).toEqual({ procReturnCode: '99', errMsg: '' });
  });

  it('writes plain values as they are', () => {
    const r = router();
    const entry = findRoute('app.talepEkle')!;
    expect(r.resolve({ name: entry.name, params: encodeRouteParams(entry, { talepID: '0' }) }).href).toBe('/app/talepEkle/0');
    // A lone dash is also the mark for empty text. It is therefore written '--'; unescaped, it
    // would decode to ''.
    expect(decodeParamValue(encodeParamValue('-'))).toBe('-');
  });

  it('hands the decoded parameters to the screen as props', () => {
    const r = router();
    const entry = findRoute('app.duyuruDetay')!;
    const to = r.resolve({ name: entry.name, params: encodeRouteParams(entry, { duyuruID: '' }) });
    // The last matched record is the screen's, after the shell's. Vue Router stores a record's
    // props under the view name, here 'default'.
    const props = to.matched[to.matched.length - 1].props.default;
    // The cast is enough because the props function reads only the location's params, where the
    // empty value still stands as '-'.
    expect(typeof props === 'function' ? props(to as unknown as RouteLocationNormalized) : props).toEqual({ duyuruID: '' });
  });
});

describe('the application router', () => {
  it('starts at "/" whatever the address, and never shows the shell by itself', async () => {
    const r = router();
    // The first navigation leaves START_LOCATION, so the guard redirects it to '/' whatever the
    // target. This push uses that up; the later ones start from '/' and reach their targets unless
    // the guard refuses them.
    await r.push('/app/taleplerim');
    expect(r.currentRoute.value.path).toBe('/');
    // The shell's path does match a record, but the guard returns false for an abstract one. The
    // push then resolves without throwing and the location stays as it was.
    await r.push('/app');
    expect(r.currentRoute.value.path).toBe('/');
    await r.push('/login');
    expect(r.currentRoute.value.name).toBe('login');
    // The same address that was redirected at the start now opens, which shows that the redirect
    // applies to the first navigation only.
    await r.push('/app/taleplerim');
    expect(r.currentRoute.value.name).toBe('app.taleplerim');
  });
});
