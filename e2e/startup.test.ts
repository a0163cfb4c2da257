// Start-up, sign-in and push in a phone-sized Chromium against the demo portal.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';

/**
 * Shared by all tests of the file and set in the before hook; helpers such as openFresh read it
 * when they are called, by which time it is filled.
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
  // Still undefined if startHarness failed, hence the `?.`.
  await harness?.close();
});

const field = (page: Page, hook: string) => page.locator(`[data-test="${hook}"] input`);

/**
 * Returns right after the tap without waiting for an outcome, unlike the signIn of shellSteps,
 * which expects the dashboard. That lets the wrong-password test use it too; each caller waits for
 * the address or alert it expects.
 */
async function signIn(page: Page, user = 'owner@demo.test', password = 'demo1234') {
  await field(page, 'login-username').fill(user);
  await field(page, 'login-password').fill(password);
  await page.locator('[data-test="login-submit"]').click();
}

async function openFresh(page: Page) {
  await page.goto(harness.url);
  await page.locator('[data-test="login-submit"]').waitFor();
}

/**
 * Alerts can be stacked; the last one in the document that is not hidden is taken as the one on
 * top.
 */
const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** Taps "Tekrar Dene" on the gate shown now and waits until that popup has gone. */
async function retryGate(page: Page) {
  const gate = page.locator('ion-alert', { hasText: 'Bağlantı Hatası' });
  await gate.getByRole('button', { name: 'Tekrar Dene' }).waitFor();
  // Holds on to this very element. A retry that fails puts up a new gate with the same text, and a
  // locator would match that one and never see the first one go.
  const shown = await gate.elementHandle();
  await gate.getByRole('button', { name: 'Tekrar Dene' }).click();
  await page.waitForFunction((element) => !element?.isConnected, shown);
}

