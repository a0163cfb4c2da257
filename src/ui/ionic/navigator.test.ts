/*
 * Tests the navigator at two levels: first the pure decisions, which take the location shown and a
 * request and return a plan, then whole navigations through the application's router and Ionic's
 * real router functions. `started` builds that second setup over a memory history with added
 * positions, and hands out the history so that a test can walk it as the browser's own Back would.
 * Many steps finish asynchronously, so the tests await the navigation or poll the screen shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createMemoryHistory, type RouterHistory } from 'vue-router';
import { useIonRouter, type UseIonRouterResult } from '@ionic/vue';
import { Navigator, isSameLocation, planNavigation, type ShownLocation } from './navigator';
import { createAppRouter } from '../../app/pages';

describe('navigation decisions', () => {
  // Both parameters are present but empty. A request that leaves them out must count as this same
  // location, and so must one with a parameter the route does not have.
  const shown: ShownLocation = { name: 'app.mekanRezervasyonlari', params: { mekanID: '', mekanAdi: '' } };

  it.each([
    ['a name outside the table', 'app.nowhere', {}, { action: 'none', reason: 'unknown' }],
    ['a name in another case', 'app.anketForm', {}, { action: 'none', reason: 'unknown' }],
    ['the abstract shell', 'app', {}, { action: 'none', reason: 'abstract' }],
    ['the location shown, parameters left out', 'app.mekanRezervasyonlari', {}, { action: 'none', reason: 'shown' }],
    [
      'the location shown, extra parameters given',
      'app.mekanRezervasyonlari',
      { mekanID: '', other: '1' },
      { action: 'none', reason: 'shown' },
    ],
  ] as const)('does nothing for %s', (_case, route, params, plan) => {
    expect(planNavigation(shown, route, params)).toEqual(plan);
  });

  it('opens the shown route with other parameters, and other routes, with every parameter as text', () => {
    const same = planNavigation(shown, 'app.mekanRezervasyonlari', { mekanID: '3', mekanAdi: 'Havuz' });
    expect(same).toMatchObject({ action: 'open', params: { mekanID: '3', mekanAdi: 'Havuz' } });
    const other = planNavigation(shown, 'app.mekanRezervasyonuEkle', { mekanID: '3' });
    // The plan is filled up to the route's full set of parameters: only mekanID was given, and the
    // other three come out as empty strings.
    expect(other).toMatchObject({ action: 'open', params: { mekanID: '3', tarih: '', mekanAdi: '', maxGun: '' } });
    // Null stands for no location shown yet, so nothing can be skipped as already shown.
    expect(planNavigation(null, 'login', undefined)).toMatchObject({ action: 'open', params: {} });
  });

  it('compares locations by name and parameters', () => {
    expect(isSameLocation(null, 'login', {})).toBe(false);
    expect(isSameLocation({ name: 'app.talepEkle', params: { talepID: '0' } }, 'app.talepEkle', { talepID: '0' })).toBe(true);
    // Parameters are compared as text, so '0' and '00' differ although they are the same number.
    expect(isSameLocation({ name: 'app.talepEkle', params: { talepID: '0' } }, 'app.talepEkle', { talepID: '00' })).toBe(false);
    expect(isSameLocation({ name: 'app.talepEkle', params: { talepID: '0' } }, 'app.taleplerim', {})).toBe(false);
  });
});

// The browser's history keeps a position per entry, which Ionic's back handling reads; the
// router's memory history has none, so this one adds it.
function positionedMemoryHistory(): RouterHistory {
  const base = createMemoryHistory();
  // A push adds one to the position, a replace keeps it and a `go` adds its distance: from 0, a
  // push gives 1, a replace stays at 1 and `go(-1)` returns to 0.
  let state = { position: 0, replaced: false };
  return {
    get base() {
      return base.base;
    },
    get location() {
      return base.location;
    },
    get state() {
      return state;
    },
    push(to, data) {
      state = { position: state.position + 1, replaced: false };
      base.push(to, data);
    },
    replace(to, data) {
      state = { position: state.position, replaced: true };
      base.replace(to, data);
    },
    go(delta, triggerListeners) {
      // Set before the base history moves, because that one calls its listeners synchronously; a
      // listener reading `state` must already see the position moved to.
      state = { position: state.position + delta, replaced: false };
      base.go(delta, triggerListeners);
    },
    listen: (callback) => base.listen(callback),
    createHref: (location) => base.createHref(location),
    destroy: () => base.destroy(),
  };
}

async function started(guards?: ConstructorParameters<typeof Navigator>[2]) {
  const history = positionedMemoryHistory();
  const router = createAppRouter(history);
  // Never mounted. The app exists only so that the router's plugins can provide what
  // `useIonRouter` injects, and `runWithContext` makes those values available outside a component.
  const app = createApp({ render: () => null });
  app.use(router);
  // Gives the router a current location first, so each test's first navigation opens over this
  // start entry.
  await router.push('/');
  const real = app.runWithContext(() => useIonRouter());
  // The spy still calls Ionic's real function, so navigations take place while their arguments are
  // recorded.
  const ionRouter: UseIonRouterResult = { ...real, navigate: vi.fn(real.navigate) };
  return { router, history, ionRouter, navigator: new Navigator(router, ionRouter, guards) };
}

describe('Navigator over the Ionic router', () => {
  it('opens with back, goes back, and a root navigation leaves no way back', async () => {
    const { navigator } = await started();
    await navigator.navigate('login', {}, 'root');
    expect(navigator.shown()?.name).toBe('login');
    await navigator.navigate('app.anketler', {}, 'root');
    // Mode 'root' makes the screen a history root, with no way back to login, while mode 'back'
    // opens a screen on top that can be left again.
    expect(navigator.canGoBack()).toBe(false);

    await navigator.navigate('app.duyuruDetay', { duyuruID: '7' }, 'back');
    expect(navigator.shown()).toEqual({ name: 'app.duyuruDetay', params: { duyuruID: '7' } });
    expect(navigator.canGoBack()).toBe(true);

    navigator.goBack();
    // `goBack` returns nothing to await, so the test polls until the earlier screen is shown.
    await vi.waitFor(() => expect(navigator.shown()?.name).toBe('app.anketler'));
    expect(navigator.canGoBack()).toBe(false);

    await navigator.navigate('app.etkinlikDetay', { etkinlikID: '2' }, 'back');
    await navigator.navigate('app.kararDetay', { kararID: '3' }, 'back');
    // Two screens lie above the root app.anketler at this point. The new root must cut off both,
    // and also the old root beneath them.
    await navigator.navigate('app.taleplerim', {}, 'root');
    expect(navigator.shown()?.name).toBe('app.taleplerim');
    expect(navigator.canGoBack()).toBe(false);
    navigator.goBack();
    expect(navigator.shown()?.name).toBe('app.taleplerim');

    // Opening and leaving one more screen shows that the history still works after a root replaced
    // a whole back stack.
    await navigator.navigate('app.duyuruDetay', { duyuruID: '8' }, 'back');
    expect(navigator.canGoBack()).toBe(true);
    navigator.goBack();
    await vi.waitFor(() => expect(navigator.shown()?.name).toBe('app.taleplerim'));
    expect(navigator.canGoBack()).toBe(false);
  });

  it('opens a route with all parameters empty', async () => {
    const { navigator, router } = await started();
    await navigator.openByName('app.mekanRezervasyonlari');
    // An empty parameter is written as '-' in the path, so both segments stay filled, and it is
    // read back as an empty string.
    expect(router.currentRoute.value.path).toBe('/app/mekanRezervasyonlari/-/-');
    expect(navigator.shown()?.params).toEqual({ mekanID: '', mekanAdi: '' });
    expect(navigator.isShown('app.mekanRezervasyonlari')).toBe(true);
    expect(navigator.isShown('app.mekanRezervasyonlari', { mekanID: '1' })).toBe(false);
  });

  it('does not touch the router for an unknown route, the shell or the location shown', async () => {
    const { navigator, ionRouter } = await started();
    await navigator.navigate('app.taleplerim', {}, 'root');
    // Forgets the navigation that set up the screen, so the final check covers only the five
    // requests below.
    vi.mocked(ionRouter.navigate).mockClear();
    await navigator.openByName('app.nowhere');
    // Differs only in case from 'app.mobiledashboard', a route that other tests do open, and so
    // counts as unknown.
    await navigator.openByName('app.MobileDashboard');
    await navigator.openByName('app');
    await navigator.openByName('app.taleplerim');
    await navigator.navigate('app.taleplerim', {}, 'root');
    expect(ionRouter.navigate).not.toHaveBeenCalled();
    expect(navigator.shown()?.name).toBe('app.taleplerim');
  });

  it('hands Ionic the first screen as push over the start, a root as replace from a root and as push over a back stack, and drops the animation on request', async () => {
    const { navigator, ionRouter } = await started();
    await navigator.navigate('login', {}, 'root');
    await navigator.navigate('app.taleplerim', {}, 'root', false);
    await navigator.navigate('app.talepEkle', { talepID: '0' }, 'back', false);
    await navigator.navigate('app.AnketForm', { anketID: '4' }, 'back');
    await navigator.navigate('app.anketler', {}, 'root');
    const calls = vi.mocked(ionRouter.navigate).mock.calls;
    // Only target, direction and action are compared here. The fourth argument, the animation, is
    // looked at separately below, since a function cannot be written into the expected list.
    expect(calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [{ name: 'login', params: {} }, 'root', 'push'],
      [{ name: 'app.taleplerim', params: {} }, 'root', 'replace'],
      [{ name: 'app.talepEkle', params: { talepID: '0' } }, 'forward', 'push'],
      [{ name: 'app.AnketForm', params: { anketID: '4' } }, 'forward', 'push'],
      [{ name: 'app.anketler', params: {} }, 'root', 'push'],
    ]);
    // Call 2 asked for no animation and passes a function in its place; call 3 left the choice
    // open and passes nothing, which keeps Ionic's default.
    expect(typeof calls[2][3]).toBe('function');
    expect(calls[3][3]).toBeUndefined();
  });
});

describe('the history that the browser walks', () => {
  it("refuses the browser's Back past a history root, and allows it inside a back stack", async () => {
    const { navigator, history } = await started();
    await navigator.navigate('login');
    await navigator.navigate('app.mobiledashboard');
    await navigator.navigate('app.bildirimler', {}, 'back');
    // The inbox answers 401: the sign-out opens the login screen as history root.
    await navigator.navigate('login');
    // The entry behind this login is the inbox of the signed-out session, so the move has to be
    // refused.
    history.go(-1);
    // Login is shown already, so polling at once would succeed before the move had been handled.
    // The timer gives it time to take effect first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.waitFor(() => expect(navigator.shown()?.name).toBe('login'));

    // The opposite case: app.AnketForm was opened with 'back' over app.anketler, so the same
    // browser move is let through.
    await navigator.navigate('app.anketler');
    await navigator.navigate('app.AnketForm', { anketID: '4' }, 'back');
    history.go(-1);
    await vi.waitFor(() => expect(navigator.shown()?.name).toBe('app.anketler'));
  });

  it('opens no screen of the shell while nobody is signed in', async () => {
    let signedIn = false;
    // `signedIn` is a function, so the navigator can ask again on each navigation; that is why
    // changing the variable below is enough to open the shell.
    const { navigator } = await started({ signedIn: () => signedIn, closeOpenMenu: async () => false });
    await navigator.navigate('login');
    await navigator.navigate('app.mobiledashboard');
    expect(navigator.shown()?.name).toBe('login');
    signedIn = true;
    await navigator.navigate('app.mobiledashboard');
    expect(navigator.shown()?.name).toBe('app.mobiledashboard');
  });

  it("closes an open side menu on the browser's Back instead of going back", async () => {
    let menuOpen = false;
    // Answers whether a menu was open and closes it in the same step. An answer of true uses up
    // the Back, so the screen stays; a later call would answer false.
    const closeOpenMenu = vi.fn(async () => {
      const was = menuOpen;
      menuOpen = false;
      return was;
    });
    const { navigator, history } = await started({ signedIn: () => true, closeOpenMenu });
    await navigator.navigate('app.anketler');
    await navigator.navigate('app.AnketForm', { anketID: '4' }, 'back');
    menuOpen = true;
    history.go(-1);
    await vi.waitFor(() => expect(closeOpenMenu).toHaveBeenCalledTimes(1));
    expect(menuOpen).toBe(false);
    expect(navigator.shown()?.name).toBe('app.AnketForm');
  });

  it('opens a sign-out that comes while another screen is opening after it, so it lands on login', async () => {
    const { navigator } = await started();
    await navigator.navigate('login');
    // Deliberately not awaited: the sign-out below has to arrive while this navigation is still
    // under way.
    const opening = navigator.navigate('app.mobiledashboard');
    // Counted as shown until the dashboard has opened: a plain check would skip this one.
    expect(navigator.isShown('login')).toBe(true);
    const signedOut = navigator.navigate('login');
    // Both must settle before the check. Had the second request been dropped because login still
    // counted as shown, the dashboard would be the screen left standing.
    await Promise.all([opening, signedOut]);
    expect(navigator.shown()?.name).toBe('login');
  });
});
