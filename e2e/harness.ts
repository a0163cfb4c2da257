// Starts the demo portal with the built app and a headless Chromium, and opens phone-sized pages.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium';
import { createDemoPortal } from '../demo-portal/server';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface Phone {
  context: BrowserContext;
  page: Page;
}

export interface Harness {
  url: string;
  browser: Browser;
  phone(options?: { locale?: string; platform?: 'android' | 'ios' | 'web'; dark?: boolean }): Promise<Phone>;
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const portal = await createDemoPortal({ port: 0, host: '127.0.0.1', distDir, quiet: true });
  const { executablePath, args } = await findChromium();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...args,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];

  return {
    url: portal.url,
    browser,
    async phone({ locale = 'tr-TR', platform = 'web', dark = false } = {}) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale,
        colorScheme: dark ? 'dark' : 'light',
        // A fixed Android user agent keeps Ionic in one mode, so pages look the same on every run.
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
      });
      contexts.push(context);
      if (platform !== 'web') {
        await context.addInitScript((p) => localStorage.setItem('ovanta.platform', p), platform);
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
      return { context, page };
    },
    async control(path, body = {}) {
      const answer = await fetch(new URL(path, portal.url), {
        method: path.startsWith('/demo/control/requests') ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: path.startsWith('/demo/control/requests') ? undefined : JSON.stringify(body),
      });
      const textBody = await answer.text();
      return textBody ? JSON.parse(textBody) : null;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await portal.close();
    },
  };
}
