// The cash-flow report in a phone-sized Chromium against the demo portal: the current month sent,
// a line opened, and a range cancelled in the filter popup used by the next select.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import {
  DASHBOARD,
  WAIT,
  eventually,
  hook,
  noLoading,
  openFromMenu,
  signedInPhone,
  assertNoGraveViolations,
  openFilter,
  dayText,
  thisMonth,
  pathValues,
  pickEarlierDay,
} from './shellSteps';

/**
 * Opens the cash-flow report from the menu and follows the dates it sends, read back from the
 * paths of the requests the demo portal received. The steps build on one another: the first load
 * must have sent one request, a cancelled filter must add none, and the next select must send the
 * second.
 */
const NAKIT_AKIS = '/api/Mobile/NakitAkis/GetMobileNakitAkis/';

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

describe('cash-flow report', () => {
  test('sends the current month, opens a line, and a range cancelled is used by the next select', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const shown = await openFromMenu(page, DASHBOARD, 'app.nakitAkis');
    await noLoading(page);
    const [from, to] = thisMonth();
    // Comparing the whole list also proves that opening the screen sent a single request.
    assert.deepEqual(await pathValues(harness, NAKIT_AKIS), [['1', '1', 'tr', from, to]]);
    await hook(shown, 'report-row').first().waitFor({ timeout: WAIT });
    await hook(shown, 'virtual-list-header').first().click();
    await hook(shown, 'report-detail').waitFor({ timeout: WAIT });
    await assertNoGraveViolations(page, 'the cash-flow report');

    const now = new Date();
    // The first of the previous month; in January, month -1 rolls over to December of the year
    // before.
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    let popup = await openFilter(page, shown);
    await assertNoGraveViolations(page, 'the open filter popup');
    await pickEarlierDay(page, hook(popup, 'filter-start'), start);
    await hook(popup, 'filter-cancel').click();
    await popup.waitFor({ state: 'detached', timeout: WAIT });
    // Cancelling sends nothing, yet the summary already shows the new start date.
    assert.equal((await pathValues(harness, NAKIT_AKIS)).length, 1);
    assert.equal((await hook(shown, 'summary-baslangic').innerText()).trim(), dayText(start));
    popup = await openFilter(page, shown);
    await hook(popup, 'filter-select').click();
    await eventually(async () => ((await pathValues(harness, NAKIT_AKIS)).length === 2 ? true : undefined), 'the report reloaded');
    // Dropping the first three values leaves the dates: the start picked before cancelling, and
    // the unchanged end.
    assert.deepEqual((await pathValues(harness, NAKIT_AKIS))[1].slice(3), [dayText(start), to]);
  });
});
