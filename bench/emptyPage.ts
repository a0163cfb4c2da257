// The yardstick of the benchmarks that run with the CPU slowed: one empty Ionic page (bench/floor)
// built with the app's build settings, its cold start to the first paint timed beside the app's
// own figures in the same run.
//
// The goals in milliseconds at CPU 4× are a mid-range phone's. On this shared machine the slowed
// CPU costs more or less from hour to hour, so each such goal is held as a ratio to the empty
// page measured beside it: the goal divided by the page's paint on this machine when quiet.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Browser } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import projectConfig from '../vite.config';
import { createDemoPortal } from '../demo-portal/server';
import { PHONE } from './phone';

export const SLOW_CPU = 4;

/** The empty page's paint at CPU 4× on this machine when nothing else ran (226–250 ms in quiet runs). */
const QUIET_EMPTY_PAGE_MS = 250;

/** A goal in milliseconds at CPU 4× as the ratio to the empty page that stands for it. */
export function emptyPageRatio(goalMs: number): number {
  return goalMs / QUIET_EMPTY_PAGE_MS;
}

/** What a ratio goal stands for, for the report line. */
export function atQuietFloor(goalMs: number): string {
  return `${goalMs} ms at a floor of ${QUIET_EMPTY_PAGE_MS} ms`;
}

/** The empty page's button: its first paint ends the page's cold start. */
const EMPTY_PAGE_SHOWN = '[data-test="floor"]';

/** The empty page built into a folder of its own and served by a demo portal; `close` removes both. */
export async function serveEmptyPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'ovanta-empty-page-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      root: fileURLToPath(new URL('./floor', import.meta.url)),
      plugins: [vue()],
      build: { ...projectConfig.build, outDir, emptyOutDir: true },
    });
    const portal = await createDemoPortal({ port: 0, host: '127.0.0.1', distDir: outDir, quiet: true });
    return {
      url: portal.url,
      close: async () => {
        await portal.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

// The time of the first paint after the empty page's button is shown, set before its own scripts.
const PAINT_PROBE = `
  window.__emptyPagePainted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(EMPTY_PAGE_SHOWN)})) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

/** Milliseconds from the navigation to the empty page painted, in a fresh phone-sized context at CPU 4×. */
export async function emptyPagePaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => (window as unknown as { __emptyPagePainted: Promise<number> }).__emptyPagePainted);
  } finally {
    await context.close();
  }
}
