/*
 * Calls the demo portal's API and checks the status, content type and JSON of the answers, from
 * authorisation and routing to sign-in, password recovery, password change and push tokens. One
 * portal serves the whole run through the shared t, and its data returns to the initial state
 * before each test, so tests may change it freely. A call without auth carries the service
 * account's header, while auth null leaves the header out. A call with a body and no method goes
 * out as a POST.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MUSTERI_LOGIN_COLUMNS } from '../src/core/profile';
import { JSON_TYPE } from './http/answers';
import { startTestPortal, type TestPortal } from './testPortal';

let t: TestPortal;
beforeAll(async () => {
  t = await startTestPortal();
});
afterAll(() => t.portal.close());
// The reset restores the data and clears the switches and the request log, but leaves the servers
// listening, so t keeps its address. Without it a token or password saved in one test would show
// up in the next.
beforeEach(() => t.portal.reset());

const DATA_PATHS = [
  ['GET', '/api/Mobile/DashBoard/GetMobileDashBoard/1/1001/3001/5001/2/1/tr/11'],
  ['GET', '/api/Mobile/MobileGlobal/GetMobileMenuler/1/1/tr'],
  ['GET', '/api/Mobile/MobileGlobal/GetTesisLogo/1/1/tr'],
  ['GET', '/api/Mobile/Bildirimler/GetBildirimler/101/1/tr'],
  ['GET', '/api/Mobile/SifreDegisikligi/getMobileSifreDegistir/7101/1/tr'],
  ['POST', '/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir'],
  ['POST', '/api/Authenticate/SetPushSettings'],
  ['POST', '/api/SanalPos/OnlineOdemeBitir'],
  ['GET', '/api/Mobile/Bilgiler/getMobileMusteriBolumBilgileri/1002/1/101'],
] as const;

describe('Basic authorisation', () => {
  it.each(DATA_PATHS)('%s %s answers 401 without the header and with a wrong one', async (method, path) => {
    // The empty object lacks the fields these operations need, yet the expected answer is 401 and
    // not 400: the header is judged before the body.
    const body = method === 'POST' ? {} : undefined;
    const wrong = 'Basic ' + Buffer.from('mobil-servis@demo.test:yanlis').toString('base64');
    // The three cases are no header, a well-formed Basic header with a wrong password, and another
    // scheme altogether.
    for (const auth of [null, wrong, 'Bearer abc']) {
      const reply = await t.call(path, { method, body, auth });
      expect(reply.status).toBe(401);
      expect(reply.contentType).toBe(JSON_TYPE);
    }
  });

  it('lets the data through with the service account header', async () => {
    const reply = await t.call('/api/Mobile/MobileGlobal/GetMobileMenuler/1/1/tr');
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe(JSON_TYPE);
  });

  it('asks no header for the text resources, the sign-in and the password recovery', async () => {
    expect((await t.call('/api/Authenticate/GetLanguageResource', { auth: null })).status).toBe(200);
    // User x does not exist, and the status is still 200: a refused sign-in is reported by
    // ErrorCode in the body, so 200 here proves just that no header was asked for.
    expect((await t.call('/api/Authenticate/loginMobile', { body: { UserName: 'x', Password: 'y' }, auth: null })).status).toBe(200);
    expect((await t.call('/api/Authenticate/SifremiUnuttumMobile', { body: { Email: 'owner@demo.test' }, auth: null })).status).toBe(200);
  });
});

describe('routing', () => {
  // A path that matches no operation or names a missing record gives 404, while one of the right
  // shape with an unusable value gives 400. In 1/tr/1 the number of segments is right, but "tr"
  // stands where the numeric language id belongs.
  it.each([
    ['a path in another letter case', '/api/Mobile/MobileGlobal/getMobileMenuler/1/1/tr', 404],
    ['a trailing "/"', '/api/Mobile/MobileGlobal/GetMobileMenuler/1/1/tr/', 404],
    ['a missing language pair', '/api/Mobile/MobileGlobal/GetMobileMenuler/1', 404],
    ['the language pair in the wrong order', '/api/Mobile/MobileGlobal/GetMobileMenuler/1/tr/1', 400],
    ['an unknown site', '/api/Mobile/MobileGlobal/GetMobileMenuler/9/1/tr', 404],
    ['the text null for a missing id', '/api/Mobile/MobileGlobal/GetTesisLogo/null/1/tr', 404],
  ])('answers %s with a JSON error', async (_case, path, status) => {
    const reply = await t.call(path);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(reply.json).toHaveProperty('Message');
  });

  // With no body the call goes out as GET. The path itself is known, hence 405 and not the 404 of
  // an unknown path.
  it('refuses a POST operation called with GET', async () => {
    const reply = await t.call('/api/Authenticate/loginMobile');
    expect(reply.status).toBe(405);
  });

  it('answers a POST body that is not JSON with 400', async () => {
    // The body is a string holding an object cut off after its first key, so parsing fails before
    // a field can be looked at.
    const reply = await t.call('/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir', { body: '{"Sifre":' });
    expect(reply.status).toBe(400);
  });
});

describe('loginMobile', () => {
  it('answers the owner with the whole sign-in record', async () => {
    const answer = await t.login('owner@demo.test');
    // toBe is strict about types: the owner gets the text "0", the tenant further down the number
    // 0. The account's errorCodeAsNumber flag makes the difference, and a client has to accept
    // both.
    expect(answer.ErrorCode).toBe('0');
    expect(answer).toMatchObject({ KullaniciID: 101, VarsayilanTesisID: 1, DilID: 1, DilKodu: 'tr', Aktif: true, IsAuth: true });
    expect(answer.VarsayilanTesisBilgileri[0].TesisAdi).toBe('Kestane Park Evleri');
    expect(answer.MusteriLoginBilgileri).toHaveLength(2);
    // Comparing the key lists as arrays checks names, order and the absence of extra keys. The
    // expected list comes from the application's own source, so a column changed on one side alone
    // fails here.
    for (const record of answer.MusteriLoginBilgileri) expect(Object.keys(record)).toEqual([...MUSTERI_LOGIN_COLUMNS]);
    expect(answer.MusteriLoginBilgileri.map((r: any) => r.BolumAdi)).toEqual(['A Blok - 5', 'B Blok - 12']);
    expect(Object.keys(answer.AutAccessKey)).toEqual(['AccesKeyID', 'AccessKey', 'OlusturmaTarihi', 'BitisTarihi', 'KullaniciID']);
    expect(answer.AutAccessKey.AccessKey).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it('hands out a new access key at every sign-in', async () => {
    const first = await t.login('owner@demo.test');
    const second = await t.login('owner@demo.test');
    expect(first.AutAccessKey.AccessKey).not.toBe(second.AutAccessKey.AccessKey);
  });

  it('answers the tenant with the number 0, an empty language code and a site without the logo', async () => {
    // The capitals show that the user name is matched without regard to letter case; the password
    // is not, as the DEMO1234 row below shows.
    const answer = await t.login('TENANT@demo.test');
    expect(answer.ErrorCode).toBe(0);
    expect(answer.DilKodu).toBe('');
    expect(answer.MusteriLoginBilgileri[0]).toMatchObject({ MulkiyetDurumID: 3, TesisID: 2, BolumAdi: 'C Blok - 3' });
  });

  it('signs the English user in to a site other than the default one', async () => {
    const answer = await t.login('kiraci2@demo.test');
    expect(answer).toMatchObject({ ErrorCode: '0', DilID: 2, DilKodu: 'en', VarsayilanTesisID: 1, LoginOlunanTesisID: 0 });
  });

  // The rows also fix which check wins. Empty fields give code 2, unknown user, and not 3, wrong
  // password, so the name is looked up before the password is compared.
  it.each([
    ['a wrong password', { UserName: 'owner@demo.test', Password: 'yanlis' }, '3', 'mobil_login_KullaniciAdiVeyaSifreHatali'],
    [
      'a password in another letter case',
      { UserName: 'owner@demo.test', Password: 'DEMO1234' },
      '3',
      'mobil_login_KullaniciAdiVeyaSifreHatali',
    ],
    ['an unknown user', { UserName: 'kimse@demo.test', Password: 'demo1234' }, '2', 'mobil_login_KullaniciBulunamadi'],
    ['empty fields', { UserName: '', Password: '' }, '2', 'mobil_login_KullaniciBulunamadi'],
    ['an inactive user', { UserName: 'pasif@demo.test', Password: 'demo1234' }, '4', 'mobil_login_KullaniciHesabiPasif'],
    [
      'another application id',
      { UserName: 'owner@demo.test', Password: 'demo1234', AppID: 'com.example.other' },
      '6',
      'mobil_login_UygulamaYetkisiYok',
    ],
  ])('refuses %s with a code and a reason key', async (_case, body, code, key) => {
    // The row's fields are spread last so that they can replace the defaults: the last row swaps
    // in its own AppID and gets code 6, while the others keep the accepted one and fail for their
    // own reason.
    const reply = await t.call('/api/Authenticate/loginMobile', {
      body: { Language: '', RememberMe: false, AppID: 'test.demo.ovanta.mobile', ...body },
      auth: null,
    });
    expect(reply.status).toBe(200);
    // KullaniciID 0 marks a refusal as well, so no real user id leaks into a failed answer, not
    // even for the inactive user.
    expect(reply.json).toMatchObject({ ErrorCode: code, ErrorMessage: key, KullaniciID: 0 });
  });
});

describe('SifremiUnuttumMobile', () => {
  // An unknown address and a missing one share a message key and differ in status alone, 200
  // against 400. A failing mail relay gives 500, still with a JSON body that carries its key.
  it.each([
    ['a known address in capitals', 'Owner@Demo.Test', 200, 'mobil_sifremiUnuttum_SifreSifirlamaBaglantisiGonderildi'],
    ['an unknown address', 'yok@demo.test', 200, 'mobil_sifremiUnuttum_EpostaAdresiBulunamadi'],
    ['an address the mail relay refuses', 'hata@demo.test', 500, 'mobil_sifremiUnuttum_EpostaGonderilemedi'],
    ['no address', '', 400, 'mobil_sifremiUnuttum_EpostaAdresiBulunamadi'],
  ])('answers %s with the key of its message', async (_case, email, status, key) => {
    const reply = await t.call('/api/Authenticate/SifremiUnuttumMobile', { body: { Email: email }, auth: null });
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(reply.json).toMatchObject({ SifreDegistirmeMesaji: key });
  });
});

describe('password change', () => {
  // The password operations name the account by musteriKullaniciID, 7101 for the owner, and not by
  // the KullaniciID 101 that the sign-in returns.
  it('reads the current password by the customer-login id and signs in with the saved one', async () => {
    const current = await t.call('/api/Mobile/SifreDegisikligi/getMobileSifreDegistir/7101/1/tr');
    expect(current.json).toBe('demo1234');

    // The new password holds a letter outside ASCII and a space, so the round trip also shows that
    // the text survives encoding in both directions.
    const saved = await t.call('/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir', {
      body: { Sifre: 'yeni-Şifre 1', KullaniciID: 7101, dilID: 1, dilKodu: 'tr' },
    });
    expect(saved.status).toBe(200);
    expect((await t.call('/api/Mobile/SifreDegisikligi/getMobileSifreDegistir/7101/1/tr')).json).toBe('yeni-Şifre 1');
    expect((await t.login('owner@demo.test', 'demo1234')).ErrorCode).toBe('3');
    expect((await t.login('owner@demo.test', 'yeni-Şifre 1')).ErrorCode).toBe('0');

    // Resetting in mid-test proves that the saved password is part of what reset() restores, which
    // the beforeEach above relies on.
    t.portal.reset();
    expect((await t.login('owner@demo.test', 'demo1234')).ErrorCode).toBe('0');
  });

  it('knows no password under the user id of the profile', async () => {
    expect((await t.call('/api/Mobile/SifreDegisikligi/getMobileSifreDegistir/101/1/tr')).status).toBe(404);
  });

  it('refuses a password that is not a text', async () => {
    const reply = await t.call('/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir', { body: { Sifre: null, KullaniciID: 7101 } });
    expect(reply.status).toBe(400);
    // Signing in with the default password after the refusal shows that the rejected null did not
    // overwrite the stored one.
    expect((await t.login('owner@demo.test')).ErrorCode).toBe('0');
  });
});

describe('SetPushSettings', () => {
  it('keeps the token per user and refuses an unknown user', async () => {
    const ok = await t.call('/api/Authenticate/SetPushSettings', {
      body: { deviceType: 'web', token: 'demo-' + 'a'.repeat(32), kullaniciID: 101 },
    });
    expect(ok.status).toBe(200);
    // The portal runs in the test's own process, so the stored token can be read straight from its
    // data. User 102 must still have null: saving for 101 touches no other entry.
    expect(t.portal.data.pushTokenOf(101)).toBe('demo-' + 'a'.repeat(32));
    expect(t.portal.data.pushTokenOf(102)).toBeNull();
    const unknown = await t.call('/api/Authenticate/SetPushSettings', { body: { deviceType: 'web', token: 't', kullaniciID: 999 } });
    expect(unknown.status).toBe(400);
  });
});
