// axe-core over the login screen, the dashboard, the side menu, the password change, the inbox
// and the failure popup, light and dark, in a phone-sized Chromium against the demo portal.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import {
  DASHBOARD,
  WAIT,
  graveViolations,
  hook,
  menuClosed,
  noLoading,
  openLogin,
  openMenu,
  pullToRefresh,
  readAlert,
  shownScreen,
  signIn,
  type AxeViolation,
} from './shellSteps';

/**
 * Shared by both tests, since starting it is done once; what a test changes in the portal is
 * dropped by the next freshPortal.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Every test gets a demo portal of its own, with the seed data.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  // If startHarness threw, harness is still unset, and the optional call keeps this hook from
  // adding a second error.
  await harness?.close();
});

/**
 * The added notifications are filed under this id, so it has to be the user who signs in below, or
 * the inbox would stay short.
 */
const OWNER_ID = 101;

describe('accessibility', () => {
  for (const dark of [false, true]) {
    test(`login, dashboard, side menu, password change, inbox and the failure popup have no serious violation (${dark ? 'dark' : 'light'})`, async () => {
      const { page, context } = await harness.phone({ dark });
      // Violations are gathered per screen instead of failing at the first, so one run reports
      // every screen it reached. A screen without any adds no key, which is why an empty object
      // means success.
      const found: Record<string, AxeViolation[]> = {};
      const check = async (where: string) => {
        const violations = await graveViolations(page);
        if (violations.length > 0) found[where] = violations;
      };
      // More notifications than fit the screen, so that the inbox is checked as a list that scrolls.
      for (let n = 1; n <= 12; n++) harness.portal.data.addBildirim(OWNER_ID, `Site duyurusu ${n}`, 'Yönetimden bilgilendirme.');
      try {
        await openLogin(harness, page);
        await check('login');

        await signIn(page, 'owner@demo.test');
        const dashboard = await shownScreen(page, DASHBOARD);
        await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
        // The canvas has to be there before the check, or axe would look at a dashboard without
        // it.
        await dashboard.locator('canvas').first().waitFor({ timeout: WAIT });
        await noLoading(page);
        await check('dashboard');

        const menu = await openMenu(page, DASHBOARD);
        await check('side menu');
        await hook(menu, 'menu-home').click();
        await menuClosed(page);

        await openMenu(page, DASHBOARD);
        await hook(menu, 'menu-entry-app.sifreDegistir').click();
        await menuClosed(page);
        await hook(await shownScreen(page, 'app.sifreDegistir'), 'sifre-kaydet').waitFor({ timeout: WAIT });
        await noLoading(page);
        await check('password change');
        await openMenu(page, 'app.sifreDegistir');
        // Back to the dashboard first, because the bell is looked up on that screen.
        await hook(menu, 'menu-home').click();
        await menuClosed(page);

        await hook(await shownScreen(page, DASHBOARD), 'bell').click();
        const inbox = await shownScreen(page, 'app.bildirimler');
        await hook(inbox, 'bildirim').first().waitFor({ timeout: WAIT });
        await noLoading(page);
        // The bottom edge of the last row, measured against the viewport, proves that the twelve
        // added rows really overflow.
        const lastRowBottom = await hook(inbox, 'bildirim')
          .last()
          .evaluate((el) => el.getBoundingClientRect().bottom);
        assert.ok(lastRowBottom > page.viewportSize()!.height, 'the inbox fits the screen: its check would miss a list that scrolls');
        await check('inbox');

        // Switched to fail after the inbox was loaded and checked, so that the refresh is what
        // raises the popup.
        await harness.control('/demo/control/switch', { path: '/api/Mobile/Bildirimler/', mode: 'status', status: 500 });
        await pullToRefresh(page, harness, 'app.bildirimler', '/api/Mobile/Bildirimler/');
        await readAlert(page);
        await check('failure popup');
      } finally {
        await context.close();
      }
      // Reached after the context is closed and if no step threw; the message prints the
      // violations in full.
      assert.deepEqual(found, {}, JSON.stringify(found, null, 2));
    });
  }
});
