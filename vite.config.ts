import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { readWebApp, webAppManifest } from './editions/webApp.ts';
import { chooseEdition, editionModule } from './editions/buildEdition';

// Ionic elements that views use as plain custom elements, each view defining the ones it uses.
// @ionic/vue keeps all its wrappers in one module, which start-up loads: a wrapper used by any
// screen would bring its component into the start-up chunk.
export const PLAIN_IONIC_ELEMENTS: ReadonlySet<string> = new Set([
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-title',
  'ion-icon',
  'ion-refresher',
  'ion-refresher-content',
  'ion-footer',
  'ion-menu',
  'ion-label',
  'ion-accordion-group',
  'ion-accordion',
  'ion-toggle',
]);

// The login screen is the first screen of most starts: its chunks and styles are fetched beside
// the entry, rather than once the start-up has its texts. The SQLite loader and its wasm are not
// fetched beside them: a first start shows the login before it opens the database, and the wasm
// would only slow the entry down on a slow network.
function preloadLogin(): Plugin {
  let base = '/';
  return {
    name: 'preload-login',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
        const login = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/session/login/LoginPage.vue'));
        if (!login || login.type !== 'chunk') throw new Error('the build holds no login page chunk to preload');
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const loginFiles = [login.fileName, ...login.imports.filter((file) => !entries.has(file))];
        // The styles of the view pieces the page imports are files of their own, needed as early.
        const loginCss = [
          ...new Set(
            chunks.filter((chunk) => loginFiles.includes(chunk.fileName)).flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
          ),
        ];
        return [
          ...loginFiles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `${base}${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          ...loginCss.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${file}`, as: 'style' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// OVANTA_EDITION names the folder under editions/ that this build carries (default demo).
const edition = chooseEdition();
const webApp = readWebApp(edition.dir);

export default defineConfig({
  plugins: [
    editionModule(edition),
    vue({ template: { compilerOptions: { isCustomElement: (tag) => PLAIN_IONIC_ELEMENTS.has(tag) } } }),
    VitePWA({
      // src/platform/web/appShellWorker.ts registers the worker (from main.ts); a new version waits for the next start.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webAppManifest(webApp),
      includeManifestIcons: false,
      workbox: {
        // The app shell only. Portal answers (api/, demo/) are the user's data and change: the
        // worker neither stores them nor answers their addresses with the shell.
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,ico}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(api|demo)\//],
        runtimeCaching: [],
        inlineWorkboxRuntime: true,
        importScripts: ['app-shell-update.js'],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        // A first version takes the open window once its precache is complete, so a screen opened
        // later in that same visit loads without the network. A later version still waits (above).
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    preloadLogin(),
    // Every file that compresses well is written beside itself as .br and .gz, for a server that
    // serves them as they are (the demo portal does, and so should a real deployment's).
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|wasm|svg|json|webmanifest|ico|txt)$/,
      threshold: 1024,
    }),
    {
      name: 'edition-theme-colour',
      transformIndexHtml: () => [
        {
          tag: 'meta',
          attrs: { name: 'theme-color', content: webApp.themeColor, media: '(prefers-color-scheme: light)' },
          injectTo: 'head',
        },
        {
          tag: 'meta',
          attrs: { name: 'theme-color', content: webApp.darkThemeColor, media: '(prefers-color-scheme: dark)' },
          injectTo: 'head',
        },
      ],
    },
  ],
  // OVANTA_SERVICE_ACCOUNT_PASSWORD provisions an edition's service account at build time.
  envPrefix: ['VITE_', 'OVANTA_'],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules and its index only define and re-export; without this, the
        // index alone keeps every module it re-exports (page transitions, menu controller ...).
        moduleSideEffects: [{ test: /@ionic\/core\/components\/(ion-[^/]*|index)\.js$/, sideEffects: false }],
        // Vue marks defineComponent free of side effects, but the mark does not reach one
        // @ionic/vue wrapper (IonTabBar), which then keeps its component.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
});
