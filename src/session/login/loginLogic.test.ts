/*
 * Drives the login screen's logic through sign-in, mode switch and password recovery, using a
 * scripted sign-in service, a recording screen and a local store on an in-memory database. These
 * are rebuilt before each test and shared through module variables. A test sets an outcome on
 * auth, fills in loginData and calls the logic, then compares the requests that auth noted with
 * the screen calls that ui recorded. The scripted service also reads the recorder, which lets a
 * test pin the order of a push hand-over relative to the screen calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpAnswer } from '../../core/http';
import type { LoginData, SifremiUnuttumRequest } from '../authService';
import { LocalStore } from '../../core/localStore';
import { memorySqlite } from '../../platform/testing';
import { FORGOTTEN_PASSWORD, LoginLogic, SIGN_IN, type LoginAuth } from './loginLogic';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { shownAlerts } from '../testing/alerts';

// The isolate marks around the portal's parts of a composed text.
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The first two keys differ only in one capital and have different texts, so an alert titled
 * through the wrong key fails the comparison. mobil_login_Bilinmeyen must stay out of this table,
 * because one refusal row needs a key without a text.
 */
const texts = {
  global_uyari: 'Uyarı',
  global_Uyari: 'UYARI-capital',
  mobil_login_SunucuyaBaglanilamadi: 'Sunucuya bağlanılamadı',
  mobil_login_HataliSifre: 'Şifre hatalı',
  mobil_login_sifremiUnuttumEmailHatali: 'E-posta adresi hatalı',
  mobil_login_SifreGonderildi: 'Şifreniz gönderildi',
  mobil_login_KayitYok: 'Kayıt bulunamadı',
};

/** The sign-in service as the screen sees it, scripted per test. */
class ScriptedAuth implements LoginAuth {
  /**
   * The outcomes are functions, so a rejection comes into being only when the logic calls the
   * service and is ready to catch it. A rejected promise prepared in advance could be reported as
   * unhandled first.
   */
  loginOutcome: () => Promise<void> = async () => {};
  recoveryOutcome: () => Promise<unknown> = async () => ({ SifreDegistirmeMesaji: 'mobil_login_SifreGonderildi' });
  pushOutcome: () => Promise<unknown> = async () => true;
  readonly logins: LoginData[] = [];
  readonly recoveries: SifremiUnuttumRequest[] = [];
  /** Each hand-over with the screen calls made before it. */
  readonly pushes: { deviceType: string; token: string; after: string[] }[] = [];
  constructor(private readonly ui: RecordingUi) {}
  loginMobile(loginData: LoginData) {
    // Notes the very object it was given. That is enough here because signIn passes a spread copy
    // of loginData, so later changes to the fields do not reach a noted request.
    this.logins.push(loginData);
    return this.loginOutcome();
  }
  sifremiUnuttumMobile(request: SifremiUnuttumRequest) {
    this.recoveries.push(request);
    return this.recoveryOutcome();
  }
  setPushSettings(deviceType: string, token: string) {
    // summary builds a new array at this moment, so screen calls made after the hand-over cannot
    // slip into the noted list.
    this.pushes.push({ deviceType, token, after: summary(this.ui) });
    return this.pushOutcome();
  }
}

let ui: RecordingUi;
let auth: ScriptedAuth;
let store: LocalStore;
let logic: LoginLogic;

/**
 * The tables come first, since the update needs both the table and its row. The arguments are the
 * registration id and then the platform id, the reverse of the order in which setPushSettings
 * takes them.
 */
async function storeWithRow(): Promise<LocalStore> {
  const fresh = new LocalStore(memorySqlite(), () => {});
  await fresh.createTables();
  await fresh.updateNotificationKeys('reg-1', 'android');
  return fresh;
}

beforeEach(async () => {
  ui = new RecordingUi();
  auth = new ScriptedAuth(ui);
  store = await storeWithRow();
  logic = new LoginLogic({ authService: auth, localStore: store, translationService: new FixedTranslations(texts), ui });
  // Until init has run, texts is empty, and the alert tests below would find no wording to
  // compare.
  logic.init();
});

/**
 * Reduces the recorded calls to short lines: a navigation becomes "navigate app.mobiledashboard
 * root", and the trim removes the blank left when there is no mode. Other calls keep only their
 * kind, so what an alert says has to be checked through shownAlerts.
 */
