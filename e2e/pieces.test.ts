// The view pieces (the "more" menu, the filter popup, the date picker) and the in-app browser
// adapter in Chromium. No screen uses them yet, so a small page (e2e/pieces/) is built here
// with Vite and served on the demo portal's origin by the test itself; nothing of it ships.
// The in-app browser opens the demo portal's test pages under /demo/pages/.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Page } from 'playwright-core';
import { PLAIN_IONIC_ELEMENTS } from '../vite.config';
import { TEXTS } from '../demo-portal/texts';
import { startHarness, type Harness } from './harness';
import { WAIT, eventually, graveViolations, hook } from './shellSteps';

const ROOT = fileURLToPath(new URL('./pieces/', import.meta.url));
// PIECES_SHOTS=1 keeps pictures of the open pieces in .tmp/pieces/ for a look by eye.
const SHOTS = process.env.PIECES_SHOTS ? fileURLToPath(new URL('../.tmp/pieces/', import.meta.url)) : null;
const BASE = '/__pieces/';

let harness: Harness;
const files = new Map<string, { body: Buffer; type: string }>();

before(async () => {
  const output = await build({
    configFile: false,
    root: ROOT,
    base: BASE,
    logLevel: 'error',
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => PLAIN_IONIC_ELEMENTS.has(tag) } } })],
    build: { write: false, outDir: 'out', target: 'es2022', minify: false },
  });
  for (const result of [output].flat()) {
    if (!('output' in result)) continue;
    for (const item of result.output) {
      const body = Buffer.from(item.type === 'chunk' ? item.code : item.source);
      const type = item.fileName.endsWith('.html') ? 'text/html' : item.fileName.endsWith('.css') ? 'text/css' : item.fileName.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
      files.set(BASE + item.fileName, { body, type });
    }
  }
  assert.ok(files.has(`${BASE}index.html`), 'the page was built');
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  harness = await startHarness();
});
beforeEach(async () => { await harness.freshPortal(); });
after(async () => { await harness?.close(); });

async function piecesPhone(options: { locale: 'tr-TR' | 'en-US'; dark: boolean; width?: number }) {
  const phone = await harness.phone({ locale: options.locale, dark: options.dark });
  if (options.width) await phone.page.setViewportSize({ width: options.width, height: 740 });
  await phone.page.route((url) => url.pathname.startsWith(BASE), async (route) => {
    const file = files.get(new URL(route.request().url()).pathname);
    if (!file) return route.fulfill({ status: 404, body: 'missing' });
    return route.fulfill({ status: 200, body: file.body, contentType: file.type });
  });
  await phone.page.goto(new URL(`${BASE}index.html?lang=${options.locale}`, harness.url).href);
  await hook(phone.page, 'more-button').waitFor({ timeout: WAIT });
  return phone;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}${name}` });
}

const textsOf = (culture: 'tr-TR' | 'en-US') =>
  Object.fromEntries(TEXTS.map(([key, tr, en]) => [key, culture === 'tr-TR' ? tr : en])) as Record<string, string>;

function ddmmyyyy(day: Date): string {
  return `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
}

async function fitsWidth(page: Page, selector: string, width: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is shown`);
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${selector} fits ${width} px: ${JSON.stringify(box)}`);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(overflow <= width, `nothing overflows ${width} px (${overflow})`);
}

