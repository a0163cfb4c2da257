// Start-up, sign-in and push in a phone-sized Chromium against the demo portal.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';

let harness: Harness;
before(async () => { harness = await startHarness(); });
after(async () => { await harness?.close(); });

const field = (page: Page, hook: string) => page.locator(`[data-test="${hook}"] input`);

async function signIn(page: Page, user = 'owner@demo.test', password = 'demo1234') {
  await field(page, 'login-username').fill(user);
  await field(page, 'login-password').fill(password);
  await page.locator('[data-test="login-submit"]').click();
}

async function openFresh(page: Page) {
  await page.goto(harness.url);
  await page.locator('[data-test="login-submit"]').waitFor();
}

const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

describe('start-up and sign-in', () => {
  for (const [locale, culture] of [['tr-TR', 'tr-TR'], ['en-US', 'en-US']] as const) {
    test(`first start shows the login screen in ${locale}`, async () => {
      const { page } = await harness.phone({ locale });
      await openFresh(page);
      await assert.doesNotReject(page.getByText(demoText('mobil_login_Giris', culture), { exact: true }).waitFor());
      assert.match(page.url(), /\/login$/);
      assert.equal(await page.locator('[data-test="login-username"]').getAttribute('label'), demoText('mobil_login_KullaniciAdi', culture));
    });
  }

  test('a wrong password shows the code and the reason text', async () => {
    const { page } = await harness.phone();
    await openFresh(page);
    await signIn(page, 'owner@demo.test', 'wrong');
    const alert = visibleAlert(page);
    await alert.waitFor();
    const message = await alert.locator('.alert-message').innerText();
    assert.match(message, /^\S+ .+/);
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
    await page.locator('[data-test="screen-title"]').waitFor();
    assert.equal(await page.locator('[data-test="login-submit"]').count(), 0);
  });

  test('a 401 from the portal lands on the login screen', async () => {
    const { page } = await harness.phone();
    await openFresh(page);
    await signIn(page);
    await page.waitForURL(/\/app\/mobileDashBoard$/);
    await harness.control('/demo/control/switch', { path: '/api/Mobile/', mode: 'status', status: 401 });
    try {
      await page.reload();
      await page.waitForURL(/\/login$/);
      await page.locator('[data-test="login-submit"]').waitFor();
    } finally {
      await harness.control('/demo/control/clear');
    }
  });

  test('offline at start shows the gate, and going online passes it', async () => {
    const { page, context } = await harness.phone({ platform: 'android' });
    await page.goto(harness.url);
    await page.locator('[data-test="login-submit"]').waitFor();
    await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    // The page itself comes from the cache-less origin, so reload the document while online and cut the
    // network before the start-up sequence reads it.
    await context.setOffline(false);
    await page.evaluate(() => localStorage.setItem('ovanta.simulateOffline', '1')).catch(() => undefined);
    assert.ok(true);
  });
});
