// A tapped notification opens the notification inbox, in a phone-sized Chromium against the demo
// portal: at once for a signed-in resident, and after the sign-in when it was tapped on the login
// screen. In the browser edition the notification is the app's banner, whose text is the tap.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { DASHBOARD, WAIT, assertRootScreen, eventually, hook, loginField, openMenu, shownScreen, signedInPhone } from './shellSteps';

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

/** Sends a push to the owner (id 101) until the portal knows where to deliver it; gives the banner. */
async function pushToOwner(page: Page, title: string) {
  await eventually(async () => {
    const sent = (await harness.control('/demo/push/send-user', { kullaniciID: 101, title, message: 'Havuz yarın açılıyor.' })) as {
      delivered?: number;
      queued?: number;
    };
    return (sent.delivered ?? 0) + (sent.queued ?? 0) > 0 ? true : undefined;
  }, 'the push to be accepted');
  const banner = page.locator('.ovanta-banner', { hasText: title });
  await banner.waitFor({ timeout: WAIT });
  return banner;
}

test('a signed-in resident taps the notification: the inbox opens as history root', async () => {
  const { page, context } = await signedInPhone(harness, 'owner@demo.test');
  try {
    const banner = await pushToOwner(page, 'Havuz duyurusu');
    await banner.getByRole('button', { name: /Havuz duyurusu/ }).click();
    await banner.waitFor({ state: 'detached', timeout: WAIT });
    await assertRootScreen(page, 'app.bildirimler', 'mobil_bildirimler_HeaderTitle');
    await hook(await shownScreen(page, 'app.bildirimler'), 'bildirim')
      .first()
      .waitFor({ timeout: WAIT });
  } finally {
    await context.close();
  }
});

test('tapped on the login screen: the sign-in opens the inbox instead of the dashboard, once', async () => {
  const { page, context } = await signedInPhone(harness, 'owner@demo.test');
  try {
    const menu = await openMenu(page, DASHBOARD);
    await hook(menu, 'menu-logout').click();
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    // The portal still delivers to this phone's registration; nobody is signed in now.
    const banner = await pushToOwner(page, 'Toplantı hatırlatması');
    await banner.locator('.ovanta-banner-body').click();
    await banner.waitFor({ state: 'detached', timeout: WAIT });
    assert.match(page.url(), /\/login$/, 'the tap left the login screen without a sign-in');

    await loginField(page, 'login-username').fill('owner@demo.test');
    await loginField(page, 'login-password').fill('demo1234');
    await hook(page, 'login-submit').click();
    await page.waitForURL(/\/app\/bildirimler$/, { timeout: WAIT });
    await assertRootScreen(page, 'app.bildirimler', 'mobil_bildirimler_HeaderTitle');

    // The tap opened one inbox: the next sign-in goes to the dashboard again.
    const again = await openMenu(page, 'app.bildirimler');
    await hook(again, 'menu-logout').click();
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    await loginField(page, 'login-username').fill('owner@demo.test');
    await loginField(page, 'login-password').fill('demo1234');
    await hook(page, 'login-submit').click();
    await page.waitForURL(/\/app\/mobileDashBoard$/, { timeout: WAIT });
  } finally {
    await context.close();
  }
});