function summary(recorder: RecordingUi): string[] {
  return recorder.calls.map((c) => (c.kind === 'navigate' ? `navigate ${c.route} ${c.mode ?? ''}`.trim() : c.kind));
}
const callSummary = () => summary(ui);
/**
 * The screen calls of a successful sign-in. The navigation is recorded when it starts, and the
 * overlay is hidden straight afterwards without waiting for it to finish.
 */
const OPENED = ['showLoading', 'navigate app.mobiledashboard root', 'hideLoading'];

describe('init', () => {
  it('asks for the texts with the empty language text', () => {
    const translations = new FixedTranslations(texts);
    const fresh = new LoginLogic({ authService: auth, localStore: store, translationService: translations, ui });
    expect(fresh.texts).toEqual({});
    fresh.init();
    // The screen hands itself over as the target of the texts, which is why t finds them
    // afterwards.
    expect(translations.calls).toEqual([{ target: fresh, language: '' }]);
    expect(fresh.t('global_uyari')).toBe('Uyarı');
  });
});

describe('login', () => {
  it('sends the typed values, opens the dashboard as root after reading the row, hides the overlay, then hands over the row', async () => {
    logic.loginData.UserName = 'sakin@demo.test';
    logic.loginData.Password = 'demo1234';
    await logic.login();

    // Language and RememberMe keep the values from emptyLoginData; the whole record is sent, not
    // only the two typed fields.
    expect(auth.logins).toEqual([{ UserName: 'sakin@demo.test', Password: 'demo1234', Language: '', RememberMe: false }]);
    expect(callSummary()).toEqual(OPENED);
    // The row's platformId goes out as the device type and its registrationId as the token.
    // Swapping the two texts would still compile, so this comparison is what guards their order.
    expect(auth.pushes).toEqual([{ deviceType: 'android', token: 'reg-1', after: OPENED }]);
  });

  it('opens the dashboard only once the row has been read', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the test calls it; the
    // "!" in its declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const gated = { readNotificationKeys: () => gate.then(() => store.readNotificationKeys()) };
    // A row with empty texts is still a row: the check before the hand-over looks at the object,
    // not at its fields, so two empty texts are handed over.
    await store.updateNotificationKeys('', '');
    const gatedLogic = new LoginLogic({ authService: auth, localStore: gated, translationService: new FixedTranslations(texts), ui });
    const done = gatedLogic.login();
    await expect.poll(() => auth.logins.length).toBe(1);
    // The login has been accepted but the row is still held back by the gate, so neither the
    // navigation nor the hide may have happened yet.
    expect(callSummary()).toEqual(['showLoading']);
    release();
    await done;
    expect(auth.pushes).toEqual([{ deviceType: '', token: '', after: OPENED }]);
  });

  it.each<[string, () => Promise<LocalStore>]>([
    [
      'missing',
      async () => {
        const emptied = await storeWithRow();
        // Removes the row but keeps the table, so the read finds nothing. The other case never
        // creates the tables, so the read itself has nothing to work on. In both, keys stays null
        // and the sign-in goes on.
        await (await emptied.open()).execute('DELETE FROM "notificationKeys"');
        return emptied;
      },
    ],
    ['unreadable', async () => new LocalStore(memorySqlite(), () => {})],
  ])('still opens the dashboard and hides the overlay when the row is %s, without a hand-over', async (_, makeStore) => {
    const withoutRow = new LoginLogic({
      authService: auth,
      localStore: await makeStore(),
      translationService: new FixedTranslations(texts),
      ui,
    });
    // init is left out because this path shows no alert and so needs no texts.
    await withoutRow.login();
    expect(callSummary()).toEqual(OPENED);
    expect(auth.pushes).toEqual([]);
  });

  it('ignores a failing hand-over', async () => {
    // The hand-over is not awaited, and its rejection is swallowed by its own catch. Without that
    // catch, this outcome would surface as an unhandled rejection although the sign-in succeeded.
    auth.pushOutcome = async () => {
      throw { status: 500 };
    };
    await logic.login();
    expect(shownAlerts(ui)).toEqual([]);
    expect(ui.loading).toBe(false);
  });

  // The sign-in looks for ErrorCode only at the top level of the failure. Here it sits inside
  // body, so the reason is not shown; the password recovery, by contrast, also looks into the
  // body.
  const gatewayFailure: HttpAnswer = {
    status: 500,
    statusText: 'Internal Server Error',
    headers: {},
    body: { ErrorCode: 5, ErrorMessage: 'mobil_login_HataliSifre' },
    config: { method: 'POST', url: 'x' },
  };
  // A text or number code at the top level selects the composed message: code 3 with
  // mobil_login_HataliSifre gives the isolated 3, a blank and "Şifre hatalı". When the reason key
  // is absent or has no text, the code and the blank remain. Values without such a code fall back
  // to the text about the unreachable server.
  it.each<[string, unknown, string]>([
    ['the empty text', '', 'Sunucuya bağlanılamadı'],
    ['a refusal with a number code', { ErrorCode: 3, ErrorMessage: 'mobil_login_HataliSifre' }, `${FSI}3${PDI} Şifre hatalı`],
    ['a refusal with a text code', { ErrorCode: '12', ErrorMessage: 'mobil_login_KayitYok' }, `${FSI}12${PDI} Kayıt bulunamadı`],
    ['a refusal whose reason key has no text', { ErrorCode: 4, ErrorMessage: 'mobil_login_Bilinmeyen' }, `${FSI}4${PDI} `],
    ['a refusal without a reason key', { ErrorCode: 4 }, `${FSI}4${PDI} `],
    ['a record without a code', { KullaniciID: 1 }, 'Sunucuya bağlanılamadı'],
    ['the gateway failure value (code only inside its body)', gatewayFailure, 'Sunucuya bağlanılamadı'],
    ['an absent value', null, 'Sunucuya bağlanılamadı'],
    ['a storage error', new Error('disk I/O error'), 'Sunucuya bağlanılamadı'],
    ['a list', [{ ErrorCode: 1 }], 'Sunucuya bağlanılamadı'],
  ])('on %s: alert titled global_uyari with its message, overlay hidden, typed values kept', async (_, failure, message) => {
    auth.loginOutcome = async () => {
      throw failure;
    };
    logic.loginData.UserName = 'ali';
    logic.loginData.Password = 'yanlis';
    await logic.login();

    // signIn returns from its failure branch before it reads the row, so no navigation appears
    // between the alert and the hide.
    expect(callSummary()).toEqual(['showLoading', 'alert', 'hideLoading']);
    expect(shownAlerts(ui)).toEqual([{ title: 'Uyarı', message }]);
    expect(logic.loginDurumu).toBe(SIGN_IN);
    expect(logic.loginData).toMatchObject({ UserName: 'ali', Password: 'yanlis' });
  });
});

