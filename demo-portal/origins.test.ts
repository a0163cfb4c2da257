// The demo portal's origins: the API on an origin of its own answers CORS for the application's
// origin only, with exactly the gateway's methods and headers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_AUTH, startTestPortal, type TestPortal } from './testPortal';

/**
 * Filled by `beforeAll` and shared by the tests below. Tests that need another API setting start a
 * portal of their own and close it in `finally`.
 */
let t: TestPortal;
let api = '';
let app = '';

beforeAll(async () => {
  // Port 0 still asks for the API's origin, on a free port, so `apiUrl` is not null here. `app` is
  // cut down to the origin because it is compared with header values, which carry no trailing
  // slash.
  t = await startTestPortal({ apiPort: 0 });
  api = t.portal.apiUrl!;
  app = new URL(t.portal.url).origin;
});
afterAll(() => t.portal.close());

const TEXTS = 'api/Authenticate/GetLanguageResource';

/**
 * Sends by hand what a browser sends by itself before a cross-origin request. Node's `fetch` lets
 * these headers be set, which a page's script could not do.
 */
const preflight = (origin: string, method: string, headers: string) =>
  fetch(new URL(TEXTS, api), {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers },
  });

describe('the API on its own origin', () => {
  it("answers a preflight of the application's origin with exactly the methods and headers the gateway uses", async () => {
    // The last pair writes the header name in capitals, since header names are compared without
    // regard to case.
    for (const [method, headers] of [
      ['GET', 'authorization'],
      ['POST', 'authorization,content-type'],
      ['POST', 'Content-Type'],
    ]) {
      const res = await preflight(app, method, headers);
      expect(res.status, `${method} ${headers}`).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(app);
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST');
      expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
      // Without this header a browser withholds the answer to a request made with cookies; the
      // calls here identify themselves by the Authorization header instead.
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      // The answer depends on the caller's origin, so a cache must not hand one origin's answer to
      // another.
      expect(res.headers.get('vary')).toBe('Origin');
    }
  });

  // The rows hold functions, not requests: the table is built while tests are collected, before
  // `beforeAll` has set `t`, `api` and `app`. The first row loses its trailing slash because an
  // Origin header has no path.
  it.each([
    ['another origin', () => preflight(t.portal.bankUrl.replace(/\/$/, ''), 'GET', 'authorization')],
    ['a header the gateway never sends', () => preflight(app, 'GET', 'authorization,x-extra')],
    ['another method', () => preflight(app, 'DELETE', 'authorization')],
    ['no origin at all', () => fetch(new URL(TEXTS, api), { method: 'OPTIONS' })],
  ])('refuses a preflight with %s, allowing nothing', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("answers the application's requests with its origin allowed; another origin's are refused", async () => {
    const mine = await fetch(new URL(TEXTS, api), { headers: { origin: app, authorization: SERVICE_AUTH } });
    expect(mine.status).toBe(200);
    expect(mine.headers.get('access-control-allow-origin')).toBe(app);
    expect(Array.isArray(await mine.json())).toBe(true);
    // The authorization is the same as in the accepted request, so the 403 comes from the origin
    // alone.
    const theirs = await fetch(new URL(TEXTS, api), { headers: { origin: 'http://evil.test', authorization: SERVICE_AUTH } });
    expect(theirs.status).toBe(403);
    expect(theirs.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(new URL('index.html', api))).status).toBe(404);
  });

  it("takes a bank's result post from the bank's page whatever its origin, and sends the resident to the app's origin", async () => {
    // A form post from a page is a navigation and gets no preflight, so the bank's origin must be
    // let through on this path. `redirect: 'manual'` keeps `fetch` from following the 303, so that
    // its location can be read.
    const res = await fetch(new URL('api/OnlineOdemePosResult/PosResult', api), {
      method: 'POST',
      redirect: 'manual',
      headers: { origin: t.portal.bankUrl.replace(/\/$/, ''), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'onlineOdemeGuid=yok',
    });
    expect(res.status).toBe(303);
    expect(new URL(res.headers.get('location')!).origin).toBe(app);
  });

  it("takes the port after the banks' for 'next', the origin an edition names as {origin+2}", async () => {
    const next = await startTestPortal({ apiPort: 'next' });
    try {
      // The three ports are consecutive: with the application on 8100, the banks are on 8101 and
      // the API on 8102.
      expect(new URL(next.portal.apiUrl!).port).toBe(String(next.portal.port + 2));
      expect(next.portal.bankPort).toBe(next.portal.port + 1);
      // Sent without an authorization, because only the CORS header is checked here and not the
      // status.
      const res = await fetch(new URL(TEXTS, next.portal.apiUrl!), { headers: { origin: new URL(next.portal.url).origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(new URL(next.portal.url).origin);
    } finally {
      await next.portal.close();
    }
  });

  it("is not there unless asked for; the application's own origin answers no preflight", async () => {
    const plain = await startTestPortal();
    try {
      expect(plain.portal.apiUrl).toBeNull();
      const res = await fetch(new URL(TEXTS, plain.portal.url), {
        method: 'OPTIONS',
        headers: { origin: 'http://evil.test', 'access-control-request-method': 'GET' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await plain.portal.close();
    }
  });
});
