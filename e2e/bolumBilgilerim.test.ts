// The unit switch in a phone-sized Chromium against the demo portal: the popup, the stored
// customer record, the side menu's unit line, the dashboard of the new unit, a reload, Cancel.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  dashboardFigures,
  dismissAlert,
  graveViolations,
  hook,
  menuUnitLine,
  noLoading,
  openFromMenu,
  readAlert,
  readChoicePopup,
  requestsTo,
  settledAlert,
  shownScreen,
  signedInPhone,
  visibleAlert,
  type Culture,
} from './shellSteps';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Every test gets a demo portal of its own, with the seed data.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

/**
 * The popup's spelling of the units; the side menu writes the same ones as 'A Blok - 5' and 'B
 * Blok - 12', so these constants don't fit there.
 */
const FIRST = 'A Blok-5';
const SECOND = 'B Blok-12';
const BOLUM_BILGILERI = '/api/Mobile/Bilgiler/getMobileMusteriBolumBilgileri/';
/**
 * The slash after the id keeps a shorter id from matching a longer one: 100 does not match
 * `/1/1002/`.
 */
const DASHBOARD_OF = (bolumID: number) => new RegExp(`/GetMobileDashBoard/1/${bolumID}/`);

/** Opens the unit switch from `route` (the all-in-one screen, whose unit section is opened first). */
async function openSwitch(page: Page, from: string, route: 'app.bilgilerim' | 'app.bolumBilgilerim'): Promise<void> {
  const shown = await openFromMenu(page, from, route);
  if (route === 'app.bilgilerim') {
    // The section can be clicked only once the accordions are drawn; the unit screen has no such
    // step and goes straight to the button.
    await hook(shown, 'bilgilerim').locator('ion-accordion').first().waitFor({ timeout: WAIT });
    await hook(shown, 'section-bolum').click();
  }
  await noLoading(page);
  await hook(shown, 'bolum-degistir').click();
  // Returns with the popup still open, for the caller to read, choose from or cancel.
  await settledAlert(page);
}

async function choose(page: Page, label: string, button: string): Promise<void> {
  const alert = visibleAlert(page);
  // The radio buttons are clicked by position, so the order of `choices` must be that of the
  // buttons: 'B Blok-12' in ['A Blok-5', 'B Blok-12'] gives 1. A missing label gives -1, which
  // `nth` would take as the last button, hence the assertion.
  const index = (await readChoicePopup(page)).choices.indexOf(label);
  assert.ok(index >= 0, `the popup offers no ${label}`);
  await alert.locator('.alert-radio-button').nth(index).click();
  await pressAndWaitGone(page, button);
}

/** Presses a button of the popup shown and waits until that popup has left the page. */
async function pressAndWaitGone(page: Page, button: string): Promise<void> {
  // The handle is taken before the click and stays bound to this one popup. The result alert may
  // follow at once, and a wait for no visible alert could then mistake it for the popup.
  const popup = await visibleAlert(page).elementHandle();
  await visibleAlert(page).locator('.alert-button', { hasText: button }).click();
  await page.waitForFunction((el) => !el?.isConnected, popup, { timeout: WAIT });
}