describe('mode switch', () => {
  // The logic starts in SIGN_IN, so the second case sets the mode it already has. The fields are
  // emptied all the same, because setLoginDurumu replaces the record without comparing modes.
  it.each([FORGOTTEN_PASSWORD, SIGN_IN])('to mode %i empties both fields', (mode) => {
    logic.loginData.UserName = 'ali';
    logic.loginData.Password = 'gizli';
    logic.setLoginDurumu(mode);
    expect(logic.loginDurumu).toBe(mode);
    expect(logic.loginData).toEqual({ UserName: '', Password: '', Language: '', RememberMe: false });
  });
});

describe('sifremiUnuttum', () => {
  // Runs after the outer beforeEach, which has just built logic. Since the switch replaces
  // loginData, the tests can type their address only after it.
  beforeEach(() => logic.setLoginDurumu(FORGOTTEN_PASSWORD));

  it('sends nothing for a text that is not an address', async () => {
    // The domain "demo" has no dot and no last label of two or more letters, so the address test
    // fails before a request is made.
    logic.loginData.UserName = 'ali@demo';
    await logic.sifremiUnuttum();
    expect(auth.recoveries).toEqual([]);
    expect(shownAlerts(ui)).toEqual([{ title: 'Uyarı', message: 'E-posta adresi hatalı' }]);
    expect(logic.loginData.UserName).toBe('ali@demo');
  });

  it('sends the address as typed, shows the text of the answer key and empties the field', async () => {
    logic.loginData.UserName = 'Sakin@Demo.TEST';
    await logic.sifremiUnuttum();
    // Lower-casing happens only inside the address test, so the request keeps the capitals as
    // typed.
    expect(auth.recoveries).toEqual([{ Email: 'Sakin@Demo.TEST' }]);
    expect(shownAlerts(ui)).toEqual([{ title: 'Uyarı', message: 'Şifreniz gönderildi' }]);
    // Unlike the sign-in, the recovery never shows the loading overlay.
    expect(ui.calls.some((c) => c.kind === 'showLoading')).toBe(false);
    expect(logic.loginData.UserName).toBe('');
    expect(logic.loginDurumu).toBe(FORGOTTEN_PASSWORD);
  });

  // Wraps a body in a failed answer, so that a message key can be placed one level down, where
  // recoveryFailed looks second.
  const failed = (body: unknown): HttpAnswer => ({ status: 400, statusText: '', headers: {}, body, config: { method: 'POST', url: 'x' } });
  // The key is searched at the top level first and then in the body, and it counts only when it is
  // a text, so the number 5 is treated like a missing key. The "resolve" rows show that an answer
  // without a usable key ends in the same alert as a rejected request.
  it.each<[string, 'resolve' | 'reject', unknown, string]>([
    ['a failure whose body names a key', 'reject', failed({ SifreDegistirmeMesaji: 'mobil_login_KayitYok' }), 'Kayıt bulunamadı'],
    ['a failure naming a key at its top level', 'reject', { SifreDegistirmeMesaji: 'mobil_login_KayitYok' }, 'Kayıt bulunamadı'],
    ['a failure without a key', 'reject', failed({ Message: 'x' }), 'Sunucuya bağlanılamadı'],
    ['no answer', 'reject', { status: -1, statusText: '', headers: {}, config: { method: 'POST', url: 'x' } }, 'Sunucuya bağlanılamadı'],
    ['an absent value', 'reject', null, 'Sunucuya bağlanılamadı'],
    ['an answer without its key', 'resolve', '', 'Sunucuya bağlanılamadı'],
    ['an answer whose key is not a text', 'resolve', { SifreDegistirmeMesaji: 5 }, 'Sunucuya bağlanılamadı'],
  ])('on %s: alert with the fallback rules, field kept', async (_, how, value, message) => {
    auth.recoveryOutcome =
      how === 'resolve'
        ? async () => value
        : async () => {
            throw value;
          };
    logic.loginData.UserName = 'sakin@demo.test';
    await logic.sifremiUnuttum();
    expect(shownAlerts(ui)).toEqual([{ title: 'Uyarı', message }]);
    expect(ui.loading).toBe(false);
    // The field is emptied only after an answer with a usable key, so the user can send the same
    // address again without retyping it.
    expect(logic.loginData.UserName).toBe('sakin@demo.test');
  });
});

