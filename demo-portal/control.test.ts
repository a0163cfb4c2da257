/*
 * Drives one running portal over HTTP through its control paths and checks their effect on
 * ordinary API answers. Switches, the request log and the seeded data live in that shared portal,
 * so it is reset before each test; without this, a switch or logged request from one test would
 * change the next. Control calls are sent without sign-in, while the API calls use the default
 * sign-in unless a test passes auth: null.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JSON_TYPE } from './http/answers';
import { startTestPortal, type TestPortal } from './testPortal';

let t: TestPortal;
beforeAll(async () => {
  t = await startTestPortal();
});
afterAll(() => t.portal.close());
beforeEach(() => t.portal.reset());

const MENU = '/api/Mobile/MobileGlobal/GetMobileMenuler/1/1/tr';
/**
 * Posts one switch. The reply is returned but most tests ignore it, since the switch takes effect
 * on the next matching request.
 */
const sw = (body: unknown) => t.call('/demo/control/switch', { body, auth: null });

describe('test switches', () => {
  // The switch names only a prefix of MENU, so this also shows that a path need not be given in
  // full.
  it('makes a path answer a given status, with a given JSON body', async () => {
    expect((await sw({ path: '/api/Mobile/MobileGlobal/', mode: 'status', status: 503, body: { Message: 'bakımda' } })).status).toBe(200);
    const reply = await t.call(MENU);
    expect(reply.status).toBe(503);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(reply.json).toEqual({ Message: 'bakımda' });
  });

  it('answers 500 when no status is named, also on a path that needs no sign-in', async () => {
    await sw({ path: '/api/Authenticate/GetLanguageResource', mode: 'status' });
    expect((await t.call('/api/Authenticate/GetLanguageResource', { auth: null })).status).toBe(500);
  });

  it('sends a broken JSON body with the JSON content type', async () => {
    // No status is given, and the answer is still 200: the default of 500 belongs to mode "status"
    // alone.
    await sw({ path: MENU, mode: 'broken' });
    const reply = await t.call(MENU);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('sends the real answer under another content type', async () => {
    await sw({ path: MENU, mode: 'wrong-type' });
    const plain = await t.call(MENU);
    // The default type of this mode is plain application/json, which is itself different from the
    // JSON_TYPE that normal answers carry.
    expect(plain.contentType).toBe('application/json');
    expect(Array.isArray(plain.json)).toBe(true);
    // Same path as before, so this switch replaces the first one and does not queue behind it.
    await sw({ path: MENU, mode: 'wrong-type', contentType: 'text/html; charset=utf-8' });
    expect((await t.call(MENU)).contentType).toBe('text/html; charset=utf-8');
  });

  it.each([
    ['null', 'null'],
    ['empty', ''],
  ])('answers mode %s with the body %j', async (mode, text) => {
    await sw({ path: MENU, mode });
    const reply = await t.call(MENU);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(reply.text).toBe(text);
  });

  it('lets a hanging path answer nothing until the client gives up', async () => {
    await sw({ path: MENU, mode: 'hang' });
    // The signal is what ends the call. AbortSignal.timeout rejects with a TimeoutError, so an
    // answer of any kind within 300 ms would fail the test.
    const waited = t.call(MENU, { signal: AbortSignal.timeout(300) });
    await expect(waited).rejects.toMatchObject({ name: 'TimeoutError' });
    // Other paths still answer while one hangs.
    expect((await t.call('/api/Mobile/MobileGlobal/GetTesisLogo/2/1/tr')).json).toEqual({ Logo: null });
  });

  it('counts down "times" and then answers normally again', async () => {
    // Each answer takes one off the count: 2 becomes 1, then 0, at which point the switch is
    // removed and the third call gets the real answer.
    await sw({ path: MENU, mode: 'status', status: 401, times: 2 });
    expect((await t.call(MENU)).status).toBe(401);
    expect((await t.call(MENU)).status).toBe(401);
    expect((await t.call(MENU)).status).toBe(200);
  });

  it('matches by prefix and lets the newest switch of a path win', async () => {
    await sw({ path: '/api/Mobile/', mode: 'status', status: 500 });
    // An equal path replaces the earlier switch, so 502 is expected on every path below the
    // prefix, and the sign-in path outside it stays at 200.
    await sw({ path: '/api/Mobile/', mode: 'status', status: 502 });
    expect((await t.call(MENU)).status).toBe(502);
    expect((await t.call('/api/Mobile/Bildirimler/GetBildirimler/101/1/tr')).status).toBe(502);
    expect((await t.call('/api/Authenticate/GetLanguageResource', { auth: null })).status).toBe(200);
  });

  it('is removed by clear', async () => {
    await sw({ path: MENU, mode: 'status', status: 500 });
    await t.call('/demo/control/clear', { body: {}, auth: null });
    expect((await t.call(MENU)).status).toBe(200);
  });

  // Each body breaks a single rule, so the 400 can only come from that one: a path is required,
  // the mode must be a listed one, the status must lie between 200 and 599, and times must be at
  // least 1.
  it.each([
    ['no path', { mode: 'status' }],
    ['an unknown mode', { path: '/api/', mode: 'slow' }],
    ['a status out of range', { path: '/api/', mode: 'status', status: 99 }],
    ['a count of 0', { path: '/api/', mode: 'status', times: 0 }],
  ])('refuses a switch with %s', async (_case, body) => {
    const reply = await sw(body);
    expect(reply.status).toBe(400);
    expect((reply.json as { error: string }).error).toBeTruthy();
  });
});

describe('request log', () => {
  it('records what was sent, with the Authorization header and passwords redacted', async () => {
    await t.call(MENU);
    await t.call('/api/Mobile/MobileGlobal/GetTesisLogo/1/1/tr', { auth: null });
    await t.login('owner@demo.test');
    await t.call('/api/Authenticate/loginMobile', { body: { UserName: '', Password: '' }, auth: null });

    // The prefix filter leaves out the sign-in requests, and the rows come back in the order they
    // were sent.
    const menu = (await t.call(`/demo/control/requests?path=${encodeURIComponent('/api/Mobile/')}`, { auth: null })).json as any[];
    expect(menu.map((r) => r.url)).toEqual([MENU, '/api/Mobile/MobileGlobal/GetTesisLogo/1/1/tr']);
    expect(menu[0].headers.authorization).toBe('present');
    // A request sent without the header has no such key at all, so the log still tells signed-in
    // calls from anonymous ones.
    expect(menu[1].headers).not.toHaveProperty('authorization');

    const logins = (await t.call('/demo/control/requests?path=/api/Authenticate/loginMobile', { auth: null })).json as any[];
    // Only a non-empty password becomes "present". The empty one stays empty, which shows that the
    // application sent a blank field.
    expect(logins.map((r) => r.body)).toEqual([
      { UserName: 'owner@demo.test', Password: 'present', Language: '', RememberMe: false, AppID: 'test.demo.ovanta.mobile' },
      { UserName: '', Password: '' },
    ]);
    // Searches the whole text, so the password would be found in any field, not just the one
    // compared above.
    expect(JSON.stringify(logins)).not.toContain('demo1234');
  });

  it('records a request that a switch answers, and is emptied by clear', async () => {
    await sw({ path: MENU, mode: 'status', status: 500 });
    await t.call(MENU);
    // Exactly one entry: neither setting the switch nor reading the log is recorded, but the
    // request answered by the switch is.
    expect(((await t.call('/demo/control/requests', { auth: null })).json as unknown[]).length).toBe(1);
    await t.call('/demo/control/clear', { body: {}, auth: null });
    expect((await t.call('/demo/control/requests', { auth: null })).json).toEqual([]);
  });
});

describe('made-up notifications', () => {
  const INBOX = '/api/Mobile/Bildirimler/GetBildirimler/101/1/tr';
  const fill = (body: unknown) => t.call('/demo/control/bildirimler', { body, auth: null });

  it("replaces a user's inbox with that many notifications, numbered in the order delivered", async () => {
    expect((await fill({ kullaniciID: 101, count: 5000 })).status).toBe(200);
    const rows = (await t.call(INBOX)).json as { Baslik: string; Icerik: string }[];
    expect(rows).toHaveLength(5000);
    // Each title starts with its number, which parseInt reads while ignoring the text after it.
    // Comparing with 1 to 5000 proves the order as well as the count.
    expect(rows.map((r) => Number.parseInt(r.Baslik, 10))).toEqual(Array.from({ length: 5000 }, (_, i) => i + 1));
    // Rows differ in length, some of them with line breaks.
    expect(new Set(rows.slice(0, 20).map((r) => r.Icerik.length)).size).toBeGreaterThan(3);
    expect(rows.some((r) => r.Icerik.includes('\n'))).toBe(true);
    // Other users keep theirs.
    expect(((await t.call('/api/Mobile/Bildirimler/GetBildirimler/102/1/tr')).json as unknown[]).length).toBe(1);
  });

  it('empties the inbox with 0, and reset brings the seeded notifications back', async () => {
    await fill({ kullaniciID: 101, count: 0 });
    expect((await t.call(INBOX)).json).toEqual([]);
    await t.call('/demo/control/reset', { body: {}, auth: null });
    expect(((await t.call(INBOX)).json as unknown[]).length).toBe(3);
  });

  // Malformed values give 400, and a well-formed id with no such user gives 404.
  it.each([
    [{ kullaniciID: 101, count: -1 }, 400],
    [{ kullaniciID: 101, count: 1.5 }, 400],
    [{ kullaniciID: 101, count: 20_001 }, 400],
    [{ kullaniciID: 'x', count: 5 }, 400],
    [{ kullaniciID: 999, count: 5 }, 404],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    expect((await fill(body)).status).toBe(status);
    // The three seeded rows must still be there, so a refused call may not empty the inbox before
    // it checks its input.
    expect(((await t.call(INBOX)).json as unknown[]).length).toBe(3);
  });
});

describe('reset', () => {
  // Changes a password and cancels a request, then reads both back after the reset. Restoring only
  // one of the two stores would fail one of the checks.
  it('puts the data back to its initial state', async () => {
    await t.call('/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir', { body: { Sifre: 'baska', KullaniciID: 7101 } });
    await t.call('/api/Mobile/Taleplerim/MobileTalepIptal', { body: { TalepID: 203 } });
    await t.call('/demo/control/reset', { body: {}, auth: null });
    expect((await t.call('/api/Mobile/SifreDegisikligi/getMobileSifreDegistir/7101/1/tr')).json).toBe('demo1234');
    const created = (await t.call('/api/Mobile/Taleplerim/CreateMobileTaleplerim/203/1/3001/1001/11/1/tr')).json as any;
    expect(created.Talep.TalepDurumID).toBe(1);
  });
});
