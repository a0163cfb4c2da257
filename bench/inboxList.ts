// The notification inbox with 5,000 rows against 50, in a phone-sized headless Chromium on a
// production build served by the demo portal: the time from the answer's arrival to the first
// rows painted (side by side in each round, the median of the rounds' ratios), and the longest
// frame while the list is scrolled from its top to its bottom.
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoPortal } from '../demo-portal/server';
import { findChromium } from '../e2e/chromium';
import { median } from './figures';
import { PHONE } from './phone';

const ROUNDS = 9;
const WARM_UP_ROUNDS = 2;
const FEW = 50;
const MANY = 5000;
const OWNER = { id: 101, user: 'owner@demo.test', password: 'demo1234' };
const INBOX_PATH = '/api/Mobile/Bildirimler/GetBildirimler/';
const WAIT = 30_000;
// Pixels scrolled per frame: more than a screen, so that every frame draws rows it has not drawn.
const SCROLL_STEP = 1000;

const hook = (name: string) => `[data-test="${name}"]`;
const shown = (route: string) => `[data-route="${route}"]:not(.ion-page-hidden)`;

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(`${hook('login-username')} input`).fill(OWNER.user);
  await page.locator(`${hook('login-password')} input`).fill(OWNER.password);
  await page.locator(hook('login-submit')).click();
  await page.locator(`${shown('app.mobiledashboard')} ${hook('dashboard')}`).waitFor({ timeout: WAIT });
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
}

/**
 * Opens the inbox from the dashboard's bell and gives the milliseconds from the end of the
 * inbox answer to the first paint after its first row was added to the page; then goes back.
 */
async function timeToFirstRows(page: Page): Promise<number> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const win = window as unknown as { firstRowsPainted?: Promise<number> };
    win.firstRowsPainted = new Promise((resolve) => {
      const found = () => document.querySelector('[data-route="app.bildirimler"] [data-test="bildirim"]') !== null;
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        // The frame that draws the row runs its animation-frame callbacks first; a task queued
        // from one of them runs once that frame has been painted.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.locator(`${shown('app.mobiledashboard')} ${hook('bell')}`).click();
  const elapsed = await page.evaluate(async (path) => {
    const painted = await (window as unknown as { firstRowsPainted: Promise<number> }).firstRowsPainted;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith(path)) as PerformanceResourceTiming[];
    if (answers.length !== 1) throw new Error(`${answers.length} inbox answers seen`);
    return painted - answers[0].responseEnd;
  }, INBOX_PATH);
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
  await page.locator(`${shown('app.bildirimler')} ${hook('screen-back')}`).click();
  await page.locator(`${shown('app.mobiledashboard')} ${hook('dashboard')}`).waitFor({ timeout: WAIT });
  await page.locator('[data-route="app.bildirimler"]').waitFor({ state: 'detached', timeout: WAIT });
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
  return elapsed;
}

/** Scrolls the open inbox to its end, `SCROLL_STEP` pixels a frame; gives the frames' lengths. */
async function scrollFrames(page: Page): Promise<{ longest: number; frames: number; lastRowShown: boolean }> {
  const scroller = await page
    .locator(`${shown('app.bildirimler')} ion-content`)
    .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  return scroller.evaluate(
    (el, { step, lastIndex }) =>
      new Promise<{ longest: number; frames: number; lastRowShown: boolean }>((resolve) => {
        const lengths: number[] = [];
        let previous = 0;
        let settledFrames = 0;
        const frame = (now: number) => {
          if (previous) lengths.push(now - previous);
          previous = now;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          // At the end, a few more frames let rows measured there settle the list's height.
          settledFrames = atEnd ? settledFrames + 1 : 0;
          if (settledFrames > 5) {
            const last = document.querySelector(`[data-route="app.bildirimler"] [data-test="virtual-list"] > [data-index="${lastIndex}"]`);
            const box = last?.getBoundingClientRect();
            const view = el.getBoundingClientRect();
            resolve({
              longest: Math.max(...lengths),
              frames: lengths.length,
              lastRowShown: box !== undefined && box.bottom <= view.bottom + 1 && box.top >= view.top,
            });
            return;
          }
          el.scrollTop = Math.min(el.scrollTop + step, el.scrollHeight);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step: SCROLL_STEP, lastIndex: MANY - 1 },
  );
}

export async function inboxListBenchmark(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'ovanta-inbox-list-'));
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
      const context = await browser.newContext(PHONE);
      // tsx names the functions it compiles through a helper of its own; the functions handed
      // to the page for evaluation need it there too.
      await context.addInitScript('window.__name = (fn) => fn;');
      const page = await context.newPage();
      const fill = (count: number) =>
        fetch(new URL('/demo/control/bildirimler', portal.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kullaniciID: OWNER.id, count }),
        }).then((answer) => {
          if (!answer.ok) throw new Error(`filling the inbox answered ${answer.status}`);
        });
      await signIn(page, portal.url);

      const ratios: number[] = [];
      for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
        const times = new Map<number, number>();
        // Alternating which goes first, so that neither always meets a warmer page.
        for (const count of round % 2 === 0 ? [FEW, MANY] : [MANY, FEW]) {
          await fill(count);
          times.set(count, await timeToFirstRows(page));
        }
        if (round < 0) continue;
        const few = times.get(FEW)!;
        const many = times.get(MANY)!;
        ratios.push(many / few);
        lines.push(`  round ${round + 1}: ${MANY} rows ${many.toFixed(1)} ms, ${FEW} rows ${few.toFixed(1)} ms`);
      }

      await fill(MANY);
      await page.locator(`${shown('app.mobiledashboard')} ${hook('bell')}`).click();
      await page
        .locator(`${shown('app.bildirimler')} ${hook('bildirim')}`)
        .first()
        .waitFor({ timeout: WAIT });
      await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
      const scroll = await scrollFrames(page);
      if (!scroll.lastRowShown) throw new Error('the last row was not on screen at the end of the scroll');
      lines.push(
        `inbox list: scrolling to the bottom of ${MANY} rows, longest frame ${scroll.longest.toFixed(1)} ms of ${scroll.frames} frames (${SCROLL_STEP} px a frame)`,
      );
      lines.push(`inbox list: ${MANY} rows ${median(ratios).toFixed(2)}× the time of ${FEW}`);
      await context.close();
    } finally {
      await browser.close();
      await portal.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return lines;
}
