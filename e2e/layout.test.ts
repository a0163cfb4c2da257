// Layout on the narrowest phone, 320 px wide, in both of Ionic's looks and both languages: every
// control at least 44 × 44 px, no word broken in the middle, no screen title cut off.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import {
  DASHBOARD, WAIT, hook, noLoading, openFromMenu, openLogin, settledAlert, shownScreen, signIn, visibleAlert, type Culture,
} from './shellSteps';

let harness: Harness;
before(async () => { harness = await startHarness(); });
beforeEach(async () => { await harness.freshPortal(); });
after(async () => { await harness?.close(); });

const TEXTS_PATH = '/api/Authenticate/GetLanguageResource';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
type Look = 'md' | 'ios';

/** A 320-px phone; the iOS look comes from an iPhone's user agent. */
async function narrowPhone(look: Look, locale: Culture): Promise<{ context: BrowserContext; page: Page; own: boolean }> {
  if (look === 'md') {
    const { context, page } = await harness.phone({ locale });
    await page.setViewportSize({ width: 320, height: 640 });
    return { context, page, own: false };
  }
  const context = await harness.browser.newContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale, userAgent: IPHONE });
  return { context, page: await context.newPage(), own: true };
}

interface Faults {
  /** Controls smaller than 44 × 44 px, as "name w×h". */
  small: string[];
  /** Words drawn across two lines. */
  broken: string[];
  /** The screen title when it does not fit its bar. */
  titleCut: string | null;
}

