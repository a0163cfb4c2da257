// A notification inbox of 5,000 rows in a phone-sized Chromium: the rows on screen only are in
// the page, the list scrolls to its end, it can be walked with the keyboard, pull-to-refresh
// still reloads it, and axe finds nothing serious on it, light and dark.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  WAIT,
  eventually,
  graveViolations,
  hook,
  noLoading,
  pullToRefresh,
  requestsTo,
  screen,
  shownScreen,
  signedInPhone,
  waitForAnswer,
} from './shellSteps';

const INBOX = 'app.bildirimler';
const INBOX_PATH = '/api/Mobile/Bildirimler/GetBildirimler/';
const ROWS = 5000;
// Rows of this inbox are at least some 90 px high: a 740-px screen shows under ten of them.
const MOST_ROWS_IN_PAGE = 40;
const OWNER_ID = 101;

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

/** Signs in with an inbox of `ROWS` notifications and opens it from the bell. */
async function openLongInbox(options: { locale: 'tr-TR' | 'en-US'; dark: boolean }) {
  const filled = await harness.control('/demo/control/bildirimler', { kullaniciID: OWNER_ID, count: ROWS });
  assert.deepEqual(filled, { ok: true, count: ROWS });
  const phone = await signedInPhone(harness, 'owner@demo.test', options);
  const delivered = waitForAnswer(phone.page, INBOX_PATH);
  await hook(screen(phone.page, 'app.mobiledashboard'), 'bell').click();
  const inbox = await shownScreen(phone.page, INBOX);
  assert.equal(((await (await delivered).json()) as unknown[]).length, ROWS);
  await hook(inbox, 'bildirim').first().waitFor({ timeout: WAIT });
  await noLoading(phone.page);
  return { ...phone, inbox };
}

const rowTitle = (inbox: Locator, n: number): Locator =>
  hook(inbox, 'bildirim-baslik').filter({ hasText: new RegExp(`^\\s*\\S+\\s+${n}\\.\\s`) });

/** Whether the element lies wholly inside the screen's content area, below its navigation bar. */
async function onScreen(inbox: Locator, target: Locator): Promise<boolean> {
  const [content, box] = await Promise.all([inbox.locator('ion-content').boundingBox(), target.boundingBox()]);
  return content !== null && box !== null && box.y >= content.y - 0.5 && box.y + box.height <= content.y + content.height + 0.5;
}

async function rowsInPage(inbox: Locator): Promise<number> {
  return hook(inbox, 'bildirim').count();
}

/**
 * Scrolls the content to its very end: again, while rows measured on the way make the list
 * longer than it was estimated, until the last row is drawn at the end of the screen.
 */
async function scrollToEnd(page: Page, inbox: Locator): Promise<void> {
  const scroller = await inbox.locator('ion-content').evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  const list = await hook(inbox, 'virtual-list').elementHandle();
  await page.waitForFunction(
    ({ scroller, list, lastIndex }) => {
      const last = list?.querySelector(`:scope > [data-index="${lastIndex}"]`);
      const bottom = scroller.getBoundingClientRect().bottom;
      const atEnd = Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 1;
      if (atEnd && last && Math.abs(last.getBoundingClientRect().bottom - bottom) < 1) return true;
      scroller.scrollTop = scroller.scrollHeight;
      return false;
    },
    { scroller, list, lastIndex: ROWS - 1 },
    { timeout: WAIT, polling: 200 },
  );
}

