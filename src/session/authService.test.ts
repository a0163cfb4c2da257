/*
 * Drives AuthService through a real FetchPortalHttp and AuthInterceptorService against a loopback
 * HTTP server, so the assertions cover both the bytes sent and what the caller gets back. One
 * server lives for the whole run, while the profile, the login counter and the service are rebuilt
 * before each test. A test registers the answer for a path, calls the service, then looks at the
 * recorded requests and at the profile, whose counters show whether something was stored or signed
 * out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthInterceptorService } from '../core/authInterceptorService';
import { JSON_CONTENT_TYPE } from '../core/http';
import type { HttpAnswer } from '../core/http';
import { FetchPortalHttp } from '../core/portalHttp';
import type { AccessKeyRecord, UserRecord } from '../core/profile';
import { answer, startLoopbackServer, type LoopbackServer } from '../core/testing/loopbackServer';
import { AuthService } from './authService';
import type { ProfileStore } from './deps';

/**
 * In-memory profile store that records calls. With insertFailure set, insertUser rejects before it
 * records, so inserted holds only answers that were really stored.
 */
class RecordingProfile implements ProfileStore {
  user = { KullaniciID: 0 } as UserRecord;
  accessKey = { AccessKey: '' } as AccessKeyRecord;
  inserted: unknown[] = [];
  /**
   * Counts sign-outs from both sides: AuthService.logOut and the gateway's logOut callback end in
   * resetUserInfo, so a sign-out done twice would show as 2.
   */
  resets = 0;
  insertFailure: Error | null = null;
  async insertUser(loginAnswer: unknown) {
    if (this.insertFailure) throw this.insertFailure;
    this.inserted.push(loginAnswer);
  }
  resetUserInfo() {
    this.resets += 1;
  }
}

/**
 * Only AppID is used from here; authOver overwrites apiServiceBaseUri with the root it is given.
 */
const settings = { apiServiceBaseUri: '', AppID: 'test.demo.ovanta' };
let portal: LoopbackServer;
let profile: RecordingProfile;
let loginShown: number;
let auth: AuthService;

/**
 * Takes the root as a parameter so that a test can also aim at a server that no longer listens.
 * The current profile object is handed over here, so profile must be assigned before the call.
 */
function authOver(root: string): AuthService {
  const gateway = new AuthInterceptorService({
    settings: { serviceAccountUserName: 'mobil-servis@demo.test' },
    secrets: { serviceAccountPassword: 'test-only' },
    profile,
    logOut: () => profile.resetUserInfo(),
    navigateToLogin: () => {
      loginShown += 1;
    },
  });
  return new AuthService({
    http: new FetchPortalHttp(gateway),
    settings: { ...settings, apiServiceBaseUri: root },
    userInfoService: profile,
  });
}

/**
 * A string body goes out as it stands and anything else is serialized: json(true) sends the text
 * true.
 */
const json = (body: unknown, status = 200) => answer(status, JSON_CONTENT_TYPE, typeof body === 'string' ? body : JSON.stringify(body));

beforeAll(async () => {
  portal = await startLoopbackServer();
});
afterAll(() => portal.close());
beforeEach(() => {
  // Empties the existing array in place, so the server object keeps the same one.
  portal.received.length = 0;
  profile = new RecordingProfile();
  loginShown = 0;
  auth = authOver(portal.root);
});

const loginData = { UserName: 'Sakin@Demo.Test', Password: 'gizli', Language: '', RememberMe: false };