describe('unit switch', () => {
  for (const [culture, dark] of [
    ['tr-TR', false],
    ['en-US', true],
  ] as [Culture, boolean][]) {
    test(`the owner switches to the second unit and back; the menu, the dashboard and a reload follow (${culture}${dark ? ', dark' : ''})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      try {
        const firstLine = await menuUnitLine(page);
        // Only the end of the line is checked; the whole line is kept, and later expectations are
        // derived from it by replacing the unit.
        assert.match(firstLine, /A Blok - 5$/);
        const firstFigures = await dashboardFigures(page);

        await openSwitch(page, DASHBOARD, 'app.bilgilerim');
        assert.deepEqual(await readChoicePopup(page), {
          subTitle: demoText('mobil_bilgilerim_bolum', culture),
          choices: [FIRST, SECOND],
          checked: FIRST,
        });
        assert.equal(await page.locator('ion-loading').count(), 0, 'the switch shows no overlay');
        // The check runs while the popup is open, so it covers the popup as well as the screen
        // behind it.
        const violations = await graveViolations(page);
        assert.deepEqual(violations, [], JSON.stringify(violations, null, 2));

        // Registered before the choice, since the dashboard may be requested at any moment from
        // then on, even before the result alert is dismissed.
        const dashboardAnswer = page.waitForResponse((r) => DASHBOARD_OF(1002).test(r.url()), { timeout: WAIT });
        await choose(page, SECOND, demoText('mobil_bilgilerim_SiteDegistirSec', culture));
        // `choose` has waited for the popup to leave the page, so the alert read here is the
        // result.
        assert.deepEqual(await readAlert(page), {
          title: demoText('mobil_global_bilgi', culture),
          message: demoText('mobile_Bilgilerim_BolumBasariIleDegistirilmistir', culture),
        });
        await dismissAlert(page);
        await dashboardAnswer;
        // The dashboard is the history root, working for the new unit.
        const dashboard = await shownScreen(page, DASHBOARD);
        await hook(dashboard, 'screen-menu').waitFor({ timeout: WAIT });
        // A single routed screen in the page shows that the screens visited before the switch were
        // not kept beneath the dashboard.
        assert.equal(await page.locator('[data-route]').count(), 1);
        const secondFigures = await dashboardFigures(page);
        // The two units must have different figures, otherwise the equality checks after the
        // reload and the switch back could not tell which unit is shown.
        assert.notDeepEqual(secondFigures.totals, firstFigures.totals, 'the charts did not change');
        assert.notDeepEqual(secondFigures.tiles, firstFigures.tiles, 'the counters did not change');
        // Everything but the unit must stay as it was: only 'A Blok - 5' becomes 'B Blok - 12'.
        assert.equal(await menuUnitLine(page), firstLine.replace('A Blok - 5', 'B Blok - 12'));

        // A reload restores the stored record: still the second unit.
        const reloadedAnswer = page.waitForResponse((r) => DASHBOARD_OF(1002).test(r.url()), { timeout: WAIT });
        await page.reload();
        await reloadedAnswer;
        assert.deepEqual(await dashboardFigures(page), secondFigures);
        assert.equal(await menuUnitLine(page), firstLine.replace('A Blok - 5', 'B Blok - 12'));

        // Back to the first unit, this time from the unit screen.
        await openSwitch(page, DASHBOARD, 'app.bolumBilgilerim');
        // The popup now preselects the second unit, so it follows the switched record and not the
        // one from sign-in.
        assert.equal((await readChoicePopup(page)).checked, SECOND);
        await choose(page, FIRST, demoText('mobil_bilgilerim_SiteDegistirSec', culture));
        await readAlert(page);
        await dismissAlert(page);
        // Equal to the figures read before the first switch, so going there and back leaves no
        // trace.
        assert.deepEqual(await dashboardFigures(page), firstFigures);
        assert.equal(await menuUnitLine(page), firstLine);
      } finally {
        await context.close();
      }
    });
  }

  test('Cancel closes the popup and changes nothing; Select on the current unit still switches (tr-TR)', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const line = await menuUnitLine(page);
      await openSwitch(page, DASHBOARD, 'app.bolumBilgilerim');
      // The other unit is selected before Cancel is pressed, which shows that the selection alone
      // neither sends a request nor changes the menu.
      await choose(page, SECOND, demoText('mobil_bilgilerim_SiteDegistirIptal'));
      assert.deepEqual(await requestsTo(harness, BOLUM_BILGILERI), []);
      await shownScreen(page, 'app.bolumBilgilerim');
      assert.equal(await menuUnitLine(page), line);

      await hook(await shownScreen(page, 'app.bolumBilgilerim'), 'bolum-degistir').click();
      await settledAlert(page);
      // No radio button is touched, so Select submits the preselected current unit.
      await pressAndWaitGone(page, demoText('mobil_bilgilerim_SiteDegistirSec'));
      await readAlert(page);
      await dismissAlert(page);
      await shownScreen(page, DASHBOARD);
      // The count covers the whole test: none from the cancelled popup, one from Select, even
      // though the unit stays the same.
      assert.equal((await requestsTo(harness, BOLUM_BILGILERI)).length, 1);
      assert.match((await requestsTo(harness, BOLUM_BILGILERI))[0].url, /getMobileMusteriBolumBilgileri\/1001\/1\/101$/);
      assert.equal(await menuUnitLine(page), line);
    } finally {
      await context.close();
    }
  });
});
