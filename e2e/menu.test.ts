// The side menu and logout in a phone-sized Chromium against the demo portal.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  DASHBOARD_PATH,
  WAIT,
  assertRootScreen,
  entryOf,
  hook,
  loginField,
  menuClosed,
  noLoading,
  openLogin,
  openMenu,
  requestsTo,
  shownScreen,
  signIn,
  signedInPhone,
  waitForAnswer,
} from './shellSteps';

/**
 * Drives the side menu of a signed-in phone and compares what it shows with what the demo portal
 * sent. One harness serves the whole file, while each test works in a browser context of its own
 * and closes it at the end. The table-driven cases catch the portal's logo and menu answers during
 * sign-in, hold the open menu against them, then tap entries and check which screen is left as
 * root. The logout case starts from a phone that is already signed in and follows it back to the
 * login screen and through a reload.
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
  // The optional call covers a failed start: harness is then still undefined, and a plain call
  // would add a second error on top of the real one.
  await harness?.close();
});

interface MenuCase {
  user: string;
  unitLine: string;
  /** The logo is the site's own JPEG, or the built-in picture. */
  ownLogo: boolean;
  /** An entry to tap, and the screen it opens (null: it names no route, so only the menu closes). */
  entry: string;
  opens: { route: string; titleKey: string } | null;
}

const MENUS: MenuCase[] = [
  {
    user: 'owner@demo.test',
    unitLine: 'Kestane Park Evleri / A Blok - 5',
    ownLogo: true,
    entry: 'app.bildirimler',
    opens: { route: 'app.bildirimler', titleKey: 'mobil_bildirimler_HeaderTitle' },
  },
  {
    user: 'tenant@demo.test',
    unitLine: 'Çamlık Konutları / C Blok - 3',
    ownLogo: false,
    entry: 'app.telefonListesi',
    opens: { route: 'app.telefonListesi', titleKey: 'mobil_TelefonListesi_HeaderTitle' },
  },
  { user: 'tenant@demo.test', unitLine: 'Çamlık Konutları / C Blok - 3', ownLogo: false, entry: 'app.kampanyalar', opens: null },
];

