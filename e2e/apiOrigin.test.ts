// The resident's journey with the portal API on an origin of its own, as a real deployment may
// serve it: the build whose service root is that origin signs in, shows the dashboard, the
// statement's rows and starts a card payment up to the bank's window and the success screen.
// Chromium preflights the app's requests (their Authorization and Content-Type headers) and the
// portal answers them for the app's origin only; a page of another origin is refused.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { API_ORIGIN_DIST } from './apiOriginBuild';
import { SERVICE_AUTH } from '../demo-portal/testPortal';
import { DASHBOARD, WAIT, eventually, hook, noLoading, openFromMenu, openLogin, shownScreen, signIn } from './shellSteps';

let harness: Harness;
before(async () => {
  // This build calls the API at `{origin+2}/`, so the portal must be started with `apiPort:
  // 'next'`; change one without the other and the app calls a port where the API isn't served.
  harness = await startHarness({ distDir: API_ORIGIN_DIST, apiPort: 'next' });
});
beforeEach(async () => {
  // The payment lookup takes the first approved entry in the portal's state, so a payment left
  // over from the other culture's run could be compared with the wrong screen.
  await harness.freshPortal();
});
after(async () => {
  // `harness` is still undefined when `startHarness` failed; without `?.` this hook would add a
  // TypeError of its own to that failure.
  await harness?.close();
});

const STATEMENT = 'app.cariHesapHareketleri';
const ODEME = 'app.onlineOdeme';
const BASARILI = 'app.onlineOdemeBasarili';

interface Preflight {
  url: string;
  status: number;
  headers: Record<string, string>;
}

/** The preflights the page's browser made and the answers it received, as its network layer saw them. */
async function watchPreflights(page: Page): Promise<Preflight[]> {
  // Returned while still empty and filled by the listeners as events arrive: call this before the
  // page makes its requests, and read the array only after them.
  const seen: Preflight[] = [];
  const session: CDPSession = await page.context().newCDPSession(page);
  // Keeps each preflight's URL under its request id, so that the answer is recorded against the
  // address that was asked for.
  const urls = new Map<string, string>();
  session.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Preflight') urls.set(e.requestId, e.request.url);
  });
  session.on('Network.responseReceived', (e) => {
    if (e.type !== 'Preflight') return;
    // Header names are case-insensitive, so they are lower-cased once here and the assertions can
    // look up `access-control-allow-origin` however the portal spells it.
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    seen.push({ url: urls.get(e.requestId) ?? e.response.url, status: e.response.status, headers });
  });
  // Network events flow only once the domain is enabled; the listeners are attached first so that
  // none is missed.
  await session.send('Network.enable');
  return seen;
}

interface Logged {
  method: string;
  url: string;
  headers: Record<string, string>;
}
/**
 * Reads the log anew at every call and returns preflights and real calls in one list, so callers
 * separate them by method.
 */
const logged = async (): Promise<Logged[]> => (await harness.control('/demo/control/requests?path=/api/')) as Logged[];

