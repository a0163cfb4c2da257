// The income/expense report with its item movements and the cash-flow report in a phone-sized
// Chromium against the demo portal: the current month sent, a range chosen in the filter popup,
// a line opening its movements with that range, and back rebuilding the report with the month.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  eventually,
  graveViolations,
  hook,
  noLoading,
  openFromMenu,
  requestsTo,
  shownScreen,
  signedInPhone,
} from './shellSteps';

/**
 * The trailing slash matters: `pathValues` cuts off exactly this prefix, so the first piece after
 * it is the first value and not an empty string.
 */
const GELIR_GIDER = '/api/Mobile/GelirGider/GetMobileGelirGider/';
const DETAY = '/api/Mobile/GelirGider/GetMobileGelirGiderDetay/';
const NAKIT_AKIS = '/api/Mobile/NakitAkis/GetMobileNakitAkis/';

let harness: Harness;
before(async () => { harness = await startHarness(); });
beforeEach(async () => { await harness.freshPortal(); });
after(async () => { await harness?.close(); });

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts as dd.mm.yyyy, with the zero-based month raised by one: 5 March 2026 gives
 * "05.03.2026". The same form is expected in request paths, in the summary and in the calendar's
 * `data-day`.
 */
const dayText = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/**
 * First and last day of the current month. Day 0 of the next month is the last day of this one: in
 * February 2026 `new Date(2026, 2, 0)` is 28.02.2026. In December the month index 12 rolls over
 * into January, and day 0 leads back to 31 December.
 */
function thisMonth(): [string, string] {
  const now = new Date();
  return [dayText(new Date(now.getFullYear(), now.getMonth(), 1)), dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0))];
}

/** The path values after the operation of each request so far. */
async function pathValues(path: string): Promise<string[][]> {
  // For the report paths used here a request yields five pieces, such as `['1', '1', 'tr',
  // '01.03.2026', '31.03.2026']`. The range is therefore at index 3 and 4, which is what
  // `slice(3)` picks in the tests.
  return (await requestsTo(harness, path)).map((r) => new URL(r.url, harness.url).pathname.slice(path.length).split('/'));
}

async function assertNoGraveViolations(page: Page, what: string): Promise<void> {
  const found = await graveViolations(page);
  // Each violation becomes a line with its rule, help text and elements, so a failed comparison
  // shows what to mend and where.
  assert.deepEqual(found.map((v) => `${v.id}: ${v.help} ${JSON.stringify(v.nodes.map((n) => n.target))}`), [], `${what}: serious or critical violations`);
}

/**
 * The button is looked up inside the given screen, since other screens may be in the page as well.
 * The menu entry and the popup are looked up in the whole page, so they are found wherever they
 * are rendered.
 */
async function openFilter(page: Page, shown: Locator): Promise<Locator> {
  await hook(shown, 'more-button').click();
  await hook(page, 'more-menu-entry').click();
  const popup = hook(page, 'filter-popup');
  await popup.waitFor({ timeout: WAIT });
  return popup;
}

/** Picks `day` in the calendar of a filter line; the calendar opens on today's month. */
async function pickDay(page: Page, line: Locator, day: Date): Promise<void> {
  await hook(line, 'date-field').click();
  const calendar = hook(page, 'date-calendar');
  await calendar.waitFor({ timeout: WAIT });
  const now = new Date();
  // Number of months to step back: in January 2026 a day in November 2025 gives 1 * 12 + 0 - 10 =
  // 2 clicks. A later month gives a negative number and no click, so only days of this month or
  // earlier ones can be picked.
  const back = (now.getFullYear() - day.getFullYear()) * 12 + now.getMonth() - day.getMonth();
  for (let i = 0; i < back; i++) await hook(calendar, 'date-previous-month').click();
  await calendar.locator(`[data-day="${dayText(day)}"]`).click();
  // Waiting until the calendar is gone keeps the next `pickDay` from finding this one still open.
  await calendar.waitFor({ state: 'detached', timeout: WAIT });
}

