// The card payment with 5,000 open debts (the portal's list answer replaced in the page), in a
// phone-sized Chromium: only a window of rows is in the page, the last debt can be reached and
// ticked, ticks survive their rows being scrolled away and back, the footer is the sum of the
// ticked debts to the cent, the tick boxes and description buttons work from the keyboard with
// names that say which debt they belong to, the payment sends exactly the ticked debts, and axe
// finds nothing serious.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  assertNoGraveViolations,
  dismissAlert,
  eventually,
  hook,
  noLoading,
  openFromMenu,
  readAlert,
  signedInPhone,
  type Culture,
} from './shellSteps';

const ROWS = 5000;
// A debt row is some 100 px high: a 740-px screen shows under ten of them.
const MOST_ROWS_IN_PAGE = 40;
const LIST_PATH = /\/GetMobileOnlineOdeme\//;
const START_PATH = /\/OnlineOdemeBitir/;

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

interface Debt {
  HesapHareketGUID: string;
  Tarih: string;
  Vade: string;
  ToplamBorc: number;
  Aciklama: string;
  KapatmaOnceligi: number;
}

// Amounts with every kind of cents (0.01 to 999.99), every fifth overdue.
const debts: Debt[] = Array.from({ length: ROWS }, (_, i) => ({
  HesapHareketGUID: `uzun-${i}`,
  Tarih: `2026-${String((i % 12) + 1).padStart(2, '0')}-01T00:00:00`,
  Vade: `2026-${String((i % 12) + 1).padStart(2, '0')}-15T00:00:00`,
  ToplamBorc: ((i * 7919) % 99_999) / 100 + 0.01,
  Aciklama: `${i + 1}. borç`,
  KapatmaOnceligi: i % 5 === 0 ? 1 : 0,
}));

const cents = (n: number) => Math.round(n * 100);
const money = (c: number) => new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(c / 100);
const shownDate = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;

/** A phone whose payment screen gets the 5,000 debts; the commission rate is the portal's own. */
async function phoneWithDebts(options: { locale?: Culture; dark?: boolean } = {}) {
  const phone = await signedInPhone(harness, 'owner@demo.test', options);
  await phone.page.route(LIST_PATH, async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...answer, KomisyonOrani: 1.5, onlineOdemeler: debts } });
  });
  const odeme = await openFromMenu(phone.page, DASHBOARD, 'app.onlineOdeme');
  await hook(odeme, 'borc').first().waitFor({ timeout: WAIT });
  await noLoading(phone.page);
  return { ...phone, odeme };
}

const rowsInPage = (odeme: Locator) => odeme.locator('[data-test="virtual-list"] > .virtual-list__row').count();

/** The drawn row of debt `index` (from 0). */
const rowOf = (odeme: Locator, index: number) =>
  odeme.locator(`[data-test="virtual-list"] > .virtual-list__row[aria-posinset="${index + 1}"]`);

/** The places (from 0) of the rows drawn now, and which of them are ticked. */
async function drawn(odeme: Locator): Promise<{ index: number; ticked: boolean; top: number; bottom: number }[]> {
  return odeme.locator('[data-test="virtual-list"] > .virtual-list__row').evaluateAll((rows) =>
    rows
      .map((row) => {
        const box = row.getBoundingClientRect();
        return {
          index: Number(row.getAttribute('aria-posinset')) - 1,
          ticked: row.querySelector<HTMLInputElement>('[data-test="borc-sec"]')!.checked,
          top: box.top,
          bottom: box.bottom,
        };
      })
      .sort((a, b) => a.index - b.index),
  );
}

async function scrollTo(odeme: Locator, where: 'top' | 'end' | number): Promise<void> {
  await odeme.locator('ion-content').evaluate(async (el, where) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = where === 'top' ? 0 : where === 'end' ? scroller.scrollHeight : where;
  }, where);
}

/** Scrolls to the very end, again while rows measured on the way make the list longer; the last row drawn. */
async function scrollToLast(page: Page, odeme: Locator): Promise<Locator> {
  await eventually(async () => {
    await scrollTo(odeme, 'end');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    return (await rowOf(odeme, ROWS - 1).count()) === 1 ? true : undefined;
  }, 'the last debt drawn');
  return rowOf(odeme, ROWS - 1);
}