describe('view pieces', () => {
  for (const { locale, dark } of [{ locale: 'tr-TR', dark: false }, { locale: 'en-US', dark: true }] as const) {
    test(`more menu, filter popup and date picker in ${locale} ${dark ? 'dark' : 'light'}: keyed labels, keyboard, no grave axe finding`, async () => {
      const { page, context } = await piecesPhone({ locale, dark });
      const t = textsOf(locale);
      try {
        await page.getByRole('button', { name: t.mobil_global_DigerSecenekler }).click();
        const entry = page.getByRole('menuitem', { name: t.mobil_cariHesapHareketleri_Fitrele });
        await entry.waitFor({ timeout: WAIT });
        assert.deepEqual(await graveViolations(page), [], 'open menu');
        await entry.click();

        const popup = page.getByRole('dialog', { name: t.mobil_cariHesapHareketleri_Fitrele });
        await popup.waitFor({ timeout: WAIT });
        assert.deepEqual(await graveViolations(page), [], 'open filter popup');
        await shot(page, `filter-popup-${locale}-${dark ? 'dark' : 'light'}.png`);

        // The start date field opens the calendar on today, Monday first, with keyed names.
        await hook(page, 'start').locator('[data-test="date-field"]').click();
        const calendar = page.getByRole('dialog', { name: t.mobil_cariHesapHareketleri_DateSelector_TarihSeciniz });
        await calendar.waitFor({ timeout: WAIT });
        const heads = await calendar.locator('th').allTextContents();
        assert.deepEqual(heads, [
          t.mobil_cariHesapHareketleri_GunKisaltmalari_Pazartesi,
          t.mobil_cariHesapHareketleri_GunKisaltmalari_Sali,
          t.mobil_cariHesapHareketleri_GunKisaltmalari_Carsamba,
          t.mobil_cariHesapHareketleri_GunKisaltmalari_Persembe,
          t.mobil_cariHesapHareketleri_GunKisaltmalari_Cuma,
          t.mobil_cariHesapHareketleri_GunKisaltmalari_Cumartesi,
          t.mobil_cariHesapHareketleri_GunKisaltmalari_Pazar,
        ]);
        const now = new Date();
        const today = calendar.locator('[aria-current="date"]');
        assert.equal(await today.getAttribute('data-day'), ddmmyyyy(now));
        assert.equal(await today.evaluate((el) => el === document.activeElement), true, 'today has the focus');
        const months = [t.mobil_cariHesapHareketleri_Ocak, t.mobil_cariHesapHareketleri_Subat, t.mobil_cariHesapHareketleri_Mart, t.mobil_cariHesapHareketleri_Nisan, t.mobil_cariHesapHareketleri_Mayis, t.mobil_cariHesapHareketleri_Haziran, t.mobil_cariHesapHareketleri_Temmuz, t.mobil_cariHesapHareketleri_Agustos, t.mobil_cariHesapHareketleri_Eylul, t.mobil_cariHesapHareketleri_Ekim, t.mobil_cariHesapHareketleri_Kasim, t.mobil_cariHesapHareketleri_Aralik];
        assert.equal(await hook(calendar, 'date-month').textContent(), `${months[now.getMonth()]} ${now.getFullYear()}`);
        assert.equal(await today.getAttribute('aria-label'), `${now.getDate()} ${months[now.getMonth()]} ${now.getFullYear()}`);
        assert.deepEqual(
          await calendar.locator('.date-calendar__buttons button').allTextContents(),
          [t.mobil_cariHesapHareketleri_DateSelector_Kapat, t.mobil_cariHesapHareketleri_DateSelector_Bugun, t.mobil_cariHesapHareketleri_DateSelector_Sec],
        );
        await calendar.getByRole('button', { name: t.mobil_global_SonrakiAy }).waitFor();
        await calendar.getByRole('button', { name: t.mobil_global_OncekiAy }).waitFor();
        assert.deepEqual(await graveViolations(page), [], 'open calendar');
        await shot(page, `calendar-${locale}-${dark ? 'dark' : 'light'}.png`);

        // Tab stays in the calendar; a week down and Enter stores that day and closes it.
        for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
        assert.equal(await calendar.evaluate((el) => el.contains(document.activeElement)), true, 'focus stays in the calendar');
        await today.focus();
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await calendar.waitFor({ state: 'detached', timeout: WAIT });
        const week = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
        assert.equal(await hook(page, 'start').locator('[data-test="date-value"]').textContent(), ddmmyyyy(week));
        assert.equal(await hook(page, 'start').locator('[data-test="date-field"]').evaluate((el) => el === document.activeElement), true);

        // Escape closes the next calendar alone, then cancels the popup; the chosen dates stay.
        await hook(page, 'end').locator('[data-test="date-field"]').click();
        await calendar.waitFor({ timeout: WAIT });
        await page.keyboard.press('Escape');
        await calendar.waitFor({ state: 'detached', timeout: WAIT });
        assert.equal(await popup.isVisible(), true);
        await page.keyboard.press('Escape');
        await popup.waitFor({ state: 'detached', timeout: WAIT });
        assert.equal(await hook(page, 'log').textContent(), 'cancel');
        assert.equal(await hook(page, 'range').textContent(), `${ddmmyyyy(week)} – 31.12.2026`);
      } finally {
        await context.close();
      }
    });
  }

  test('the open filter popup and calendar fit a 320 px wide screen', async () => {
    const { page, context } = await piecesPhone({ locale: 'tr-TR', dark: false, width: 320 });
    try {
      await hook(page, 'more-button').click();
      await hook(page, 'more-menu-entry').click();
      await fitsWidth(page, '.filter-popup__box', 320);
      await hook(page, 'start').locator('[data-test="date-field"]').click();
      await fitsWidth(page, '.date-calendar__box', 320);
      // Every day cell is wide enough to tap and shows its number whole.
      const cells = await page.locator('.date-calendar__day').evaluateAll((els) => els.map((el) => ({ w: el.getBoundingClientRect().width, clipped: el.scrollWidth > el.clientWidth })));
      assert.ok(cells.every((c) => c.w >= 36 && !c.clipped), JSON.stringify(cells.slice(0, 3)));
      await shot(page, `calendar-320.png`);
    } finally {
      await context.close();
    }
  });
});