describe('loginMobile', () => {
  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('accepts ErrorCode %s and stores that answer', async (_, code) => {
    const accepted = { ErrorCode: code, KullaniciID: 7, MusteriLoginBilgileri: null };
    portal.on('api/Authenticate/loginMobile', json(accepted));

    await auth.loginMobile(loginData);

    expect(portal.received).toHaveLength(1);
    const [request] = portal.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/Authenticate/loginMobile');
    // Compared as text, so the order of the fields counts too: loginMobile builds the body with
    // AppID last, and moving a field there fails this test.
    expect(request.body).toBe(
      '{"UserName":"Sakin@Demo.Test","Password":"gizli","Language":"","RememberMe":false,"AppID":"test.demo.ovanta"}',
    );
    expect(profile.inserted).toEqual([accepted]);
    expect(profile.resets).toBe(0);
  });

  it('sends empty fields as they are', async () => {
    portal.on('api/Authenticate/loginMobile', json({ ErrorCode: '0' }));
    await auth.loginMobile({ UserName: '', Password: '', Language: '', RememberMe: false });
    expect(JSON.parse(portal.received[0].body)).toMatchObject({ UserName: '', Password: '' });
  });

  it.each<[string, string, unknown]>([
    ['a refusal', '{"ErrorCode":3,"ErrorMessage":"mobil_login_HataliSifre"}', { ErrorCode: 3, ErrorMessage: 'mobil_login_HataliSifre' }],
    ['a refusal with a text code', '{"ErrorCode":"12","ErrorMessage":"K"}', { ErrorCode: '12', ErrorMessage: 'K' }],
    ['a record without a code', '{"KullaniciID":7}', { KullaniciID: 7 }],
    ['an empty body', '', ''],
    ['a list', '[{"ErrorCode":"0"}]', [{ ErrorCode: '0' }]],
  ])('fails with %s unchanged, storing nothing and not signing out', async (_, body, expected) => {
    portal.on('api/Authenticate/loginMobile', answer(200, JSON_CONTENT_TYPE, body));
    // Both outcomes become a value: a refusal rejects with the plain answer, not an Error, and an
    // unexpected success gives 'completed', which equals none of the expected values. The list row
    // is refused because the array itself has no ErrorCode, although its element has one.
    const outcome = await auth.loginMobile(loginData).then(
      () => 'completed',
      (failure: unknown) => failure,
    );
    expect(outcome).toEqual(expected);
    expect(profile.inserted).toEqual([]);
    expect(profile.resets).toBe(0);
  });

  it('fails with the storage error when the profile cannot be stored', async () => {
    portal.on('api/Authenticate/loginMobile', json({ ErrorCode: 0 }));
    profile.insertFailure = new Error('disk I/O error');
    await expect(auth.loginMobile(loginData)).rejects.toThrow('disk I/O error');
    // insertUser runs outside the try block of loginMobile, so its error reaches the caller
    // without passing through logOut.
    expect(profile.resets).toBe(0);
  });

  it('signs out and fails with the gateway failure value on an HTTP failure', async () => {
    portal.on('api/Authenticate/loginMobile', json({ ErrorCode: 99 }, 500));
    const failure = (await auth.loginMobile(loginData).catch((f: unknown) => f)) as HttpAnswer;
    expect(failure.status).toBe(500);
    expect(failure.body).toEqual({ ErrorCode: 99 });
    // Exactly one reset: the catch in loginMobile signs out, and the gateway must not add a second
    // one for this status.
    expect(profile.resets).toBe(1);
    expect(loginShown).toBe(0);
    expect(profile.inserted).toEqual([]);
  });

  it('signs out by itself when the portal cannot be reached; the gateway leaves that to it', async () => {
    // A second server, opened and closed at once, yields an address that refuses connections while
    // the shared portal stays up for the other tests.
    const closed = await startLoopbackServer();
    await closed.close();
    const failure = (await authOver(closed.root)
      .loginMobile(loginData)
      .catch((f: unknown) => f)) as HttpAnswer;
    expect(failure.status).toBe(0);
    expect(loginShown).toBe(0);
    expect(profile.resets).toBe(1);
  });
});

describe('sifremiUnuttumMobile', () => {
  it('posts the Email exactly as given and completes with the decoded answer', async () => {
    portal.on('api/Authenticate/SifremiUnuttumMobile', json({ SifreDegistirmeMesaji: 'mobil_login_SifreGonderildi' }));
    await expect(auth.sifremiUnuttumMobile({ Email: 'Sakin@Demo.Test' })).resolves.toEqual({
      SifreDegistirmeMesaji: 'mobil_login_SifreGonderildi',
    });
    expect(portal.received[0].url).toBe('/api/Authenticate/SifremiUnuttumMobile');
    expect(portal.received[0].body).toBe('{"Email":"Sakin@Demo.Test"}');
  });

  it('fails with the gateway failure value unchanged and does not sign out', async () => {
    portal.on('api/Authenticate/SifremiUnuttumMobile', json({ SifreDegistirmeMesaji: 'K' }, 400));
    const failure = (await auth.sifremiUnuttumMobile({ Email: 'a@b.co' }).catch((f: unknown) => f)) as HttpAnswer;
    expect(failure.status).toBe(400);
    expect(failure.body).toEqual({ SifreDegistirmeMesaji: 'K' });
    // Only loginMobile wraps its request in a catch that signs out; this method returns the
    // gateway's promise directly.
    expect(profile.resets).toBe(0);
  });
});

describe('setPushSettings', () => {
  it('sends deviceType, token and the user id read at the time of each call', async () => {
    portal.on('api/Authenticate/SetPushSettings', json(true));
    profile.user.KullaniciID = 7;
    await auth.setPushSettings('android', 'reg-1');
    // Changes the same profile object between the calls. The service was built while the id was 0,
    // so an id captured in the constructor would send 0 twice instead of 7 and 8.
    profile.user.KullaniciID = 8;
    await auth.setPushSettings('', '');

    expect(portal.received.map((r) => [r.url, r.body])).toEqual([
      ['/api/Authenticate/SetPushSettings', '{"deviceType":"android","token":"reg-1","kullaniciID":7}'],
      ['/api/Authenticate/SetPushSettings', '{"deviceType":"","token":"","kullaniciID":8}'],
    ]);
  });
});
