// Lighthouse's performance score of the login page, mobile with its default (simulated)
// throttling, against the production build as the demo portal serves it. Lighthouse drives the
// Chromium the browser tests use; nothing is downloaded.
import { build } from 'vite';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoPortal } from '../demo-portal/server';
import { findChromium } from '../e2e/chromium';
import { atLeastLine, median, spread } from './figures';

const ROUNDS = 3;

export const GOALS = { loginPerformanceScore: 90 };

export async function lighthouseBenchmark(): Promise<string[]> {
  const appDir = mkdtempSync(join(tmpdir(), 'ovanta-lighthouse-app-'));
  const lines: string[] = [];
  try {
    await build({ logLevel: 'silent', build: { outDir: appDir, emptyOutDir: true } });
    const app = await createDemoPortal({ port: 0, host: '127.0.0.1', distDir: appDir, quiet: true });
    const { executablePath, args } = await findChromium();
    try {
      const scores: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Each round a first visit, in a browser with a profile of its own: Lighthouse's own reset
        // of the origin's storage leaves the saved database of an earlier round in place.
        const profileDir = mkdtempSync(join(tmpdir(), 'ovanta-lighthouse-profile-'));
        const chrome = await launch({
          chromePath: executablePath,
          userDataDir: profileDir,
          chromeFlags: [...args, '--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
          logLevel: 'silent',
        });
        try {
          const result = await lighthouse(app.url, {
            port: chrome.port,
            onlyCategories: ['performance'],
            logLevel: 'error',
            output: 'json',
          });
          const lhr = result?.lhr;
          if (!lhr) throw new Error('Lighthouse gave no result');
          if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
          const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
          scores.push(score);
          const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
          lines.push(
            `  round ${round + 1}: score ${score} (FCP ${ms('first-contentful-paint')} ms, LCP ${ms('largest-contentful-paint')} ms, TBT ${ms('total-blocking-time')} ms, SI ${ms('speed-index')} ms)`,
          );
        } finally {
          chrome.kill();
          rmSync(profileDir, { recursive: true, force: true });
        }
      }
      lines.push(
        atLeastLine(
          `lighthouse: login page performance ${median(scores).toFixed(0)} ${spread(scores)}`,
          median(scores),
          GOALS.loginPerformanceScore,
          '',
        ),
      );
    } finally {
      await app.close();
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
  return lines;
}
