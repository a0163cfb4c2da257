// The account statement in a phone-sized Chromium against the demo portal: the range and account
// sent by default, the filter popup with its account drop-down and date pickers, Cancel keeping
// the choice for the next pull-to-refresh, the long account, the two failure texts, and hostile
// portal values shown as text.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  dismissAlert,
  eventually,
  hook,
  noLoading,
  openFromMenu,
  pullToRefresh,
  readAlert,
  requestsTo,
  type Culture,
  signedInPhone,
  waitForAnswer,
  assertNoGraveViolations,
  openFilter,
  dayText,
} from './shellSteps';
import { formatAmount } from '../src/core/format';

const ROUTE = 'app.cariHesapHareketleri';
/**
 * The trailing slash matters: statementRequests cuts exactly this prefix off, so the first piece
 * after the split is the first path value and not an empty string.
 */
const PATH = '/api/Mobile/CariHesapHareketleri/GetMobileCariHesapListesi/';
const P = 'mobil_cariHesapHareketleri_';
/**
 * The order is part of the check, since the calendar's header cells are compared with this list
 * position by position. 'Sali' becomes the key mobil_cariHesapHareketleri_GunKisaltmalari_Sali.
 */
const MONDAY_FIRST = ['Pazartesi', 'Sali', 'Carsamba', 'Persembe', 'Cuma', 'Cumartesi', 'Pazar'].map((d) => `${P}GunKisaltmalari_${d}`);

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// The first test runs once per culture and expects a single statement request after Cancel, so
// requests and switched answers of an earlier test must not carry over.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  // If startHarness rejected, harness is still undefined; the optional call keeps the teardown
  // from adding a second error.
  await harness?.close();
});

/** The path values of the statement requests so far: [bolumID, firmaID, hesapID, from, to, mulkiyet, dilID, dilKodu]. */
async function statementRequests(): Promise<string[][]> {
  // Index 2 is the account, 3 and 4 the range: '1001/3001/5001/01.01.2026/31.12.2026/2/…' gives
  // '5001' at index 2. The harness address serves as the base in case a recorded url is only a
  // path.
  return (await requestsTo(harness, PATH)).map((r) => new URL(r.url, harness.url).pathname.slice(PATH.length).split('/'));
}

/**
 * Returns once loading has ended. A test that needs the first answer has to start waiting for it
 * before this call, because opening the screen sends the request.
 */
async function openStatement(page: Page): Promise<Locator> {
  const shown = await openFromMenu(page, DASHBOARD, ROUTE);
  await noLoading(page);
  return shown;
}

/** Opens the date picker of a filter line and taps the day `day` of the month it opens on. */
async function pickDay(page: Page, line: Locator, day: Date, culture: Culture): Promise<void> {
  // The calendar is looked up on the page, not inside the filter line. There is no paging between
  // months here, so a day outside the month shown may not be found and the click would time out.
  await hook(line, 'date-field').click();
  const calendar = hook(page, 'date-calendar');
  await calendar.waitFor({ timeout: WAIT });
  await calendar.locator(`[data-day="${dayText(day)}"]`).click();
  // Tapping a day closes the calendar; the field is read only after that. The culture serves the
  // failure message alone.
  await calendar.waitFor({ state: 'detached', timeout: WAIT });
  assert.equal((await hook(line, 'date-value').innerText()).trim(), dayText(day), `the ${culture} picker stored the day`);
}

