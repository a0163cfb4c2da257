// Composition root: builds every service once, wires the web adapters and starts the app.
import { createApp, markRaw, reactive } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import './ui/theme.css';
import App from './App.vue';
import { createWebPlatform } from './platform/web';
import { loadEdition } from './core/edition';
import { provisionSecrets } from './core/settings';
import { AuthInterceptorService } from './core/authInterceptorService';
import { FetchPortalHttp } from './core/portalHttp';
import { LocalStore } from './core/localStore';
import { UserInfoService } from './core/userInfoService';
import { TranslationService } from './core/translationService';
import { text } from './core/texts';
import { OvantaSqliteService } from './core/ovantaSqliteService';
import { MobileService } from './portal/mobileService';
import { AuthService } from './session/authService';
import { OvantaNotificationService } from './session/ovantaNotificationService';
import { createAppRouter } from './shell/routes';
import { Navigator } from './shell/navigator';
import { IonicScreenUi } from './ui/ionicScreenUi';
import { RefresherRegistry } from './ui/refresh';
import { SCREEN_FRAME } from './ui/frame';
import { SERVICES } from './app/useServices';
import { StartupFailureState } from './app/startupFailure';
import type { AppServices } from './app/services';

async function main(): Promise<void> {
  // Texts of the app frame itself (popup and banner buttons): only from the cached map, so that
  // nothing queries the store before the start-up has refilled it.
  let translationService: TranslationService | null = null;
  const frameText = (key: string) => text(translationService?.cachedTexts() ?? {}, key);

  const platform = createWebPlatform({
    pushBaseUrl: '',
    sqlWasmUrl,
    notificationDismissLabel: () => frameText('mobil_global_BildirimiKapat') || 'Dismiss notification',
  });
  const { settings, buildSecrets } = loadEdition(new URL(import.meta.env.BASE_URL, document.baseURI).href);

  const startupFailure = reactive(new StartupFailureState());
  const app = createApp(App, { startupFailure });
  app.use(IonicVue, { swipeBackEnabled: false, animated: true });
  const router = createAppRouter();
  app.use(router);
  const navigation = new Navigator(router, app.runWithContext(() => useIonRouter()));
  const refreshers = new RefresherRegistry();
  const ui = new IonicScreenUi(navigation, refreshers, undefined, {
    ok: () => frameText('mobil_global_Tamam'),
    loading: () => frameText('mobil_global_Yukleniyor'),
  });
  app.provide(SCREEN_FRAME, { navigation, refreshers });

  const secrets = await provisionSecrets(platform.secureStore, buildSecrets);
  const localStore = new LocalStore(platform.sqlite);
  const userInfoService = new UserInfoService({ localStore, secureStore: platform.secureStore });
  translationService = new TranslationService({ localStore, language: platform.language });

  // The gateway and the sign-in service need each other: the gateway signs out through it.
  let authService: AuthService | null = null;
  const gateway = new AuthInterceptorService({
    settings,
    secrets,
    profile: userInfoService,
    logOut: () => authService?.logOut(),
    navigateToLogin: () => void navigation.navigate('login', {}, 'root', false),
  });
  const http = new FetchPortalHttp(gateway, undefined, settings.requestTimeoutMs);
  const mobileService = new MobileService(http, settings, userInfoService);
  authService = new AuthService({ http, settings, userInfoService, localStore });
  const ovantaNotificationService = new OvantaNotificationService({ platform, settings, localStore, ui });
  const ovantaSqliteService = new OvantaSqliteService({
    platform,
    localStore,
    userInfoService,
    getLanguageResource: () => mobileService.getLanguageResource(),
    ui: {
      alert: (title, message, button) => ui.alert(title, message, button),
      confirm: (options) => ui.confirm(options),
      navigate: (route, params, mode) => navigation.navigate(route, params, mode ?? 'root', false),
      showStartupFailure: (texts, retry) => startupFailure.show(texts, retry),
    },
    push: {
      openChannel: () => void ovantaNotificationService.openChannel(),
      manageOvantaNotification: () => ovantaNotificationService.manageOvantaNotification(),
    },
  });

  // Views wrap their logics with reactive(); the services they hand in must stay plain objects.
  const services: AppServices = {
    settings,
    platform: markRaw(platform),
    ui: markRaw(ui),
    navigator: markRaw(navigation),
    localStore: markRaw(localStore),
    userInfoService: markRaw(userInfoService),
    translationService: markRaw(translationService),
    mobileService: markRaw(mobileService),
    authService: markRaw(authService),
    ovantaNotificationService: markRaw(ovantaNotificationService),
    ovantaSqliteService: markRaw(ovantaSqliteService),
  };
  app.provide(SERVICES, services);

  // Upper-casing in the Material look follows the page's language (Turkish dotted and dotless i).
  void platform.language.languageTag().then((tag) => { document.documentElement.lang = tag; });

  await router.isReady();
  app.mount('#app');
  await ovantaSqliteService.onPlatformReady();
}

void main();
