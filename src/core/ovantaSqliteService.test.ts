/*
 * Runs the start-up sequence of `OvantaSqliteService` against an in-memory database, a memory
 * secure store and a real loopback HTTP server. `startApp` wires one app process whose fakes write
 * to a shared event list, so tests can check order across the status bar, push, request and
 * navigation. The device is a separate object: passing the same one to `startApp` twice plays a
 * restart with stored data. A test usually sets the server's answer, awaits `appStart`, then reads
 * events, logs, failures and tables; work that goes on after `appStart` resolves has to be polled
 * for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KeyboardPort, StatusBarPort } from '../platform/ports';
import { memorySqlite, MemorySecureStore } from '../platform/testing';
import type { ConfirmOptions } from './popups';
import { AuthInterceptorService } from './authInterceptorService';
import { JSON_CONTENT_TYPE } from './http';
import { LocalStore } from './localStore';
import { OvantaSqliteService, type StartupSession, type StartupUi } from './ovantaSqliteService';
import { FetchPortalHttp } from './portalHttp';
import { configWebApi } from './settings';
import type { StartupFailureTexts } from './startupTexts';
import { answer, hang, startLoopbackServer, type Handler, type LoopbackServer } from './testing/loopbackServer';
import { UserInfoService } from './userInfoService';
import { TranslationService } from './translationService';

/**
 * Must equal the path that `getLanguageResource` in `startApp` builds from `configWebApi`, or the
 * handlers set here would not answer the request.
 */
const RESOURCES_PATH = 'api/Authenticate/GetLanguageResource';
/**
 * Kept as a constant because the failing-restore test searches the logs for it.
 */
const PASSWORD = 'demo-servis-2026';

/**
 * Three spellings of an accepted insert: no column list, bracketed columns, and quoted columns
 * with a closing semicolon. The last one also carries `DilID` as text and a backslash followed by
 * n as two characters, which later checks rely on.
 */
const ITEMS = [
  "INSERT INTO languageResource VALUES (1, 'mobil_login_Giris', 'tr-TR', 'Giriş', 1, 1)",
  "INSERT INTO [languageResource] ([LanguageResourceID], [Key], [Culture], [Value], [DilID]) VALUES (2, 'mobil_login_Giris', 'en-US', 'Sign in', 2)",
  'INSERT INTO "languageResource" ("Key", "Culture", "Value", "DilID") VALUES (\'mobil_global_hata\', \'en-US\', \'Error\\nagain\', \'2\');',
];

/**
 * Takes any value, not just arrays, so the same helper can also answer with a record where a list
 * is expected.
 */
const jsonList = (items: unknown): Handler => answer(200, JSON_CONTENT_TYPE, JSON.stringify(items));

/** One process of the app over a device (database, secure store) that outlives it. */
function device() {
  return { sqlite: memorySqlite(), secureStore: new MemorySecureStore() };
}

/**
 * Builds the whole object graph but starts nothing; the caller runs `appStart` or
 * `onPlatformReady`. Without options it is an Android device in Turkish, on wifi, with nobody
 * signed in unless `dev` already holds a sign-in.
 */