describe('start-up and sign-in', () => {
  for (const [locale, culture] of [
    ['tr-TR', 'tr-TR'],
    ['en-US', 'en-US'],
  ] as const) {
    test(`first start shows the login screen in ${locale}`, async () => {
      const { page } = await harness.phone({ locale });
      await openFresh(page);
      // waitFor rejects on a timeout, and doesNotReject turns that into an assertion failure. The
      // exact match keeps longer texts containing the same words from counting.
      await assert.doesNotReject(page.getByText(demoText('mobil_login_Giris', culture), { exact: true }).waitFor());
      assert.match(page.url(), /\/login$/);
      await assert.doesNotReject(page.getByText(demoText('mobil_login_KullaniciAdi', culture), { exact: true }).waitFor());
    });
  }

  test('a wrong password shows the code and the reason text', async () => {
    const { page } = await harness.phone();
    await openFresh(page);
    await signIn(page, 'owner@demo.test', 'wrong');
    const alert = visibleAlert(page);
    await alert.waitFor();
    const message = await alert.locator('.alert-message').innerText();
    // The code 3 stands between U+2068 and U+2069, the invisible marks that isolate its text
    // direction, followed by a space and the reason. The comparison is exact, so the marks must be
    // there.
    assert.equal(message, `\u20683\u2069 ${demoText('mobil_login_KullaniciAdiVeyaSifreHatali')}`);
    assert.equal(await alert.locator('.alert-title').innerText(), demoText('global_uyari', 'tr-TR'));
    assert.match(page.url(), /\/login$/);
  });

  test('signing in reaches the dashboard, and a reload skips the login screen', async () => {
    const { page } = await harness.phone();
    await openFresh(page);
    await signIn(page);
    await page.waitForURL(/\/app\/mobileDashBoard$/);
    await page.reload();
    await page.waitForURL(/\/app\/mobileDashBoard$/);
    // The address already matches straight after the reload, so the title is what shows that a
    // screen has been drawn. Without this wait, the count of 0 below could just mean an empty
    // page.
    await page.locator('[data-test="screen-title"]').waitFor();
    assert.equal(await page.locator('[data-test="login-submit"]').count(), 0);
  });

  test('a 401 from the portal lands on the login screen', async () => {
    const { page } = await harness.phone();
    await openFresh(page);
    await signIn(page);
    await page.waitForURL(/\/app\/mobileDashBoard$/);
    // Set only after the sign-in has gone through, since the dashboard request that follows
    // signing in lies under this path as well.
    await harness.control('/demo/control/switch', { path: '/api/Mobile/', mode: 'status', status: 401 });
    try {
      await page.reload();
      await page.waitForURL(/\/login$/);
      await page.locator('[data-test="login-submit"]').waitFor();
    } finally {
      // Must happen before the second reload; otherwise another 401 could explain the login screen
      // there, and the test would say nothing about the stored sign-in.
      await harness.control('/demo/control/clear');
    }
    // The stored sign-in is gone: with the portal answering again, a restart stays on the login screen.
    await page.reload();
    await page.locator('[data-test="login-submit"]').waitFor();
    assert.match(page.url(), /\/login$/);
  });

  test('offline at start shows the gate, and going online passes it', async () => {
    const { page, context } = await harness.phone({ platform: 'android' });
    // The page must be offline before the app's code runs: the test hands it the app's files
    // itself and holds the scripts back until the page's document has gone offline.
    let releaseScripts!: () => void;
    // The executor runs at once, so releaseScripts is set before anything can call it. Every
    // script request waits on this one promise; after its release, later scripts pass without
    // delay.
    const scriptsReleased = new Promise<void>((resolve) => {
      releaseScripts = resolve;
    });
    await context.route('**/*', async (route) => {
      const request = route.request();
      if (request.resourceType() === 'script') await scriptsReleased;
      // This fetch runs in the test's own process, not in the browser, so the files still arrive
      // after the context has gone offline.
      const answer = await fetch(request.url(), {
        method: request.method(),
        headers: request.headers(),
        body: request.postData() ?? undefined,
      });
      await route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
    // The default wait for the load event would never end here: the page cannot finish loading
    // while its scripts are held, and they are released only further down.
    await page.goto(harness.url, { waitUntil: 'commit' });
    await context.setOffline(true);
    // The scripts may go only once the page itself reports being offline, or the app could start
    // with a connection and skip the gate.
    await page.waitForFunction(() => !navigator.onLine);
    releaseScripts();
    const gate = visibleAlert(page);
    await gate.getByText('Lütfen,internet bağlantınızı kontrol ettikten sonra tekrar deneyiniz').waitFor();
    assert.equal(await gate.locator('.alert-title').innerText(), 'Bağlantı Hatası');

    await retryGate(page);
    // Still offline: the gate comes back.
    await context.setOffline(false);
    // Begins by waiting for the gate that the first, offline retry brought back, then taps it with
    // the connection restored.
    await retryGate(page);
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test="login-submit"]').waitFor();
  });

  for (const [what, items] of [
    ['a hostile text-resource item', ["INSERT INTO languageResource VALUES (1, 'k', 'tr-TR', 'v', 1, 1); DROP TABLE user"]],
    ['an empty text-resource list', []],
  ] as const) {
    test(`${what} shows the start-up failure screen, and retry recovers`, async () => {
      const { page } = await harness.phone({ locale: 'en-US' });
      // Set before the page opens, because the texts are requested during start-up. The status is
      // 200, so it is the content of the list that has to be refused, not a failed request.
      await harness.control('/demo/control/switch', {
        path: '/api/Authenticate/GetLanguageResource',
        mode: 'status',
        status: 200,
        body: items,
        times: 1,
      });
      await page.goto(harness.url);
      const failure = page.locator('[data-test="startup-failure"]');
      await failure.waitFor();
      assert.equal(await page.locator('[data-test="login-submit"]').count(), 0);
      // The real texts never loaded, so the screen must bring words of its own; any Latin letter
      // is enough, and the wording is left open.
      assert.match(await failure.innerText(), /[A-Za-z]/);
      // The switch answered once; the retry runs the whole start-up again against the real texts.
      await page.locator('[data-test="startup-retry"]').click();
      await page.getByText(demoText('mobil_login_Giris', 'en-US'), { exact: true }).waitFor();
      assert.equal(await failure.count(), 0);
    });
  }

  test('a notification sent through the portal shows a banner and raises the badge', async () => {
    const { page } = await harness.phone();
    await openFresh(page);
    // Polls until the key exists, as getItem gives null before that and null does not end the
    // wait. The id is there on the login screen already, before anyone signs in.
    const registrationId = await page
      .waitForFunction(() => localStorage.getItem('ovanta.push.registrationId'))
      .then((h) => h.jsonValue() as Promise<string>);
    await signIn(page);
    await page.waitForURL(/\/app\/mobileDashBoard$/);
    // A missing key counts as 0, so on a phone without a badge the wait below is for exactly 1.
    const badgeBefore = await page.evaluate(() => Number(localStorage.getItem('ovanta.badge') ?? 0));
    // A notification for a stream that is not connected yet waits on the portal until it connects.
    await harness.control('/demo/push/send', {
      registrationId,
      title: 'Aidat hatırlatması',
      message: 'Ocak aidatınızın son ödeme günü yarın.',
    });
    await page.locator('[role="status"]', { hasText: 'Aidat hatırlatması' }).waitFor();
    await page.locator('[role="status"]', { hasText: 'Ocak aidatınızın son ödeme günü yarın.' }).waitFor();
    await page.waitForFunction((before) => Number(localStorage.getItem('ovanta.badge') ?? 0) === before + 1, badgeBefore);
    // Exactly one raise for one notification.
    assert.equal(await page.evaluate(() => Number(localStorage.getItem('ovanta.badge') ?? 0)), badgeBefore + 1);
  });
});
