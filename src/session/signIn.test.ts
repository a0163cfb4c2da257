// Sign-in end to end on the real gateway, profile and store: the loopback portal sees what a
// device sends across a sign-in, a sign-out and the next user's sign-in.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AuthInterceptorService } from '../core/authInterceptorService';
import { JSON_CONTENT_TYPE } from '../core/http';
import { LocalStore } from '../core/localStore';
import { FetchPortalHttp } from '../core/portalHttp';
import { UserInfoService } from '../core/userInfoService';
import { answer, startLoopbackServer, type LoopbackServer } from '../core/testing/loopbackServer';
import { MemorySecureStore, memorySqlite } from '../platform/testing';
import { RecordingUi } from '../ui/logic/testing/recordingUi';
import { AuthService } from './authService';
import { LoginLogic } from './login/loginLogic';
import { SettingsLogic } from './sifreDegistir/settingsLogic';
import { FixedTranslations } from '../ui/logic/testing/fixedTranslations';
import { shownAlerts } from './testing/alerts';

/**
 * The ids and site names differ per user, so a value left over from the previous sign-in shows up
 * in the assertions. A name that is not a key here is refused.
 */
const users: Record<string, { KullaniciID: number; TesisAdi: string }> = {
  'owner@demo.test': { KullaniciID: 101, TesisAdi: 'Çamlık Sitesi' },
  'tenant@demo.test': { KullaniciID: 202, TesisAdi: 'Deniz Konutları' },
};

function loginAnswer(userName: string) {
  const user = users[userName];
  if (!user) return { ErrorCode: 3, ErrorMessage: 'mobil_login_HataliSifre' };
  // Two values here differ from what the profile ends up with: LoginOlunanTesisID is 34 and
  // DilKodu is empty, while the first test expects 12, the VarsayilanTesisID, and 'tr'. Changing
  // either side means changing both.
  return {
    ErrorCode: 0,
    KullaniciID: user.KullaniciID,
    KullaniciAdi: userName,
    DilID: 1,
    DilKodu: '',
    VarsayilanTesisID: 12,
    LoginOlunanTesisID: 34,
    VarsayilanTesisBilgileri: [{ TesisAdi: user.TesisAdi }],
    MusteriLoginBilgileri: [{ KullaniciID: user.KullaniciID, BolumID: 5 }],
    AutAccessKey: {
      AccesKeyID: 1,
      AccessKey: `key-${user.KullaniciID}`,
      OlusturmaTarihi: '',
      BitisTarihi: '',
      KullaniciID: user.KullaniciID,
    },
  };
}

let portal: LoopbackServer;
// One server serves all the tests, so its handlers must stay stateless: the sign-in answer is
// worked out from the UserName in each request body.
beforeAll(async () => {
  portal = await startLoopbackServer();
  portal.on('api/Authenticate/loginMobile', (req, res) => {
    const body = JSON.parse(req.body) as { UserName: string };
    answer(200, JSON_CONTENT_TYPE, JSON.stringify(loginAnswer(body.UserName)))(req, res);
  });
  portal.on('api/Authenticate/SetPushSettings', answer(200, JSON_CONTENT_TYPE, 'true'));
  portal.on(
    'api/Authenticate/SifremiUnuttumMobile',
    answer(200, JSON_CONTENT_TYPE, '{"SifreDegistirmeMesaji":"mobil_login_SifreGonderildi"}'),
  );
});
afterAll(() => portal.close());
beforeEach(() => {
  // Empties the server's own array in place; otherwise requests of an earlier test would be
  // counted by the next one.
  portal.received.length = 0;
});

/**
 * Builds one phone with its own in-memory database and secure store, so tests share nothing but
 * the portal. The gateway, the auth service and the UI are wired to the same profile object, which
 * is why a sign-out through one is seen by the others. The tables must exist before the first
 * sign-in stores its rows.
 */
