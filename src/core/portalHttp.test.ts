/*
 * Runs the HTTP client and its request gateway as a pair against a server on the loopback
 * interface, so statuses, content types and cut connections reach them over a real socket. Each
 * test builds its own pair through the harness, which also hands out the access key object and a
 * list of the sign-out callbacks. The usual path registers an answer under a short name, sends a
 * request to it, then compares the decoded value or the failure, and checks the callback list. The
 * last two suites need no server: they call the gateway's hooks and the Base64 encoder directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthInterceptorService } from './authInterceptorService';
import { base64, JSON_CONTENT_TYPE, type HttpAnswer } from './http';
import { FetchPortalHttp } from './portalHttp';
import type { SessionProfile, UserRecord } from './profile';
import { answer, hang, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

/**
 * The returned `accessKey` is the very object placed in the profile, so a test can change the key
 * after the gateway has been built. `events` records the callbacks in call order; an empty list at
 * the end of a test means the user is still signed in.
 */
function harness(options: { timeoutMs?: number; userName?: string; password?: string } = {}) {
  const events: string[] = [];
  const accessKey = { AccesKeyID: 0, AccessKey: '', OlusturmaTarihi: '', BitisTarihi: '', KullaniciID: 0 };
  const profile: SessionProfile = { user: {} as UserRecord, accessKey };
  const gateway = new AuthInterceptorService({
    settings: { serviceAccountUserName: options.userName ?? 'mobil-servis@demo.test' },
    secrets: { serviceAccountPassword: options.password ?? 'demo-servis-2026' },
    profile,
    logOut: () => events.push('logOut'),
    navigateToLogin: () => events.push('login'),
  });
  // The `undefined` leaves the fetch argument open so that the time-out can follow in third place.
  const http = new FetchPortalHttp(gateway, undefined, options.timeoutMs ?? 5000);
  return { http, gateway, events, accessKey };
}

