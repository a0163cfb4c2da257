// A page for the browser tests of the view pieces and the in-app browser adapter: a screen
// frame with the "more" menu, whose entry opens the filter popup with two date fields, as the
// report screens use them. The language comes from `?lang=`, the texts from the demo portal's
// table. The in-app browser adapter is handed to the test as `window.pieces`.
import { createApp, defineComponent, h, ref } from 'vue';
import { IonApp, IonicVue } from '@ionic/vue';
import '../../src/ui/views/theme.css';
import ScreenPage from '../../src/ui/views/ScreenPage.vue';
import MoreMenu from '../../src/ui/views/MoreMenu.vue';
import FilterPopup from '../../src/ui/views/FilterPopup.vue';
import DatePicker from '../../src/ui/views/DatePicker.vue';
import { SCREEN_FRAME } from '../../src/ui/ionic/frame';
import { RefresherRegistry } from '../../src/ui/ionic/refresh';
import { DomHtmlParser } from '../../src/platform/web/htmlParser';
import { WebInAppBrowser } from '../../src/platform/web/inAppBrowser';
import { LazyInAppBrowser } from '../../src/platform/web/lazyInAppBrowser';
import { takeWindow } from '../../src/platform/web/browserWindow';
import { TEXTS } from '../../demo-portal/texts';

const lang = new URLSearchParams(location.search).get('lang') === 'en-US' ? 'en-US' : 'tr-TR';
document.documentElement.lang = lang;
const texts = Object.fromEntries(TEXTS.map(([key, tr, en]) => [key, lang === 'tr-TR' ? tr : en]));
const t = (key: string) => texts[key] ?? '';

const events: { name: string; detail: unknown }[] = [];
// Loaded on first use, as the app does; the window is taken at the call, as within a tap.
const browser = new LazyInAppBrowser(
  async () => new WebInAppBrowser({ app: window }),
  (text) => takeWindow(window, text),
);
let armed = '';
(window as unknown as { pieces: unknown }).pieces = {
  events,
  parser: new DomHtmlParser(),
  /** The address the open button opens: a window is opened within a tap only. */
  arm(url: string) {
    armed = url;
    return true;
  },
  openArmed() {
    return (window as unknown as { pieces: { open(u: string): boolean } }).pieces.open(armed);
  },
  open(url: string) {
    events.length = 0;
    const win = browser.open(url);
    for (const name of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
      win.addEventListener(name, (detail) => events.push({ name, detail }));
    }
    (window as unknown as { pieceWindow: unknown }).pieceWindow = win;
    return true;
  },
};

const Screen = defineComponent(() => {
  const open = ref(false);
  const start = ref('01.01.2026');
  const end = ref('31.12.2026');
  const log = ref<string[]>([]);
  return () =>
    h(IonApp, () =>
      h(
        ScreenPage,
        { title: t('mobil_cariHesapHareketleri_HeaderTitle'), texts },
        {
          end: () => h(MoreMenu, { texts, entryLabel: t('mobil_cariHesapHareketleri_Fitrele'), onSelect: () => (open.value = true) }),
          default: () => [
            h('p', { class: 'ion-padding', 'data-test': 'range' }, `${start.value} – ${end.value}`),
            h('p', { class: 'ion-padding', 'data-test': 'log' }, log.value.join(' ')),
            h(
              'button',
              {
                type: 'button',
                'data-test': 'pieces-open',
                onClick: () => (window as unknown as { pieces: { openArmed(): void } }).pieces.openArmed(),
              },
              'Aç',
            ),
            h(
              FilterPopup,
              {
                open: open.value,
                label: t('mobil_cariHesapHareketleri_Fitrele'),
                cancelText: t('mobil_cariHesapHareketleri_HesapSec_Iptal'),
                selectText: t('mobil_cariHesapHareketleri_HesapSec_Sec'),
                onCancel: () => {
                  log.value.push('cancel');
                  open.value = false;
                },
                onSelect: () => {
                  log.value.push('select');
                  open.value = false;
                },
              },
              () => [
                h('div', { class: 'pieces-line', 'data-test': 'start' }, [
                  h(DatePicker, { modelValue: start.value, texts, 'onUpdate:modelValue': (v: string) => (start.value = v) }),
                ]),
                h('div', { class: 'pieces-line', 'data-test': 'end' }, [
                  h(DatePicker, { modelValue: end.value, texts, 'onUpdate:modelValue': (v: string) => (end.value = v) }),
                ]),
              ],
            ),
          ],
        },
      ),
    );
});

const style = document.createElement('style');
style.textContent = '.pieces-line { margin: 8px 0; }';
document.head.append(style);

const app = createApp(Screen);
app.use(IonicVue, { mode: 'md' });
app.provide(SCREEN_FRAME, { navigation: { canGoBack: () => false, goBack: () => undefined }, refreshers: new RefresherRegistry() });
app.mount('#app');