async function device(options: { locked?: () => boolean } = {}) {
  const ui = new RecordingUi();
  const localStore = new LocalStore(memorySqlite(), () => {});
  await localStore.createTables();
  const secureStore = new MemorySecureStore();
  const userInfoService = new UserInfoService({ localStore, secureStore, log: () => {} });
  const gateway = new AuthInterceptorService({
    settings: { serviceAccountUserName: 'mobil-servis@demo.test' },
    secrets: { serviceAccountPassword: 'test-only' },
    profile: userInfoService,
    logOut: () => userInfoService.resetUserInfo(),
    navigateToLogin: () => void ui.navigate('login', {}, 'root'),
  });
  const authService = new AuthService({
    http: new FetchPortalHttp(gateway),
    settings: { apiServiceBaseUri: portal.root, AppID: 'test.demo.ovanta' },
    userInfoService,
    localStore,
    biometricUnlockService: {
      // A getter, so the lock is asked for at every read and a test can flip it after the device
      // has been built. Without the option the stored sign-in counts as unlocked.
      get storedSignInLocked() {
        return options.locked?.() ?? false;
      },
      forget: async () => {},
    },
    clearStoredSignIn: () => userInfoService.clearStoredSignIn(),
  });
  const translations = new FixedTranslations({ global_uyari: 'Uyarı', mobil_login_HataliSifre: 'Şifre hatalı' });
  // Each call makes a fresh LoginLogic, so form data of the previous user is not carried along;
  // what persists between two calls is the phone's profile and stores.
  const signIn = async (UserName: string) => {
    const logic = new LoginLogic({ authService, localStore, translationService: translations, ui });
    logic.init();
    Object.assign(logic.loginData, { UserName, Password: 'demo1234' });
    await logic.login();
  };
  return { ui, localStore, secureStore, userInfoService, authService, translations, signIn };
}

/**
 * Returns the raw JSON texts in order of arrival, so the comparisons also fix the order of the
 * fields in the body.
 */
const pushBodies = () => portal.received.filter((r) => r.url === '/api/Authenticate/SetPushSettings').map((r) => r.body);

it('stores the profile, opens the dashboard and hands the stored registration over for each new user', async () => {
  const phone = await device();
  // Before the first registration the row still holds two empty texts.
  await phone.signIn('owner@demo.test');
  // Polled, since this request may still be under way when signIn resolves.
  await expect.poll(pushBodies).toEqual(['{"deviceType":"","token":"","kullaniciID":101}']);
  expect(phone.userInfoService.user).toMatchObject({
    KullaniciID: 101,
    LoginOlunanTesisID: 12,
    LoginOlunanTesisAdi: 'Çamlık Sitesi',
    DilKodu: 'tr',
  });
  expect(phone.ui.navigations().map((n) => [n.route, n.mode])).toEqual([['app.mobiledashboard', 'root']]);

  // Takes the registration id first and the platform second, as manageOvantaNotification passes
  // them; they come back below as token 'reg-7' and deviceType 'android'.
  await phone.localStore.updateNotificationKeys('reg-7', 'android');
  // initLogout does not touch mobileService, so the two stubs are there to satisfy the type.
  const logout = new SettingsLogic({
    mobileService: { getMobileSifreDegistir: async () => '', saveMobileSifreDegistir: async () => '' },
    authService: phone.authService,
    translationService: phone.translations,
    userInfoService: phone.userInfoService,
    ui: phone.ui,
  });
  await logout.initLogout();
  await phone.signIn('tenant@demo.test');

  // Requests accumulate within a test, so the first user's body is still in front. The second
  // pairs 'reg-7' with 202: the registration belongs to the phone and must outlive the sign-out,
  // while the user id must change.
  await expect
    .poll(pushBodies)
    .toEqual(['{"deviceType":"","token":"","kullaniciID":101}', '{"deviceType":"android","token":"reg-7","kullaniciID":202}']);
});

