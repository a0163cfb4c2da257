/*
 * Checks the route table and its helpers in `navigation.ts` at run time, then the typed `navigate`
 * signature at compile time. The table tests walk `ROUTES` and spell out a few rows by hand, so a
 * wrong row shows up even where the general rules still hold. The parameter tests cover how
 * loosely typed input becomes text. The last block leans on the type checker, with a stub that
 * merely records route names.
 */
import { describe, expect, it } from 'vitest';
import {
  findRoute,
  fullPattern,
  isRouteName,
  isShellRoute,
  ROUTES,
  routeParamsFor,
  shownRoute,
  type RouteParamsOf,
  type ScreenNavigation,
} from './navigation';

describe('route table', () => {
  it('holds each name once, with its parent in the table and only the shell abstract', () => {
    const names = ROUTES.map((r) => r.name);
    // A repeated name would shrink the set; in the lookup map the later row would silently replace
    // the earlier one.
    expect(new Set(names).size).toBe(names.length);
    for (const entry of ROUTES) {
      if (entry.parent !== null) expect(findRoute(entry.parent), entry.name).toBeDefined();
      expect(entry.params, entry.name).toEqual([...entry.pattern.matchAll(/\{([^{}]+)\}/g)].map((m) => m[1]));
    }
    // `abstract` comes from comparing the name with the shell's, while `parent` comes from the
    // last dot, so `login`, having no dot, is a top route that can still be opened.
    expect(ROUTES.filter((r) => r.abstract).map((r) => r.name)).toEqual(['app']);
    expect(ROUTES.filter((r) => r.parent === null).map((r) => r.name)).toEqual(['app', 'login']);
  });

  it('gives every screen of the shell a title key and puts it in a slot of the shell', () => {
    for (const entry of ROUTES.filter((r) => r.parent !== null)) {
      expect(entry.titleKey, entry.name).toMatch(/^mobil_/);
      expect(isShellRoute(entry), entry.name).toBe(true);
      expect(['menuContent', 'menuContent1', 'menuContent2'], entry.name).toContain(entry.slot);
    }
    expect(isShellRoute(findRoute('login')!)).toBe(false);
  });

  it.each([
    ['app.mobiledashboard', '/app/mobileDashBoard', 'menuContent', 'mobileDashBoard', []],
    ['app.AnketForm', '/app/anketForm/{anketID}', 'menuContent', 'anketForm', ['anketID']],
    ['app.nakitAkis', '/app/nakitAkis', 'menuContent', 'nakitAkislar', []],
    [
      'app.mekanRezervasyonuEkle',
      '/app/mekanRezervasyonuEkle/{mekanID}/{tarih}/{mekanAdi}/{maxGun}',
      'menuContent',
      'mekanRezervasyonuEkle',
      ['mekanID', 'tarih', 'mekanAdi', 'maxGun'],
    ],
    [
      'app.onlineOdemeBasarili',
      '/app/onlineOdemeBasarili/{provizyonNo}/{oid}/{amount}/{desc1}/{sanalPosBankaID}/{firmaID}',
      'menuContent',
      'onlineOdemeBasarili',
      ['provizyonNo', 'oid', 'amount', 'desc1', 'sanalPosBankaID', 'firmaID'],
    ],
    ['app.bilgilerim.bolumBilgilerim', '/app/bilgilerim/bolumBilgilerim', 'menuContent2', 'bolumBilgilerim', []],
    ['login', '/login', 'root', 'login', []],
  ])('samples: %s', (name, url, slot, screen, params) => {
    const entry = findRoute(name)!;
    expect([fullPattern(entry), entry.slot, entry.screen, entry.params]).toEqual([url, slot, screen, params]);
  });

  it('is case-sensitive, has no fallback and never opens the shell by itself', () => {
    expect(isRouteName('app.AnketForm')).toBe(true);
    // The first two differ from real names by case alone (`app.AnketForm`, `app.mobiledashboard`),
    // `app` is abstract, and 42 and null are turned away before the lookup because they are not
    // strings.
    for (const name of ['app.anketForm', 'app.mobileDashBoard', 'app', '', 'app.nowhere', 42, null])
      expect(isRouteName(name), String(name)).toBe(false);
    // This route sits in `menuContent1`, so the walk moves up to `app.bilgilerim`, whose slot is
    // `menuContent`, and stops there.
    expect(shownRoute(findRoute('app.bilgilerim.ozlukBilgilerim')!).name).toBe('app.bilgilerim');
  });

  it('gives a parameter the opener leaves out the empty text and drops others', () => {
    // The loop runs over the route's own parameters, not the given ones: 3 becomes '3', the absent
    // `mekanAdi` becomes '', and `other` is never read.
    expect(routeParamsFor(findRoute('app.mekanRezervasyonlari')!, { mekanID: 3, other: 'x' })).toEqual({ mekanID: '3', mekanAdi: '' });
  });

  it('gives a parameter that is no single value the empty text, not "[object Object]"', () => {
    expect(routeParamsFor(findRoute('app.mekanRezervasyonlari')!, { mekanID: { id: 3 }, mekanAdi: false })).toEqual({
      mekanID: '',
      mekanAdi: 'false',
    });
  });
});

describe('typed navigation', () => {
  it('refuses an unknown route or a missing parameter when compiling', () => {
    const opened: string[] = [];
    const navigation: Pick<ScreenNavigation, 'navigate'> = {
      // The stub accepts whatever reaches it, so the refused calls below still run; only the type
      // checker rejects them.
      navigate: async (route, ..._args) => {
        opened.push(route);
      },
    };
    void navigation.navigate('app.taleplerim');
    void navigation.navigate('app.talepEkle', { talepID: '0' }, 'back');
    // @ts-expect-error a route outside the table
    void navigation.navigate('app.nowhere');
    // @ts-expect-error the shell is no screen
    void navigation.navigate('app');
    // @ts-expect-error talepID is missing
    void navigation.navigate('app.talepEkle', {}, 'back');
    // @ts-expect-error a parameter of another route
    void navigation.navigate('app.duyuruDetay', { etkinlikID: '1' });
    const params: RouteParamsOf<'app.onlineOdemeHatali'> = { procReturnCode: '05', errMsg: '' };
    void navigation.navigate('app.onlineOdemeHatali', params);
    expect(opened).toEqual([
      'app.taleplerim',
      'app.talepEkle',
      'app.nowhere',
      'app',
      'app.talepEkle',
      'app.duyuruDetay',
      'app.onlineOdemeHatali',
    ]);
  });
});
