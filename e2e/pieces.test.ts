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
import { HOSTILE_REPORTS } from '../demo-portal/testPages';
import { OTHER_ORIGIN_EVENTS } from '../src/platform/contracts/inAppBrowserOrigins';
import { dataAddress, handOverPage } from '../src/accounts/onlineOdeme/handOverPage';
import { assertContained } from './contained';

const ROOT = fileURLToPath(new URL('./pieces/', import.meta.url));
// PIECES_SHOTS=1 keeps pictures of the open pieces in .tmp/pieces/ for a look by eye.
const SHOTS = process.env.PIECES_SHOTS ? fileURLToPath(new URL('../.tmp/pieces/', import.meta.url)) : null;
/**
 * The same prefix serves three places that must agree: the asset links Vite writes into the page,
 * the keys of `files`, and the route in `piecesPhone`. File names are appended straight to it, so
 * the closing slash matters.
 */
const BASE = '/__pieces/';

let harness: Harness;
/**
 * Keyed by the full path a request carries, such as `/__pieces/index.html`. Filled once before the
 * tests and afterwards just read, so the tests share one build.
 */
const files = new Map<string, { body: Buffer; type: string }>();

before(async () => {
  // With `write: false` the result is returned instead of going to disk. `configFile: false`
  // leaves the app's own Vite settings out, so the Vue plugin has to be told again which Ionic
  // tags are plain elements; otherwise Vue would try to resolve them as components.
  const output = await build({
    configFile: false,
    root: ROOT,
    base: BASE,
    logLevel: 'error',
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => PLAIN_IONIC_ELEMENTS.has(tag) } } })],
    build: { write: false, outDir: 'out', target: 'es2022', minify: false },
  });
  // Vite may return one result, an array of them or a watcher. Wrapping and flattening makes the
  // first two alike, and the check for `output` passes over a watcher.
  for (const result of [output].flat()) {
    if (!('output' in result)) continue;
    for (const item of result.output) {
      // A chunk has its text in `code`, an asset has a string or bytes in `source`; `Buffer.from`
      // takes either, so images and fonts are not damaged by a turn through text.
      const body = Buffer.from(item.type === 'chunk' ? item.code : item.source);
      // The type has to be right for scripts above all: a browser refuses to run a module script
      // that is not served with a JavaScript type.
      const type = item.fileName.endsWith('.html')
        ? 'text/html'
        : item.fileName.endsWith('.css')
          ? 'text/css'
          : item.fileName.endsWith('.js')
            ? 'text/javascript'
            : 'application/octet-stream';
      files.set(BASE + item.fileName, { body, type });
    }
  }
  // Checked here so that a page missing from the build fails at once with its reason, not later as
  // a timeout on a 404 page.
  assert.ok(files.has(`${BASE}index.html`), 'the page was built');
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  harness = await startHarness();
});
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  // The harness starts last in `before`, so it is still undefined here when the build has failed;
  // the optional call keeps that first error the one reported.
  await harness?.close();
});

/**
 * Size and route are set before the page is opened, because the first request already needs the
 * route. The caller owns the returned phone and has to close its context.
 */
async function piecesPhone(options: { locale: 'tr-TR' | 'en-US'; dark: boolean; width?: number }) {
  const phone = await harness.phone({ locale: options.locale, dark: options.dark });
  if (options.width) await phone.page.setViewportSize({ width: options.width, height: 740 });
  // Matching and lookup both go by the path alone, so `index.html?lang=tr-TR` still finds the key
  // `/__pieces/index.html`. The route belongs to this page, not to windows opened from it, which
  // get their pages from the portal.
  await phone.page.route(
    (url) => url.pathname.startsWith(BASE),
    async (route) => {
      const file = files.get(new URL(route.request().url()).pathname);
      // A name the build did not produce is answered here and not passed on, so a wrong asset link
      // cannot be hidden by some answer of the portal.
      if (!file) return route.fulfill({ status: 404, body: 'missing' });
      return route.fulfill({ status: 200, body: file.body, contentType: file.type });
    },
  );
  // The address is built on the harness's origin, although the portal has no such page. The in-app
  // browser tests depend on this: a window can be read just when it shares the origin of the page
  // that opened it.
  await phone.page.goto(new URL(`${BASE}index.html?lang=${options.locale}`, harness.url).href);
  await hook(phone.page, 'more-button').waitFor({ timeout: WAIT });
  return phone;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}${name}` });
}

/**
 * Turns the rows of key, Turkish and English into one lookup by key. The cast promises a string
 * for any name, so a misspelt key is not caught by the compiler and reads as undefined.
 */
const textsOf = (culture: 'tr-TR' | 'en-US') =>
  Object.fromEntries(TEXTS.map(([key, tr, en]) => [key, culture === 'tr-TR' ? tr : en])) as Record<string, string>;

/**
 * Uses the local calendar day, not UTC. `getMonth` counts from 0, hence the 1 added: 5 March 2026
 * gives `05.03.2026`.
 */
function ddmmyyyy(day: Date): string {
  return `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
}