type Seen = { name: string; detail: { url?: string; type?: string; message?: string } };

async function seen(page: Page): Promise<Seen[]> {
  return page.evaluate(() => (window as unknown as { pieces: { events: Seen[] } }).pieces.events.slice());
}

async function seenUntil(page: Page, done: (events: Seen[]) => boolean, what: string): Promise<Seen[]> {
  return eventually(async () => {
    const events = await seen(page);
    return done(events) ? events : undefined;
  }, what);
}

const run = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { pieceWindow: { executeScript(code: string): Promise<unknown> } }).pieceWindow.executeScript(c), code);

const summary = (events: Seen[]) => events.map((e) => `${e.name} ${e.detail.url ?? ''}${e.detail.message ? ` ${e.detail.message}` : ''}`.trim());

describe('in-app browser', () => {
  test('reports loads with their addresses, runs scripts, follows links and redirects, fails on a 404, closes', async () => {
    const { page, context } = await piecesPhone({ locale: 'tr-TR', dark: false });
    const at = (path: string) => new URL(path, harness.url).href;
    try {
      const appAddress = page.url();
      await page.evaluate((url) => (window as unknown as { pieces: { open(u: string): void } }).pieces.open(url), at('/demo/pages/first.html'));
      const layer = page.getByRole('dialog');
      await layer.waitFor({ timeout: WAIT });
      let events = await seenUntil(page, (e) => e.some((x) => x.name === 'loadstop'), 'the first page loaded');
      assert.deepEqual(summary(events), [`loadstart ${at('/demo/pages/first.html')}`, `loadstop ${at('/demo/pages/first.html')}`]);
      assert.equal(await hook(page, 'in-app-browser-address').textContent(), at('/demo/pages/first.html'));
      const close = page.getByRole('button', { name: 'Tarayıcıyı kapat' });
      await close.waitFor();
      assert.deepEqual(await graveViolations(page), [], 'in-app browser');
      await shot(page, `in-app-browser-tr-TR-light.png`);

      const body = await run(page, 'document.body.innerHTML');
      assert.equal(typeof body, 'string');
      assert.match(body as string, /<p id="greeting">Merhaba, bu bir deneme sayfasıdır\.<\/p>/);

      // A link tap: the start is seen as it begins (the Navigation API of the page left).
      await page.frameLocator('.ovanta-iab-frame').locator('#next').click();
      events = await seenUntil(page, (e) => e.filter((x) => x.name === 'loadstop').length === 2, 'the second page loaded');
      assert.deepEqual(summary(events).slice(2), [`loadstart ${at('/demo/pages/second.html')}`, `loadstop ${at('/demo/pages/second.html')}`]);
      assert.match((await run(page, 'document.body.innerHTML')) as string, /İkinci sayfa/);

      // A redirect reports the address it lands on before that page's finish.
      await run(page, `location.href = ${JSON.stringify(at('/demo/pages/redirect'))}`);
      events = await seenUntil(page, (e) => e.filter((x) => x.name === 'loadstop').length === 3, 'the redirect followed');
      assert.deepEqual(summary(events).slice(4), [`loadstart ${at('/demo/pages/redirect')}`, `loadstart ${at('/demo/pages/second.html')}`, `loadstop ${at('/demo/pages/second.html')}`]);

      // An error answer is a load failure, not a finish.
      await run(page, `location.href = ${JSON.stringify(at('/demo/pages/nowhere.html'))}`);
      events = await seenUntil(page, (e) => e.some((x) => x.name === 'loaderror'), 'the 404 reported');
      assert.deepEqual(summary(events).slice(7), [`loadstart ${at('/demo/pages/nowhere.html')}`, `loaderror ${at('/demo/pages/nowhere.html')} HTTP 404`]);
      assert.equal(events[8].detail.type, 'loaderror');

      // A page that cannot be reached fails too.
      await run(page, 'location.href = "http://127.0.0.1:9/"');
      events = await seenUntil(page, (e) => e.filter((x) => x.name === 'loaderror').length === 2, 'the unreachable page reported');
      assert.deepEqual(summary(events).slice(9), ['loadstart http://127.0.0.1:9/', 'loaderror http://127.0.0.1:9/ net::ERR_FAILED']);
      await assert.rejects(run(page, 'document.title'), 'no script runs in a page that cannot be read');

      // Closing from the code: one exit, the layer gone.
      await page.evaluate(() => (window as unknown as { pieceWindow: { close(): void } }).pieceWindow.close());
      events = await seenUntil(page, (e) => e.some((x) => x.name === 'exit'), 'the close reported');
      assert.equal(events.filter((e) => e.name === 'exit').length, 1);
      assert.equal(await page.locator('[data-test="in-app-browser"]').count(), 0);

      // The frame cannot move the app away.
      await page.evaluate(() => (window as unknown as { pieces: { open(u: string): void } }).pieces.open('/demo/pages/first.html'));
      await seenUntil(page, (e) => e.some((x) => x.name === 'loadstop'), 'a page to try from');
      const tried = await run(page, 'try { top.location.href = "/demo/pages/second.html"; "asked" } catch (e) { "refused" }');
      assert.ok(tried === 'asked' || tried === 'refused');
      // A later load in the frame: by then a navigation of the app would have taken place.
      await page.frameLocator('.ovanta-iab-frame').locator('#next').click();
      await seenUntil(page, (e) => e.some((x) => x.name === 'loadstop' && x.detail.url?.endsWith('second.html')), 'a later load');
      assert.equal(page.url(), appAddress);
      assert.equal(await page.evaluate(() => 'pieces' in window), true);

      // Close: the exit event, the layer gone, the app usable again.
      // Closing with the button: the same, and the app under it usable again.
      await page.getByRole('button', { name: 'Tarayıcıyı kapat' }).click();
      events = await seenUntil(page, (e) => e.some((x) => x.name === 'exit'), 'the close reported');
      assert.equal(events.filter((e) => e.name === 'exit').length, 1);
      assert.equal(events.at(-1)!.name, 'exit');
      assert.equal(await page.locator('[data-test="in-app-browser"]').count(), 0);
      assert.equal(await page.locator('ion-app[inert], .ion-page[inert]').count(), 0);
      await hook(page, 'more-button').click();
      await hook(page, 'more-menu-entry').waitFor({ timeout: WAIT });
    } finally {
      await context.close();
    }
  });

  test('a data:text/html hand-over page runs its script and posts its form to a watched page of the same origin', async () => {
    const { page, context } = await piecesPhone({ locale: 'en-US', dark: true });
    const echo = new URL('/demo/pages/echo', harness.url).href;
    try {
      const fields: [string, string][] = [['SanalPosBankaID', '7'], ['onlineOdemeGuid', 'a1b2-c3'], ['SanalPosAciklama', 'Aidat "Mart" <2026> & gecikme'], ['Ödeme', 'şğü']];
      const escape = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
      const html = `<!doctype html><html><head><meta charset="utf-8"></head><body><form name="frmSanalPos" id="frmSanalPos" method="POST" action="${escape(echo)}" novalidate>${fields.map(([k, v]) => `<input type="hidden" name="${escape(k)}" value="${escape(v)}">`).join('')}</form><h2>Bankaya yönlendiriliyorsunuz, lütfen bekleyiniz</h2><script>document.getElementById('frmSanalPos').submit();</script></body></html>`;
      const address = `data:text/html;base64,${Buffer.from(html, 'utf8').toString('base64')}`;
      await page.evaluate((url) => (window as unknown as { pieces: { open(u: string): void } }).pieces.open(url), address);
      const events = await seenUntil(page, (e) => e.some((x) => x.name === 'loadstop' && x.detail.url === echo), 'the posted page loaded');
      assert.equal(events[0].name, 'loadstart');
      assert.equal(events[0].detail.url, address);
      assert.deepEqual(summary(events.filter((e) => e.detail.url !== address)), [`loadstart ${echo}`, `loadstop ${echo}`]);
      assert.equal(events.some((e) => e.name === 'loaderror'), false);
      const posted = (await run(page, `JSON.stringify([...document.querySelectorAll('#fields li')].map((li) => [li.querySelector('.key').textContent, li.querySelector('.value').textContent]))`)) as string;
      assert.deepEqual(JSON.parse(posted), fields);
      await page.getByRole('button', { name: 'Close browser' }).waitFor();
      await shot(page, `in-app-browser-en-US-dark.png`);
    } finally {
      await context.close();
    }
  });

  test('a broken data address is a load failure', async () => {
    const { page, context } = await piecesPhone({ locale: 'tr-TR', dark: false });
    try {
      await page.evaluate(() => (window as unknown as { pieces: { open(u: string): void } }).pieces.open('data:text/html;base64,@@@not base64'));
      const events = await seenUntil(page, (e) => e.some((x) => x.name === 'loaderror'), 'the failure reported');
      assert.deepEqual(summary(events), ['loadstart data:text/html;base64,@@@not base64', 'loaderror data:text/html;base64,@@@not base64 net::ERR_INVALID_URL']);
    } finally {
      await context.close();
    }
  });
});