/** Measures the shown screen, and the popup over it when there is one. */
function layoutFaults(page: Page): Promise<Faults> {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-route]:not(.ion-page-hidden)');
    const alert = document.querySelector('ion-alert:not(.overlay-hidden)');
    const scopes = [alert ?? shown].filter((s): s is Element => s !== null);
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ion-button, ion-back-button, ion-menu-button, ion-fab-button, ion-input';
    const small: string[] = [];
    const broken: string[] = [];
    for (const scope of scopes) {
      for (const el of Array.from(scope.querySelectorAll(CONTROLS))) {
        // The native parts inside Ionic's controls are measured as the control itself.
        if (el.parentElement?.closest('ion-button, ion-fab-button, ion-input') && /^(BUTTON|INPUT)$/.test(el.tagName)) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        // A tick box or a radio takes taps on the label around it.
        const target = el instanceof HTMLInputElement && /^(checkbox|radio)$/.test(el.type) ? (el.closest('label') ?? el) : el;
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        if (box.width < 43.5 || box.height < 43.5) {
          const name = el.getAttribute('data-test') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
          small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Words between blanks, hyphens and slashes, where a line may break.
        for (const match of text.matchAll(/[^\s\-–/]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    const title = shown?.querySelector('[data-test="screen-title"] .screen-title');
    const titleCut = title instanceof HTMLElement && (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1) ? title.textContent : null;
    return { small, broken: [...new Set(broken)], titleCut };
  });
}

async function expectFits(page: Page, where: string): Promise<void> {
  // Two frames, so that what the screen's answer brought is laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.deepEqual(await layoutFaults(page), { small: [], broken: [], titleCut: null }, where);
}

async function open(page: Page, from: string, route: string): Promise<void> {
  await openFromMenu(page, from, route);
  await noLoading(page);
}

describe('layout at 320 px', () => {
  for (const [look, culture] of [['md', 'tr-TR'], ['ios', 'tr-TR'], ['md', 'en-US'], ['ios', 'en-US']] as const) {
    test(`${look} look, ${culture}: the screens' controls are 44 px, no word breaks in the middle, titles fit`, async () => {
      const { context, page, own } = await narrowPhone(look, culture);
      try {
        await openLogin(harness, page);
        await signIn(page, 'owner@demo.test');
        const dashboard = await shownScreen(page, DASHBOARD);
        await hook(dashboard, 'arrow-right').waitFor({ timeout: WAIT });
        await noLoading(page);
        await expectFits(page, 'dashboard');

        await open(page, DASHBOARD, 'app.cariHesapHareketleri');
        await hook(page, 'statement-row').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'statement');
        await hook(page, 'statement-row').first().click();
        await hook(page, 'statement-detail').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'statement with a row open');

        await open(page, 'app.cariHesapHareketleri', 'app.gelirGiderler');
        await hook(page, 'report-row').first().click();
        await hook(page, 'report-open-detail').first().click();
        await hook(await shownScreen(page, 'app.gelirGiderDetay'), 'report-row').first().waitFor({ timeout: WAIT });
        await noLoading(page);
        await expectFits(page, 'income and expense item movements');
        await hook(await shownScreen(page, 'app.gelirGiderDetay'), 'screen-back').click();
        await shownScreen(page, 'app.gelirGiderler');

        await open(page, 'app.gelirGiderler', 'app.onlineOdeme');
        // Pay with nothing ticked: a warning whose one button holds a short word ("OK").
        await hook(page, 'odeme-yap').click();
        await settledAlert(page);
        await expectFits(page, 'the payment warning');
        await visibleAlert(page).locator('.alert-button').last().click();
        await page.locator('ion-alert').waitFor({ state: 'detached', timeout: WAIT });
        await hook(page, 'borc-sec').first().check();
        await expectFits(page, 'payment');

        await open(page, 'app.onlineOdeme', 'app.taleplerim');
        await hook(page, 'talep').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'requests');
        await hook(page, 'talep-add').click();
        await hook(await shownScreen(page, 'app.talepEkle'), 'talep-form').waitFor({ timeout: WAIT });
        await noLoading(page);
        await expectFits(page, 'request form');
        await hook(await shownScreen(page, 'app.talepEkle'), 'screen-back').click();
        await shownScreen(page, 'app.taleplerim');

        await open(page, 'app.taleplerim', 'app.mekanRezervasyonlari');
        await expectFits(page, 'reservations');

        await open(page, 'app.mekanRezervasyonlari', 'app.anketler');
        await expectFits(page, 'surveys');

        await open(page, 'app.anketler', 'app.bolumBilgilerim');
        await hook(page, 'bolum-degistir').waitFor({ timeout: WAIT });
        await expectFits(page, 'unit information');
        await hook(page, 'bolum-degistir').click();
        await settledAlert(page);
        await expectFits(page, 'the unit switch popup');
        await visibleAlert(page).locator('.alert-button').first().click(); // cancel
        await page.locator('ion-alert').waitFor({ state: 'detached', timeout: WAIT });

        await open(page, 'app.bolumBilgilerim', 'app.bankaIletisimBilgileri');
        await hook(page, 'iban-kopyala').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'bank accounts');

        await open(page, 'app.bankaIletisimBilgileri', 'app.dokumanlar');
        await hook(page, 'klasor-adi').first().click();
        await hook(page, 'dokuman-goster').first().waitFor({ state: 'visible', timeout: WAIT });
        await expectFits(page, 'documents with a folder open');
      } finally {
        if (own) await context.close();
      }
    });
  }

  test('a title too long for two lines at its size is set smaller, never cut', async () => {
    const title = 'Sosyal Tesis ve Ortak Alan Rezervasyonlarınız';
    const answer = await fetch(new URL(TEXTS_PATH, harness.url));
    const statements = (await answer.json()) as string[];
    statements.push(`INSERT INTO languageResource (LanguageResourceID, Key, Culture, Value, DilID, KullanildigiYerID) VALUES (900000, 'mobil_mekanRezervasyonlari_HeaderTitle', 'tr-TR', '${title}', 1, 1);`);
    await harness.control('/demo/control/switch', { path: TEXTS_PATH, mode: 'status', status: 200, body: statements });
    for (const look of ['md', 'ios'] as const) {
      const { context, page, own } = await narrowPhone(look, 'tr-TR');
      try {
        await openLogin(harness, page);
        await signIn(page, 'owner@demo.test');
        await shownScreen(page, DASHBOARD);
        await noLoading(page);
        await open(page, DASHBOARD, 'app.mekanRezervasyonlari');
        const shown = hook(await shownScreen(page, 'app.mekanRezervasyonlari'), 'screen-title');
        assert.equal((await shown.innerText()).replace(/\s+/g, ' ').trim(), title);
        await expectFits(page, `${look}: the long title`);
      } finally {
        if (own) await context.close();
      }
    }
  });
});