it('after logout nothing of the session is left in memory: the password recovery goes without the service account', async () => {
  const phone = await device();
  await phone.signIn('owner@demo.test');
  // Waits for the push request, because its header is read on the next line and it should not
  // overlap the sign-out.
  await expect.poll(pushBodies).toHaveLength(1);
  const signedInHeader = portal.received.find((r) => r.url === '/api/Authenticate/SetPushSettings')?.headers.authorization;
  // This is the baseline for the last assertion: it proves that a header is sent while signed in,
  // so its absence later means something.
  expect(signedInHeader).toMatch(/^Basic /);

  const logout = new SettingsLogic({
    mobileService: { getMobileSifreDegistir: async () => '', saveMobileSifreDegistir: async () => '' },
    authService: phone.authService,
    translationService: phone.translations,
    userInfoService: phone.userInfoService,
    ui: phone.ui,
  });
  await logout.initLogout();
  // A signed-out profile is blank rather than absent: the id is 0, the customer record null and
  // the access key an empty text.
  expect(phone.userInfoService.user.KullaniciID).toBe(0);
  expect(phone.userInfoService.user.MusteriLoginBilgileri).toBeNull();
  expect(phone.userInfoService.accessKey.AccessKey).toBe('');

  await phone.authService.sifremiUnuttumMobile({ Email: 'owner@demo.test' });
  const recovery = portal.received.filter((r) => r.url === '/api/Authenticate/SifremiUnuttumMobile');
  expect(recovery).toHaveLength(1);
  // The gateway was given service account credentials in device(), so an undefined header shows
  // that they are not attached to this request after the sign-out.
  expect(recovery[0].headers.authorization).toBeUndefined();
});

it('a refused sign-in shows the code and reason and stores nothing', async () => {
  const phone = await device();
  // This name is not in the users table, so the portal answers 200 with ErrorCode 3: the refusal
  // is read from the body, not from the HTTP status.
  await phone.signIn('nobody@demo.test');
  // The portal's code stands in an isolate of its own (U+2068 … U+2069).
  expect(shownAlerts(phone.ui)).toEqual([{ title: 'Uyarı', message: '\u20683\u2069 Şifre hatalı' }]);
  expect(phone.ui.loading).toBe(false);
  const db = await phone.localStore.open();
  // Reads the database directly, because a blank profile in memory would not prove that no row was
  // written.
  await expect(db.execute('SELECT * FROM "user"')).resolves.toEqual([]);
  expect(pushBodies()).toEqual([]);
});

it('a stored sign-in that the biometric check kept locked is replaced by the next sign-in, and the texts stay', async () => {
  let locked = false;
  // Passes a function, not the current value, so setting locked to true later reaches the device
  // already built.
  const phone = await device({ locked: () => locked });
  await phone.signIn('owner@demo.test');
  const db = await phone.localStore.open();
  // A marker row outside the sign-in data. The count of 1 at the end shows that replacing the
  // stored sign-in does not wipe the texts as well.
  await db.execute('INSERT INTO languageResource ("Key", "Culture", "Value") VALUES (?, ?, ?)', ['mobil_login_Giris', 'tr-TR', 'Giriş']);
  // The next start kept it locked; another resident signs in with the password on the same phone.
  locked = true;
  // Plays the restart on the same phone: the profile in memory is dropped while the database and
  // secure store objects stay in use.
  phone.userInfoService.forgetInMemory();
  await phone.signIn('tenant@demo.test');
  // Exactly one row is expected: 202 next to a leftover 101 would fail, just as an unchanged 101
  // would.
  expect(await db.execute('SELECT KullaniciID FROM user')).toEqual([{ KullaniciID: 202 }]);
  expect(await db.execute('SELECT KullaniciID FROM musteriLoginBilgileri')).toEqual([{ KullaniciID: 202 }]);
  expect(await db.execute('SELECT count(*) AS n FROM languageResource')).toEqual([{ n: 1 }]);
  // What the next start restores is the new resident.
  const restored = new UserInfoService({ localStore: phone.localStore, secureStore: phone.secureStore, log: () => {} });
  // This instance shares the two stores but none of the phone's memory, so 202 and 'key-202' can
  // come from storage alone.
  await restored.fillAuthData();
  expect(restored.user.KullaniciID).toBe(202);
  expect(restored.accessKey.AccessKey).toBe('key-202');
});
