// The income/expense report with its item movements in a phone-sized Chromium against the demo
// portal: the current month sent, a range chosen in the filter popup, a line opening its movements
// with that range, and back rebuilding the report with the month.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  eventually,
  hook,
  noLoading,
  openFromMenu,
  shownScreen,
  signedInPhone,
  assertNoGraveViolations,
  openFilter,
  dayText,
  thisMonth,
  pathValues,
  pickEarlierDay,
} from './shellSteps';

/**
 * Walks one phone through the report, its filter, the movements of one line and back, and checks
 * each stop against both the screen and the demo portal's request log. pathValues gives one list
 * of path values per logged request, so the length of its answer tells how often a screen has
 * asked. The steps form one chain: the report's requests are counted as one, two and three, and
 * entries [1] and [2] are read by position. The counts hold because a new portal, with an empty
 * log, is put in place before the test.
 */
const GELIR_GIDER = '/api/Mobile/GelirGider/GetMobileGelirGider/';
const DETAY = '/api/Mobile/GelirGider/GetMobileGelirGiderDetay/';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(async () => {
  await harness.freshPortal();
});
// When startHarness throws, harness is still undefined; the optional call keeps this hook from
// adding an error of its own.
after(async () => {
  await harness?.close();
});

describe('income and expense report', () => {
  test('sends the current month; a line opens its movements with the range chosen; back shows the current month again', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US', dark: true });
    let report = await openFromMenu(page, DASHBOARD, 'app.gelirGiderler');
    await noLoading(page);
    // Both days are kept to the end of the test, where the rebuilt report must send them again.
    const [from, to] = thisMonth();
    // The whole list is compared, so a second request on entry would fail here too. The third
    // value is 'tr' although the phone runs in en-US.
    assert.deepEqual(await pathValues(harness, GELIR_GIDER), [['1', '1', 'tr', from, to]]);
    assert.equal((await hook(report, 'summary-baslangic').innerText()).trim(), from);
    assert.equal((await hook(report, 'summary-bitis').innerText()).trim(), to);
    await hook(report, 'report-row').first().waitFor({ timeout: WAIT });
    await assertNoGraveViolations(page, 'the report');

    // The last three months up to today, chosen through the pickers.
    const now = new Date();
    // A month below zero rolls into the year before: on 15 January 2025 the month is 0 - 2 = -2,
    // which Date turns into 1 November 2024.
    const start = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    const popup = await openFilter(page, report);
    assert.equal(await hook(popup, 'filter-hesap').count(), 0, 'the report has no account line');
    await assertNoGraveViolations(page, 'the open filter popup');
    await pickEarlierDay(page, hook(popup, 'filter-start'), start);
    await pickEarlierDay(page, hook(popup, 'filter-end'), now);
    await hook(popup, 'filter-select').click();
    // The reload runs after the tap returns, so the log is polled; undefined means "not yet".
    // Reading entry [1] before this would find nothing.
    await eventually(async () => ((await pathValues(harness, GELIR_GIDER)).length === 2 ? true : undefined), 'the report reloaded');
    // slice(3) drops the three leading values and leaves the start and end day.
    assert.deepEqual((await pathValues(harness, GELIR_GIDER))[1].slice(3), [dayText(start), dayText(now)]);
    await noLoading(page);

    // hasText matches part of a text, and a click refuses a locator with several matches, so the
    // seed data must hold one row containing 770.02.
    const line = hook(report, 'report-row').filter({ hasText: '770.02' });
    await line.click();
    assert.match(await hook(report, 'report-detail').innerText(), /Ortak Alan Elektrik Giderleri/);
    await assertNoGraveViolations(page, 'the report with an open line');
    await hook(report, 'report-open-detail').click();
    const detail = await shownScreen(page, 'app.gelirGiderDetay');
    await noLoading(page);
    // The first value is now 806, where the report sent 1, and the days are those of the filter,
    // not of the month.
    assert.deepEqual(await pathValues(harness, DETAY), [['806', '1', 'tr', dayText(start), dayText(now)]]);
    await hook(detail, 'report-row').first().waitFor({ timeout: WAIT });
    // Bill corrections are negative.
    assert.match(await detail.innerText(), /-\d{3}\.\d{2}/);
    await hook(detail, 'virtual-list-header').first().click();
    await hook(detail, 'report-detail').waitFor({ timeout: WAIT });
    assert.equal((await hook(detail, 'screen-title').innerText()).trim(), demoText('mobil_gelirGiderDetay_HeaderTitle', 'en-US'));
    await assertNoGraveViolations(page, 'the item movements');

    await hook(detail, 'screen-back').click();
    report = await shownScreen(page, 'app.gelirGiderler');
    await eventually(async () => ((await pathValues(harness, GELIR_GIDER)).length === 3 ? true : undefined), 'the report rebuilt');
    // Entry [2] is the request made on the way back: the range from the filter is gone and the
    // month from the start of the test is sent.
    assert.deepEqual((await pathValues(harness, GELIR_GIDER))[2].slice(3), [from, to]);
    assert.equal((await hook(report, 'summary-baslangic').innerText()).trim(), from);
  });
});