/** The amount to pay and the commission lines' amounts as the footer shows them. */
async function footer(odeme: Locator): Promise<string[]> {
  const lines = odeme.locator('ion-footer [data-test="odeme-tutarlar"] .amount-summary__line dd');
  return (await lines.allInnerTexts()).map((t) => t.trim());
}

/** The footer for ticked rows at these places, with the 1.5 % commission rounded half up once. */
function expectedFooter(ticked: number[]): string[] {
  const sum = ticked.reduce((s, i) => s + cents(debts[i].ToplamBorc), 0);
  const komisyon = Math.floor((sum * 15 + 500) / 1000);
  return [money(sum), money(komisyon), money(sum + komisyon)];
}

async function footerShows(odeme: Locator, ticked: number[]): Promise<void> {
  const want = expectedFooter(ticked);
  await eventually(async () => ((await footer(odeme)).join('|') === want.join('|') ? true : undefined), `the footer ${want.join(' / ')}`);
}

const focusedTest = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-test') ?? null);
const focusedRow = (page: Page) =>
  page.evaluate(() => Number(document.activeElement?.closest('.virtual-list__row')?.getAttribute('aria-posinset') ?? 0) - 1);

describe('the payment with 5,000 debts', () => {
  test('a window of rows, the last debt reachable, ticks kept while scrolled away, the footer to the cent, the ticked debts sent (tr-TR)', async () => {
    const { page, odeme } = await phoneWithDebts();
    assert.ok((await rowsInPage(odeme)) <= MOST_ROWS_IN_PAGE, `${await rowsInPage(odeme)} rows in the page`);
    assert.equal(await rowOf(odeme, 0).getAttribute('aria-setsize'), String(ROWS));
    // The first rows in the portal's order, with their markers.
    const first = await hook(odeme, 'borc-tutar').evaluateAll((els) => els.slice(0, 3).map((el) => el.textContent?.trim()));
    assert.deepEqual(
      first,
      [0, 1, 2].map((i) => money(cents(debts[i].ToplamBorc))),
    );
    assert.deepEqual(await hook(odeme, 'borc').evaluateAll((els) => els.slice(0, 2).map((el) => el.getAttribute('data-oncelik'))), [
      'kirmizi',
      'yesil',
    ]);

    // A tick on the box and one on the row's cells.
    await hook(rowOf(odeme, 0), 'borc-sec').check();
    await hook(rowOf(odeme, 2), 'borc-tarih').click();
    await footerShows(odeme, [0, 2]);

    const last = await scrollToLast(page, odeme);
    assert.ok((await rowsInPage(odeme)) <= MOST_ROWS_IN_PAGE, `${await rowsInPage(odeme)} rows in the page at the end`);
    assert.equal((await hook(last, 'borc-tutar').innerText()).trim(), money(cents(debts[ROWS - 1].ToplamBorc)));
    await hook(last, 'borc-sec').check();
    await footerShows(odeme, [0, 2, ROWS - 1]);

    // Back at the top the rows drawn again show their ticks; the rows do not overlap. (The last
    // row, which holds the focus, stays drawn where it is.)
    await scrollTo(odeme, 'top');
    await eventually(async () => ((await rowOf(odeme, 0).count()) === 1 ? true : undefined), 'the first row drawn again');
    const top = (await drawn(odeme)).filter((r) => r.index < ROWS - 1);
    assert.deepEqual(
      top.filter((r) => r.ticked).map((r) => r.index),
      [0, 2],
    );
    for (let i = 1; i < top.length; i++) assert.ok(top[i].top >= top[i - 1].bottom - 1, `row ${top[i].index} overlaps the one above`);
    await footerShows(odeme, [0, 2, ROWS - 1]);

    // Pay: exactly the ticked debts go to the portal, in list order, each with all its fields and Sec.
    let sent: unknown = null;
    await page.route(START_PATH, async (route) => {
      sent = route.request().postDataJSON();
      await route.fulfill({ status: 500, json: {} });
    });
    await hook(odeme, 'odeme-yap').click();
    const alert = await readAlert(page);
    assert.equal(alert.title, demoText('mobil_global_hata'));
    await dismissAlert(page);
    const body = sent as { onlineOdemeHareketler?: string } | null;
    assert.ok(body?.onlineOdemeHareketler, 'the payment was not started');
    assert.deepEqual(
      JSON.parse(body.onlineOdemeHareketler),
      [0, 2, ROWS - 1].map((i) => ({ ...debts[i], Sec: true })),
    );
    // A refused start keeps the ticks and the figures.
    await footerShows(odeme, [0, 2, ROWS - 1]);
  });

  test('from the keyboard: Tab into the list, arrows, Space and Enter tick, names that say which debt, no serious axe finding (en-US, dark)', async () => {
    const { page, odeme } = await phoneWithDebts({ locale: 'en-US', dark: true });
    await assertNoGraveViolations(page, 'the payment with 5,000 debts');

    // Tab from the account choice reaches the tick box of the first debt on screen.
    await hook(odeme, 'odeme-hesap').focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedTest(page), 'borc-sec');
    assert.equal(await focusedRow(page), 0);
    const row0 = debts[0];
    const snapshot = await rowOf(odeme, 0).ariaSnapshot();
    const name = `${demoText('mobil_onlineOdeme_Tarih', 'en-US')} ${shownDate(row0.Tarih)} ${demoText('mobil_onlineOdeme_Vade', 'en-US')} ${shownDate(row0.Vade)} ${demoText('mobil_onlineOdeme_Tutar', 'en-US')} ${money(cents(row0.ToplamBorc))}`;
    assert.ok(snapshot.includes(`checkbox "${name}"`), `the tick box reads:\n${snapshot}`);

    await page.keyboard.press('Space');
    await footerShows(odeme, [0]);
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedRow(page), 1);
    await page.keyboard.press('Enter');
    await footerShows(odeme, [0, 1]);
    assert.equal(await hook(rowOf(odeme, 1), 'borc-sec').isChecked(), true, 'Enter ticked the debt but not its box');
    await page.keyboard.press('Enter');
    await footerShows(odeme, [0]);
    assert.equal(await hook(rowOf(odeme, 1), 'borc-sec').isChecked(), false);

    // End goes to the last debt, however far; Space ticks it; Home goes back with the ticks kept.
    await page.keyboard.press('End');
    await eventually(async () => ((await focusedRow(page)) === ROWS - 1 ? true : undefined), 'the last debt focused');
    assert.equal(await focusedTest(page), 'borc-sec');
    await page.keyboard.press('Space');
    await footerShows(odeme, [0, ROWS - 1]);
    assert.ok((await rowsInPage(odeme)) <= MOST_ROWS_IN_PAGE);
    await page.keyboard.press('Home');
    await eventually(async () => ((await focusedRow(page)) === 0 ? true : undefined), 'the first debt focused');
    assert.equal(await hook(rowOf(odeme, 0), 'borc-sec').isChecked(), true);

    // Tab goes on to the row's description button, named with its debt, and Enter opens it;
    // only the focused row's two controls are in the Tab order.
    await page.keyboard.press('Tab');
    assert.equal(await focusedTest(page), 'borc-aciklama-goster');
    assert.equal(await focusedRow(page), 0);
    const button = await rowOf(odeme, 0).ariaSnapshot();
    assert.ok(
      button.includes(`button "${demoText('mobil_onlineOdeme_AciklamaGoster', 'en-US')}"`),
      `the description button reads:\n${button}`,
    );
    assert.equal((await hook(rowOf(odeme, 0), 'borc-aciklama-goster').getAttribute('aria-describedby')) !== null, true);
    await page.keyboard.press('Enter');
    await hook(rowOf(odeme, 0), 'borc-aciklama').waitFor({ timeout: WAIT });
    assert.equal((await hook(rowOf(odeme, 0), 'borc-aciklama').locator('bdi').innerText()).trim(), row0.Aciklama);
    assert.equal(await hook(rowOf(odeme, 0), 'borc-aciklama-goster').getAttribute('aria-expanded'), 'true');
    assert.equal(await odeme.locator('[data-test="borc"] :is(input, button):not([tabindex="-1"])').count(), 2);
    await assertNoGraveViolations(page, 'a description open');

    // Past the row's controls Tab leaves the list for the pay button.
    await page.keyboard.press('Tab');
    assert.equal(await focusedTest(page), 'odeme-yap');
  });
});