function startApp(
  server: LoopbackServer,
  dev = device(),
  options: {
    platformId?: string;
    /**
     * Answers to successive connection checks, used in order; once they run out, each further
     * check gets 'wifi'.
     */
    connections?: string[];
    /**
     * Answers to successive confirm popups; once they run out, the popup counts as declined, so an
     * unexpected extra popup cannot keep a retry loop going.
     */
    confirmAnswers?: boolean[];
    languageTag?: string;
    push?: { manageOvantaNotification(): Promise<void> };
    /**
     * Replaces the device's store for this process only, so a sign-in can be made with a working
     * store and restored with a failing one.
     */
    secureStore?: MemorySecureStore;
    timeoutMs?: number;
    session?: StartupSession;
    credentialsReady?: () => Promise<unknown>;
    texts?: TranslationService;
    painted?: () => Promise<void>;
  } = {},
) {
  // One list for all fakes, because the order between them is what most tests compare.
  const events: string[] = [];
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const failures: { texts: StartupFailureTexts; retry: () => void }[] = [];
  const confirms: ConfirmOptions[] = [];
  const alerts: [string, string][] = [];
  // Copied because the fakes consume the answers with `shift`, which would otherwise empty the
  // caller's arrays.
  const connections = [...(options.connections ?? [])];
  const confirmAnswers = [...(options.confirmAnswers ?? [])];
  const secureStore = options.secureStore ?? dev.secureStore;
  const localStore = new LocalStore(dev.sqlite, log);
  const userInfoService = new UserInfoService({ localStore, secureStore, log });
  const settings = { apiServiceBaseUri: server.root, serviceAccountUserName: 'mobil-servis@demo.test' };
  const ui: StartupUi = {
    alert: async (title: string, message: string) => {
      alerts.push([title, message]);
      events.push('alert');
    },
    confirm: async (o: ConfirmOptions) => {
      confirms.push(o);
      events.push('confirm');
      return confirmAnswers.shift() ?? false;
    },
    // Records the route alone; parameters, history mode and animation are not kept.
    navigate: async (route, ..._args) => {
      events.push(`navigate ${route}`);
    },
    // Keeps `retry` without calling it, so a test can first change the server's answer and then
    // press it through `failures[0].retry()`.
    showStartupFailure: (texts: StartupFailureTexts, retry: () => void) => {
      failures.push({ texts, retry });
      events.push('failure');
    },
    painted: options.painted,
  };
  const gateway = new AuthInterceptorService({
    settings,
    secrets: { serviceAccountPassword: PASSWORD },
    profile: userInfoService,
    logOut: () => userInfoService.resetUserInfo(),
    // Has its own label so that filters on the prefix 'navigate' count only the screens start-up
    // chose, not the gateway's reaction to a 401.
    navigateToLogin: () => {
      events.push('gateway login');
    },
  });
  const http = new FetchPortalHttp(gateway, undefined, options.timeoutMs ?? 2000);
  // Whatever method is read from this proxy becomes a function that logs its name and joined
  // arguments, for example 'statusBar.overlaysWebView(false)'. It returns undefined, so it suits
  // ports whose results the caller does not use.
  const recorder = <T extends object>(name: string) =>
    new Proxy(
      {},
      {
        get:
          (_t, method: string) =>
          (...args: unknown[]) => {
            events.push(`${name}.${method}(${args.join(',')})`);
          },
      },
    ) as T;
  const service = new OvantaSqliteService({
    platform: {
      app: {
        ready: async () => {},
        id: () => options.platformId ?? 'android',
        exitApp: () => {
          events.push('exit');
        },
        onActiveChange: () => () => {},
      },
      statusBar: recorder<StatusBarPort>('statusBar'),
      keyboard: recorder<KeyboardPort>('keyboard'),
      network: { connectionType: async () => connections.shift() ?? 'wifi' },
      language: { languageTag: async () => options.languageTag ?? 'tr-TR' },
    },
    localStore,
    userInfoService,
    getLanguageResource: () => {
      // Logged before the request is sent, so its place in the list marks when the texts were
      // asked for, not when they arrived.
      events.push('GetLanguageResource');
      return http.send({ method: 'GET', url: `${configWebApi(settings).apiServiceAuthenicate}GetLanguageResource` });
    },
    ui,
    push: {
      openChannel: () => {
        events.push('openChannel');
      },
      manageOvantaNotification: () => {
        // Logged before the registration promise is made, so the event appears even when that
        // promise rejects or never settles.
        events.push('manageOvantaNotification');
        return options.push?.manageOvantaNotification() ?? Promise.resolve();
      },
    },
    session: options.session,
    credentialsReady: options.credentialsReady,
    texts: options.texts,
    log,
  });
  // `db` is a function because the database is opened during start-up; read at this point,
  // `opened` could still be null.
  return { service, events, logs, failures, confirms, alerts, userInfoService, localStore, db: () => dev.sqlite.opened! };
}

/**
 * A device whose platform can tell that no database file has been saved yet (until one is
 * opened), and whose engine loads only when `loadEngine` is called.
 */
function newDevice(engine: 'loads' | 'fails' = 'loads') {
  const memory = memorySqlite();
  // Placeholder that satisfies the compiler; the promise executor on the next line runs
  // synchronously and puts the real resolver in its place.
  let release: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const state = { opens: 0, saved: false };
  const sqlite = {
    // A getter, so each read asks the underlying memory database; a plain property would freeze
    // the value from before the opening.
    get opened() {
      return memory.opened;
    },
    fileExists: async () => state.saved,
    open: async () => {
      // Counted before the wait, so a test can tell an opening that is still pending (1) from one
      // that was never asked for (0).
      state.opens += 1;
      await loaded;
      if (engine === 'fails') throw new Error('wasm not found');
      // Set only once the engine has loaded, so `fileExists` keeps answering false during the
      // opening, and for good when the engine fails.
      state.saved = true;
      return memory.open({ name: 'kestraneOvantaMobile.db', location: 'default', background: true });
    },
  };
  // May be called before the opening as well: the resolved promise then lets `open` pass straight
  // through.
  return { dev: { sqlite, secureStore: new MemorySecureStore() }, state, loadEngine: () => release() };
}

/**
 * Leaves a stored sign-in behind for a later `startApp` on the same device. It runs a full start
 * first so that the tables exist, which needs the good list from the server; tests therefore set a
 * failing answer only after this call.
 */
async function signInOnDevice(server: LoopbackServer, dev: ReturnType<typeof device>) {
  const app = startApp(server, dev);
  await app.service.appStart();
  await app.userInfoService.insertUser({
    ErrorCode: '0',
    KullaniciID: 7,
    VarsayilanTesisID: 12,
    DilID: 1,
    DilKodu: 'tr',
    MusteriLoginBilgileri: [{ FirmaID: 101 }],
    AutAccessKey: { AccessKey: 'erisim-anahtari', KullaniciID: 7 },
  });
}

