// Start-up of the production build in a phone-sized headless Chromium, each round in a fresh
// browser context (nothing cached, nothing stored):
// - cold start to the login screen painted, CPU slowed four times, side by side with the empty
//   Ionic page built by this benchmark with the app's build settings (the floor, bench/floor);
// - the sign-in tap to the dashboard painted, CPU slowed four times, against the same floor;
// - the longest task from the sign-in tap until the dashboard has settled, at full CPU speed.
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoPortal } from '../demo-portal/server';
import { findChromium } from '../e2e/chromium';
import { SLOW_CPU, atQuietFloor, emptyPagePaint, emptyPageRatio, serveEmptyPage } from './emptyPage';
import { PHONE } from './phone';
import { goalLine, spread, median } from './figures';

const ROUNDS = 7;
const WARM_UP_ROUNDS = 1;
const OWNER = { user: 'owner@demo.test', password: 'demo1234' };
const WAIT = 60_000;
// After the dashboard is painted, tasks are still counted for this long (its charts, the menu).
const SETTLE_MS = 1500;

// The first two at CPU 4×, held as ratios to the floor measured in the same round; the longest
// task at full speed, in milliseconds.
export const GOALS = { loginPaintedMs: 1200, signInToDashboardMs: 1500, longestTaskMs: 200 };

const LOGIN = '[data-route="login"]:not(.ion-page-invisible):not(.ion-page-hidden) [data-test="login-submit"]';
const DASHBOARD = '[data-route="app.mobiledashboard"]:not(.ion-page-invisible):not(.ion-page-hidden) [data-test="dashboard"]';

// Set in each new page before its own scripts: the time of the first paint after an element
// matching the selector is shown, and every long task.
const PAGE_PROBE = `
  window.__name = (fn) => fn;
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
  window.__paintedAfter = (selector) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    if (document.querySelector(selector)) return done();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  window.__painted = {};
  window.__painted[${JSON.stringify(LOGIN)}] = window.__paintedAfter(${JSON.stringify(LOGIN)});
`;

async function newPhone(browser: Browser, cpuRate: number): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return page;
}

/** Milliseconds from the start of the navigation to the first paint that shows `selector`. */
async function coldStart(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate((s) => (window as unknown as { __painted: Record<string, Promise<number>> }).__painted[s], selector);
}

/** From the sign-in tap to the dashboard painted, and the longest task from the tap until it settled. */
async function signIn(page: Page): Promise<{ elapsed: number; longestTask: number }> {
  await page.locator('[data-test="login-username"] input').fill(OWNER.user);
  await page.locator('[data-test="login-password"] input').fill(OWNER.password);
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
  const { tapped, painted } = await page.evaluate(async (dashboard) => {
    const win = window as unknown as { __paintedAfter: (s: string) => Promise<number> };
    const tapped = performance.now();
    const shown = win.__paintedAfter(dashboard);
    document.querySelector<HTMLElement>('[data-test="login-submit"]')!.click();
    return { tapped, painted: await shown };
  }, DASHBOARD);
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks);
  const longestTask = Math.max(0, ...tasks.filter((t) => t.start + t.duration >= tapped).map((t) => t.duration));
  return { elapsed: painted - tapped, longestTask };
}

export async function startupBenchmark(): Promise<string[]> {
  const appDir = mkdtempSync(join(tmpdir(), 'ovanta-startup-app-'));
  const lines: string[] = [];
  try {
    await build({ logLevel: 'silent', build: { outDir: appDir, emptyOutDir: true } });
    const app = await createDemoPortal({ port: 0, host: '127.0.0.1', distDir: appDir, quiet: true });
    const floor = await serveEmptyPage();
    const { executablePath, args } = await findChromium();
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...args, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const login: number[] = [];
      const floors: number[] = [];
      const ratios: number[] = [];
      const signIns: number[] = [];
      const signInRatios: number[] = [];
      const slowTasks: number[] = [];
      const tasks: number[] = [];
      for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
        // Alternating which goes first, so that neither always meets a warmer browser.
        const order = round % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
        let appMs = 0;
        let floorMs = 0;
        let signIn4 = { elapsed: 0, longestTask: 0 };
        for (const which of order) {
          if (which === 'floor') {
            floorMs = await emptyPagePaint(browser, floor.url);
            continue;
          }
          const page = await newPhone(browser, SLOW_CPU);
          try {
            appMs = await coldStart(page, app.url, LOGIN);
            signIn4 = await signIn(page);
          } finally {
            await page.context().close();
          }
        }
        const fast = await newPhone(browser, 1);
        let signIn1 = { elapsed: 0, longestTask: 0 };
        try {
          await coldStart(fast, app.url, LOGIN);
          signIn1 = await signIn(fast);
        } finally {
          await fast.context().close();
        }
        if (round < 0) continue;
        login.push(appMs);
        floors.push(floorMs);
        ratios.push(appMs / floorMs);
        signIns.push(signIn4.elapsed);
        signInRatios.push(signIn4.elapsed / floorMs);
        slowTasks.push(signIn4.longestTask);
        tasks.push(signIn1.longestTask);
        lines.push(
          `  round ${round + 1}: login ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, sign-in ${signIn4.elapsed.toFixed(0)} ms (longest task ${signIn4.longestTask.toFixed(0)} ms at CPU ${SLOW_CPU}×, ${signIn1.longestTask.toFixed(0)} ms at 1×)`,
        );
      }
      lines.push(
        goalLine(
          `start: login painted at CPU ${SLOW_CPU}× ${median(ratios).toFixed(2)}× the time of an empty Ionic page ${spread(ratios, 2)} (login ${median(login).toFixed(0)} ms ${spread(login)}, floor ${median(floors).toFixed(0)} ms ${spread(floors)}; ${atQuietFloor(GOALS.loginPaintedMs)})`,
          median(ratios),
          emptyPageRatio(GOALS.loginPaintedMs),
          '×',
        ),
      );
      lines.push(
        goalLine(
          `start: sign-in to dashboard at CPU ${SLOW_CPU}× ${median(signInRatios).toFixed(2)}× the time of an empty Ionic page ${spread(signInRatios, 2)} (${median(signIns).toFixed(0)} ms ${spread(signIns)}, longest task ${median(slowTasks).toFixed(0)} ms ${spread(slowTasks)}; ${atQuietFloor(GOALS.signInToDashboardMs)})`,
          median(signInRatios),
          emptyPageRatio(GOALS.signInToDashboardMs),
          '×',
        ),
      );
      lines.push(
        goalLine(
          `start: sign-in to dashboard at CPU 1×, longest task ${median(tasks).toFixed(0)} ms ${spread(tasks)}`,
          median(tasks),
          GOALS.longestTaskMs,
          'ms',
        ),
      );
    } finally {
      await browser.close();
      await app.close();
      await floor.close();
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
  return lines;
}
