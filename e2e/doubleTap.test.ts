// Two quick taps on a save, send, cancel or pay control, as an impatient finger gives them before
// the overlay covers the screen: each control sends its request once, and the portal's request
// log shows one.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  DEMO_PASSWORD,
  WAIT,
  dismissAlert,
  eventually,
  hook,
  loginField,
  noLoading,
  openFromMenu,
  openLogin,
  readAlert,
  requestsTo,
  screen,
  settledAlert,
  shownScreen,
  signedInPhone,
  visibleAlert,
} from './shellSteps';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(async () => {
  // The tests expect exact counts, and signedInPhone signs in too, so each test needs a portal
  // whose request log starts empty.
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

const OWNER = 'owner@demo.test';

/**
 * Counts what the portal has received so far. Call it after the screens have settled, since a
 * second request still on its way would be missed.
 */
async function sent(path: string): Promise<number> {
  return (await requestsTo(harness, path)).length;
}

/** The number of popups on the page now (shown or on their way). */
const popups = (page: Page) => page.locator('ion-alert').count();

async function noPopupLeft(page: Page): Promise<void> {
  // Asks for the element to be gone, not just hidden. A second notice stacked behind the first
  // would stay in the document and make this time out.
  await page.waitForFunction(() => document.querySelector('ion-alert') === null, undefined, { timeout: WAIT });
}

/** Reads the notice shown now, checks its text and dismisses it. */
async function notice(page: Page, titleKey: string, messageKey: string): Promise<void> {
  // Title and message are compared together, so an unexpected notice, such as an error from a
  // second request, fails here before it is dismissed.
  assert.deepEqual(await readAlert(page), { title: demoText(titleKey), message: demoText(messageKey) });
  await dismissAlert(page);
}

/** A confirm popup shown once, confirmed with its last button. */
async function confirmOnce(page: Page, titleKey: string): Promise<void> {
  // Waiting for the popup to settle first gives one opened by the second tap time to join the
  // document before the count below.
  await settledAlert(page);
  assert.equal((await visibleAlert(page).locator('.alert-title').innerText()).trim(), demoText(titleKey));
  // Counts hidden popups as well as shown ones, so a second one still on its way is noticed.
  assert.equal(await popups(page), 1, 'the second tap opened a second confirm popup');
  await dismissAlert(page);
}

/**
 * Opens an existing request instead of a new one, so the form comes already filled and can be
 * saved without typing.
 */
async function requestForm(page: Page): Promise<Locator> {
  const list = await openFromMenu(page, DASHBOARD, 'app.taleplerim');
  await noLoading(page);
  // The request number narrows the list to one row; a click needs exactly one matching element.
  await hook(list, 'talep').filter({ hasText: 'TLP-2026-0037' }).locator('[data-test="talep-open"]').click();
  const form = await shownScreen(page, 'app.talepEkle');
  await hook(form, 'talep-form').waitFor({ timeout: WAIT });
  await noLoading(page);
  return form;
}

/** The reservations of one venue today, from the dashboard's counter and the filter. */
async function reservations(page: Page, venueID: string): Promise<Locator> {
  // Leaves from the dashboard, so the caller must have it on screen. The venue is then chosen in
  // the filter popup, and the list is returned once it has been loaded again for that venue.
  await hook(screen(page, DASHBOARD), 'tile-rezervasyon').click();
  const list = await shownScreen(page, 'app.mekanRezervasyonlari');
  await noLoading(page);
  await hook(list, 'more-button').click();
  await hook(page, 'more-menu-entry').click();
  const popup = hook(page, 'filter-popup');
  await popup.waitFor({ timeout: WAIT });
  await hook(popup, 'rez-filter-select').selectOption(venueID);
  // The listener is set before the click, or a quick answer could pass unseen. The slash after the
  // venue keeps "1" from matching the path of a venue "12".
  const reloaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname.startsWith(`/api/Mobile/MekanRezervasyonlari/GetMobileMekanRezervasyonlari/${venueID}/`),
    { timeout: WAIT },
  );
  await hook(popup, 'filter-select').click();
  await popup.waitFor({ state: 'detached', timeout: WAIT });
  // Awaited after the popup has gone, so the rows the caller sees come from the filtered answer,
  // not from the list shown before it.
  await reloaded;
  await noLoading(page);
  return list;
}

/**
 * Hour and minute are given as the option's value or label, so the leading or double zero matters:
 * "00", not "0".
 */
async function setTime(form: Locator, field: 'rez-baslangic' | 'rez-bitis', hour: string, minute: string): Promise<void> {
  await hook(form, field).locator('[data-test="saat-hour"]').selectOption(hour);
  await hook(form, field).locator('[data-test="saat-minute"]').selectOption(minute);
}

describe('two quick taps send one request', () => {
  test("the request form's save", async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const form = await requestForm(page);
    // dblclick checks the target once and then presses twice, so the second tap is not held back
    // by an overlay that the first one brings up.
    await hook(form, 'talep-save').dblclick();
    await notice(page, 'global_uyari', 'mobil_taleplerim_KayitBasariliSekildeGerceklestirildi');
    await shownScreen(page, 'app.taleplerim');
    // The count below comes after the notice, the return to the list and the last popup, by which
    // time a second save would have shown itself.
    await noPopupLeft(page);
    assert.equal(await sent('/api/Mobile/Taleplerim/SaveTaleplerMobile'), 1);
  });

  test("a request's cancel", async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const list = await openFromMenu(page, DASHBOARD, 'app.taleplerim');
    await noLoading(page);
    // The double tap falls on the button that opens the confirm popup, so a repeat would first
    // appear as a second popup and then as a second request.
    await hook(list, 'talep').filter({ hasText: 'TLP-2026-0037' }).locator('[data-test="talep-cancel"]').dblclick();
    await confirmOnce(page, 'mobil_taleplerim_TalepIptalConfirm_Title');
    await notice(page, 'mobil_global_bilgi', 'mobil_taleplerim_KayitBasariliSekildeGerceklestirildi');
    await noPopupLeft(page);
    assert.equal(await sent('/api/Mobile/Taleplerim/MobileTalepIptal'), 1);
  });

  test("a survey's save", async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const list = await openFromMenu(page, DASHBOARD, 'app.anketler');
    await noLoading(page);
    // The survey is picked by its exact heading; the locator given to has is matched inside each
    // list entry, not across the page.
    await hook(list, 'anket')
      .filter({ has: page.getByRole('heading', { name: 'Yılbaşı Etkinliği Katılım Bildirimi', exact: true }) })
      .locator('[data-test="anket-basla"]')
      .click();
    const form = await shownScreen(page, 'app.AnketForm');
    await hook(form, 'anket-form').waitFor({ timeout: WAIT });
    await noLoading(page);
    // The form is saved as it opened, with no answer given by the test.
    await hook(form, 'anket-kaydet').dblclick();
    await notice(page, 'global_Uyari', 'mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi');
    await shownScreen(page, 'app.anketler');
    await noPopupLeft(page);
    assert.equal(await sent('/api/Mobile/Anket/saveMobileAnketSoruCevap'), 1);
  });

  test('a booking: "done" once, never "not available" after it', async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const list = await reservations(page, '2');
    await hook(list, 'rez-ekle').click();
    const form = await shownScreen(page, 'app.mekanRezervasyonuEkle');
    await noLoading(page);
    await setTime(form, 'rez-baslangic', '16', '00');
    await setTime(form, 'rez-bitis', '17', '30');
    // Once the first booking is stored, a second request for 16:00 to 17:30 at the same venue
    // would collide with it and be refused, and the resident would read that after the "done"
    // notice.
    await hook(form, 'rez-kaydet').dblclick();
    await notice(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir');
    // Waits for the form's page to be removed, which shows that the app has gone back and does not
    // just cover it.
    await page.locator('[data-route="app.mekanRezervasyonuEkle"]').waitFor({ state: 'detached', timeout: WAIT });
    await noPopupLeft(page);
    assert.equal(await sent('/api/Mobile/MekanRezervasyonlari/NewMekanRezervasyonuMobile'), 1);
  });

  test("a reservation's cancel", async () => {
    const { page } = await signedInPhone(harness, OWNER);
    // Venue 1 is used because the owner already has a reservation there in the seed data; the
    // first of these is cancelled.
    const list = await reservations(page, '1');
    await hook(list, 'rez-benim').locator('[data-test="rez-row"]').first().locator('[data-test="rez-iptal"]').dblclick();
    await confirmOnce(page, 'mobil_MekanRezervasyonlari_ConfirmTitle');
    await notice(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir');
    await noPopupLeft(page);
    assert.equal(await sent('/api/Mobile/MekanRezervasyonlari/CancelMobileMekanRezervasyonlari'), 1);
  });

  test('the payment start: one start, one bank visit, one browser', async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const odeme = await openFromMenu(page, DASHBOARD, 'app.onlineOdeme');
    await hook(odeme, 'borc-sec').first().waitFor({ timeout: WAIT });
    await noLoading(page);
    await hook(odeme, 'borc-sec').first().check();
    // Listening starts before the taps, because the bank window may open before a later wait could
    // be set up.
    const opened = page.context().waitForEvent('page', { timeout: WAIT });
    await hook(odeme, 'odeme-yap').dblclick();
    await opened;
    // The mark may reach the portal after the window has opened, so it is polled for; undefined
    // means try again.
    await eventually(
      async () => ((await sent('/api/Mobile/Odeme/MobilOdemePosBankayaGidildiIsaretle/')) > 0 ? true : undefined),
      'the bank visit marked',
    );
    // The bank window has come to the front, so the app's page is brought back before its loading
    // overlay is waited for.
    await page.bringToFront();
    await noLoading(page);
    assert.equal(await sent('/api/SanalPos/OnlineOdemeBitir'), 1);
    assert.equal(await sent('/api/Mobile/Odeme/MobilOdemePosBankayaGidildiIsaretle/'), 1);
    // The app and one bank window make 2; a second window from the second tap would make 3.
    assert.equal(page.context().pages().length, 2, 'one bank window beside the app');
  });

  test('the password change', async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const shown = await openFromMenu(page, DASHBOARD, 'app.sifreDegistir');
    await noLoading(page);
    // The data-test name sits on the wrapping component, while fill needs the input inside it.
    const field = (name: string) => shown.locator(`[data-test="${name}"] input`);
    await field('sifre-eski').fill(DEMO_PASSWORD);
    await field('sifre-yeni').fill('Yeni-5678');
    await field('sifre-tekrar').fill('Yeni-5678');
    await hook(shown, 'sifre-kaydet').dblclick();
    await notice(page, 'global_Uyari', 'mobil_ayarlar_SifrenizDegistirilmistir');
    // A successful change leads back to the dashboard, so reaching it shows that the flow has
    // ended before the requests are counted.
    await shownScreen(page, DASHBOARD);
    await noPopupLeft(page);
    assert.equal(await sent('/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir'), 1);
  });

  test('the unit switch: one unit list, one popup', async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const shown = await openFromMenu(page, DASHBOARD, 'app.bolumBilgilerim');
    await noLoading(page);
    // The unit list is requested before the popup can show it, so both the popup and the request
    // could be doubled; each is counted below.
    await hook(shown, 'bolum-degistir').dblclick();
    await settledAlert(page);
    assert.equal(await popups(page), 1);
    // Leaves by the cancel button, found by its text, so the unit stays as it was and no switch
    // request follows.
    await visibleAlert(page)
      .locator('.alert-button', { hasText: demoText('mobil_bilgilerim_SiteDegistirIptal') })
      .click();
    await noPopupLeft(page);
    assert.equal(await sent('/api/Mobile/Bilgiler/GetMobileKullaniciBolumleri/'), 1);
  });

  test('the sign-in', async () => {
    const { page } = await harness.phone();
    await openLogin(harness, page);
    await loginField(page, 'login-username').fill(OWNER);
    await loginField(page, 'login-password').fill(DEMO_PASSWORD);
    await hook(page, 'login-submit').dblclick();
    // The dashboard appears only after the sign-in has been answered, so the log is complete
    // enough to count.
    await shownScreen(page, DASHBOARD);
    await noLoading(page);
    assert.equal(await sent('/api/Authenticate/loginMobile'), 1);
  });

  test("the password recovery's send", async () => {
    const { page } = await harness.phone();
    await openLogin(harness, page);
    await hook(page, 'login-forgot').click();
    // The same user name field serves both sign-in and recovery, so the test waits for the send
    // button as proof that the screen has changed over before it types.
    await hook(page, 'login-send').waitFor({ timeout: WAIT });
    await loginField(page, 'login-username').fill(OWNER);
    await hook(page, 'login-send').dblclick();
    await notice(page, 'global_uyari', 'mobil_sifremiUnuttum_SifreSifirlamaBaglantisiGonderildi');
    await noPopupLeft(page);
    assert.equal(await sent('/api/Authenticate/SifremiUnuttumMobile'), 1);
  });
});
