// The notification inbox in a phone-sized Chromium against the demo portal: the bell, the badge,
// the rows as delivered, the empty inbox, and how back and the edge swipe behave.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  DASHBOARD_PATH,
  WAIT,
  entryOf,
  eventually,
  hook,
  menuOpened,
  menuShown,
  noLoading,
  pullToRefresh,
  screen,
  shownScreen,
  signedInPhone,
  swipeFromLeftEdge,
  waitForAnswer,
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

describe('notification inbox', () => {
  test('a push raises the bell at the next load; the bell opens the inbox with back, which clears the badge', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const badge = () => page.evaluate(() => Number(localStorage.getItem('ovanta.badge') ?? 0));
      assert.equal(await badge(), 0);
      const title = 'Asansör bakımı';
      // The portal knows where to push once the sign-in has handed it the registration.
      await eventually(async () => {
        const sent = (await harness.control('/demo/push/send-user', {
          kullaniciID: 101,
          title,
          message: 'B Blok asansörü yarın 10:00-12:00 arası bakımda olacaktır.',
        })) as { delivered?: number; queued?: number };
        return (sent.delivered ?? 0) + (sent.queued ?? 0) > 0 ? true : undefined;
      }, 'the push to be accepted');
      await page.waitForFunction(() => Number(localStorage.getItem('ovanta.badge') ?? 0) === 1, undefined, { timeout: WAIT });
      // The banner lies over the navigation bar; the user taps it away (it may have gone by itself).
      const banner = page.locator('.ovanta-banner', { hasText: title });
      await banner
        .locator('.ovanta-banner-close')
        .click({ timeout: 3000 })
        .catch(() => undefined);
      await banner.waitFor({ state: 'detached', timeout: WAIT });

      const dashboard = screen(page, DASHBOARD);
      // The count changes only at a load.
      assert.equal(await hook(dashboard, 'bell-count').count(), 0);
      const reloaded = waitForAnswer(page, DASHBOARD_PATH);
      await pullToRefresh(page, harness, DASHBOARD, DASHBOARD_PATH);
      await reloaded;
      await hook(dashboard, 'bell-count').waitFor({ timeout: WAIT });
      assert.equal((await hook(dashboard, 'bell-count').innerText()).trim(), '1');
      await dashboard.getByRole('button', { name: `${demoText('mobil_DashBoard_Bildirimler')} 1`, exact: true }).waitFor({ timeout: WAIT });

      const delivered = waitForAnswer(page, '/api/Mobile/Bildirimler/GetBildirimler/');
      await hook(dashboard, 'bell').click();
      const inbox = await shownScreen(page, 'app.bildirimler');
      const rows = (await (await delivered).json()) as { Baslik: string; Icerik: string }[];
      await hook(inbox, 'screen-back').waitFor({ timeout: WAIT });
      assert.equal(await hook(inbox, 'screen-menu').count(), 0, 'a screen with back shows no menu button');
      assert.equal((await hook(inbox, 'screen-title').innerText()).trim(), demoText('mobil_bildirimler_HeaderTitle'));
      await inbox.getByRole('button', { name: demoText('mobil_global_Geri'), exact: true }).waitFor({ timeout: WAIT });
      assert.equal(await badge(), 0);
      // On a screen with back, a swipe from the edge neither opens the menu nor goes back.
      await swipeFromLeftEdge(page);
      assert.equal(await menuShown(page), false, 'the swipe opened the menu over a screen with back');
      assert.match(page.url(), /\/app\/bildirimler$/);

      // Every notification as delivered, the one just pushed among them.
      assert.ok(
        rows.some((r) => r.Baslik === title),
        'the pushed notification is not in the inbox',
      );
      await hook(inbox, 'bildirim').first().waitFor({ timeout: WAIT });
      const shown = await hook(inbox, 'bildirim').evaluateAll((els) =>
        els.map((el) =>
          [
            el.querySelector('[data-test="bildirim-baslik"]')?.textContent,
            el.querySelector('[data-test="bildirim-icerik"]')?.textContent,
          ].map((t) => (t ?? '').replace(/\s+/g, ' ').trim()),
        ),
      );
      assert.deepEqual(
        shown,
        rows.map((r) => [`${demoText('mobil_bildirimler_Baslik')} ${r.Baslik}`, `${demoText('mobil_bildirimler_Icerik')} ${r.Icerik}`]),
      );

      // Back builds the dashboard anew, which reads the cleared badge.
      const entry = await entryOf(page, DASHBOARD);
      await hook(inbox, 'screen-back').click();
      const again = await shownScreen(page, DASHBOARD, entry + 1);
      await hook(again, 'dashboard').waitFor({ timeout: WAIT });
      assert.equal(await hook(again, 'bell-count').count(), 0);
      await hook(again, 'screen-menu').waitFor({ timeout: WAIT });
      // Without back, the same swipe opens the menu.
      await noLoading(page);
      await swipeFromLeftEdge(page);
      await menuOpened(page);
    } finally {
      await context.close();
    }
  });

  test('an empty inbox shows only its message', async () => {
    const { page, context } = await signedInPhone(harness, 'kiraci2@demo.test', { locale: 'en-US' });
    try {
      await hook(screen(page, DASHBOARD), 'bell').click();
      const inbox = await shownScreen(page, 'app.bildirimler');
      await hook(inbox, 'bildirimler-empty').waitFor({ timeout: WAIT });
      assert.equal(
        (await hook(inbox, 'bildirimler-empty').innerText()).trim(),
        demoText('mobil_bildirimler_Filter_ListelenecekKayitBulunmamaktadir', 'en-US'),
      );
      assert.equal(await hook(inbox, 'bildirim').count(), 0);
    } finally {
      await context.close();
    }
  });
});
