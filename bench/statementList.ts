// The account statement with 5,000 movements against 50, in a phone-sized headless Chromium on a
// production build served by the demo portal: the time from the answer's arrival to the first
// rows painted, side by side in each round, the median of the rounds' ratios.
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoPortal } from '../demo-portal/server';
import { findChromium } from '../e2e/chromium';

/**
 * Being odd, it makes the median one of the measured ratios, the fifth of nine once sorted, and
 * not the mean of two.
 */
const ROUNDS = 9;
const WARM_UP_ROUNDS = 2;
const FEW = 50;
const MANY = 5000;
const OWNER = { user: 'owner@demo.test', password: 'demo1234' };
const STATEMENT = 'app.cariHesapHareketleri';
const OTHER = 'app.bildirimler';
/**
 * Used twice: as the path whose next answer the demo portal replaces, and as the prefix that picks
 * the same request out of the page's resource timings.
 */
const STATEMENT_PATH = '/api/Mobile/CariHesapHareketleri/GetMobileCariHesapListesi/';
const WAIT = 30_000;

const hook = (name: string) => `[data-test="${name}"]`;
/**
 * Ionic can keep a page in the document after another has covered it, marked with
 * `ion-page-hidden`, so matching on the route alone could find a screen nobody sees.
 */
const shown = (route: string) => `[data-route="${route}"]:not(.ion-page-hidden)`;

/**
 * Sorts a copy, so the caller's values stay in round order. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A statement answer of `count` movements, as the portal words them. */