// Two runs cover both languages and both colour schemes. `as const` keeps the cultures as literal
// types, so they fit the Culture parameter of pickDay.
for (const [culture, dark] of [
  ['tr-TR', false],
  ['en-US', true],
] as const) {
  describe(`account statement (${culture}${dark ? ', dark' : ''})`, () => {
    test("sends this year and the unit's account; the filter's choices survive Cancel and go with the next pull-to-refresh", async () => {
      const { page } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      // Registered before the screen opens and awaited afterwards; a wait started after
      // openStatement could miss an answer that had already arrived.
      const answer = waitForAnswer(page, PATH);
      const shown = await openStatement(page);
      // The expected balance comes from the answer's first row through the app's own formatter, so
      // it follows the demo data instead of a fixed number.
      const balance = formatAmount(
        ((await (await answer).json()) as { cariHesapEkstresi: { ToplamBakiye: number }[] }).cariHesapEkstresi[0].ToplamBakiye,
      );
      const year = new Date().getFullYear();
      const [first] = await statementRequests();
      // The slice drops the two language values at the end, so one expectation serves both
      // cultures.
      assert.deepEqual(first.slice(0, 6), ['1001', '3001', '5001', `01.01.${year}`, `31.12.${year}`, '2']);
      await hook(shown, 'statement-row').first().waitFor({ timeout: WAIT });
      assert.equal((await hook(shown, 'summary-hesap').innerText()).trim(), 'A-5 Mal Sahibi: Ayşe Yılmaz');
      assert.equal((await hook(shown, 'summary-bakiye').innerText()).trim(), `${balance}(${demoText(`${P}Filter_B`, culture)})`);
      // Opens a row first, so that the accessibility check below also covers the detail part.
      await hook(shown, 'virtual-list-header').first().click();
      await hook(shown, 'statement-detail').waitFor({ timeout: WAIT });
      await assertNoGraveViolations(page, 'the statement');

      const popup = await openFilter(page, shown);
      await assertNoGraveViolations(page, 'the open filter popup');
      const select = hook(popup, 'filter-hesap-select');
      assert.equal(await select.inputValue(), '5001');
      assert.deepEqual(
        (await select.locator('option').allInnerTexts()).map((s) => s.trim()),
        ['A-5 Mal Sahibi: Ayşe Yılmaz', 'A-5 Kiracı: Mehmet Demir', 'A-5 Demirbaş Fonu (hareketsiz)', 'A-5 Sayaç Okumaları'],
      );
      // 5101 is the tenant's account, 'A-5 Kiracı: Mehmet Demir'. Choosing it must send nothing
      // yet; the request count after Cancel proves that.
      await select.selectOption('5101');

      // The calendar opens on today's month, weeks from Monday, with the keyed names.
      const today = new Date();
      await hook(hook(popup, 'filter-start'), 'date-field').click();
      const calendar = hook(page, 'date-calendar');
      await calendar.waitFor({ timeout: WAIT });
      assert.deepEqual(
        (await calendar.locator('th').allInnerTexts()).map((s) => s.trim()),
        MONDAY_FIRST.map((k) => demoText(k, culture)),
      );
      // Indexed by getMonth(), which counts from 0: in August it returns 7, which picks 'Agustos'.
      // The names are parts of text keys, hence the plain letters.
      const months = ['Ocak', 'Subat', 'Mart', 'Nisan', 'Mayis', 'Haziran', 'Temmuz', 'Agustos', 'Eylul', 'Ekim', 'Kasim', 'Aralik'];
      assert.equal(
        (await hook(calendar, 'date-month').innerText()).trim(),
        `${demoText(`${P}${months[today.getMonth()]}`, culture)} ${today.getFullYear()}`,
      );
      assert.equal((await hook(calendar, 'date-today').innerText()).trim(), demoText(`${P}DateSelector_Bugun`, culture));
      await assertNoGraveViolations(page, 'the open date picker');
      await hook(calendar, 'date-close').click();
      await calendar.waitFor({ state: 'detached', timeout: WAIT });

      // Both chosen days lie in the current month, as pickDay needs. On the first of a month they
      // are the same day, which is still a valid range.
      const start = new Date(today.getFullYear(), today.getMonth(), 1);
      await pickDay(page, hook(popup, 'filter-start'), start, culture);
      await pickDay(page, hook(popup, 'filter-end'), today, culture);
      await hook(popup, 'filter-cancel').click();
      await popup.waitFor({ state: 'detached', timeout: WAIT });
      // Cancel loads nothing: the old account is still listed and named.
      assert.equal((await statementRequests()).length, 1);
      assert.equal((await hook(shown, 'summary-hesap').innerText()).trim(), 'A-5 Mal Sahibi: Ayşe Yılmaz');

      await pullToRefresh(page, harness, ROUTE, PATH);
      const requests = await statementRequests();
      // Entry 1 is the second request. Its account and dates are the ones chosen before Cancel, so
      // Cancel closes the popup without discarding them.
      assert.deepEqual(requests[1].slice(2, 5), ['5101', dayText(start), dayText(today)]);
      await noLoading(page);
      await eventually(
        async () => ((await hook(shown, 'summary-hesap').innerText()).trim() === 'A-5 Kiracı: Mehmet Demir' ? true : undefined),
        'the new account named',
      );
      const reopened = await openFilter(page, shown);
      assert.equal(await hook(reopened, 'filter-hesap-select').inputValue(), '5101');
      assert.equal((await hook(hook(reopened, 'filter-start'), 'date-value').innerText()).trim(), dayText(start));
      // Nothing was changed in the reopened popup, yet Select must load again and bring the count
      // to 3.
      await hook(reopened, 'filter-select').click();
      await eventually(async () => ((await statementRequests()).length === 3 ? true : undefined), 'the select to load');
    });
  });
}

