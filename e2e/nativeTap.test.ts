// A tapped notification inside the phone shell, with the shell's bridge stood in for
// (e2e/bridge): the app runs its phone adapters, whose push plugin reports the tap.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { standInShellPhone } from './bridge';
import { demoText } from './texts';
import { WAIT, assertRootScreen, hook, loginField, noLoading, openMenu, shownScreen } from './shellSteps';

/**
 * One harness serves the tests of this file. It is assigned in the before hook, not here, so code
 * that runs while the file loads must not touch it.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Each test starts from a reset portal, so a push, a sign-in or a setting left by one test cannot
// decide the next.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  // If startHarness rejects, harness is still undefined; the optional call keeps the teardown from
  // adding a TypeError to the real failure.
  await harness?.close();
});

/**
 * Expects the login screen to be showing already, so callers wait for login-submit first. The
 * caller passes the address the sign-in should lead to, because the same credentials land on the
 * inbox when a tap is pending and on the dashboard otherwise.
 */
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
    assert.equal(
      await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform()),
      'standin',
    );
    // The tap came before there was a session, so reaching the inbox here shows that it was kept
    // through the login screen.
    await signInThere(page, /\/app\/bildirimler$/);
    await assertRootScreen(page, 'app.bildirimler', 'mobil_bildirimler_HeaderTitle');
    await noLoading(page);
  } finally {
    // Closing in finally ends this phone even when an assertion above throws.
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
    // The dashboard has to be settled before the tap, so that the change of address awaited below
    // comes from the tap and not from the sign-in's own navigation.
    await hook(await shownScreen(page, 'app.mobiledashboard'), 'dashboard').waitFor({ timeout: WAIT });
    await noLoading(page);
    await page.evaluate(() => (window as unknown as { standInBridge: { tapPush(): void } }).standInBridge.tapPush());
    await page.waitForURL(/\/app\/bildirimler$/, { timeout: WAIT });
    await assertRootScreen(page, 'app.bildirimler', 'mobil_bildirimler_HeaderTitle');
  } finally {
    await context.close();
  }
});

test('with biometrics enrolled: the unlock is offered after the sign-in, and the password page turns it off and on', async () => {
  const { page, context } = await standInShellPhone(harness);
  // Reads the bridge's running count of prompts. The test compares two readings instead of
  // expecting a fixed total, since earlier steps may have prompted too.
  const bridge = () => page.evaluate(() => (window as unknown as { standInBridge: { prompts(): number } }).standInBridge.prompts());
  try {
    await page.goto(`${harness.url}?biometrics`);
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    await signInThere(page, /\/app\/mobileDashBoard$/);
    // The selector skips alerts Ionic has marked as hidden, and last() takes the one latest in the
    // document. The locator is looked up again at each use, so the detached wait below ends once
    // no such alert is left.
    const offer = page.locator('ion-alert:not(.overlay-hidden)').last();
    await offer.waitFor({ timeout: WAIT });
    assert.equal((await offer.locator('.alert-title').innerText()).trim(), demoText('mobil_biyometrik_TeklifBaslik'));
    await offer.getByRole('button', { name: demoText('mobil_biyometrik_Ac'), exact: true }).click();
    await offer.waitFor({ state: 'detached', timeout: WAIT });

    const menu = await openMenu(page, 'app.mobiledashboard');
    await hook(menu, 'menu-entry-app.sifreDegistir').click();
    const sifre = await shownScreen(page, 'app.sifreDegistir');
    const choice = hook(sifre, 'biyometrik-kilit');
    await choice.waitFor({ timeout: WAIT });
    assert.equal(await choice.evaluate((t) => (t as HTMLInputElement).checked), true, 'the choice does not show the unlock on');
    await choice.click();
    // Waits for the property instead of reading it right after the click, because the switch may
    // settle later than the click returns.
    await page.waitForFunction((el) => (el as HTMLInputElement).checked === false, await choice.elementHandle(), { timeout: WAIT });
    // Read after the unlock is off, so prompts from accepting the offer or turning it off are
    // already counted. If it gives 1 here, the assertion below wants exactly 2.
    const before = await bridge();
    // Turning it on again asks for the fingerprint once.
    await choice.click();
    await page.waitForFunction((el) => (el as HTMLInputElement).checked === true, await choice.elementHandle(), { timeout: WAIT });
    assert.equal(await bridge(), before + 1);
  } finally {
    await context.close();
  }
});

test('with the unlock on, back from more than five minutes in the background: cancelling shows the login screen with the name', async () => {
  const { page, context } = await standInShellPhone(harness);
  // The page going to the background and back, as the web view reports it.
  const setHidden = (hidden: boolean) =>
    page.evaluate(`
    Object.defineProperty(document, 'hidden', { configurable: true, value: ${hidden} });
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${hidden ? 'hidden' : 'visible'}' });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
  try {
    // The fake clock goes in before the page loads, so the app's timers and dates run on it from
    // the first script. The minutes below then pass without real waiting.
    await page.clock.install();
    await page.goto(`${harness.url}?biometrics`);
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    await signInThere(page, /\/app\/mobileDashBoard$/);
    const offer = page.locator('ion-alert:not(.overlay-hidden)').last();
    await offer.getByRole('button', { name: demoText('mobil_biyometrik_Ac'), exact: true }).click();
    await offer.waitFor({ state: 'detached', timeout: WAIT });
    await noLoading(page);

    // Four minutes away: the app opens as it was.
    await setHidden(true);
    await page.clock.fastForward('04:00');
    // The second call defines the same two document properties again with other values, which
    // works because setHidden makes them configurable.
    await setHidden(false);
    await shownScreen(page, 'app.mobiledashboard');
    // Six minutes away, and the resident cancels the prompt.
    await page.evaluate(() => (window as unknown as { standInBridge: { nextPrompt(n: string): void } }).standInBridge.nextPrompt('cancel'));
    // The cancel answer is set before the page goes away, since the prompt comes up on the return.
    await setHidden(true);
    // Six minutes is past the five-minute limit, while the four minutes above were within it.
    await page.clock.fastForward('06:00');
    await setHidden(false);
    await page.waitForURL(/\/login$/, { timeout: WAIT });
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    // The name is filled in again but the password is not, so a cancelled unlock still needs a
    // full sign-in.
    assert.equal(await loginField(page, 'login-username').inputValue(), 'owner@demo.test');
    assert.equal(await loginField(page, 'login-password').inputValue(), '');
  } finally {
    await context.close();
  }
});