function statementAnswer(count: number): unknown {
  const year = new Date().getFullYear();
  const rows = Array.from({ length: count }, (_, i) => {
    // Spreads the movements over the current year whatever their count; Date carries a day number
    // past 31 into later months. With 50 movements, i = 1 gives floor(7.3) = 7, so 8 January; with
    // 5,000, i = 1 is still 1 January, and about 14 movements share a day.
    const day = new Date(year, 0, 1 + Math.floor((i * 365) / count));
    // Built from the local date parts, because `toISOString` converts to UTC and would move local
    // midnight to the previous day in zones ahead of it.
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T10:00:00`;
    // Movements come in pairs: an even index is a debit and the odd one after it a credit of the
    // same amount. Index 2 owes 120.5 + 2 = 122.5, and index 3 pays 120.5 + (3 - 1) = 122.5.
    const debit = i % 2 === 0;
    return {
      HesapHareketGUID: `bench-${i}`,
      Tarih: iso,
      HareketTuru: debit ? 'Tahakkuk' : 'Tahsilat',
      AltHesapTuru: 'Su',
      Borc: debit ? 120.5 + (i % 90) : 0,
      Alacak: debit ? 0 : 120.5 + ((i - 1) % 90),
      Vade: iso,
      Bakiye: debit ? 120.5 : 0,
      Aciklama: `${i + 1}. Su sayacı ${debit ? 'okuma bedeli' : 'otomatik ödeme'}`,
      ToplamBakiye: 0,
      ToplamBakiyeDurumu: 'B',
    };
  });
  return {
    cariHesapEkstresi: rows,
    bolumHesaplari: [{ HesapID: 5001, HesapAdi: 'A-5 Mal Sahibi: Ayşe Yılmaz' }],
    HesapID: 5001,
    HesapAdi: 'A-5 Mal Sahibi: Ayşe Yılmaz',
  };
}

async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
}

/**
 * `from` must be the screen on view, since its own menu button is tapped. On return the menu has
 * closed and the page of `route` is shown, though its data may still be loading.
 */
async function openFromMenu(page: Page, from: string, route: string): Promise<void> {
  await page.locator(`${shown(from)} ${hook('screen-menu')}`).click();
  // The class alone does not tell that the slide-in has ended, so the panel's left edge must also
  // lie within half a pixel of the screen's edge before an entry is tapped.
  await page.waitForFunction(
    () => {
      const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
      return (
        document.querySelector('ion-menu')?.classList.contains('show-menu') === true &&
        inner != null &&
        Math.abs(inner.getBoundingClientRect().left) < 0.5
      );
    },
    undefined,
    { timeout: WAIT, polling: 50 },
  );
  await page.locator(`ion-menu ${hook(`menu-entry-${route}`)}`).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { timeout: WAIT });
  await page.locator(shown(route)).waitFor({ timeout: WAIT });
}

/** Opens the statement from the other screen's menu and gives the milliseconds from the end of its answer to the first painted rows. */
async function timeToFirstRows(page: Page): Promise<number> {
  // Has to run before the menu is opened, so that the observer is in place when the rows arrive.
  // Clearing the timings drops the answers of earlier measurements, which would otherwise be
  // counted below. The promise is left on `window` and not returned, as `evaluate` would wait for
  // it and the menu would never be opened.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const win = window as unknown as { firstRowsPainted?: Promise<number> };
    win.firstRowsPainted = new Promise((resolve) => {
      // The selector is written out because this function runs inside the page, where the
      // constants of this module do not exist.
      const found = () => document.querySelector('[data-route="app.cariHesapHareketleri"] [data-test="statement-row"]') !== null;
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        // A task queued from the frame that draws the row runs once that frame is painted.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await openFromMenu(page, OTHER, STATEMENT);
  // Both ends are read from the page's own clock, so the menu animation and the wait for the
  // answer stay out of the result: rows painted at 1,840 ms after an answer that ended at 1,700 ms
  // count as 140 ms.
  const elapsed = await page.evaluate(async (path) => {
    const painted = await (window as unknown as { firstRowsPainted: Promise<number> }).firstRowsPainted;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith(path)) as PerformanceResourceTiming[];
    // With no answer there is nothing to measure from, and with two it would be unclear which one
    // filled the rows, so either case stops the benchmark.
    if (answers.length !== 1) throw new Error(`${answers.length} statement answers seen`);
    return painted - answers[0].responseEnd;
  }, STATEMENT_PATH);
  await noLoading(page);
  await openFromMenu(page, STATEMENT, OTHER);
  // The old statement must have left the document, not just be hidden: its rows would satisfy the
  // next measurement's observer at the first change of the page.
  await page.locator(`[data-route="${STATEMENT}"]`).waitFor({ state: 'detached', timeout: WAIT });
  await noLoading(page);
  return elapsed;
}

export async function statementListBenchmark(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'ovanta-statement-list-'));
  const lines: string[] = [];
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const portal = await createDemoPortal({ port: 0, host: '127.0.0.1', distDir: outDir, quiet: true });
    const { executablePath, args } = await findChromium();
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...args, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'tr-TR',
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
      });
      // tsx names the functions it compiles through a helper of its own; the page needs it too.
      await context.addInitScript('window.__name = (fn) => fn;');
      const page = await context.newPage();
      // Both answers are built once, ahead of the rounds, so every round shows the same movements.
      const answers = new Map([FEW, MANY].map((count) => [count, statementAnswer(count)]));
      // The statement's next answer: `count` movements, once.
      const answerWith = (count: number) =>
        fetch(new URL('/demo/control/switch', portal.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: STATEMENT_PATH, mode: 'status', status: 200, times: 1, body: answers.get(count) }),
        }).then((answer) => {
          // `fetch` resolves on an HTTP error status too; unchecked, a refused switch would let
          // the round measure some other answer.
          if (!answer.ok) throw new Error(`the switch answered ${answer.status}`);
        });

      await page.goto(portal.url);
      await page.locator(`${hook('login-username')} input`).fill(OWNER.user);
      await page.locator(`${hook('login-password')} input`).fill(OWNER.password);
      await page.locator(hook('login-submit')).click();
      await page.locator(`${shown('app.mobiledashboard')} ${hook('dashboard')}`).waitFor({ timeout: WAIT });
      await noLoading(page);
      // `timeToFirstRows` starts from this screen and returns to it, so it has to be open before
      // the first round.
      await openFromMenu(page, 'app.mobiledashboard', OTHER);
      await noLoading(page);

      const ratios: number[] = [];
      // Warm-up rounds carry the negative numbers -2 and -1, so the measured ones start at 0 and
      // are reported as 1 to 9.
      for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
        const times = new Map<number, number>();
        // Alternating which goes first, so that neither always meets a warmer page.
        for (const count of round % 2 === 0 ? [FEW, MANY] : [MANY, FEW]) {
          await answerWith(count);
          times.set(count, await timeToFirstRows(page));
        }
        if (round < 0) continue;
        const few = times.get(FEW)!;
        const many = times.get(MANY)!;
        // Dividing within a round lets a slow spell of the machine weigh on both sides: 300 ms
        // against 100 ms and 600 ms against 200 ms both give 3.
        ratios.push(many / few);
        lines.push(`  round ${round + 1}: ${MANY} rows ${many.toFixed(1)} ms, ${FEW} rows ${few.toFixed(1)} ms`);
      }
      lines.push(`statement list: ${MANY} rows ${median(ratios).toFixed(2)}× the time of ${FEW}`);
      await context.close();
    } finally {
      await browser.close();
      await portal.close();
    }
  } finally {
    // Runs after a failed build or round as well, so no build output stays in the temporary
    // folder.
    rmSync(outDir, { recursive: true, force: true });
  }
  return lines;
}