/**
 * Turns a rejection into a plain value for inspection. Null is a legitimate result here, since a
 * JSON null body rejects with null instead of an answer record.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpAnswer | null> {
  try {
    await promise;
  } catch (failure) {
    return failure as HttpAnswer | null;
  }
  // Stands after the catch block on purpose: thrown inside the `try`, it would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

describe('FetchPortalHttp through the request gateway', () => {
  let server: LoopbackServer;
  // A new server for each test keeps handlers registered under the same name apart, and lets the
  // tests that read `server.received` count from their own first request.
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(async () => {
    await server.close();
  });

  // The falsy values '', 0 and false are proper results, so success must not be decided by whether
  // the body is truthy. Null is the one exception and has its own test below.
  it.each([
    ['a record', '{"ErrorCode":"0","Ad":"Şükrü"}', { ErrorCode: '0', Ad: 'Şükrü' }],
    ['a list', '[1,"iki"]', [1, 'iki']],
    ['an empty body as the empty text', '', ''],
    ['the number 0', '0', 0],
    ['false', 'false', false],
    ['a text', '"tamam"', 'tamam'],
  ])('a JSON answer succeeds with its decoded body: %s', async (_name, body, expected) => {
    const { http, events } = harness();
    server.on('x', answer(200, JSON_CONTENT_TYPE, body));
    await expect(http.send({ method: 'GET', url: `${server.root}x` })).resolves.toEqual(expected);
    expect(events).toEqual([]);
  });

  it.each([
    'application/json',
    'application/json; charset=UTF-8',
    'application/json;charset=utf-8',
    'Application/JSON; Charset="utf-8"',
    'application/problem+json',
    'application/vnd.api+json; charset=utf-8',
  ])('a JSON answer under the content type %s succeeds with its decoded body', async (type) => {
    const { http, events } = harness();
    server.on('x', answer(200, type, '{"Bakiye":12.5,"Hareketler":[1]}'));
    await expect(http.send({ method: 'GET', url: `${server.root}x` })).resolves.toEqual({ Bakiye: 12.5, Hareketler: [1] });
    // 'null' is well-formed JSON, yet the call must reject, and with null itself, not with a
    // record.
    server.on('y', answer(200, type, 'null'));
    expect(await failureOf(http.send({ method: 'GET', url: `${server.root}y` }))).toBeNull();
    // An empty text is not valid JSON and would make a parser throw, so it has to be recognised
    // before decoding.
    server.on('z', answer(200, type, ''));
    await expect(http.send({ method: 'GET', url: `${server.root}z` })).resolves.toBe('');
    expect(events).toEqual([]);
  });

  // Type and body must both be right: HTML under the JSON type fails on its content, JSON under a
  // text type fails on its type. The last two rows rule out shortcuts, a prefix match that would
  // accept 'application/jsonp' and a suffix match that would accept 'text/x+json'.
  it.each([
    ["a proxy's HTML page", 200, 'text/html; charset=utf-8', '<html><body>Oturum açın</body></html>'],
    ["a captive portal's page with 203", 203, 'text/html', '<html>Wi-Fi</html>'],
    ['plain text', 200, 'text/plain', 'OK'],
    ['JSON-looking text without a content type', 200, null, '{"ErrorCode":"0"}'],
    ['HTML under the JSON type without charset', 200, 'application/json', '<html>proxy</html>'],
    ['JSON under a text type', 200, 'text/json', '{"ErrorCode":"0"}'],
    ['JSON under a type that only starts like JSON', 200, 'application/jsonp', '{"ErrorCode":"0"}'],
    ['JSON under a "+json" type of another top-level type', 200, 'text/x+json', '{"ErrorCode":"0"}'],
  ])('a 2xx answer that is not JSON fails with the answer record and keeps the user signed in: %s', async (_name, status, type, body) => {
    const { http, events } = harness();
    server.on('x', answer(status, type, body));
    const failure = await failureOf(http.send({ method: 'GET', url: `${server.root}x` }));
    expect(failure).toMatchObject({ status, rawBody: body, config: { url: `${server.root}x` } });
    expect(events).toEqual([]);
  });

  // With nothing to decode the content type does not count: 'text/html' passes here, while the
  // same type with a page in the body fails above.
  it.each([
    ['the JSON type', 200, JSON_CONTENT_TYPE],
    ['no content type, 204', 204, null],
    ['an HTML type', 200, 'text/html'],
  ])('an empty body succeeds with the empty text: %s', async (_name, status, type) => {
    const { http, events } = harness();
    server.on('x', answer(status, type, ''));
    await expect(http.send({ method: 'POST', url: `${server.root}x`, body: {} })).resolves.toBe('');
    expect(events).toEqual([]);
  });

  // The failure carries no record at all, so a caller must test it for null before reading its
  // status.
  it('a JSON null body fails with an absent value and does not sign out', async () => {
    const { http, events } = harness();
    server.on('x', answer(200, JSON_CONTENT_TYPE, 'null'));
    expect(await failureOf(http.send({ method: 'GET', url: `${server.root}x` }))).toBeNull();
    expect(events).toEqual([]);
  });

  it('a malformed JSON body fails with the answer record, status kept and body absent', async () => {
    const { http, events } = harness();
    server.on('x', answer(200, JSON_CONTENT_TYPE, '{"a":'));
    const failure = await failureOf(http.send({ method: 'GET', url: `${server.root}x` }));
    expect(failure).toMatchObject({ status: 200, rawBody: '{"a":' });
    // Checks that the property is missing, not merely undefined. A null failure would make the
    // expression null and fail the test too.
    expect(failure && 'body' in failure).toBe(false);
    expect(events).toEqual([]);
  });

  it('an HTML error page with 500 fails with the record and keeps the user signed in', async () => {
    const { http, events } = harness();
    const page = '<html><body><h1>Sunucu hatası</h1></body></html>';
    server.on('x', answer(500, 'text/html; charset=utf-8', page));
    const failure = await failureOf(http.send({ method: 'GET', url: `${server.root}x` }));
    // With an error status the undecoded page is expected under `body`; the 2xx failures above
    // look for it under `rawBody`.
    expect(failure).toMatchObject({ status: 500, statusText: 'Internal Server Error', body: page });
    expect(events).toEqual([]);
  });

  it('a JSON error body travels inside the failure record', async () => {
    const { http } = harness();
    server.on('x', answer(400, JSON_CONTENT_TYPE, '{"SifreDegistirmeMesaji":"k"}'));
    expect(await failureOf(http.send({ method: 'GET', url: `${server.root}x` }))).toMatchObject({
      status: 400,
      body: { SifreDegistirmeMesaji: 'k' },
    });
  });

  it('401 signs out, then shows the login screen, then fails with the record', async () => {
    const { http, events } = harness();
    let eventsAtFailure: string[] = [];
    server.on('x', answer(401, JSON_CONTENT_TYPE, '{"Message":"yetkisiz"}'));
    const failure = await http.send({ method: 'GET', url: `${server.root}x` }).catch((f: HttpAnswer) => {
      // Copies the list at the moment the failure arrives. Looking only after the await could not
      // tell callbacks that ran before the rejection from ones that came slightly later.
      eventsAtFailure = [...events];
      return f;
    });
    expect(eventsAtFailure).toEqual(['logOut', 'login']);
    expect(failure).toMatchObject({ status: 401, body: { Message: 'yetkisiz' } });
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before `beforeEach` has assigned `server`.
  it.each([
    [
      'refused',
      async () => {
        // Starting and closing a server yields a port on which nothing listens any more, so the
        // connection is refused.
        const gone = await startLoopbackServer();
        await gone.close();
        return `${gone.root}x`;
      },
    ],
    [
      'reset before any answer',
      async () => {
        server.on('x', (_req, res) => {
          res.socket?.destroy();
        });
        return `${server.root}x`;
      },
    ],
    [
      'reset half way through the body',
      async () => {
        server.on('x', (_req, res) => {
          res.writeHead(200, { 'Content-Type': JSON_CONTENT_TYPE });
          // The socket is destroyed in the write callback, once the status line and first bytes
          // have been handed over; cutting at once could turn this into the previous case.
          res.write('{"a":', () => res.socket?.destroy());
        });
        return `${server.root}x`;
      },
    ],
  ])('a connection %s fails as an unreachable portal (0) and keeps the user signed in', async (_name, address) => {
    const { http, events, accessKey } = harness();
    accessKey.AccessKey = 'k';
    const url = await address();
    const failure = await failureOf(http.send({ method: 'POST', url, body: { Aciklama: 'yarım' } }));
    expect(failure).toMatchObject({ status: 0, headers: {}, config: { url } });
    expect(events).toEqual([]);
  });

  it('an answer that never comes ends as an unreachable portal (0) after the time-out, still signed in', async () => {
    const { http, events } = harness({ timeoutMs: 150 });
    server.on('x', hang);
    expect(await failureOf(http.send({ method: 'GET', url: `${server.root}x` }))).toMatchObject({ status: 0 });
    expect(events).toEqual([]);
  });

  // The headers with status 200 have already arrived, so the time-out must cover reading the body
  // as well, and the failure must report 0 instead of 200.
  it('a body that stops half way ends as an unreachable portal after the time-out', async () => {
    const { http, events } = harness({ timeoutMs: 150 });
    server.on('x', (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_CONTENT_TYPE });
      res.write('{"a":');
    });
    expect(await failureOf(http.send({ method: 'GET', url: `${server.root}x` }))).toMatchObject({ status: 0 });
    expect(events).toEqual([]);
  });

  // One client sends three requests with the key '', 'k-123' and '' again, and only the second
  // carries the header, so a header worked out once and kept would fail. The key acts as a switch:
  // its value does not appear in the header, which is made of the service account's name and
  // password.
  it('adds the Basic header only while the access key is non-empty, read as each request leaves', async () => {
    const { http, accessKey } = harness();
    server.on('x', answer(200, JSON_CONTENT_TYPE, '{}'));
    await http.send({ method: 'GET', url: `${server.root}x` });
    accessKey.AccessKey = 'k-123';
    await http.send({ method: 'GET', url: `${server.root}x` });
    accessKey.AccessKey = '';
    await http.send({ method: 'GET', url: `${server.root}x` });
    const expected = `Basic ${Buffer.from('mobil-servis@demo.test:demo-servis-2026').toString('base64')}`;
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, expected, undefined]);
  });

  // 'ş', 'Ğ' and '€' lie outside Latin-1, where `btoa` on the plain string would throw; the text
  // has to become bytes first.
  it('encodes the UTF-8 bytes of non-ASCII credentials', async () => {
    const { http, accessKey } = harness({ userName: 'servis@örnek.test', password: 'şifreĞ€' });
    accessKey.AccessKey = 'k';
    server.on('x', answer(200, JSON_CONTENT_TYPE, '{}'));
    await http.send({ method: 'GET', url: `${server.root}x` });
    expect(server.received[0].headers.authorization).toBe(`Basic ${Buffer.from('servis@örnek.test:şifreĞ€', 'utf8').toString('base64')}`);
  });

  it('keeps the credentials out of the answer record', async () => {
    const { http, accessKey } = harness();
    accessKey.AccessKey = 'k';
    server.on('x', answer(500, JSON_CONTENT_TYPE, '{}'));
    const failure = await failureOf(http.send({ method: 'GET', url: `${server.root}x` }));
    // Serialises the whole record, including the request in `config`, so a header copied into any
    // nested part would show up.
    expect(JSON.stringify(failure)).not.toContain('Basic');
  });

  it('calls a fetch that insists on its receiver (as browsers do) without one', async () => {
    // In strict code a plain call leaves `this` undefined, while a call such as `this.fetch(...)`
    // passes the owning object and throws here, as it would in a browser.
    const strictFetch = function (this: unknown, input: string, init: RequestInit) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return fetch(input, init);
    };
    const gateway = harness().gateway;
    server.on('x', answer(200, JSON_CONTENT_TYPE, '{"a":1}'));
    await expect(new FetchPortalHttp(gateway, strictFetch).send({ method: 'GET', url: `${server.root}x` })).resolves.toEqual({ a: 1 });
  });

  it('sends a POST body as a UTF-8 JSON document with the JSON content type', async () => {
    const { http } = harness();
    server.on('x', answer(200, JSON_CONTENT_TYPE, '{}'));
    const body = { UserName: 'çağrı@demo.test', Password: 'ğüşiöç', RememberMe: false };
    await http.send({ method: 'POST', url: `${server.root}x`, body });
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    expect(JSON.parse(sent.body)).toEqual(body);
    // The length counts bytes, not characters: 'ğüşiöç' has 6 characters but takes 11 bytes, so a
    // length taken from the string would cut the document short.
    expect(Number(sent.headers['content-length'])).toBe(Buffer.byteLength(JSON.stringify(body), 'utf8'));
  });
});

describe('AuthInterceptorService hooks', () => {
  const request = { method: 'GET' as const, url: 'http://portal.test/x' };

  // A record made by hand is needed for this, because fetch's own `Headers` gives names back in
  // lower case.
  it('finds the content type whatever the letter case of the header name', () => {
    const { gateway } = harness();
    const record: HttpAnswer = {
      status: 200,
      statusText: 'OK',
      headers: { 'CONTENT-Type': JSON_CONTENT_TYPE },
      body: { a: 1 },
      config: request,
    };
    expect(gateway.response(record)).toEqual({ a: 1 });
  });

  // The harness starts with an empty access key, so no authorization entry is added and the set
  // stays exactly empty.
  it('starts an empty header set for a request without one', () => {
    const { gateway } = harness();
    expect(gateway.request(request).headers).toEqual({});
  });

  // The hook throws at once instead of returning a rejected promise, hence the arrow function
  // around the call. Unlike 401, none of these statuses may touch the session.
  it.each([[500], [404], [403], [0], [-1]])('status %s only fails the operation', (status) => {
    const { gateway, events } = harness();
    const record: HttpAnswer = { status, statusText: '', headers: {}, config: request };
    expect(() => gateway.responseError(record)).toThrow();
    expect(events).toEqual([]);
  });
});

describe('base64', () => {
  // Lengths 0 to 6 cover every remainder of a division by three, and so each padding: 'f' gives
  // 'Zg==', 'fo' gives 'Zm8=' and 'foo' gives 'Zm9v'. The last text has one character of each
  // UTF-8 length, 1 + 2 + 3 + 4 = 10 bytes.
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', 'Ağ€😀'])('matches the standard encoding for %j', (value) => {
    expect(base64(new TextEncoder().encode(value))).toBe(Buffer.from(value, 'utf8').toString('base64'));
  });
});
