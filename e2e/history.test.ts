// The browser's own Back in a phone-sized Chromium: it never leads back into the app after a
// sign-out, never past a history root, and closes the side menu when it is open.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import {
  DASHBOARD,
  DEMO_PASSWORD,
  dismissAlert,
  eventually,
  hook,
  loginField,
  menuClosed,
  menuOpened,
  noLoading,
  openLogin,
  openMenu,
  readAlert,
  requestsTo,
  screen,
  shownScreen,
  signedInPhone,
} from './shellSteps';

const INBOX = 'app.bildirimler';
const INBOX_PATH = '/api/Mobile/Bildirimler/GetBildirimler/';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

/** Gives the router the time to act on a Back: the page shown must then still be `route`. */
async function stillShown(page: import('playwright-core').Page, route: string): Promise<void> {
  await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
  await shownScreen(page, route);
}

describe('browser history', () => {
  test('after a 401 signs the user out, Back does not rebuild the screen left, nor ask for its data', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    await hook(screen(page, DASHBOARD), 'bell').click();
    await shownScreen(page, INBOX);
    await harness.control('/demo/control/switch', { path: INBOX_PATH, mode: 'status', status: 401 });
    // Pull-to-refresh is not needed: re-entering is enough. Go back and open the inbox again.
    await hook(screen(page, INBOX), 'screen-back').click();
    await shownScreen(page, DASHBOARD);
    await hook(screen(page, DASHBOARD), 'bell').click();
    await readAlert(page);
    await dismissAlert(page);
    await shownScreen(page, 'login');
    const asked = (await requestsTo(harness, INBOX_PATH)).length;

    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await stillShown(page, 'login');
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await stillShown(page, 'login');
    assert.equal(await page.locator(`[data-route="${INBOX}"]`).count(), 0, 'the inbox was rebuilt');
    assert.equal(await page.locator('ion-menu').count(), 0, 'the side menu was rebuilt');
    assert.equal((await requestsTo(harness, INBOX_PATH)).length, asked, "the inbox asked for the user's data again");
  });

  test('Back inside a back stack goes back; on the history root it stays', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    await hook(screen(page, DASHBOARD), 'bell').click();
    await shownScreen(page, INBOX);
    await page.goBack();
    await shownScreen(page, DASHBOARD);
    // The dashboard is the history root that the sign-in opened: Back neither leaves the app
    // nor returns to the login screen.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await stillShown(page, DASHBOARD);
    assert.equal(await page.locator('[data-route="login"]').count(), 0);
    assert.match(page.url(), /\/app\/mobileDashBoard$/);
  });

  test('with the side menu open, Back closes the menu and stays on the screen', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    await hook(screen(page, DASHBOARD), 'bell').click();
    await shownScreen(page, INBOX);
    await hook(screen(page, INBOX), 'screen-back').click();
    await shownScreen(page, DASHBOARD);
    await openMenu(page, DASHBOARD);
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await menuClosed(page);
    await stillShown(page, DASHBOARD);
    // The menu opens again as usual afterwards.
    await hook(screen(page, DASHBOARD), 'screen-menu').click();
    await menuOpened(page);
  });
});

describe('a sign-out while a screen is opening', () => {
  test('a 401 to the push hand-over right after the sign-in lands on the login screen, signed out', async () => {
    const phone = await harness.phone();
    const { page } = phone;
    await harness.control('/demo/control/switch', { path: '/api/Authenticate/SetPushSettings', mode: 'status', status: 401 });
    await openLogin(harness, page);
    await loginField(page, 'login-username').fill('owner@demo.test');
    await loginField(page, 'login-password').fill(DEMO_PASSWORD);
    await hook(page, 'login-submit').click();
    await eventually(
      async () => ((await requestsTo(harness, '/api/Authenticate/SetPushSettings')).length > 0 ? true : undefined),
      'the push hand-over',
    );
    await shownScreen(page, 'login');
    assert.equal(await page.locator(`[data-route="${DASHBOARD}"]:not(.ion-page-hidden)`).count(), 0, 'the dashboard stayed shown');
    // Signed out for good: a reload starts at the login screen.
    await page.reload();
    await shownScreen(page, 'login');
  });
});

/**
 * Checks that `route` is the page drawn on top in the middle of the screen and the only routed
 * page not hidden: a page left behind in Ionic's stack would cover it or show beside it.
 */
async function aloneOnTop(page: import('playwright-core').Page, route: string): Promise<void> {
  await shownScreen(page, route);
  await noLoading(page);
  // The overlay or the menu's backdrop may still be leaving: wait a while for the screen to be
  // the one on top, then compare (a page left on top stays there, so this still fails).
  const seen = () =>
    page.evaluate(() => {
      const top = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('[data-route]');
      const visible = [...document.querySelectorAll<HTMLElement>('[data-route]')]
        .filter(
          (el) =>
            !el.classList.contains('ion-page-hidden') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
        )
        .map((el) => el.getAttribute('data-route'));
      return { top: top?.getAttribute('data-route') ?? null, visible };
    });
  const expected = { top: route, visible: [route] };
  const last = await eventually(
    async () => {
      const now = await seen();
      return JSON.stringify(now) === JSON.stringify(expected) ? now : undefined;
    },
    `${route} alone on top`,
    5000,
  ).catch(() => seen());
  assert.deepEqual(last, expected, `after tapping ${route}`);
}

const MENU_WALK = ['app.cariHesapHareketleri', 'app.onlineOdeme', 'app.telefonListesi'];

interface RefusedBack {
  name: string;
  /** Brings the phone to where the guard refuses a Back, presses it, and leaves the dashboard shown. */
  refuse(page: import('playwright-core').Page): Promise<void>;
}

const REFUSED_BACKS: RefusedBack[] = [
  {
    name: 'Back on the dashboard, the history root',
    async refuse(page) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await stillShown(page, DASHBOARD);
    },
  },
  {
    name: 'Back into the shell after a sign-out',
    async refuse(page) {
      await hook(await openMenu(page, DASHBOARD), 'menu-logout').click();
      await shownScreen(page, 'login');
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await stillShown(page, 'login');
      await loginField(page, 'login-username').fill('owner@demo.test');
      await loginField(page, 'login-password').fill(DEMO_PASSWORD);
      await hook(page, 'login-submit').click();
      await shownScreen(page, DASHBOARD);
    },
  },
  {
    name: 'Back with the side menu open',
    async refuse(page) {
      await openMenu(page, DASHBOARD);
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await menuClosed(page);
      await stillShown(page, DASHBOARD);
    },
  },
];

describe('menu entries after a refused Back', () => {
  for (const c of REFUSED_BACKS) {
    test(`${c.name}: each menu entry is then the one screen on top`, async () => {
      const { page } = await signedInPhone(harness, 'owner@demo.test');
      await c.refuse(page);
      let from = DASHBOARD;
      for (const route of MENU_WALK) {
        const menu = await openMenu(page, from);
        await hook(menu, `menu-entry-${route}`).click();
        await menuClosed(page);
        await aloneOnTop(page, route);
        from = route;
      }
    });
  }
});
