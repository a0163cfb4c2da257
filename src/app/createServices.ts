// The wiring of every long-lived service, free of Vue and Ionic: the composition root runs it
// with the Ionic screen UI and navigator, the integration tests with recorders.
import { text } from '../core/texts';
import type { Edition } from '../core/edition';
import { provisionSecrets, type EditionSecrets } from '../core/settings';
import { AuthInterceptorService } from '../core/authInterceptorService';
import { GatewayHttp } from '../core/portalHttp';
import { LocalStore } from '../core/localStore';
import { UserInfoService } from '../core/userInfoService';
import { TranslationService } from '../core/translationService';
import { OvantaSqliteService } from '../core/ovantaSqliteService';
import type { StartupFailureTexts } from '../core/startupTexts';
import type { ScreenNavigation } from '../core/navigation';
import type { SessionProfile } from '../core/profile';
import type { Platform } from '../platform/ports';
import { MobileService } from '../portal/mobileService';
import type { ScreenUi } from '../ui/logic/screenUi';
import { AuthService } from '../session/authService';
import { OvantaNotificationService } from '../session/ovantaNotificationService';
import { NO_BIOMETRIC_UNLOCK, type BiometricUnlock } from '../session/unlock';
import { NotificationTapService } from '../session/notificationTap';
import type { ShellMenuPort } from '../shell/menuLogic';
import type { AppServices } from './services';

export interface ServiceOptions {
  platform: Platform;
  edition: Edition;
  ui: ScreenUi;
  navigation: ScreenNavigation;
  shellMenu: ShellMenuPort;
  startupFailure: { show(texts: StartupFailureTexts, retry: () => void): void };
  /** The secure store could not be set up (typically on a page not served securely). */
  secureStoreFailed?: (error: unknown) => void;
  /**
   * Settles once the app's frame is mounted. The start-up may run before that; its popups and its
   * first screen wait for it.
   */
  frameMounted?: Promise<unknown>;
  /** Settles once the screen that the last navigation showed has been painted. */
  painted?: () => Promise<void>;
}

/** Somebody is signed in while the profile holds an access key (the gateway's credential). */
export function isSignedIn(profile: SessionProfile): boolean {
  const key = profile.accessKey.AccessKey;
  return typeof key === 'string' && key !== '';
}

export async function createServices(options: ServiceOptions): Promise<AppServices> {
  const { platform, edition, ui, navigation, shellMenu, startupFailure } = options;
  const frameMounted = options.frameMounted ?? Promise.resolve();
  const { settings } = edition;
  // The secure store sets up (its key, the service account's password) beside the start-up's
  // database and text resources: the password goes out only with a signed-in request, and the
  // start-up restores a stored sign-in only once the store is ready.
  const secrets: EditionSecrets = { serviceAccountPassword: '' };
  const secretsReady = provisionSecrets(platform.secureStore, edition.buildSecrets).then((provided) => {
    secrets.serviceAccountPassword = provided.serviceAccountPassword;
  });
  secretsReady.catch((error: unknown) => options.secureStoreFailed?.(error));
  const localStore = new LocalStore(platform.sqlite);
  // A saved database (the SQLite engine, the file) starts opening before the app is mounted.
  // Nothing is read or written before the start-up asks; a failed open is logged by the
  // start-up's own open, which tries again. Without a saved file the first screen needs none of
  // it, and the start-up opens it once that screen is shown.
  localStore.openIfSaved();
  const userInfoService = new UserInfoService({ localStore, secureStore: platform.secureStore });
  const translationService = new TranslationService({ localStore, language: platform.language });

  // The gateway and the sign-in service need each other: the gateway signs out through it.
  let authService: AuthService | null = null;
  const gateway = new AuthInterceptorService({
    settings,
    secrets,
    profile: userInfoService,
    logOut: () => authService?.logOut(),
    // Before the first screen the start-up decides what shows (its failure screen, then login).
    navigateToLogin: () => {
      if (ovantaSqliteService.firstScreenChosen) void navigation.navigate('login', {}, 'root', false);
    },
  });
  // The platform's HTTP: fetch in a browser, the shell's native HTTP on a phone (no CORS there).
  const http = new GatewayHttp(gateway, platform.http, settings.requestTimeoutMs);
  const mobileService = new MobileService(http, settings, userInfoService);
  // The unlock's module loads only on a device that has biometrics (never in the browser edition).
  const biometric = platform.biometric;
  const biometricUnlockService: BiometricUnlock =
    biometric === null
      ? NO_BIOMETRIC_UNLOCK
      : new (await import('../session/biometricUnlock')).BiometricUnlockService({
          biometric,
          secureStore: platform.secureStore,
          app: platform.app,
          popups: ui,
          navigation,
          profile: userInfoService,
          lockProfile: () => userInfoService.forgetInMemory(),
          texts: () => translationService.texts(),
          languageTag: () => platform.language.languageTag(),
        });
  authService = new AuthService({
    http,
    settings,
    userInfoService,
    localStore,
    biometricUnlockService,
    clearStoredSignIn: () => userInfoService.clearStoredSignIn(),
  });
  // Listening from the start, so that the tap that started the app waits for the first screen.
  const notificationTapService: NotificationTapService = new NotificationTapService({
    notifications: platform.notifications,
    navigation,
    started: (): boolean => ovantaSqliteService.firstScreenChosen,
    signedIn: () => isSignedIn(userInfoService),
  });
  notificationTapService.start();
  const ovantaNotificationService = new OvantaNotificationService({ platform, settings, localStore, ui });
  const ovantaSqliteService = new OvantaSqliteService({
    platform,
    localStore,
    userInfoService,
    getLanguageResource: () => mobileService.getLanguageResource(),
    ui: {
      alert: async (title, message, button) => {
        await frameMounted;
        return ui.alert(title, message, button);
      },
      confirm: async (confirmOptions) => {
        await frameMounted;
        return ui.confirm(confirmOptions);
      },
      navigate: async (route, ...args) => {
        await frameMounted;
        return navigation.navigate(route, ...args);
      },
      showStartupFailure: (texts, retry) => startupFailure.show(texts, retry),
      painted: options.painted,
    },
    push: {
      openChannel: () => void ovantaNotificationService.openChannel(),
      manageOvantaNotification: () => ovantaNotificationService.manageOvantaNotification(),
    },
    session: {
      unlockStoredSignIn: () => biometricUnlockService.unlockStoredSignIn(),
      nextScreen: () => notificationTapService.nextScreen(),
    },
    credentialsReady: () => secretsReady,
    texts: translationService,
  });

  return {
    settings,
    platform,
    ui,
    navigation,
    shellMenu,
    localStore,
    userInfoService,
    translationService,
    mobileService,
    authService,
    ovantaNotificationService,
    ovantaSqliteService,
    biometricUnlockService,
    notificationTapService,
  };
}

/** Texts of the app frame itself (popup and banner buttons): only from the cached map. */
export function frameText(services: Pick<AppServices, 'translationService'> | null, key: string): string {
  return text(services?.translationService.cachedTexts() ?? {}, key);
}