describe('account statement lists', () => {
  test('the account of 5,000 movements scrolls to its last row; the empty account shows the empty text', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US' });
    const shown = await openStatement(page);
    let popup = await openFilter(page, shown);
    await hook(popup, 'filter-hesap-select').selectOption('5301');
    await hook(popup, 'filter-select').click();
    // The new account name is awaited before noLoading, which could otherwise pass before the load
    // has even begun.
    await eventually(
      async () => ((await hook(shown, 'summary-hesap').innerText()).includes('Sayaç') ? true : undefined),
      'the long account named',
    );
    await noLoading(page);
    const rows = await hook(shown, 'statement-row').count();
    assert.ok(rows > 0 && rows < 100, `${rows} rows in the page`);
    // ion-content scrolls an inner element, so the test asks the component for it; setting
    // scrollTop on the host itself would not move the list.
    const scroller = await shown.locator('ion-content').evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    const list = await hook(shown, 'virtual-list').elementHandle();
    // One jump to the end may not be enough, because the scroll height can change as rows are
    // rendered. Each poll jumps again until the scroller is at its end and the last row's bottom
    // edge meets it. The 1 pixel tolerance allows for fractional positions.
    await page.waitForFunction(
      ({ scroller, list }) => {
        const last = list?.querySelector(':scope > [data-index="4999"]');
        const bottom = scroller.getBoundingClientRect().bottom;
        const atEnd = Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 1;
        if (atEnd && last && Math.abs(last.getBoundingClientRect().bottom - bottom) < 1) return true;
        scroller.scrollTop = scroller.scrollHeight;
        return false;
      },
      { scroller, list },
      { timeout: WAIT, polling: 200 },
    );
    // Indexes start at 0, so 4999 is the movement whose text carries the number 5000.
    const last = hook(shown, 'virtual-list').locator(':scope > [data-index="4999"]');
    await last.locator('[data-test="virtual-list-header"]').click();
    assert.match(await last.innerText(), /5000\. /);
    assert.ok((await hook(shown, 'statement-row').count()) < 100, 'the list keeps only the rows on screen');

    popup = await openFilter(page, shown);
    await hook(popup, 'filter-hesap-select').selectOption('5201');
    await hook(popup, 'filter-select').click();
    await hook(shown, 'statement-empty').waitFor({ timeout: WAIT });
    assert.equal((await hook(shown, 'statement-empty').innerText()).trim(), demoText(`${P}ListelenecekKayitBulunmamaktadir`, 'en-US'));
    assert.equal((await hook(shown, 'summary-bakiye').innerText()).trim(), `0.00(${demoText(`${P}Filter_B`, 'en-US')})`);
  });

  test('an unreachable portal and a failing one show their own texts; the list stays', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    const shown = await openStatement(page);
    await hook(shown, 'statement-row').first().waitFor({ timeout: WAIT });
    const rows = await hook(shown, 'statement-row').count();

    // Offline applies to the phone's browser context; the test process can still reach the portal.
    // With no answer at all the app shows the "unreachable" text, unlike the 500 below, which is
    // an answer.
    await context.setOffline(true);
    let popup = await openFilter(page, shown);
    await hook(popup, 'filter-select').click();
    assert.deepEqual(await readAlert(page), { title: demoText('mobil_global_hata'), message: demoText('mobil_global_ApiyeUlasilamadi') });
    await dismissAlert(page);
    await context.setOffline(false);

    // The network must be back by now, or the first text would show again. The failure is set for
    // one request.
    await harness.control('/demo/control/switch', { path: PATH, mode: 'status', status: 500, times: 1 });
    popup = await openFilter(page, shown);
    await hook(popup, 'filter-select').click();
    assert.deepEqual(await readAlert(page), {
      title: demoText('mobil_global_hata'),
      message: demoText('mobil_global_IslemSirasindaHataOlustu'),
    });
    await dismissAlert(page);
    await noLoading(page);
    // Compared with the count taken before both failures: neither may empty or shorten the list.
    assert.equal(await hook(shown, 'statement-row').count(), rows);
  });

  test('hostile portal values show as text and run no script', async () => {
    // 14 characters repeated 7,500 times make 105,000, which stays above the 100,000 checked below
    // even if the trailing space is trimmed.
    const long = 'Uzun açıklama '.repeat(7500);
    // Set before signing in, so the first statement load already gets this body. Each script
    // payload writes its own number to __hacked, so a failure tells which field ran. The null row,
    // the numbers and the object test wrong types.
    await harness.control('/demo/control/switch', {
      path: PATH,
      mode: 'status',
      status: 200,
      body: {
        cariHesapEkstresi: [
          {
            Tarih: '<img src=x onerror="window.__hacked=1">',
            HareketTuru: '<script>window.__hacked=2</script>',
            Borc: '<b>9</b>',
            Alacak: null,
            Vade: 7,
            Bakiye: 'javascript:alert(1)',
            Aciklama: '<a href="javascript:window.__hacked=3">tıkla</a>',
            ToplamBakiye: '<i>1</i>',
            ToplamBakiyeDurumu: { A: 1 },
          },
          null,
          { Tarih: '2026-02-01T00:00:00', HareketTuru: 42, Borc: 10, Alacak: 0, Aciklama: long },
        ],
        bolumHesaplari: [
          { HesapID: '"><img src=x onerror="window.__hacked=4">', HesapAdi: '<img src=x onerror="window.__hacked=5">' },
          'x',
        ],
        HesapID: null,
        HesapAdi: '<svg onload="window.__hacked=6">',
      },
    });
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const shown = await openStatement(page);
    await hook(shown, 'statement-row').first().waitFor({ timeout: WAIT });
    assert.equal((await hook(shown, 'summary-hesap').innerText()).trim(), '<svg onload="window.__hacked=6">');
    const headers = hook(shown, 'virtual-list-header');
    // Three entries were sent and two rows are expected: the null one is skipped without breaking
    // the list.
    assert.equal(await headers.count(), 2);
    assert.match(await headers.first().innerText(), /<script>window\.__hacked=2<\/script>/);
    await headers.first().click();
    assert.match(await hook(shown, 'statement-detail').innerText(), /0\.00/);
    assert.match(
      await shown.locator('[data-test="virtual-list-detail"]').innerText(),
      /<a href="javascript:window\.__hacked=3">tıkla<\/a>/,
    );
    await headers.nth(1).click();
    // The locator must match a single element to be read, so this also needs the first row's
    // detail to have closed.
    assert.ok((await shown.locator('[data-test="virtual-list-detail"]').innerText()).length > 100_000, 'the long text is shown whole');
    const popup = await openFilter(page, shown);
    // The replace turns the 4 into a 5, giving the account's HesapAdi: the option shows the name,
    // not the id. The bare 'x' entry yields no option.
    assert.deepEqual(await hook(popup, 'filter-hesap-select').locator('option').allInnerTexts(), [
      '<img src=x onerror="window.__hacked=4">'.replace('4', '5'),
    ]);
    await hook(popup, 'filter-cancel').click();
    // Text that looks like markup is fine; real elements built from it are not. The check below
    // catches a script that ran and left no element behind.
    assert.equal(await shown.locator('img, svg[onload], a[href^="javascript:"], script').count(), 0);
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);
  });
});
