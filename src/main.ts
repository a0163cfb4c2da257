// Composition root: builds every service once, wires the platform's adapters (the phone's inside
// the native shell, the browser's elsewhere) and starts the app.
import { createApp, markRaw, reactive } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import './ui/views/theme.css';
import './ui/views/safeArea.css';
import App from './App.vue';
import { createWebPlatform } from './platform/web';
import { DomHtmlParser } from './platform/web/htmlParser';
import { startAppShell } from './platform/web/appShellWorker';
import { isNativeShell } from './platform/shell';
import { loadEdition } from './core/edition';
import { Navigator } from './ui/ionic/navigator';
import { PageEntries } from './ui/ionic/pageEntries';
import { IonicScreenUi, prefetchAlert } from './ui/ionic/ionicScreenUi';
import { RefresherRegistry } from './ui/ionic/refresh';
import { SCREEN_FRAME } from './ui/ionic/frame';
import { ionicShellMenu } from './ui/ionic/shellMenu';
import { showFailure } from './ui/logic/screenLogic';
import { SERVICES } from './ui/views/useScreenLogic';
import { createAppRouter } from './app/pages';
import { createServices, frameText, isSignedIn } from './app/createServices';
import { StartupFailureState } from './app/startupFailure';
import type { AppServices } from './app/services';
import { startupFailureTexts } from './core/startupTexts';
import { failureMessage } from './core/values';
import { prepareAmountFormat } from './core/format';

async function main(): Promise<void> {
  const native = isNativeShell();
  // Settles once the start-up has shown its first screen (or has ended without one).
  let firstScreenShown: () => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
  // The shell carries the app's files itself: no offline worker there.
  if (!native && (await startAppShell(firstScreen))) return;
  // Texts of the app frame itself (popup and banner buttons) come from the cached map only, so
  // that nothing queries the store before the start-up has refilled it.
  let services: AppServices | null = null;

  // The phone's adapters load only inside the shell, so their plugins stay out of the browser
  // edition's start-up; the web view's own DOMParser serves both as the HTML parser.
  const platform = native
    ? await (await import('./platform/native')).createNativePlatform({ htmlParser: new DomHtmlParser() })
    : createWebPlatform({
        pushBaseUrl: '',
        sqlWasmUrl,
        notificationDismissLabel: () => frameText(services, 'mobil_global_BildirimiKapat') || 'Dismiss notification',
      });
  const edition = loadEdition(new URL(import.meta.env.BASE_URL, document.baseURI).href);

  const startupFailure = reactive(new StartupFailureState());
  const app = createApp(App, { startupFailure });
  app.use(IonicVue, { swipeBackEnabled: false, animated: true });
  const entries = new PageEntries();
  const router = createAppRouter(undefined, entries);
  app.use(router);
  const navigation = new Navigator(
    router,
    app.runWithContext(() => useIonRouter()),
    {
      signedIn: () => services !== null && isSignedIn(services.userInfoService),
      closeOpenMenu: () => ionicShellMenu.closeIfOpen(),
      openFailed: () => void showFailure(ui, services?.translationService.cachedTexts() ?? {}),
    },
    entries,
  );
  const refreshers = new RefresherRegistry();
  const ui = new IonicScreenUi(navigation, refreshers, undefined, {
    ok: () => frameText(services, 'mobil_global_Tamam'),
    loading: () => frameText(services, 'mobil_global_Yukleniyor'),
  });
  app.provide(SCREEN_FRAME, { navigation, refreshers });

  // Without its services, or without the secure store (typically on a page that is not served
  // securely), the app shows the start-up failure screen, whose retry loads the page again.
  const showStartupFailure = async (error: unknown): Promise<void> => {
    console.debug(`start-up: ${failureMessage(error)}`);
    const tag = await platform.language.languageTag().catch(() => '');
    const cause = globalThis.isSecureContext === false ? 'insecureOrigin' : 'data';
    startupFailure.show(startupFailureTexts(tag, cause), () => window.location.reload());
  };
  // The start-up runs while the app's frame mounts: its text request leaves before that work, and
  // its popups and first screen wait for the frame.
  let mountFrame: () => void = () => undefined;
  const frameMounted = new Promise<void>((resolve) => (mountFrame = resolve));
  let built: AppServices;
  try {
    built = await createServices({
      frameMounted,
      // Two frames, then a moment without work: the page's elements have finished their first
      // render (after the navigation they still take frames of their own) and been painted.
      painted: () =>
        new Promise((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
              else setTimeout(resolve, 0);
            }),
          ),
        ),
      platform,
      edition,
      ui,
      navigation,
      shellMenu: ionicShellMenu,
      startupFailure,
      // The start-up then chooses no screen.
      secureStoreFailed: (error) => void showStartupFailure(error),
    });
  } catch (error) {
    // No screen is shown from here on, only this screen and the back button, which needs no more.
    app.provide(SERVICES, { navigation } as Partial<AppServices> as AppServices);
    await router.isReady();
    app.mount('#app');
    await showStartupFailure(error);
    firstScreenShown();
    return;
  }
  // Views wrap their logics with reactive(); the services they hand in must stay plain objects.
  for (const key of Object.keys(built) as (keyof AppServices)[]) {
    if (typeof built[key] === 'object' && built[key] !== null) markRaw(built[key] as object);
  }
  services = built;
  app.provide(SERVICES, built);

  // Upper-casing in the Material look follows the page's language (Turkish dotted and dotless i).
  void platform.language.languageTag().then((tag) => {
    document.documentElement.lang = tag;
  });

  const started = built.ovantaSqliteService.onPlatformReady();
  await router.isReady();
  // A task of its own, after the start-up's first steps (up to its text request) have run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  app.mount('#app');
  mountFrame();
  await started;
  firstScreenShown();
  void prefetchAlert();
  // The first screen is up: the amount format, which the dashboard needs at once after a sign-in,
  // is built while the user types rather than inside the task that shows the dashboard.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prepareAmountFormat, { timeout: 5000 });
}

void main();