describe('the portal API on its own origin', () => {
  for (const [culture, width, dark] of [
    ['tr-TR', 360, false],
    ['en-US', 320, true],
  ] as const) {
    test(`${culture}: sign-in, dashboard, statement and a card payment through the API's own origin`, async () => {
      // `origin` drops the path and the trailing slash, which makes the value directly comparable
      // with an `Origin` header.
      const api = new URL(harness.portal.apiUrl!).origin;
      const app = new URL(harness.url).origin;
      // On a shared origin the browser would send no preflight, and the checks below would prove
      // nothing about CORS.
      assert.notEqual(api, app);
      const { page } = await harness.phone({ locale: culture, width, dark });
      const preflights = await watchPreflights(page);
      const apiRequests: string[] = [];
      // Attached before the login screen opens, to catch the first calls too. It selects by path
      // and not by origin, so a call wrongly sent to the app's own origin is recorded as well.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/')) apiRequests.push(r.url());
      });

      await openLogin(harness, page);
      await signIn(page, 'owner@demo.test');
      const dashboard = await shownScreen(page, DASHBOARD);
      await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
      await noLoading(page);
      await page.screenshot({ path: `/tmp/shots/A2/api-origin-dashboard-${culture}.png` });

      const statement = await openFromMenu(page, DASHBOARD, STATEMENT);
      await hook(statement, 'statement-row').first().waitFor({ timeout: WAIT });
      assert.ok((await hook(statement, 'statement-row').count()) > 0);

      const odeme = await openFromMenu(page, STATEMENT, ODEME);
      await noLoading(page);
      await hook(odeme, 'borc-sec').first().check({ timeout: WAIT });
      // The wait starts before the click, because the window may open before a wait begun
      // afterwards could see it.
      const opened = page.context().waitForEvent('page', { timeout: WAIT });
      await hook(odeme, 'odeme-yap').click();
      const bank = await opened;
      // A new window can be reported before it has reached its address, so the URL is polled until
      // it is the bank's.
      await eventually(async () => (bank.url().includes('/demo/bank/') ? true : undefined), 'the bank window to show the bank');
      await bank.locator('#kartNo').fill('4543 6000 0000 0011');
      await bank.locator('#sonKullanma').fill('12/30');
      await bank.locator('#cvv').fill('123');
      await bank.locator('button[type="submit"]').click();
      // This field belongs to the step after the card form; `fill` waits for it to appear, so no
      // separate wait is needed between the two submits.
      await bank.locator('#sifre').fill('123456');
      await bank.locator('button[type="submit"]').click();
      const basarili = await shownScreen(page, BASARILI);
      // The expected code comes from the portal's own state, not from the page. If no payment was
      // approved, `find` gives undefined and the test fails here.
      const approved = [...harness.portal.data.state.odemeler.values()].find((o) => o.sonuc?.approved)!.sonuc!;
      assert.equal(await hook(basarili, 'odeme-provizyon').locator('input').inputValue(), approved.code);
      await page.screenshot({ path: `/tmp/shots/A2/api-origin-basarili-${culture}.png` });

      // Every portal call went to the API's origin, none to the app's own.
      assert.ok(apiRequests.length > 5, 'the app made its portal calls');
      // Comparing the filtered list with an empty one makes a failure print the stray URLs.
      assert.deepEqual(
        apiRequests.filter((u) => new URL(u).origin !== api),
        [],
      );
      // Without the preflights, a path below counts only if the real call got through, not merely
      // the question about it.
      const calls = (await logged()).filter((r) => r.method !== 'OPTIONS');
      for (const path of [
        '/api/Authenticate/loginMobile',
        '/api/Mobile/DashBoard/',
        '/api/Mobile/CariHesapHareketleri/',
        '/api/Mobile/Odeme/',
        '/api/SanalPos/OnlineOdemeBitir',
      ]) {
        assert.ok(
          calls.some((r) => r.url.startsWith(path) && r.headers.origin === app),
          `a call to ${path} from the app's origin`,
        );
      }

      // The signed-in GETs (Authorization) and the JSON POSTs (Content-Type) were preflighted,
      // and each preflight was answered for the app's origin with exactly what the gateway sends.
      const asked = (await logged()).filter((r) => r.method === 'OPTIONS');
      // Browsers list the requested header names in lower case; the exact match also shows that
      // these GETs ask for no other header.
      assert.ok(
        asked.some(
          (r) => r.headers['access-control-request-method'] === 'GET' && r.headers['access-control-request-headers'] === 'authorization',
        ),
      );
      // A pattern is used here because a POST may ask for further headers beside Content-Type,
      // such as Authorization.
      assert.ok(
        asked.some(
          (r) => r.headers['access-control-request-method'] === 'POST' && /content-type/.test(r.headers['access-control-request-headers']),
        ),
      );
      assert.deepEqual(
        asked.filter((r) => r.headers.origin !== app),
        [],
      );
      // The loop below would pass on an empty array, so at least one preflight has to be there.
      assert.ok(preflights.length > 0, 'the browser made preflights');
      for (const answer of preflights) {
        assert.equal(new URL(answer.url).origin, api);
        assert.equal(answer.status, 204, answer.url);
        assert.equal(answer.headers['access-control-allow-origin'], app);
        assert.equal(answer.headers['access-control-allow-methods'], 'GET, POST');
        assert.equal(answer.headers['access-control-allow-headers'], 'Authorization, Content-Type');
        // The app's explicit Authorization header needs only to be listed in the allowed headers;
        // this one would matter for requests made in credentials mode, such as those with cookies.
        assert.equal(answer.headers['access-control-allow-credentials'], undefined);
      }
    });
  }

  test('a page of another origin is refused: its preflight and its plain request alike', async () => {
    const { page } = await harness.phone();
    const preflights = await watchPreflights(page);
    const other = new URL(harness.portal.bankUrl).origin;
    // The page has to be loaded from the other origin first, since the browser takes the `Origin`
    // of its fetches from the document.
    await page.goto(new URL('/demo/pages/first.html', other).href);
    // Written as text: the test runner's compiler would add helpers the page does not have.
    const outcome = await page.evaluate(`(async () => {
      const api = ${JSON.stringify(harness.portal.apiUrl)};
      const attempt = (run) => run().then((res) => 'answered ' + res.status, (e) => 'refused: ' + e.name);
      return {
        signedIn: await attempt(() => fetch(api + 'api/Mobile/DashBoard/GetMobileDashBoard/101/1/3001/1001/1/tr', { headers: { Authorization: ${JSON.stringify(SERVICE_AUTH)} } })),
        plain: await attempt(() => fetch(api + 'api/Authenticate/GetLanguageResource')),
      };
    })()`);
    // `fetch` resolves for any HTTP status, so a readable 403 would give 'answered 403'. A
    // TypeError means that the browser withheld the answer from the page.
    assert.deepEqual(outcome, { signedIn: 'refused: TypeError', plain: 'refused: TypeError' });
    const asked = (await logged()).filter((r) => r.headers.origin === other);
    // Two fetches leave two entries: the first stops at its refused OPTIONS and its GET is never
    // sent, while the second needs no preflight, so its GET arrives and only the answer is
    // withheld. Sorting makes the order of arrival irrelevant.
    assert.deepEqual(asked.map((r) => r.method).sort(), ['GET', 'OPTIONS'], 'the preflight and the plain request arrived');
    assert.ok(preflights.length > 0);
    for (const answer of preflights) {
      assert.equal(answer.status, 403);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    }
  });
});
