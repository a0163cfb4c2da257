/*
 * Checks the router built from the route table, on an in-memory history so that no browser is
 * needed. Routes are resolved by name into an address and the address is resolved back, which
 * shows that records, parameter encoding and the table agree. Most loops run over the table
 * itself, so a newly added route is covered without a new test. The last test pushes real
 * navigations and checks where they land.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router';
import { decodeParamValue, encodeParamValue, encodeRouteParams, findRoute, locationOf, ROUTES, shownRoute } from '../core/navigation';
import { buildRouteRecords, createAppRouter, screenLoader } from './pages';

function router() {
  return createAppRouter(createMemoryHistory());
}

describe('the router built from the table', () => {
  it("has a record for every openable route, under the shell for the shell's screens, and none for the shell itself", () => {
    const r = router();
    for (const entry of ROUTES) {
      // The shell's entry has no record that can be opened by name, so resolving it would fail.
      if (entry.abstract) continue;
      const matched = r.resolve({ name: entry.name, params: encodeRouteParams(entry, {}) }).matched;
      expect(matched.at(-1)?.name, entry.name).toBe(entry.name);
      // A name starting with 'app.' matches two records, the shell and the screen; 'login' matches
      // only its own.
      expect(matched.length, entry.name).toBe(entry.name.startsWith('app.') ? 2 : 1);
    }
    expect(buildRouteRecords().map((r) => r.path)).toEqual(['/app', '/login']);
    expect(r.resolve('/app/nowhere').matched).toEqual([]);
    expect(r.resolve('/').matched).toEqual([]);
  });

  it('shows the bilgilerim screen alone for its two children, each under a route of its own', () => {
    for (const name of ['app.bilgilerim.ozlukBilgilerim', 'app.bilgilerim.bolumBilgilerim']) {
      // Both children are shown by the parent's screen, yet each keeps its own name and address.
      expect(shownRoute(findRoute(name)!).name).toBe('app.bilgilerim');
      const matched = router().resolve({ name }).matched;
      // Shell, then one record of the child's own: an outlet sees a new page for each route.
      expect(matched.map((m) => m.name ?? m.meta.route)).toEqual(['app', name]);
    }
    expect(router().resolve({ name: 'app.bilgilerim.ozlukBilgilerim' }).fullPath).toBe('/app/bilgilerim/ozlukBilgilerim');
  });

  // Each loader really imports its screen module, which is slow in total, hence the long timeout
  // below.
  it('loads a screen module for every route of the table', async () => {
    for (const entry of ROUTES) {
      const module = await screenLoader(shownRoute(entry))();
      expect(module.default, entry.name).toBeTruthy();
    }
  }, 60_000);
});

/**
 * '' and '-' are the critical pair: an empty value is written as '-', so a real '-' needs another
 * form. Likewise '%2F' must not come back as '/', and '.' or '..' must not stand as a segment.
 */
const ODD_VALUES = [
  '',
  '-',
  '--',
  '-5',
  '.',
  '..',
  '../x',
  'a/b',
  '/',
  '//',
  '%',
  '%2F',
  '?q=1&x',
  '#frag',
  ' ',
  'kart limit: yetersiz / 05',
  'ÖĞÇŞİ ığüşçö',
  '+',
  '0',
];

describe('route parameters in the URL', () => {
  it('round-trips empty and odd values for every parameter of every route', () => {
    const r = router();
    for (const entry of ROUTES.filter((e) => e.params.length > 0)) {
      for (const value of ODD_VALUES) {
        // Every second parameter gets an 'x' in front, so neighbours differ and a swap would show:
        // for '..' the first is '..' and the second 'x..'.
        const params = Object.fromEntries(entry.params.map((p, i) => [p, i % 2 === 0 ? value : `x${value}`]));
        const href = r.resolve({ name: entry.name, params: encodeRouteParams(entry, params) }).href;
        // Dot segments would be folded away by the browser; no segment may be one.
        expect(
          href
            .split('/')
            .slice(1)
            .some((s) => s === '.' || s === '..' || s === ''),
        ).toBe(false);
        // Resolving the written address again takes the path of a real visit, so encoding and
        // decoding are tested together with the router's own escaping.
        const back = locationOf(r.resolve(href));
        expect(back?.entry.name, href).toBe(entry.name);
        expect(back?.params, href).toEqual(params);
      }
    }
  });

  it('gives a parameter that the opener leaves out the empty text', () => {
    const r = router();
    const entry = findRoute('app.mekanRezervasyonlari')!;
    const href = r.resolve({ name: entry.name, params: encodeRouteParams(entry, {}) }).href;
    // Each missing parameter still fills a segment with '-'; an empty segment would break the
    // match with the two-parameter path.
    expect(href).toBe('/app/mekanRezervasyonlari/-/-');
    expect(locationOf(r.resolve(href))?.params).toEqual({ mekanID: '', mekanAdi: '' });
    const hatali = findRoute('app.onlineOdemeHatali')!;
    const failed = r.resolve({ name: hatali.name, params: encodeRouteParams(hatali, { procReturnCode: '99' }) });
    expect(locationOf(r.resolve(failed.href))?.params).toEqual({ procReturnCode: '99', errMsg: '' });
  });

  it('writes plain values as they are', () => {
    const r = router();
    const entry = findRoute('app.talepEkle')!;
    // '0' is a real value and must not be treated as empty, which would write '-' instead.
    expect(r.resolve({ name: entry.name, params: encodeRouteParams(entry, { talepID: '0' }) }).href).toBe('/app/talepEkle/0');
    expect(decodeParamValue(encodeParamValue('-'))).toBe('-');
  });

  it('hands the decoded parameters to the screen as props', () => {
    const r = router();
    const entry = findRoute('app.duyuruDetay')!;
    const to = r.resolve({ name: entry.name, params: encodeRouteParams(entry, { duyuruID: '' }) });
    // The last matched record is the screen's own. Its props may be a function of the location or
    // a plain value, so both forms are handled.
    const props = to.matched[to.matched.length - 1].props.default;
    expect(typeof props === 'function' ? props(to as unknown as RouteLocationNormalized) : props).toEqual({ duyuruID: '' });
  });
});

describe('the application router', () => {
  it('starts at "/" whatever the address, and never shows the shell by itself', async () => {
    const r = router();
    // The first navigation asks for a screen but lands on '/'. The same address opens further
    // down, once the router has started and login has been shown.
    await r.push('/app/taleplerim');
    expect(r.currentRoute.value.path).toBe('/');
    await r.push('/app');
    expect(r.currentRoute.value.path).toBe('/');
    await r.push('/login');
    expect(r.currentRoute.value.name).toBe('login');
    await r.push('/app/taleplerim');
    expect(r.currentRoute.value.name).toBe('app.taleplerim');
  });
});