describe('with the biometric unlock and a tapped notification', () => {
  function withSession(lockedName: string | null, next: 'app.mobiledashboard' | 'app.bildirimler') {
    const offers: string[] = [];
    const screen = new LoginLogic({
      authService: auth,
      localStore: store,
      translationService: new FixedTranslations(texts),
      ui,
      biometricUnlockService: {
        lockedName: () => lockedName,
        afterSignIn: async (name) => {
          // Adds the latest screen call to the offered name, so one text shows both who was
          // offered the unlock and that the overlay was already hidden.
          offers.push(`${name} after ${summary(ui).at(-1)}`);
        },
      },
      notificationTapService: { nextScreen: () => next },
    });
    // The locked name is read in init, not in the constructor, so the fields stay empty until this
    // call.
    screen.init();
    return { screen, offers };
  }

  it('a stored sign-in kept locked fills in its user name, and the password is empty', () => {
    const { screen } = withSession('owner@demo.test', 'app.mobiledashboard');
    expect(screen.loginData).toMatchObject({ UserName: 'owner@demo.test', Password: '' });
    expect(withSession(null, 'app.mobiledashboard').screen.loginData.UserName).toBe('');
  });

  it('after the sign-in the waiting inbox opens instead of the dashboard, then the unlock is offered', async () => {
    const { screen, offers } = withSession(null, 'app.bildirimler');
    screen.loginData.UserName = 'tenant@demo.test';
    await screen.login();
    expect(callSummary()).toEqual(['showLoading', 'navigate app.bildirimler root', 'hideLoading']);
    expect(offers).toEqual(['tenant@demo.test after hideLoading']);
  });

  it('a refused sign-in makes no offer', async () => {
    const { screen, offers } = withSession(null, 'app.mobiledashboard');
    auth.loginOutcome = async () => {
      // The failure branch returns early, so the offer at the end of signIn is never reached.
      throw { ErrorCode: '3', ErrorMessage: 'mobil_login_HataliSifre' };
    };
    await screen.login();
    expect(offers).toEqual([]);
  });
});
