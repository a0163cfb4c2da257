// The password change in a phone-sized Chromium against the demo portal.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  DEMO_PASSWORD,
  WAIT,
  assertRootScreen,
  dismissAlert,
  hook,
  noLoading,
  openMenu,
  readAlert,
  requestsTo,
  screen,
  shownScreen,
  signIn,
  signedInPhone,
  waitForAnswer,
} from './shellSteps';

/**
 * One harness serves every test here. The before hook fills this variable, so the functions below
 * may read it only while a test runs, not while the file is being loaded.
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
  // When startHarness fails, the variable is still undefined; the `?.` keeps this hook from adding
  // a TypeError to the real error.
  await harness?.close();
});

const SAVE_PATH = '/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir';
/**
 * Goes through screen(), which skips hidden pages, so the field is found only while the password
 * screen is the page shown.
 */
const sifreField = (page: Page, name: 'sifre-eski' | 'sifre-yeni' | 'sifre-tekrar') =>
  screen(page, 'app.sifreDegistir').locator(`[data-test="${name}"] input`);

/** Opens the password screen from the side menu; resolves once the current password has arrived. */
async function openSifreDegistir(page: Page): Promise<void> {
  // Listening starts before the menu tap, because waitForResponse sees only responses that arrive
  // after the call; started later, it could miss a quick answer and time out.
  const fetched = waitForAnswer(page, '/api/Mobile/SifreDegisikligi/getMobileSifreDegistir/');
  const menu = await openMenu(page, DASHBOARD);
  await hook(menu, 'menu-entry-app.sifreDegistir').click();
  await assertRootScreen(page, 'app.sifreDegistir', 'mobil_sifreDegistir_HeaderTitle');
  assert.equal((await fetched).status(), 200);
  // A loading overlay still on the page could take the tap on the save button that callers make
  // next.
  await noLoading(page);
}

async function fillSifre(page: Page, values: { eski: string; yeni: string; tekrar: string }) {
  await sifreField(page, 'sifre-eski').fill(values.eski);
  await sifreField(page, 'sifre-yeni').fill(values.yeni);
  await sifreField(page, 'sifre-tekrar').fill(values.tekrar);
}

describe('password change', () => {
  // Each row breaks one rule and keeps the others, so its alert can have one cause only.
  // 'demo1235' differs from the real password in its last digit while the new password and its
  // repeat agree; the last row has the right old password but 5678 against 5679.
  const refused = [
    {
      name: 'a wrong old password',
      values: { eski: 'demo1235', yeni: 'Yeni-5678', tekrar: 'Yeni-5678' },
      messageKey: 'mobil_ayarlar_EskiSifreniziKontrolEderekTekrarDeneyiniz',
    },
    // The comparison is exact: the right password in other letter case is wrong.
    {
      name: 'the old password in capitals',
      values: { eski: 'DEMO1234', yeni: 'Yeni-5678', tekrar: 'Yeni-5678' },
      messageKey: 'mobil_ayarlar_EskiSifreniziKontrolEderekTekrarDeneyiniz',
    },
    {
      name: 'a repeat that differs',
      values: { eski: DEMO_PASSWORD, yeni: 'Yeni-5678', tekrar: 'Yeni-5679' },
      messageKey: 'mobil_ayarlar_YeniSifreVeSifreTekrarAlanlariBirbirindenFarkli',
    },
  ];
  for (const c of refused) {
    test(`${c.name} gives its alert and sends nothing`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test');
      try {
        await openSifreDegistir(page);
        await fillSifre(page, c.values);
        // Counted just before the tap, so the later comparison covers only what the tap caused.
        const sentBefore = (await requestsTo(harness, SAVE_PATH)).length;
        await hook(page, 'sifre-kaydet').click();
        assert.deepEqual(await readAlert(page), { title: demoText('global_Uyari'), message: demoText(c.messageKey) });
        await dismissAlert(page);
        // By now the alert has been shown and dismissed, so the app has dealt with the tap; a
        // count read straight after the click could miss a request still on its way.
        assert.equal((await requestsTo(harness, SAVE_PATH)).length, sentBefore, 'a save request was sent');
        await shownScreen(page, 'app.sifreDegistir');
        // A refusal must leave the form as typed, so the user can correct one field without
        // filling in all three again.
        assert.equal(await sifreField(page, 'sifre-eski').inputValue(), c.values.eski);
        assert.equal(await sifreField(page, 'sifre-yeni').inputValue(), c.values.yeni);
        assert.equal(await sifreField(page, 'sifre-tekrar').inputValue(), c.values.tekrar);
      } finally {
        // Runs after a failed assertion too, so this phone's pages do not live on beside the next
        // test's.
        await context.close();
      }
    });
  }

  test('a successful change shows its alert over the dashboard, and back does not return to it', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    const yeni = 'Yeni-5678';
    try {
      await openSifreDegistir(page);
      await fillSifre(page, { eski: DEMO_PASSWORD, yeni, tekrar: yeni });
      const saved = waitForAnswer(page, SAVE_PATH);
      const sentBefore = (await requestsTo(harness, SAVE_PATH)).length;
      await hook(page, 'sifre-kaydet').click();
      assert.equal((await saved).status(), 200);
      assert.deepEqual(await readAlert(page), {
        title: demoText('global_Uyari'),
        message: demoText('mobil_ayarlar_SifrenizDegistirilmistir'),
      });
      // Under the alert: the dashboard, as the only page of the history.
      await shownScreen(page, DASHBOARD);
      assert.match(page.url(), /\/app\/mobileDashBoard$/);
      // Ionic keeps the pages of its history in the document and merely hides them, so being
      // hidden would prove nothing. Removal from the document shows that the password screen has
      // left the history.
      await page.locator('[data-route="app.sifreDegistir"]').waitFor({ state: 'detached', timeout: WAIT });
      // Drops the requests logged before the tap. With 0 earlier ones the whole log remains, and
      // the length check then fails on a missing save as well as on a double one.
      const sent = (await requestsTo(harness, SAVE_PATH)).slice(sentBefore);
      assert.equal(sent.length, 1);
      // The customer record's user id; the log keeps the password itself out.
      const body = sent[0].body as Record<string, unknown>;
      assert.equal(body.KullaniciID, 7101);
      assert.equal(body.Sifre, 'present');
      await dismissAlert(page);

      const dashboard = await shownScreen(page, DASHBOARD);
      await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
      assert.equal(await hook(dashboard, 'screen-back').count(), 0);
      // A screen opened with back returns to the dashboard, whose history then ends there.
      await hook(dashboard, 'bell').click();
      const inbox = await shownScreen(page, 'app.bildirimler');
      await hook(inbox, 'screen-back').click();
      // Entry 2 tells this showing from the one before the inbox: the dashboard put up after the
      // save counts 1, and coming back makes 2. Waiting for the route alone could match too early.
      const back = await shownScreen(page, DASHBOARD, 2);
      await hook(back, 'screen-menu').waitFor({ timeout: WAIT });
      assert.equal(await hook(back, 'screen-back').count(), 0);
      assert.equal(await page.locator('[data-route="app.sifreDegistir"]').count(), 0);

      // The portal got the new password: it signs in now.
      const menu = await openMenu(page, DASHBOARD);
      await hook(menu, 'menu-logout').click();
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
      // signIn waits for the dashboard address itself, so a portal that still held the old
      // password would make this step time out.
      await signIn(page, 'owner@demo.test', yeni);
      await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
    } finally {
      await context.close();
    }
  });
});