describe('OvantaSqliteService start-up', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    // A new server for each test, so `received` begins empty and an answer set by one test cannot
    // reach the next.
    server = await startLoopbackServer();
    server.on(RESOURCES_PATH, jsonList(ITEMS));
  });
  afterEach(async () => {
    await server.close();
  });

  it('first start: the empty notificationKeys row, every item stored, then the login screen', async () => {
    const app = startApp(server);
    await app.service.onPlatformReady();
    // The first four status bar calls come from `onPlatformReady`; the events from `styleDefault`
    // on are those `appStart` gives when called alone.
    expect(app.events).toEqual([
      'statusBar.styleLightContent()',
      'statusBar.overlaysWebView(false)',
      'statusBar.backgroundColorByHexString(#ffffff)',
      'statusBar.setFullScreenWithStatusBar()',
      'statusBar.styleDefault()',
      'openChannel',
      'GetLanguageResource',
      'manageOvantaNotification',
      'navigate login',
    ]);
    const db = app.db();
    expect(await db.execute('SELECT * FROM notificationKeys')).toEqual([{ registrationId: '', platformId: '' }]);
    // `typeof` shows that values keep the type of their literal: 2 stays an integer and '2' stays
    // text. The `\\n` is also stored as the two characters it arrived as, not as a line break.
    expect(await db.execute('SELECT "Key", Culture, Value, DilID, typeof(DilID) AS t FROM languageResource ORDER BY rowid')).toEqual([
      { Key: 'mobil_login_Giris', Culture: 'tr-TR', Value: 'Giriş', DilID: 1, t: 'integer' },
      { Key: 'mobil_login_Giris', Culture: 'en-US', Value: 'Sign in', DilID: 2, t: 'integer' },
      { Key: 'mobil_global_hata', Culture: 'en-US', Value: 'Error\\nagain', DilID: '2', t: 'text' },
    ]);
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  describe('a first start, with no database file saved yet', () => {
    // The translation service reads through its own `LocalStore` over the same database. Passing
    // one language tag to both sides keeps the chosen texts and the platform language in step.
    const withTexts = (dev: ReturnType<typeof newDevice>['dev'], languageTag = 'tr-TR') => {
      const texts = new TranslationService({ localStore: new LocalStore(dev.sqlite), language: { languageTag: async () => languageTag } });
      return { texts, app: startApp(server, dev, { texts, languageTag }) };
    };

    it('shows the login screen with its texts before the database opens, then sets the store up and fills it as usual', async () => {
      const { dev, state, loadEngine } = newDevice();
      const { texts, app } = withTexts(dev, 'en-US');
      await app.service.appStart();
      // No 'manageOvantaNotification' yet: `appStart` has resolved with the login screen up while
      // the store is still waiting for its engine.
      expect(app.events).toEqual(['statusBar.styleDefault()', 'openChannel', 'GetLanguageResource', 'navigate login']);
      // The opening has begun but not finished, hence one call to `open` and still no `db` on the
      // next line.
      expect(state.opens).toBe(1);
      expect(app.localStore.db).toBeNull();
      // The tag en-US selects 'Sign in' over 'Giriş', and the two characters backslash and n have
      // become a real line break here, unlike in the stored row.
      expect(texts.cachedTexts()).toMatchObject({ mobil_login_Giris: 'Sign in', mobil_global_hata: 'Error\nagain' });
      expect(app.service.firstScreenChosen).toBe(true);

      loadEngine();
      // Setting up the store goes on after `appStart` has resolved, so there is no promise to
      // await and the last event is polled.
      await expect.poll(() => app.events.at(-1)).toBe('manageOvantaNotification');
      const db = app.db();
      expect(await db.execute('SELECT * FROM notificationKeys')).toEqual([{ registrationId: '', platformId: '' }]);
      expect(await db.execute('SELECT "Key", Culture FROM languageResource ORDER BY rowid')).toEqual([
        { Key: 'mobil_login_Giris', Culture: 'tr-TR' },
        { Key: 'mobil_login_Giris', Culture: 'en-US' },
        { Key: 'mobil_global_hata', Culture: 'en-US' },
      ]);
      expect(app.failures).toEqual([]);
      // Filling the store afterwards must not choose a screen again, which would pull the user
      // away from what they are doing on the login screen.
      expect(app.events.filter((e) => e.startsWith('navigate'))).toEqual(['navigate login']);
    });

    it('a sign-in made before the store is set up waits for its tables, and is stored', async () => {
      const { dev, loadEngine } = newDevice();
      // Lets the test decide when the first screen counts as painted, separately from when the
      // engine loads.
      let paint: () => void = () => undefined;
      const painted = new Promise<void>((resolve) => (paint = resolve));
      const texts = new TranslationService({ localStore: new LocalStore(dev.sqlite), language: { languageTag: async () => 'tr-TR' } });
      const app = startApp(server, dev, { texts, painted: () => painted });
      await app.service.appStart();
      // Not awaited here: the insert waits for the tables, and those need the engine released
      // further down, so awaiting it now would hang the test.
      const signingIn = app.userInfoService.insertUser({
        ErrorCode: '0',
        KullaniciID: 7,
        VarsayilanTesisID: 12,
        DilID: 1,
        DilKodu: 'tr',
        MusteriLoginBilgileri: [{ FirmaID: 101 }],
        AutAccessKey: { AccessKey: 'erisim-anahtari', KullaniciID: 7 },
      });
      loadEngine();
      // The engine has loaded but `painted` is still pending. These 10 ms give a sign-in that
      // waited only for an open database the time to run into missing tables, which the 'no such
      // table' check below would reveal.
      await new Promise((resolve) => setTimeout(resolve, 10));
      paint();
      await signingIn;
      expect(await app.db().execute('SELECT KullaniciID FROM user')).toEqual([{ KullaniciID: 7 }]);
      await expect.poll(() => app.events.at(-1)).toBe('manageOvantaNotification');
      expect(app.logs.filter((line) => line.includes('no such table'))).toEqual([]);
    });

    it('an item the storing rule refuses stops the start as on every start: no screen, the failure screen', async () => {
      // The three good items come first and the refused one last, so the count of 3 below shows
      // that the good ones are stored even though the start fails.
      server.on(RESOURCES_PATH, jsonList([...ITEMS, 'DELETE FROM languageResource WHERE 1 = 1']));
      const { dev, loadEngine } = newDevice();
      const { texts, app } = withTexts(dev);
      // Released before the start because this start shows no early login screen; with the engine
      // held back, `appStart` could wait for the store and never resolve.
      loadEngine();
      await app.service.appStart();
      expect(app.events.filter((e) => e.startsWith('navigate'))).toEqual([]);
      expect(app.events.at(-1)).toBe('failure');
      // Nothing was handed to the translation service either, so no screen could show texts from a
      // list that was refused in part.
      expect(texts.cachedTexts()).toBeNull();
      expect(await app.db().execute('SELECT count(*) AS n FROM languageResource')).toEqual([{ n: 3 }]);
    });

    it('a database that cannot be opened after the login screen shows puts the failure screen over it', async () => {
      const { dev, loadEngine } = newDevice('fails');
      const { app } = withTexts(dev);
      await app.service.appStart();
      expect(app.events.at(-1)).toBe('navigate login');
      // The engine fails only now, after the login screen was chosen, so the failure has to arrive
      // as a later event on top of it.
      loadEngine();
      await expect.poll(() => app.events.at(-1)).toBe('failure');
      expect(app.logs).toContain('open database: wasm not found');
      expect(app.events).not.toContain('manageOvantaNotification');
    });

    it('a secure store that fails ends the start before any screen, and the store is not set up', async () => {
      const { dev, state, loadEngine } = newDevice();
      const texts = new TranslationService({ localStore: new LocalStore(dev.sqlite), language: { languageTag: async () => 'tr-TR' } });
      loadEngine();
      const app = startApp(server, dev, { texts, credentialsReady: () => Promise.reject(new Error('no crypto')) });
      await app.service.appStart();
      expect(app.logs).toContain('secure store: no crypto');
      expect(app.events.filter((e) => e.startsWith('navigate'))).toEqual([]);
      expect(texts.cachedTexts()).toBeNull();
      // `opens` goes up as soon as `open` is called, so 0 means the database was never asked for,
      // not merely that it had not finished opening.
      expect(state.opens).toBe(0);
    });

    it('a start after one that saved its file waits for the store again before its first screen', async () => {
      const { dev, state, loadEngine } = newDevice();
      loadEngine();
      await withTexts(dev).app.service.appStart();
      // The first `appStart` may resolve on the login screen before the file is saved; starting
      // the second process earlier would make it a first start too.
      await expect.poll(() => state.saved).toBe(true);
      const second = withTexts(dev);
      await second.app.service.appStart();
      // With the file saved the order turns round: the registration, which follows the filled
      // store, now comes before the login screen instead of after it.
      expect(second.app.events).toEqual([
        'statusBar.styleDefault()',
        'openChannel',
        'GetLanguageResource',
        'manageOvantaNotification',
        'navigate login',
      ]);
    });
  });

  it('applies the keyboard settings on iOS only', async () => {
    const ios = startApp(server, device(), { platformId: 'ios' });
    await ios.service.onPlatformReady();
    // The pair is applied twice during one iOS start, so the expected list holds it twice; a
    // single pair would fail this check.
    expect(ios.events.filter((e) => e.startsWith('keyboard'))).toEqual([
      'keyboard.hideKeyboardAccessoryBar(false)',
      'keyboard.disableScroll(true)',
      'keyboard.hideKeyboardAccessoryBar(false)',
      'keyboard.disableScroll(true)',
    ]);
    const android = startApp(server);
    await android.service.onPlatformReady();
    expect(android.events.some((e) => e.startsWith('keyboard'))).toBe(false);
  });

  it('a stored sign-in goes straight to the dashboard, and a second start keeps one notificationKeys row', async () => {
    const dev = device();
    await signInOnDevice(server, dev);
    const app = startApp(server, dev);
    await app.service.appStart();
    expect(app.events.at(-1)).toBe('navigate app.mobiledashboard');
    expect(app.events).not.toContain('navigate login');
    // The facility signed in to is taken from `VarsayilanTesisID`, which `signInOnDevice` set to
    // 12.
    expect(app.userInfoService.user).toMatchObject({ KullaniciID: 7, LoginOlunanTesisID: 12 });
    // `signInOnDevice` already ran one complete start on this device, so this is the count after
    // two; an unconditional insert would give 2.
    expect(await app.db().execute('SELECT count(*) AS n FROM notificationKeys')).toEqual([{ n: 1 }]);
  });

  // The second column is what the unlock gives, with an `Error` standing for a rejection.
  // `nextScreen` is followed only after a successful unlock: in the third row it offers
  // `app.bildirimler`, yet the login screen is shown.
  it.each([
    ['unlocked, no tap waiting', true, 'app.mobiledashboard', 'navigate app.mobiledashboard'],
    ['unlocked, a tapped notification waiting', true, 'app.bildirimler', 'navigate app.bildirimler'],
    ['kept locked (the biometric check was cancelled)', false, 'app.bildirimler', 'navigate login'],
    ['the unlock itself failed', new Error('plugin gone'), 'app.mobiledashboard', 'navigate login'],
  ] as const)('a stored sign-in, %s: the first screen follows the session', async (_label, unlocked, next, shown) => {
    const dev = device();
    await signInOnDevice(server, dev);
    const asked: string[] = [];
    const app = startApp(server, dev, {
      session: {
        unlockStoredSignIn: async () => {
          // Reading the user at the moment of the question proves the order: before the stored
          // sign-in is restored the id is 0, not 7.
          asked.push(`unlock as ${app.userInfoService.user.KullaniciID}`);
          if (unlocked instanceof Error) throw unlocked;
          return unlocked;
        },
        nextScreen: () => next,
      },
    });
    await app.service.appStart();
    // Asked after the stored sign-in was read, before any screen.
    expect(asked).toEqual(['unlock as 7']);
    expect(app.events.filter((e) => e.startsWith('navigate'))).toEqual([shown]);
    expect(app.service.firstScreenChosen).toBe(true);
  });

  it('nobody stored: the login screen, and the unlock is not asked', async () => {
    let asked = 0;
    const app = startApp(server, device(), {
      session: {
        unlockStoredSignIn: async () => {
          asked += 1;
          return true;
        },
        nextScreen: () => 'app.bildirimler',
      },
    });
    await app.service.appStart();
    // `unlockStoredSignIn` would answer true and `nextScreen` offers another screen, so the login
    // screen below can only come from there being no stored user.
    expect(asked).toBe(0);
    expect(app.events.filter((e) => e.startsWith('navigate'))).toEqual(['navigate login']);
  });

  it("a second start replaces the text resources with the portal's new ones", async () => {
    const dev = device();
    await startApp(server, dev).service.appStart();
    // One item in place of three: rows left over from the first start would show up in the select
    // below, which expects a single row.
    server.on(RESOURCES_PATH, jsonList(["INSERT INTO languageResource VALUES (1, 'mobil_login_Giris', 'tr-TR', 'Oturum aç', 1, 1)"]));
    const app = startApp(server, dev);
    await app.service.appStart();
    expect(await app.db().execute('SELECT Value FROM languageResource')).toEqual([{ Value: 'Oturum aç' }]);
  });

  it('Android offline: the confirm popup comes back while offline; "Tekrar Dene" online goes on', async () => {
    // Traced: the first check gives 'none' and the popup is accepted, the second gives 'none' and
    // is accepted again, the third gives 'wifi' and the start goes on, which makes two popups for
    // three checks.
    const app = startApp(server, device(), { connections: ['none', 'none', 'wifi'], confirmAnswers: [true, true] });
    await app.service.appStart();
    expect(app.confirms).toHaveLength(2);
    expect(app.confirms[0]).toEqual({
      title: 'Bağlantı Hatası',
      message: 'Lütfen,internet bağlantınızı kontrol ettikten sonra tekrar deneyiniz',
      okText: 'Tekrar Dene',
      cancelText: 'Çıkış',
    });
    // The request is made once, after the connection is back, and not again for each attempt made
    // offline.
    expect(app.events.filter((e) => e === 'GetLanguageResource')).toHaveLength(1);
    expect(app.events.at(-1)).toBe('navigate login');
  });

  it('Android offline: "Çıkış" exits and nothing else runs', async () => {
    const app = startApp(server, device(), { connections: ['none'], confirmAnswers: [false] });
    await app.service.appStart();
    // Not even the status bar or the push channel is touched, so the connection check has to stay
    // the first step of `appStart`.
    expect(app.events).toEqual(['confirm', 'exit']);
    expect(server.received).toHaveLength(0);
  });

  it('iOS offline: the alert, and dismissing it checks the connection again', async () => {
    // The alert has no answer to give, so closing it leads straight to another check: two 'none'
    // results give two alerts.
    const app = startApp(server, device(), { platformId: 'ios', connections: ['none', 'none', 'wifi'] });
    await app.service.appStart();
    expect(app.alerts).toEqual([
      ['Bağlantı Hatası', 'Lütfen,internet bağlantınızı kontrol ettikten sonra tekrar deneyiniz'],
      ['Bağlantı Hatası', 'Lütfen,internet bağlantınızı kontrol ettikten sonra tekrar deneyiniz'],
    ]);
    expect(app.confirms).toHaveLength(0);
    expect(app.events.at(-1)).toBe('navigate login');
  });

  // The third column tells whether the answer ends the sign-in. Only the 401 does; a dropped
  // connection or a time-out says nothing about the user, so the retry leads those two back to the
  // dashboard.
  it.each([
    ['401', answer(401, JSON_CONTENT_TYPE, '{}'), true, 'navigate login'],
    [
      'a connection reset while online',
      (_req, res) => {
        // Drops the connection without a status line, so the client sees a network error rather
        // than an HTTP answer.
        res.socket?.destroy();
      },
      false,
      'navigate app.mobiledashboard',
    ],
    ['no answer within the time-out', hang, false, 'navigate app.mobiledashboard'],
  ])(
    '%s to the text resources: the failure screen with its retry, not a login screen without texts',
    async (_name, handler, signedOut, next) => {
      const dev = device();
      await signInOnDevice(server, dev);
      server.on(RESOURCES_PATH, handler);
      // Well under the default of 2000 ms, so the handler that never answers ends its case
      // quickly.
      const app = startApp(server, dev, { timeoutMs: 300 });
      await app.service.appStart();
      expect(app.failures).toHaveLength(1);
      expect(app.events.some((e) => e.startsWith('navigate'))).toBe(false);
      expect(app.service.firstScreenChosen).toBe(false);
      expect(app.events.includes('gateway login')).toBe(signedOut);
      // Polled because the delete that follows a 401 may finish after `appStart` has resolved.
      await expect.poll(async () => (await app.db().execute('SELECT count(*) AS n FROM user'))[0].n).toBe(signedOut ? 0 : 1);
      // The access key in the secure store has to go or stay together with the user row; one
      // without the other would leave half a sign-in.
      expect(dev.secureStore.values.has('accessKeys')).toBe(!signedOut);

      server.on(RESOURCES_PATH, jsonList(ITEMS));
      // `retry` returns nothing to await, so the outcome is polled through the last event.
      app.failures[0].retry();
      await expect.poll(() => app.events.at(-1)).toBe(next);
      expect(app.service.firstScreenChosen).toBe(true);
      expect(await app.db().execute('SELECT count(*) AS n FROM languageResource')).toEqual([{ n: ITEMS.length }]);
    },
  );

  // The third column is the exact log line. A list sent as text/plain is reported as 'status 200':
  // the content type alone makes the answer unusable, although the status and the body would do.
  it.each([
    ['status 500', answer(500, 'text/html', '<h1>Hata</h1>'), 'GetLanguageResource: status 500'],
    ['a null body', answer(200, JSON_CONTENT_TYPE, 'null'), 'GetLanguageResource: absent value'],
    ['an empty list', jsonList([]), 'GetLanguageResource: the list is empty'],
    ['a content type that is not JSON', answer(200, 'text/plain', JSON.stringify(ITEMS)), 'GetLanguageResource: status 200'],
    ['a record', jsonList({ items: ITEMS }), 'GetLanguageResource: the answer is not a list'],
  ])(
    '%s: no screen is chosen, the failure screen shows, the sign-in stays, and retry runs the sequence again',
    async (_name, handler, line) => {
      const dev = device();
      await signInOnDevice(server, dev);
      server.on(RESOURCES_PATH, handler);
      const app = startApp(server, dev);
      await app.service.appStart();
      expect(app.events.some((e) => e.startsWith('navigate'))).toBe(false);
      expect(app.failures).toHaveLength(1);
      expect(app.failures[0].texts).toEqual({
        title: 'Uygulama başlatılamadı',
        message: 'Uygulama verileri yüklenemedi. Lütfen biraz sonra tekrar deneyiniz.',
        retry: 'Tekrar Dene',
      });
      expect(app.logs).toContain(line);
      // These failures are not about the user, so the stored sign-in must survive for the retry to
      // reach the dashboard.
      expect(await app.db().execute('SELECT KullaniciID FROM user')).toEqual([{ KullaniciID: 7 }]);

      server.on(RESOURCES_PATH, jsonList(ITEMS));
      app.failures[0].retry();
      await expect.poll(() => app.events.at(-1)).toBe('navigate app.mobiledashboard');
      // The second 'openChannel' shows that the retry repeats the sequence and not just the
      // request that failed.
      expect(app.events.filter((e) => e === 'openChannel')).toHaveLength(2);
    },
  );

  it('shows the failure texts in English on a device that is not Turkish', async () => {
    // An empty list is the simplest way to reach the failure screen; the subject here is the
    // language, where de-DE gets the English texts.
    server.on(RESOURCES_PATH, jsonList([]));
    const app = startApp(server, device(), { languageTag: 'de-DE' });
    await app.service.appStart();
    expect(app.failures[0].texts).toEqual({
      title: 'The application could not start',
      message: 'The application data could not be loaded. Please try again in a moment.',
      retry: 'Try again',
    });
  });

  it('hostile items are not stored, every table stays intact, and the failure screen shows', async () => {
    const dev = device();
    await signInOnDevice(server, dev);
    // Each entry breaks a different part of the storing rule: another kind of statement, another
    // table, a second statement after a semicolon, a comment at the end or inside, an unclosed
    // quote, and more or fewer values than named columns.
    const hostile = [
      'DROP TABLE user',
      "UPDATE notificationKeys SET registrationId = 'x'",
      'DELETE FROM musteriLoginBilgileri',
      'INSERT INTO user (KullaniciID) VALUES (666)',
      `${ITEMS[0]}; DROP TABLE user`,
      `${ITEMS[0]} -- c`,
      "INSERT INTO languageResource /* c */ VALUES (9, 'k', 'tr-TR', 'v', 1, 1)",
      "INSERT INTO languageResource (Key) VALUES ('unbalanced)",
      "INSERT INTO languageResource (Key) VALUES ('a', 'b')",
      "INSERT INTO languageResource (Key, Value) VALUES ('a')",
    ];
    // The accepted items are sent along in the same list, so the test also shows that refusal
    // works item by item and does not throw away the whole list.
    server.on(RESOURCES_PATH, jsonList([...ITEMS, ...hostile]));
    const app = startApp(server, dev);
    await app.service.appStart();
    expect(app.failures).toHaveLength(1);
    expect(app.events.some((e) => e.startsWith('navigate') || e === 'manageOvantaNotification')).toBe(false);
    const db = app.db();
    expect(await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: 'languageResource' },
      { name: 'musteriLoginBilgileri' },
      { name: 'notificationKeys' },
      { name: 'user' },
    ]);
    expect(await db.execute('SELECT KullaniciID FROM user')).toEqual([{ KullaniciID: 7 }]);
    expect(await db.execute('SELECT FirmaID FROM musteriLoginBilgileri')).toEqual([{ FirmaID: 101 }]);
    expect(await db.execute('SELECT registrationId FROM notificationKeys')).toEqual([{ registrationId: '' }]);
    // The three accepted items are in the table although the start ended on the failure screen, so
    // a filled table alone does not mean the start succeeded.
    expect(await db.execute('SELECT count(*) AS n FROM languageResource')).toEqual([{ n: ITEMS.length }]);
    // One line for each refused item, ten here, so a refusal that ended the loop at the first bad
    // item would fail this check.
    expect(app.logs.filter((l) => l.includes('not an insert of literal values'))).toHaveLength(hostile.length);
  });

  it('a failing restore shows the failure screen, and logs no secret', async () => {
    const dev = device();
    await signInOnDevice(server, dev);
    // Only `get` fails, and only for this process; the sign-in above was written through the
    // device's own working store.
    const broken = new MemorySecureStore();
    broken.get = async () => {
      throw new Error('keystore locked');
    };
    const app = startApp(server, dev, { secureStore: broken });
    await app.service.appStart();
    expect(app.failures).toHaveLength(1);
    expect(app.logs).toContain('fillAuthData: keystore locked');
    // Looks for the service password, the stored access key and the word 'Basic', which would
    // reveal a logged authorization header.
    expect(app.logs.join('\n')).not.toMatch(new RegExp(`${PASSWORD}|erisim-anahtari|Basic`));
  });

  it('asks for the text resources while the database is still opening, and stores them only once it is open', async () => {
    const dev = device();
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound to its object because it is called on its own below; taken off without `bind`, it
    // would lose `this`.
    const open = dev.sqlite.open.bind(dev.sqlite);
    dev.sqlite.open = async (options) => {
      // Holds the opening back until `release` is called, so what happens before it can be checked
      // without relying on timing.
      await gate;
      return open(options);
    };
    const app = startApp(server, dev);
    // Kept as a promise: the start cannot finish before `release`, so awaiting it here would hang
    // the test.
    const started = app.service.appStart();
    // The request has reached the server while `open` is still held, which proves that the two run
    // side by side and not one after the other.
    await expect.poll(() => server.received.filter((r) => r.url.endsWith('GetLanguageResource')).length).toBe(1);
    expect(dev.sqlite.opened).toBeNull();
    expect(app.events).not.toContain('navigate login');
    release();
    await started;
    expect(app.events.slice(-2)).toEqual(['manageOvantaNotification', 'navigate login']);
    expect(await app.db().execute('SELECT count(*) AS n FROM languageResource')).toEqual([{ n: ITEMS.length }]);
  });

  it('a 401 that comes back while the database is still opening deletes the stored sign-in once it is open', async () => {
    const dev = device();
    await signInOnDevice(server, dev);
    server.on(RESOURCES_PATH, answer(401, JSON_CONTENT_TYPE, '{}'));
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const open = dev.sqlite.open.bind(dev.sqlite);
    // Replaced after `signInOnDevice`, so the sign-in was stored through the ordinary opening and
    // only the second start is held back.
    dev.sqlite.open = async (options) => {
      await gate;
      return open(options);
    };
    const app = startApp(server, dev);
    const started = app.service.appStart();
    // The gateway has handled the 401 at this point and asked for the sign-out, while the database
    // of this process is still closed. The delete therefore has to be remembered until the opening
    // ends.
    await expect.poll(() => app.events.includes('gateway login')).toBe(true);
    release();
    await started;
    // Polled because the delayed delete runs on its own after the opening and may end later than
    // the start.
    await expect.poll(async () => app.db().execute('SELECT count(*) AS n FROM "user"')).toEqual([{ n: 0 }]);
    expect(app.failures).toHaveLength(1);
  });

  // A null refusal means the store becomes ready; otherwise the error is what it rejects with. A
  // null in the last column means that no screen is chosen at all.
  it.each([
    ['ready', null, 'navigate app.mobiledashboard'],
    ['refused', new Error('WebCrypto is not available here'), null],
  ] as const)(
    'with the secure store setting up, the texts are fetched and stored at once; the stored sign-in waits for it (%s)',
    async (_label, refusal, shown) => {
      const dev = device();
      await signInOnDevice(server, dev);
      let settle = () => {};
      const setUp = new Promise<void>((resolve, reject) => {
        // Settles the set-up only when the test says so, which leaves time to look at the state in
        // between.
        settle = () => (refusal ? reject(refusal) : resolve());
      });
      // As in the wiring, the refusal is also taken by whoever shows it.
      setUp.catch(() => undefined);
      const app = startApp(server, dev, { credentialsReady: () => setUp });
      const started = app.service.appStart();
      // `whenOpen` may have nothing to give before the opening begins; the optional chain then
      // yields undefined, which is not 3, so the poll simply goes on.
      await expect
        .poll(async () => (await app.localStore.whenOpen()?.then((db) => db.execute('SELECT count(*) AS n FROM languageResource')))?.[0]?.n)
        .toBe(ITEMS.length);
      // Nothing is restored and no screen chosen while the store is not ready.
      expect(app.userInfoService.user.KullaniciID).toBe(0);
      expect(app.events.filter((e) => e.startsWith('navigate') || e === 'manageOvantaNotification')).toEqual([]);
      settle();
      await started;
      // A refusal gives an empty list: the login screen is not used as a fallback when the stored
      // sign-in cannot be read.
      expect(app.events.filter((e) => e.startsWith('navigate'))).toEqual(shown ? [shown] : []);
      expect(app.service.firstScreenChosen).toBe(shown !== null);
      if (refusal) expect(app.logs.some((line) => line.includes('WebCrypto is not available here'))).toBe(true);
    },
  );

  it('a database that does not open shows the failure screen, after the request has ended', async () => {
    const dev = device();
    dev.sqlite.open = async () => {
      throw new Error('disk full');
    };
    const app = startApp(server, dev);
    await app.service.appStart();
    // The failed opening is known almost at once, yet 'failure' comes after the request, so a
    // retry does not start while the earlier request is still running.
    expect(app.events.slice(-2)).toEqual(['GetLanguageResource', 'failure']);
    expect(app.logs.join('\n')).toContain('disk full');
    expect(app.events).not.toContain('navigate login');
  });

  it('opens the push channel before the request and starts the registration without waiting for it', async () => {
    // This registration never settles, so a start that awaited it would never resolve and the test
    // would end in a time-out.
    const app = startApp(server, device(), { push: { manageOvantaNotification: () => new Promise<void>(() => {}) } });
    await app.service.appStart();
    expect(app.events).toEqual([
      'statusBar.styleDefault()',
      'openChannel',
      'GetLanguageResource',
      'manageOvantaNotification',
      'navigate login',
    ]);
  });

  it('a failing registration is logged and does not stop the first screen', async () => {
    const app = startApp(server, device(), { push: { manageOvantaNotification: () => Promise.reject(new Error('no push service')) } });
    await app.service.appStart();
    expect(app.events.at(-1)).toBe('navigate login');
    // Nobody waits for the registration, so its log line may be written after `appStart` has
    // resolved and has to be polled for.
    await expect.poll(() => app.logs).toContain('manageOvantaNotification: no push service');
  });
});
