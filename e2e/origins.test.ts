// The portal API on an origin of its own, as a real deployment may serve it, tried by Chromium
// itself: a request of the app's origin carrying the gateway's headers is preflighted and
// answered; the same request from another origin is refused by the browser.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './chromium';
import { createDemoPortal, type DemoPortal } from '../demo-portal/server';
import { SERVICE_AUTH } from '../demo-portal/testPortal';

let portal: DemoPortal;
let browser: Browser;

before(async () => {
  portal = await createDemoPortal({
    port: 0,
    apiPort: 0,
    host: '127.0.0.1',
    distDir: fileURLToPath(new URL('../dist', import.meta.url)),
    quiet: true,
  });
  const { executablePath, args } = await findChromium();
  browser = await chromium.launch({ executablePath, headless: true, args });
});
after(async () => {
  await browser?.close();
  await portal?.close();
});

/** The gateway's two kinds of request, made from a page of `pageOrigin` to the API's own origin. */
async function callFrom(pageOrigin: string): Promise<{ get: string; post: string }> {
  const page = await browser.newPage();
  try {
    await page.goto(new URL('/demo/pages/first.html', pageOrigin).href);
    // Written as text: the test runner's compiler would add helpers the page does not have.
    const script = `(async () => {
      const api = ${JSON.stringify(portal.apiUrl)};
      const auth = ${JSON.stringify(SERVICE_AUTH)};
      async function attempt(run) {
        try {
          const res = await run();
          return res.status + ' ' + (Array.isArray(await res.json()) ? 'list' : 'record');
        } catch (e) {
          return 'refused: ' + e.name;
        }
      }
      return {
        get: await attempt(() => fetch(api + 'api/Authenticate/GetLanguageResource', { headers: { Authorization: auth } })),
        post: await attempt(() => fetch(api + 'api/Authenticate/SifremiUnuttumMobile', {
          method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify({ Email: 'yok@demo.test' }),
        })),
      };
    })()`;
    return await page.evaluate<{ get: string; post: string }>(script);
  } finally {
    await page.close();
  }
}

describe('the portal API on its own origin', () => {
  test("answers the app's origin across origins (preflights answered) and is refused to any other", async () => {
    const mine = await callFrom(portal.url);
    assert.match(mine.get, /^200 list$/);
    assert.match(mine.post, /^\d{3} record$/);
    assert.deepEqual(await callFrom(portal.bankUrl), { get: 'refused: TypeError', post: 'refused: TypeError' });
  });
});