describe('income and expense report', () => {
  test('sends the current month; a line opens its movements with the range chosen; back shows the current month again', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US', dark: true });
    let report = await openFromMenu(page, DASHBOARD, 'app.gelirGiderler');
    await noLoading(page);
    const [from, to] = thisMonth();
    // Comparing the whole list also proves that opening the report sent one request and no more.
    // The third value is `tr` although this phone runs in en-US.
    assert.deepEqual(await pathValues(GELIR_GIDER), [['1', '1', 'tr', from, to]]);
    assert.equal((await hook(report, 'summary-baslangic').innerText()).trim(), from);
    assert.equal((await hook(report, 'summary-bitis').innerText()).trim(), to);
    await hook(report, 'report-row').first().waitFor({ timeout: WAIT });
    await assertNoGraveViolations(page, 'the report');

    // The last three months up to today, chosen through the pickers.
    const now = new Date();
    // A negative month index rolls back into the year before: in January, 0 - 2 gives 1 November.
    const start = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    const popup = await openFilter(page, report);
    assert.equal(await hook(popup, 'filter-hesap').count(), 0, 'the report has no account line');
    await assertNoGraveViolations(page, 'the open filter popup');
    await pickDay(page, hook(popup, 'filter-start'), start);
    await pickDay(page, hook(popup, 'filter-end'), now);
    await hook(popup, 'filter-select').click();
    // The reload runs after the click has returned, so the count is polled; `undefined` stands for
    // "not yet".
    await eventually(async () => ((await pathValues(GELIR_GIDER)).length === 2 ? true : undefined), 'the report reloaded');
    assert.deepEqual((await pathValues(GELIR_GIDER))[1].slice(3), [dayText(start), dayText(now)]);
    await noLoading(page);

    // Found by its code and not by its position, because the text and the id checked below belong
    // to this one line.
    const line = hook(report, 'report-row').filter({ hasText: '770.02' });
    await line.click();
    assert.match(await hook(report, 'report-detail').innerText(), /Ortak Alan Elektrik Giderleri/);
    await assertNoGraveViolations(page, 'the report with an open line');
    await hook(report, 'report-open-detail').click();
    const detail = await shownScreen(page, 'app.gelirGiderDetay');
    await noLoading(page);
    // The first value is now 806, that of the line opened, and the dates are those chosen in the
    // popup rather than the current month.
    assert.deepEqual(await pathValues(DETAY), [['806', '1', 'tr', dayText(start), dayText(now)]]);
    await hook(detail, 'report-row').first().waitFor({ timeout: WAIT });
    // Bill corrections are negative.
    assert.match(await detail.innerText(), /-\d{3}\.\d{2}/);
    await hook(detail, 'virtual-list-header').first().click();
    await hook(detail, 'report-detail').waitFor({ timeout: WAIT });
    assert.equal((await hook(detail, 'screen-title').innerText()).trim(), demoText('mobil_gelirGiderDetay_HeaderTitle', 'en-US'));
    await assertNoGraveViolations(page, 'the item movements');

    // Going back sends a third request, found at index 2 below. `report` is looked up anew, as the
    // screen is rebuilt and its range starts over.
    await hook(detail, 'screen-back').click();
    report = await shownScreen(page, 'app.gelirGiderler');
    await eventually(async () => ((await pathValues(GELIR_GIDER)).length === 3 ? true : undefined), 'the report rebuilt');
    assert.deepEqual((await pathValues(GELIR_GIDER))[2].slice(3), [from, to]);
    assert.equal((await hook(report, 'summary-baslangic').innerText()).trim(), from);
  });
});

describe('cash-flow report', () => {
  test('sends the current month, opens a line, and a range cancelled is used by the next select', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const shown = await openFromMenu(page, DASHBOARD, 'app.nakitAkis');
    await noLoading(page);
    const [from, to] = thisMonth();
    assert.deepEqual(await pathValues(NAKIT_AKIS), [['1', '1', 'tr', from, to]]);
    await hook(shown, 'report-row').first().waitFor({ timeout: WAIT });
    await hook(shown, 'virtual-list-header').first().click();
    await hook(shown, 'report-detail').waitFor({ timeout: WAIT });
    await assertNoGraveViolations(page, 'the cash-flow report');

    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    let popup = await openFilter(page, shown);
    await assertNoGraveViolations(page, 'the open filter popup');
    // Only the start is changed; the end keeps the last day of the month, which the final check
    // relies on.
    await pickDay(page, hook(popup, 'filter-start'), start);
    await hook(popup, 'filter-cancel').click();
    await popup.waitFor({ state: 'detached', timeout: WAIT });
    // Cancelling sends nothing, yet the summary checked next already shows the new start: the date
    // is kept when it is picked, and the popup's buttons only decide whether the report is loaded.
    assert.equal((await pathValues(NAKIT_AKIS)).length, 1);
    assert.equal((await hook(shown, 'summary-baslangic').innerText()).trim(), dayText(start));
    popup = await openFilter(page, shown);
    await hook(popup, 'filter-select').click();
    await eventually(async () => ((await pathValues(NAKIT_AKIS)).length === 2 ? true : undefined), 'the report reloaded');
    // Nothing was picked in the second popup, so the start sent is the one left from the cancelled
    // round.
    assert.deepEqual((await pathValues(NAKIT_AKIS))[1].slice(3), [dayText(start), to]);
  });
});