describe('side menu', () => {
  for (const c of MENUS) {
    test(`${c.user}: logo, unit line and the portal's entries; ${c.entry} ${c.opens ? 'opens as history root' : 'only closes the menu'}`, async () => {
      const phone = await harness.phone();
      const { page, context } = phone;
      try {
        await openLogin(harness, page);
        // Both waits start before the sign-in, because the answers arrive in the course of it; a
        // wait begun afterwards could miss one that had already come in.
        const logoAnswer = waitForAnswer(page, '/api/Mobile/MobileGlobal/GetTesisLogo/');
        const menuAnswer = waitForAnswer(page, '/api/Mobile/MobileGlobal/GetMobileMenuler/');
        await signIn(page, c.user);
        await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
        const logo = (await (await logoAnswer).json()) as { Logo: string | null };
        const entries = (await (await menuAnswer).json()) as { MenuUrl: string; MenuIcon: string; TolvarLanguageResourceKey: string }[];
        await noLoading(page);

        const menu = await openMenu(page, DASHBOARD);
        // The site and unit names stand in isolates of their own; the reader sees the line without them.
        assert.equal((await hook(menu, 'menu-unit').innerText()).trim().replace(/[\u2068\u2069]/g, ''), c.unitLine);
        const img = hook(menu, 'menu-logo');
        // An image that failed to load also reports complete, so a natural width above zero is
        // needed to know that a picture was really decoded.
        await page.waitForFunction(
          (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
          await img.elementHandle(),
          { timeout: WAIT },
        );
        const src = (await img.getAttribute('src')) ?? '';
        if (c.ownLogo) {
          assert.ok(logo.Logo, 'the portal sent no logo for this site');
          assert.equal(src, `data:image/jpeg;base64,${logo.Logo}`);
        } else {
          // The portal must have sent null here, otherwise a missing logo would not be what the
          // case tests.
          assert.equal(logo.Logo, null);
          assert.ok(!src.startsWith('data:image/jpeg'), 'the built-in picture is not shown');
        }

        // Home, the portal's entries in its order with their labels and icons, then Logout.
        const items = menu.locator('ion-item[data-test^="menu-"]');
        // The comparison covers the full list, so a surplus, missing, doubled or reordered entry
        // fails. Two portal entries, for instance, must give four items.
        assert.deepEqual(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-test'))), [
          'menu-home',
          ...entries.map((e) => `menu-entry-${e.MenuUrl}`),
          'menu-logout',
        ]);
        assert.deepEqual(
          (await items.allInnerTexts()).map((t) => t.trim()),
          [
            demoText('mobil_menuler_Anasayfa'),
            ...entries.map((e) => demoText(e.TolvarLanguageResourceKey)),
            demoText('mobil_menuler_Cikis'),
          ],
        );
        // The label check above would also pass if both sides were empty, so empty texts are ruled
        // out separately.
        assert.ok(
          entries.every((e) => demoText(e.TolvarLanguageResourceKey) !== ''),
          'an entry label has no text',
        );
        // The icon is read as a property of the element, not as an attribute. A missing one
        // becomes an empty string, which then fails the prefix check.
        const icons = await items
          .locator('ion-icon')
          .evaluateAll((els) => els.map((e) => (e as HTMLElement & { icon?: string }).icon ?? ''));
        // Home and Logout carry icons too, hence the two on top: three portal entries need five
        // icons.
        assert.equal(icons.length, entries.length + 2);
        assert.ok(
          icons.every((icon) => icon.startsWith('data:image/svg+xml')),
          'an entry has no icon',
        );

        // Home on the dashboard only closes the menu: the dashboard is not built again.
        const dashboards = (await requestsTo(harness, DASHBOARD_PATH)).length;
        await hook(menu, 'menu-home').click();
        await menuClosed(page);
        assert.equal(await entryOf(page, DASHBOARD), 1);
        // A rebuilt dashboard would have asked for its data again, so an unchanged request count
        // shows that the old one stayed.
        assert.equal((await requestsTo(harness, DASHBOARD_PATH)).length, dashboards);

        await openMenu(page, DASHBOARD);
        await hook(menu, `menu-entry-${c.entry}`).click();
        await menuClosed(page);
        if (c.opens) {
          await assertRootScreen(page, c.opens.route, c.opens.titleKey);
          // The header picture leads home, as history root.
          await openMenu(page, c.opens.route);
          // The locator from the first opening still serves, since it looks its element up anew on
          // each use.
          await hook(menu, 'menu-header').click();
          await menuClosed(page);
          await assertRootScreen(page, DASHBOARD, 'mobil_DashBoard_Title');
        } else {
          assert.equal(await entryOf(page, DASHBOARD), 1);
          assert.match(page.url(), /\/app\/mobileDashBoard$/);
        }
      } finally {
        // Closing in finally keeps a failed assertion from leaving its context open while later
        // tests run.
        await context.close();
      }
    });
  }

  test('logout lands on the login screen with empty fields, and stays signed out', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const menu = await openMenu(page, DASHBOARD);
      await hook(menu, 'menu-logout').click();
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
      assert.equal(await loginField(page, 'login-username').inputValue(), '');
      assert.equal(await loginField(page, 'login-password').inputValue(), '');
      // count() does not wait, so this check has to come after the wait for the login button.
      assert.equal(await page.locator('ion-menu').count(), 0, 'the shell outlived the sign-out');
      // The texts survive the sign-out.
      assert.equal((await hook(page, 'login-username').locator('label').innerText()).trim(), demoText('mobil_login_KullaniciAdi'));
      // A reload drops whatever the page held in memory; ending on the login screen again shows
      // that no stored sign-in brings the session back.
      await page.reload();
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    } finally {
      await context.close();
    }
  });
});
