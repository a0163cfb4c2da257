// The start-up sequence: platform settings, the connectivity gate, the local database, the text
// resources, the restore of a stored sign-in and the choice of the first screen.
import type { Platform, SqlDatabase, SqlValue } from '../platform/ports';
import type { ScreenNavigation } from './navigation';
import type { PopupPort } from './popups';
import { languageResourceRowOf, storeLanguageResourceRows, storeLanguageResources } from './languageResourceStore';
import { failureMessage } from './values';
import type { LocalStore, Log } from './localStore';
import type { UserRecord } from './profile';
import { OFFLINE_EXIT, OFFLINE_MESSAGE, OFFLINE_RETRY, OFFLINE_TITLE, startupFailureTexts, type StartupFailureTexts } from './startupTexts';

export const LOGIN_ROUTE = 'login';
export const DASHBOARD_ROUTE = 'app.mobiledashboard';

export interface StartupUi extends PopupPort, Pick<ScreenNavigation, 'navigate'> {
  /** A screen with the texts and a button that calls `retry`. */
  showStartupFailure(texts: StartupFailureTexts, retry: () => void): void;
  /** Settles once the screen that the last navigation showed has been painted. */
  painted?(): Promise<void>;
}

export interface StartupPush {
  openChannel(): void;
  manageOvantaNotification(): Promise<void>;
}

/** What the session adds to the choice of the first screen, for a stored sign-in. */
export interface StartupSession {
  /** Asked before the stored sign-in is used; false keeps it locked, and the login screen shows. */
  unlockStoredSignIn(): Promise<boolean>;
  /** The first screen of a signed-in start: the dashboard, or the inbox after a tapped notification. */
  nextScreen(): typeof DASHBOARD_ROUTE | 'app.bildirimler';
}

export interface OvantaSqliteDeps {
  platform: Pick<Platform, 'app' | 'statusBar' | 'keyboard' | 'network' | 'language'>;
  localStore: LocalStore;
  userInfoService: { readonly user: Pick<UserRecord, 'KullaniciID'>; fillAuthData(): Promise<void> };
  getLanguageResource: () => Promise<unknown>;
  ui: StartupUi;
  push: StartupPush;
  session?: StartupSession;
  /**
   * Settles once the sign-in credentials can be used (the secure store is set up); awaited only
   * before the stored sign-in is restored, so the rest of the start runs beside it. A rejection
   * ends the start here: whoever set the store up shows why.
   */
  credentialsReady?: () => Promise<unknown>;
  /**
   * Where given, a start without a saved database file (nothing can be stored in it) shows the
   * login screen with the texts taken from the arrived items, and stores them right after.
   */
  texts?: { cacheFromRows(rows: readonly (readonly SqlValue[])[]): Promise<void> };
  log?: Log;
}

export class OvantaSqliteService {
  private readonly deps: OvantaSqliteDeps;
  private readonly log: Log;
  private platformReady = false;
  private chosen = false;