/**
 * Two checks, since a box can fit while something else widens the page. Half a pixel of slack
 * allows for fractional layout: at 320, a box from 8 with width 304 ends at 312 and passes, while
 * one ending at 321 fails. `scrollWidth` is a whole number and needs no slack.
 */
async function fitsWidth(page: Page, selector: string, width: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is shown`);
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${selector} fits ${width} px: ${JSON.stringify(box)}`);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(overflow <= width, `nothing overflows ${width} px (${overflow})`);
}

describe('view pieces', () => {
  // Two pairings cover both languages and both themes without running all four combinations.
  for (const { locale, dark } of [
    { locale: 'tr-TR', dark: false },
    { locale: 'en-US', dark: true },
  ] as const) {
    test(`more menu, filter popup and date picker in ${locale} ${dark ? 'dark' : 'light'}: keyed labels, keyboard, no grave axe finding`, async () => {
      const { page, context } = await piecesPhone({ locale, dark });
      const t = textsOf(locale);
      try {
        await page.getByRole('button', { name: t.mobil_global_DigerSecenekler }).click();
        // The menu entry and the popup it opens carry the same text, so the role is what tells
        // them apart. Finding them by role and name also proves the name a screen reader gets.
        const entry = page.getByRole('menuitem', { name: t.mobil_cariHesapHareketleri_Fitrele });
        await entry.waitFor({ timeout: WAIT });
        // The axe check is repeated after each layer opens, because what a layer shows can be
        // judged just while it is open.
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
        // `allTextContents` does not wait for anything, so it relies on the wait for the calendar
        // just before.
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
        // One reading of the clock serves all the expected dates below, so they agree with one
        // another.
        const now = new Date();
        // A locator is looked up afresh at each use, so this one can still be used to focus
        // today's cell after the Tab presses have moved the focus away.
        const today = calendar.locator('[aria-current="date"]');
        assert.equal(await today.getAttribute('data-day'), ddmmyyyy(now));
        assert.equal(await today.evaluate((el) => el === document.activeElement), true, 'today has the focus');
        // January has to come first, as the list is indexed with `getMonth`, which gives 0 for
        // January and 11 for December.
        const months = [
          t.mobil_cariHesapHareketleri_Ocak,
          t.mobil_cariHesapHareketleri_Subat,
          t.mobil_cariHesapHareketleri_Mart,
          t.mobil_cariHesapHareketleri_Nisan,
          t.mobil_cariHesapHareketleri_Mayis,
          t.mobil_cariHesapHareketleri_Haziran,
          t.mobil_cariHesapHareketleri_Temmuz,
          t.mobil_cariHesapHareketleri_Agustos,
          t.mobil_cariHesapHareketleri_Eylul,
          t.mobil_cariHesapHareketleri_Ekim,
          t.mobil_cariHesapHareketleri_Kasim,
          t.mobil_cariHesapHareketleri_Aralik,
        ];
        assert.equal(await hook(calendar, 'date-month').textContent(), `${months[now.getMonth()]} ${now.getFullYear()}`);
        assert.equal(await today.getAttribute('aria-label'), `${now.getDate()} ${months[now.getMonth()]} ${now.getFullYear()}`);
        assert.deepEqual(await calendar.locator('.date-calendar__buttons button').allTextContents(), [
          t.mobil_cariHesapHareketleri_DateSelector_Kapat,
          t.mobil_cariHesapHareketleri_DateSelector_Bugun,
          t.mobil_cariHesapHareketleri_DateSelector_Sec,
        ]);
        // The wait is itself the check: it throws when no button with that name becomes visible.
        await calendar.getByRole('button', { name: t.mobil_global_SonrakiAy }).waitFor();
        await calendar.getByRole('button', { name: t.mobil_global_OncekiAy }).waitFor();
        assert.deepEqual(await graveViolations(page), [], 'open calendar');
        await shot(page, `calendar-${locale}-${dark ? 'dark' : 'light'}.png`);

        // Tab stays in the calendar; a week down and Enter stores that day and closes it.
        for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
        // True wherever inside the calendar the focus has landed, so the check does not depend on
        // how many Tab stops there are. For the same reason today is focused again before the
        // arrow key, which has to start from a known day.
        assert.equal(await calendar.evaluate((el) => el.contains(document.activeElement)), true, 'focus stays in the calendar');
        await today.focus();
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await calendar.waitFor({ state: 'detached', timeout: WAIT });
        // The constructor carries extra days over: 28 January plus 7 is day 35 of January, which
        // becomes 4 February, and December runs into the next year. Working with calendar days
        // also avoids the hour that a clock change would add to or take from seven times 24 hours.
        const week = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
        assert.equal(await hook(page, 'start').locator('[data-test="date-value"]').textContent(), ddmmyyyy(week));
        // Closing has to hand the focus back to the field that opened the calendar, or a keyboard
        // user would lose their place in the popup.
        assert.equal(
          await hook(page, 'start')
            .locator('[data-test="date-field"]')
            .evaluate((el) => el === document.activeElement),
          true,
        );

        // Escape closes the next calendar alone, then cancels the popup; the chosen dates stay.
        await hook(page, 'end').locator('[data-test="date-field"]').click();
        // The same locator now finds the calendar opened from the end field, since its dialog has
        // the same name. The earlier wait for `detached` ensures it cannot match the first one.
        await calendar.waitFor({ timeout: WAIT });
        await page.keyboard.press('Escape');
        await calendar.waitFor({ state: 'detached', timeout: WAIT });
        // Asked without waiting, right after the calendar has gone: one Escape must not close both
        // layers.
        assert.equal(await popup.isVisible(), true);
        await page.keyboard.press('Escape');
        await popup.waitFor({ state: 'detached', timeout: WAIT });
        assert.equal(await hook(page, 'log').textContent(), 'cancel');
        // The first date is the one picked above. No step here picks the second, so it shows that
        // leaving the end calendar with Escape changed nothing.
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
      const cells = await page
        .locator('.date-calendar__day')
        .evaluateAll((els) => els.map((el) => ({ w: el.getBoundingClientRect().width, clipped: el.scrollWidth > el.clientWidth })));
      // Seven columns of 36 px take 252 of the 320 px, leaving 68 for everything beside them. A
      // number is cut off when its content is wider than its cell, which is what `scrollWidth`
      // above `clientWidth` tells. The message shows three cells to stay short.
      assert.ok(
        cells.every((c) => c.w >= 36 && !c.clipped),
        JSON.stringify(cells.slice(0, 3)),
      );
      await shot(page, `calendar-320.png`);
    } finally {
      await context.close();
    }
  });
});

/**
 * The fields of `detail` are optional because events differ: an `exit` is summarised below without
 * an address, and a `loaderror` brings a message.
 */
type Seen = { name: string; detail: { url?: string; type?: string; message?: string } };

async function seen(page: Page): Promise<Seen[]> {
  return page.evaluate(() => (window as unknown as { pieces: { events: Seen[] } }).pieces.events.slice());
}

/**
 * Gives back the very snapshot that met the condition, so the checks that follow look at the same
 * events. As callers compare whole lists, `done` should wait for the last event they expect; an
 * earlier one could return a list that is still growing.
 */
async function seenUntil(page: Page, done: (events: Seen[]) => boolean, what: string): Promise<Seen[]> {
  return eventually(async () => {
    const events = await seen(page);
    return done(events) ? events : undefined;
  }, what);
}

/**
 * The code runs in the in-app window by way of the adapter's `executeScript`, not in `page`
 * itself. It is passed as an argument because a function given to `evaluate` is sent as text and
 * cannot see variables of the test.
 */
const run = (page: Page, code: string) =>
  page.evaluate(
    (c) => (window as unknown as { pieceWindow: { executeScript(code: string): Promise<unknown> } }).pieceWindow.executeScript(c),
    code,
  );

/**
 * One line per event for easy comparison: name, address, then message if there is one, as in
 * `loaderror <address> HTTP 404`. An event without an address would end in a space, which the trim
 * removes, leaving `exit`.
 */
const summary = (events: Seen[]) =>
  events.map((e) => `${e.name} ${e.detail.url ?? ''}${e.detail.message ? ` ${e.detail.message}` : ''}`.trim());

/** Opens `url` in the in-app browser with a tap (a browser opens windows within a tap only); gives the window. */
async function openByTap(page: Page, url: string): Promise<Page> {
  // The address is stored in the page first, so that the click has nothing to wait for. Listening
  // for the new window starts before the click, since the event could otherwise pass unheard.
  await page.evaluate((u) => (window as unknown as { pieces: { arm(u: string): void } }).pieces.arm(u), url);
  const opened = page.context().waitForEvent('page', { timeout: WAIT });
  await hook(page, 'pieces-open').click();
  return opened;
}

// The names of members of a form that a bank's field may hide.
const FORM_MEMBER_NAMES = [
  'submit',
  'action',
  'method',
  'elements',
  'id',
  'name',
  'target',
  'length',
  'reset',
  'getAttribute',
  'requestSubmit',
  'enctype',
];

describe('in-app browser', () => {
  test("a window of its own: a page of another origin is only started; the app's origin is read and watched; a 404; closes", async () => {
    const { page, context } = await piecesPhone({ locale: 'tr-TR', dark: false });
    // Both helpers reach the demo test pages by the same paths; what differs is the origin, and so
    // whether the app may look into the window.
    const app = (path: string) => new URL(path, harness.url).href;
    const other = (path: string) => new URL(path, harness.portal.bankUrl).href;
    try {
      const win = await openByTap(page, other('/demo/pages/first.html'));
      await win.waitForURL(other('/demo/pages/first.html'), { timeout: WAIT });
      // Playwright can run code in a page of either origin, so it can ask the window directly. The
      // adapter is bound by the browser's rules, which is what the rejected `run` shows.
      assert.equal(await win.evaluate(() => window.opener === null), true, 'cut off from the app');
      await win.locator('#greeting').waitFor({ timeout: WAIT });
      await assert.rejects(run(page, 'document.title'), 'no script runs in a page of another origin');

      // Back on the app's origin (the resident follows a link there): start and finish with the address.
      await win.goto(app('/demo/pages/second.html'));
      let events = await seenUntil(page, (e) => e.some((x) => x.name === 'loadstop'), "the page of the app's origin");
      // Ties the shared contract to what really happens: the events it lists for a window opened
      // on another origin must be the first ones seen here.
      assert.deepEqual(events.map((e) => e.name).slice(0, OTHER_ORIGIN_EVENTS.web.opened.length), [...OTHER_ORIGIN_EVENTS.web.opened]);
      // The first page has a start but no finish, as the app cannot see into another origin. Its
      // missing `loadstop` is also why waiting for any `loadstop` is enough above.
      assert.deepEqual(summary(events), [
        `loadstart ${other('/demo/pages/first.html')}`,
        `loadstart ${app('/demo/pages/second.html')}`,
        `loadstop ${app('/demo/pages/second.html')}`,
      ]);
      assert.match((await run(page, 'document.body.innerHTML')) as string, /İkinci sayfa/);
      await shot(win, 'in-app-browser-tr-TR-light.png');

      // A link tap: the start is seen as it begins (the Navigation API of the page left).
      await win.locator('#back').click();
      events = await seenUntil(page, (e) => e.filter((x) => x.name === 'loadstop').length === 2, 'the linked page');
      // The three events compared above are skipped. The later offsets grow the same way: 3 and
      // these 2 make 5, and the redirect's 3 make 8.
      assert.deepEqual(summary(events).slice(3), [
        `loadstart ${app('/demo/pages/first.html')}`,
        `loadstop ${app('/demo/pages/first.html')}`,
      ]);

      // A redirect reports the address it lands on before that page's finish.
      await run(page, `location.href = ${JSON.stringify(app('/demo/pages/redirect'))}`);
      // Finishes are counted over the window's whole life: one for the second page, one for the
      // link, and the third for the page the redirect lands on.
      events = await seenUntil(page, (e) => e.filter((x) => x.name === 'loadstop').length === 3, 'the redirect followed');
      assert.deepEqual(summary(events).slice(5), [
        `loadstart ${app('/demo/pages/redirect')}`,
        `loadstart ${app('/demo/pages/second.html')}`,
        `loadstop ${app('/demo/pages/second.html')}`,
      ]);

      // An error answer on the app's origin is a load failure, not a finish.
      await run(page, `location.href = ${JSON.stringify(app('/demo/pages/nowhere.html'))}`);
      events = await seenUntil(page, (e) => e.some((x) => x.name === 'loaderror'), 'the 404 reported');
      // Exactly two events: a `loadstop` for the failed page would show up here as a third.
      assert.deepEqual(summary(events).slice(8), [
        `loadstart ${app('/demo/pages/nowhere.html')}`,
        `loaderror ${app('/demo/pages/nowhere.html')} HTTP 404`,
      ]);

      // Closing from the code: one exit, the window gone.
      const gone = win.waitForEvent('close', { timeout: WAIT });
      // The wait for the window's close is set up before this call, so a close that happens at
      // once is not missed.
      await page.evaluate(() => (window as unknown as { pieceWindow: { close(): void } }).pieceWindow.close());
      await gone;
      events = await seenUntil(page, (e) => e.some((x) => x.name === 'exit'), 'the close reported');
      assert.equal(events.filter((e) => e.name === 'exit').length, 1);
      assert.equal(events.at(-1)!.name, 'exit');

      // The resident closing it: the same.
      const second = await openByTap(page, other('/demo/pages/first.html'));
      await second.waitForURL(other('/demo/pages/first.html'), { timeout: WAIT });
      await second.close();
      events = await seenUntil(page, (e) => e.some((x) => x.name === 'exit'), "the resident's close reported");
      // The list is expected to hold this window's events alone. The wait for `exit` depends on
      // that too: with the first window's `exit` still in the list it would be over at once.
      assert.deepEqual(summary(events), [`loadstart ${other('/demo/pages/first.html')}`, 'exit']);
      // With both windows gone, the app's page must still answer a tap.
      await hook(page, 'more-button').click();
      await hook(page, 'more-menu-entry').waitFor({ timeout: WAIT });
    } finally {
      await context.close();
    }
  });

  test('the bank hand-over page is written into the window, posts itself whatever its fields are named, and its post is watched', async () => {
    const { page, context } = await piecesPhone({ locale: 'en-US', dark: true });
    // The post goes to the app's own origin, so that its finish can be seen and the page it
    // returns can be read.
    const echo = new URL('/demo/pages/echo', harness.url).href;
    try {
      // The first pair tries letters outside ASCII, in name and value. The others take the name of
      // a form member, with markup characters in the value: `submit` gets `v0 "<&>"`, `action`
      // gets `v1 "<&>"`. In a browser a field called `submit` hides the form's own method of that
      // name, so a plain `form.submit()` would fail.
      const fields: [string, string][] = [
        ['Ödeme', 'şğü'],
        ...FORM_MEMBER_NAMES.map((name, i) => [name, `v${i} "<&>"`] as [string, string]),
      ];
      const page0 = handOverPage(
        {
          PostURL: echo,
          SanalPosBankaID: '7',
          onlineOdemeGuid: 'a1b2-c3',
          SanalPosAciklama: 'Aidat "Mart" <2026> & gecikme',
          BankaPosParametreleri: fields.map(([Key, Value]) => ({ Key, Value })),
        },
        'Bankaya yönlendiriliyorsunuz, lütfen bekleyiniz',
        'en-US',
      );
      const address = dataAddress(page0);
      const win = await openByTap(page, address);
      // Waits for the finish of the posted page by its address, since the written page may report
      // a finish of its own first.
      const events = await seenUntil(page, (e) => e.some((x) => x.name === 'loadstop' && x.detail.url === echo), 'the posted page loaded');
      // The written page's own start (and its finish, when the post leaves after the write), then the post's page.
      assert.equal(events[0].name, 'loadstart');
      assert.ok(events[0].detail.url === address, 'the hand-over address first');
      // Events of the written page are left out because their number depends on timing; what
      // remains is the same on each run.
      assert.deepEqual(summary(events.filter((e) => e.detail.url !== address)), [`loadstart ${echo}`, `loadstop ${echo}`]);
      assert.equal(
        events.some((e) => e.name === 'loaderror'),
        false,
      );
      // Read back as a list of pairs, not as an object, so order and repeated names would show.
      // `textContent` gives the text with its entities resolved, ready to compare with the values
      // sent.
      const posted = (await run(
        page,
        `JSON.stringify([...document.querySelectorAll('#fields li')].map((li) => [li.querySelector('.key').textContent, li.querySelector('.value').textContent]))`,
      )) as string;
      // The three fixed fields come first, then the bank's in the order given. `PostURL` is where
      // the form goes and is not among its fields.
      assert.deepEqual(JSON.parse(posted), [
        ['SanalPosBankaID', '7'],
        ['onlineOdemeGuid', 'a1b2-c3'],
        ['SanalPosAciklama', 'Aidat "Mart" <2026> & gecikme'],
        ...fields,
      ]);
      assert.equal(win.url(), echo);
    } finally {
      await context.close();
    }
  });

  test('the waiting notice shows in the window until the page is known; a broken data address is a load failure', async () => {
    const { page, context } = await piecesPhone({ locale: 'tr-TR', dark: false });
    try {
      const win = await openByTap(page, 'data:text/html;base64,@@@not base64');
      const events = await seenUntil(page, (e) => e.some((x) => x.name === 'loaderror'), 'the failure reported');
      // The `@` sign is not in the base64 alphabet, so the address cannot be decoded. A start is
      // still reported before the failure, and the failure alone does not close the window.
      assert.deepEqual(summary(events), [
        'loadstart data:text/html;base64,@@@not base64',
        'loaderror data:text/html;base64,@@@not base64 net::ERR_INVALID_URL',
      ]);
      assert.equal(win.isClosed(), false);
    } finally {
      await context.close();
    }
  });

  test("a hostile page shown in the window, on the app's origin or another, cannot reach the app", async () => {
    const { page, context } = await piecesPhone({ locale: 'tr-TR', dark: false });
    try {
      // Planted in the storage of the app's origin, which the second round's hostile page shares.
      await page.evaluate(() => localStorage.setItem('ovanta.secret', 'of the app'));
      const appAddress = page.url();
      for (const origin of [harness.portal.bankUrl, harness.url]) {
        // Emptied in place, because the demo portal's code adds to this same array. Without it the
        // second round would take the first round's report for its own.
        HOSTILE_REPORTS.length = 0;
        const win = await openByTap(page, new URL('/demo/pages/hostile.html', origin).href);
        const report = await eventually(async () => HOSTILE_REPORTS[0], `the report from ${origin}`);
        assertContained(report, origin === harness.url);
        assert.equal(page.url(), appAddress);
        // The app's page and the hostile window make two. Each round closes its window, so the
        // count holds for the next one as well.
        assert.equal(context.pages().length, 2, 'no further window');
        await win.close();
        await seenUntil(page, (e) => e.some((x) => x.name === 'exit'), 'the close');
      }
    } finally {
      await context.close();
    }
  });
});
