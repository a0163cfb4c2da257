// A tapped notification inside the phone shell, with the shell's bridge stood in for
// (e2e/bridge): the app runs its phone adapters, whose push plugin reports the tap.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { standInShellPhone } from './bridge';
import { WAIT, assertRootScreen, hook, loginField, noLoading, shownScreen } from './shellSteps';

let harness: Harness;
before(async () => { harness = await startHarness(); });
beforeEach(async () => { await harness.freshPortal(); });
after(async () => { await harness?.close(); });

async function signInThere(page: import('playwright-core').Page, expected: RegExp) {
  await loginField(page, 'login-username').fill('owner@demo.test');
  await loginField(page, 'login-password').fill('demo1234');
  await hook(page, 'login-submit').click();
  await page.waitForURL(expected, { timeout: WAIT });
}

test('the tap starts the app with nobody signed in: the login screen, then the sign-in opens the inbox', async () => {
  const { page, context } = await standInShellPhone(harness);
  try {
    await page.goto(`${harness.url}?startedByTap`);
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    assert.equal(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform()), 'standin');
    await signInThere(page, /\/app\/bildirimler$/);
    await assertRootScreen(page, 'app.bildirimler', 'mobil_bildirimler_HeaderTitle');
    await noLoading(page);
  } finally {
    await context.close();
  }
});

test('signed in, a tap on a notification from the background opens the inbox at once', async () => {
  const { page, context } = await standInShellPhone(harness);
  try {
    await page.goto(harness.url);
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    // Without a tap the sign-in opens the dashboard, as always.
    await signInThere(page, /\/app\/mobileDashBoard$/);
    await hook(await shownScreen(page, 'app.mobiledashboard'), 'dashboard').waitFor({ timeout: WAIT });
    await noLoading(page);
    await page.evaluate(() => (window as unknown as { standInBridge: { tapPush(): void } }).standInBridge.tapPush());
    await page.waitForURL(/\/app\/bildirimler$/, { timeout: WAIT });
    await assertRootScreen(page, 'app.bildirimler', 'mobil_bildirimler_HeaderTitle');
  } finally {
    await context.close();
  }
});