const focusedTitle = (page: Page): Promise<string> =>
  page.evaluate(
    () => document.activeElement?.querySelector('[data-test="bildirim-baslik"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );

describe('an inbox of 5,000 notifications', () => {
  for (const culture of [
    { locale: 'tr-TR', dark: false },
    { locale: 'en-US', dark: true },
  ] as const) {
    test(`shows its first rows, scrolls to the last with a bounded page, and passes axe (${culture.locale}, ${culture.dark ? 'dark' : 'light'})`, async () => {
      const { page, context, inbox } = await openLongInbox(culture);
      try {
        const label = demoText('mobil_bildirimler_Baslik', culture.locale);
        const first = rowTitle(inbox, 1);
        assert.equal((await first.innerText()).replace(/\s+/g, ' ').trim().startsWith(`${label} 1. `), true);
        assert.ok(await onScreen(inbox, first), 'the first row is not on screen');
        assert.ok((await rowsInPage(inbox)) <= MOST_ROWS_IN_PAGE, `${await rowsInPage(inbox)} rows in the page at the top`);

        await scrollToEnd(page, inbox);
        const last = rowTitle(inbox, ROWS);
        await last.waitFor({ timeout: WAIT });
        assert.ok(await onScreen(inbox, last), 'the last row is not on screen');
        assert.ok(await last.isVisible());
        const inPage = await rowsInPage(inbox);
        assert.ok(inPage <= MOST_ROWS_IN_PAGE, `${inPage} rows in the page at the end`);
        assert.equal(await rowTitle(inbox, 1).count(), 0, 'the first row stayed in the page');

        const grave = await graveViolations(page);
        assert.deepEqual(
          grave.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')})`),
          [],
        );
      } finally {
        await context.close();
      }
    });
  }

  test('is walked with the keyboard from wherever it was scrolled to, and reloads by pull-to-refresh', async () => {
    const { page, context, inbox } = await openLongInbox({ locale: 'tr-TR', dark: false });
    try {
      // Tab from the back button reaches a row on screen, not the far-away first one.
      await inbox.locator('ion-content').evaluate(async (el) => {
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight / 2;
      });
      await page.waitForFunction(() => document.querySelector('[data-test="bildirim"]') !== null);
      await hook(inbox, 'screen-back').focus();
      const reached = await eventually(
        async () => {
          await page.keyboard.press('Tab');
          const title = await focusedTitle(page);
          return title !== '' ? title : undefined;
        },
        'a row to take the focus',
        5000,
      );
      const n = Number(/ (\d+)\. /.exec(reached)?.[1]);
      assert.ok(n > 1000 && n < 4000, `Tab reached row ${n}`);
      const focusedRow = page.locator(':focus');
      assert.ok(await onScreen(inbox, focusedRow), 'the focused row is not on screen');

      await page.keyboard.press('ArrowDown');
      await eventually(async () => ((await focusedTitle(page)).includes(` ${n + 1}. `) ? true : undefined), `row ${n + 1} focused`);
      await page.keyboard.press('End');
      await eventually(async () => ((await focusedTitle(page)).includes(` ${ROWS}. `) ? true : undefined), 'the last row focused');
      await eventually(async () => ((await onScreen(inbox, page.locator(':focus'))) ? true : undefined), 'the last row on screen');
      await page.keyboard.press('Home');
      await eventually(async () => ((await focusedTitle(page)).includes(' 1. ') ? true : undefined), 'the first row focused');
      await eventually(async () => ((await onScreen(inbox, page.locator(':focus'))) ? true : undefined), 'the first row on screen');
      assert.ok((await rowsInPage(inbox)) <= MOST_ROWS_IN_PAGE);

      // At the top, a pull reloads the list: the new answer is shown.
      await page.locator(':focus').evaluate((el) => (el as HTMLElement).blur());
      await harness.control('/demo/control/bildirimler', { kullaniciID: OWNER_ID, count: 3 });
      const before = (await requestsTo(harness, INBOX_PATH)).length;
      await pullToRefresh(page, harness, INBOX, INBOX_PATH);
      assert.ok((await requestsTo(harness, INBOX_PATH)).length > before);
      await eventually(async () => ((await rowsInPage(inbox)) === 3 ? true : undefined), 'the reloaded three rows');
      await page.waitForFunction(() => document.querySelector('ion-refresher.refresher-active') === null, undefined, { timeout: WAIT });
    } finally {
      await context.close();
    }
  });
});