  constructor(deps: OvantaSqliteDeps) {
    this.deps = deps;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /**
   * Whether the sequence has chosen the first screen. Until then the screen is the sequence's:
   * a sign-out by the gateway must not open a login screen that the texts have not reached.
   */
  get firstScreenChosen(): boolean {
    return this.chosen;
  }

  /** Once per process, when the platform reports that it is ready: keyboard and status bar, then the start. */
  async onPlatformReady(): Promise<void> {
    if (this.platformReady) return;
    this.platformReady = true;
    const { app, statusBar } = this.deps.platform;
    await app.ready();
    this.keyboardSettings();
    if (statusBar) {
      statusBar.styleLightContent();
      statusBar.overlaysWebView(false);
      statusBar.backgroundColorByHexString('#ffffff');
      statusBar.setFullScreenWithStatusBar();
    }
    await this.appStart();
  }

  /** The connectivity gate, then the push channel and the local store; runs again for every retry. */
  async appStart(): Promise<void> {
    const { network, statusBar } = this.deps.platform;
    let connection = '';
    try {
      connection = await network.connectionType();
    } catch (error) {
      this.logFailure('connectionType', error);
    }
    if (connection === 'none') {
      await this.checkConnection();
      return;
    }
    this.keyboardSettings();
    statusBar?.styleDefault();
    try {
      this.deps.push.openChannel();
    } catch (error) {
      this.logFailure('openChannel', error);
    }
    await this.manageOvantaSqlite();
  }

  /** The offline popup, with fixed texts since no text resources are loaded yet. */
  async checkConnection(): Promise<void> {
    const { app } = this.deps.platform;
    if (app.id() === 'ios') {
      await this.deps.ui.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
      await this.appStart();
      return;
    }
    const retry = await this.deps.ui.confirm({
      title: OFFLINE_TITLE,
      message: OFFLINE_MESSAGE,
      okText: OFFLINE_RETRY,
      cancelText: OFFLINE_EXIT,
    });
    if (retry) await this.appStart();
    else app.exitApp();
  }

  /** The database, the text resources, the restore and the first screen. */
  async manageOvantaSqlite(): Promise<void> {
    const { localStore } = this.deps;
    // The text resources are asked for at once, while the database opens (which loads and
    // compiles the SQLite engine): the start waits for the longer of the two, not for both in a
    // row. Nothing is stored before the two transactions below have run, as before.
    const answer = this.deps.getLanguageResource().then(
      (list) => ({ list }),
      (failure: unknown) => ({ failure }),
    );
    if (this.deps.texts && !(await localStore.fileExists()) && (await this.loginBeforeStoring(answer))) return;
    let db: SqlDatabase;
    try {
      db = await localStore.open();
    } catch (error) {
      this.logFailure('open database', error);
      await answer;
      await this.showFailure();
      return;
    }
    // Both transactions are queued before the answer is stored; the database runs them in that order.
    const prepared = Promise.all([localStore.dropLanguageResource(), localStore.createTables()]);
    const resources = await answer;
    await prepared;

    if ('failure' in resources) {
      // On 401 the gateway has already signed out; without texts a login
      // screen would show empty labels, so the failure screen offers the retry here too.
      this.logFailure('GetLanguageResource', resources.failure);
      await this.showFailure();
      return;
    }
    const { list } = resources;
    if (!Array.isArray(list) || list.length === 0) {
      this.log(`GetLanguageResource: ${Array.isArray(list) ? 'the list is empty' : 'the answer is not a list'}`);
      await this.showFailure();
      return;
    }

    const stored = await storeLanguageResources(db, list, this.log).catch((error: unknown) => {
      this.logFailure('store languageResource', error);
      return -1;
    });
    if (stored !== list.length) {
      await this.showFailure();
      return;
    }

    try {
      await this.deps.credentialsReady?.();
    } catch (error) {
      this.logFailure('secure store', error);
      return;
    }
    if (!(await this.registerPushAndRestore())) return;
    const route = this.deps.userInfoService.user.KullaniciID === 0 ? LOGIN_ROUTE : await this.signedInScreen();
    this.chosen = true;
    await this.deps.ui.navigate(route, {}, 'root').catch((error: unknown) => this.logFailure(`navigate ${route}`, error));
  }

  /**
   * A first start: no sign-in can be stored, so the login screen shows as soon as the texts are
   * known, and the store is set up and filled right after, as it would have been before it. False
   * when the answer or one of its items would stop the start: the usual way then takes it.
   */
  private async loginBeforeStoring(answer: Promise<{ list: unknown } | { failure: unknown }>): Promise<boolean> {
    const resources = await answer;
    if ('failure' in resources || !Array.isArray(resources.list) || resources.list.length === 0) return false;
    const rows = resources.list.map(languageResourceRowOf);
    if (!rows.every((row) => row !== null)) return false;
    try {
      await this.deps.credentialsReady?.();
    } catch (error) {
      this.logFailure('secure store', error);
      return true;
    }
    await this.deps.texts?.cacheFromRows(rows);
    // The engine and the two transactions come once the screen is painted, not on its way; a
    // sign-in made before then waits for them.
    let navigated: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (navigated = resolve));
    const prepared = this.deps.localStore.setUpAfter(shown.then(() => this.deps.ui.painted?.()));
    this.chosen = true;
    await this.deps.ui.navigate(LOGIN_ROUTE, {}, 'root').catch((error: unknown) => this.logFailure(`navigate ${LOGIN_ROUTE}`, error));
    navigated();
    void this.storeAfterLogin(rows, prepared);
    return true;
  }

  private async storeAfterLogin(rows: readonly SqlValue[][], prepared: Promise<void>): Promise<void> {
    const { localStore } = this.deps;
    let db: SqlDatabase;
    try {
      db = await localStore.open();
    } catch (error) {
      this.logFailure('open database', error);
      await this.showFailure();
      return;
    }
    await prepared;
    const stored = await storeLanguageResourceRows(db, rows, this.log).catch((error: unknown) => {
      this.logFailure('store languageResource', error);
      return -1;
    });
    if (stored !== rows.length) {
      await this.showFailure();
      return;
    }
    await this.registerPushAndRestore();
  }

  /** The push registration (not awaited), then the stored sign-in restored; false, with the failure screen shown, when that fails. */
  private async registerPushAndRestore(): Promise<boolean> {
    this.deps.push.manageOvantaNotification().catch((error: unknown) => this.logFailure('manageOvantaNotification', error));
    try {
      await this.deps.userInfoService.fillAuthData();
      return true;
    } catch (error) {
      this.logFailure('fillAuthData', error);
      await this.showFailure();
      return false;
    }
  }

  private async signedInScreen(): Promise<typeof LOGIN_ROUTE | ReturnType<StartupSession['nextScreen']>> {
    const { session } = this.deps;
    if (!session) return DASHBOARD_ROUTE;
    let unlocked = false;
    try {
      unlocked = await session.unlockStoredSignIn();
    } catch (error) {
      // Whatever went wrong, the stored sign-in stays locked: the password opens it.
      this.logFailure('unlock stored sign-in', error);
    }
    return unlocked ? session.nextScreen() : LOGIN_ROUTE;
  }

  private keyboardSettings(): void {
    const { app, keyboard } = this.deps.platform;
    if (app.id() !== 'ios' || !keyboard) return;
    keyboard.hideKeyboardAccessoryBar(false);
    keyboard.disableScroll(true);
  }

  private async showFailure(): Promise<void> {
    let tag = '';
    try {
      tag = await this.deps.platform.language.languageTag();
    } catch (error) {
      this.logFailure('languageTag', error);
    }
    this.deps.ui.showStartupFailure(startupFailureTexts(tag), () => {
      void this.appStart();
    });
  }

  private logFailure(what: string, error: unknown): void {
    this.log(`${what}: ${failureMessage(error)}`);
  }
}
