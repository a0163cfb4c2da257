// Starts the demo portal with the built app and a headless Chromium, and opens phone-sized pages.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium';
import { createDemoPortal, type DemoPortal, type DemoPortalOptions } from '../demo-portal/server';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface Phone {
  context: BrowserContext;
  page: Page;
}

export interface Harness {
  /** The origin of the demo portal in use now; `freshPortal()` changes it. */
  readonly url: string;
  /** The demo portal in use now, for a test that sets up its data directly. */
  readonly portal: DemoPortal;
  browser: Browser;
  phone(options?: {
    locale?: string;
    platform?: 'android' | 'ios' | 'web';
    dark?: boolean;
    serviceWorkers?: 'allow' | 'block';
    width?: number;
  }): Promise<Phone>;
  control(path: string, body?: unknown): Promise<unknown>;
  /**
   * Closes the phones opened so far and puts a new demo portal with the seed data in place of
   * the old one, so that a test sees nothing another test left behind (data, switches, the
   * request log, push registrations). Called before each test; the browser stays.
   */
  freshPortal(): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Another build to serve (default dist/). */
  distDir?: string;
  /** The portal API on an origin of its own as well (see the demo portal's `apiPort`). */
  apiPort?: DemoPortalOptions['apiPort'];
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const startPortal = (): Promise<DemoPortal> =>
    createDemoPortal({ port: 0, host: '127.0.0.1', distDir: options.distDir ?? distDir, apiPort: options.apiPort ?? null, quiet: true });
  let portal = await startPortal();
  const { executablePath, args } = await findChromium();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium's own popup blocking stays on, as in a default browser: a window must be opened within a tap.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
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
  let contexts: BrowserContext[] = [];

  const closePhones = async () => {
    const open = contexts;
    contexts = [];
    for (const context of open) await context.close().catch(() => undefined);
  };

  return {
    get url() {
      return portal.url;
    },
    get portal() {
      return portal;
    },
    browser,
    async phone({ locale = 'tr-TR', platform = 'web', dark = false, serviceWorkers = 'allow', width = 360 } = {}) {
      const context = await browser.newContext({
        viewport: { width, height: 740 },
        serviceWorkers,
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
    async freshPortal() {
      await closePhones();
      // The old portal holds its port until the new one listens, so the new one never gets it.
      const old = portal;
      portal = await startPortal();
      await old.close();
    },
    async close() {
      await closePhones();
      await browser.close();
      await portal.close();
    },
  };
}
