/*
 * Drives DokumanlarLogic with a scripted portal, a recording UI and browser windows whose events
 * the tests raise themselves. Showing a document reserves a window first, then asks for the
 * parameters, builds the link from them and either opens the reserved window or cancels it. After
 * that the window's events lead on: a close reloads the folders, a load error only alerts. The
 * scripts in `folders` and `parametreler` are read at call time, so a test can change them between
 * two steps on the same logic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InAppBrowserEventName, InAppBrowserEvents, InAppBrowserWindow } from '../../platform/ports';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { DokumanlarLogic, goruntulemeLinki, type DokumanlarDeps } from './dokumanlarLogic';

/** A window that records what the logic does with it and lets the test raise its events. */
class ScriptedWindow implements InAppBrowserWindow {
  /**
   * An event's set stays in the map after its handlers are removed, so the keys name the events
   * ever listened to, while listening() counts the handlers left. The `never` detail lets handlers
   * of different events share one map.
   */
  readonly handlers = new Map<InAppBrowserEventName, Set<(detail: never) => void>>();
  closes = 0;
  constructor(readonly url: string) {}
  addEventListener<E extends InAppBrowserEventName>(event: E, handler: (detail: InAppBrowserEvents[E]) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }
  removeEventListener<E extends InAppBrowserEventName>(event: E, handler: (detail: InAppBrowserEvents[E]) => void): void {
    this.handlers.get(event)?.delete(handler);
  }
  async executeScript(): Promise<unknown> {
    return undefined;
  }
  close(): void {
    this.closes += 1;
  }
  raise<E extends InAppBrowserEventName>(event: E, detail: InAppBrowserEvents[E]): void {
    // Loops over a copy because the exit handler removes listeners while it runs, and a Set skips
    // entries that are deleted before their turn.
    for (const handler of [...(this.handlers.get(event) ?? [])]) (handler as (d: InAppBrowserEvents[E]) => void)(detail);
  }
  listening(): number {
    return [...this.handlers.values()].reduce((n, set) => n + set.size, 0);
  }
}

/**
 * Holds two edge cases: a null Aciklama, which has to become '', and a folder without documents,
 * which still has to be listed.
 */
const FOLDERS = [
  {
    KlasorAdi: 'Sözleşmeler',
    items: [
      { DokumanAdi: 'Yönetim planı', Aciklama: 'Güncel', DosyaGUID: 'g-1' },
      { DokumanAdi: 'Asansör', Aciklama: null, DosyaGUID: 'g-2' },
    ],
  },
  { KlasorAdi: 'Tutanaklar', items: [] },
];
const LINK = { Kodu: 'MobileDokumanGoruntulemeLink', Degeri: 'https://portal.test/dokuman/{guid}/{userid}' };

let ui: RecordingUi;
let asked: string[];
let folders: () => Promise<unknown>;
let parametreler: () => Promise<unknown>;
let windows: ScriptedWindow[];
/**
 * A reservation starts as 'held' and ends as 'opened' or 'cancelled', so a test can tell that none
 * was left waiting.
 */
let reservations: { waitingText: string; state: 'held' | 'opened' | 'cancelled' }[];
let logic: DokumanlarLogic;

beforeEach(() => {
  ui = new RecordingUi();
  asked = [];
  windows = [];
  reservations = [];
  folders = async () => FOLDERS;
  // The viewing parameter comes second and once more third with another address, so the expected
  // link proves that the code is searched for and its first match wins.
  parametreler = async () => [{ Kodu: 'Diger', Degeri: 'x' }, LINK, { ...LINK, Degeri: 'https://ikinci.test/{guid}' }];
  logic = new DokumanlarLogic({
    mobileService: fake<DokumanlarDeps['mobileService']>({
      getMobileDokumanlar: (...args: unknown[]) => {
        asked.push(`dokumanlar ${args.join(',')}`);
        return folders();
      },
      getMobileParametreler: (...args: unknown[]) => {
        // Only the number of arguments is logged, to show that the call is made without any.
        asked.push(`parametreler ${args.length}`);
        return parametreler();
      },
    }),
    userInfoService: profileWith({ KullaniciID: 101, DilID: 1, DilKodu: 'tr' }, { TesisID: 9, BlokID: 12 }),
    translationService: new FixedTranslations({ ...FAILURE_TEXTS, global_Uyari: 'Uyarı', mobil_global_Yukleniyor: 'Yükleniyor…' }),
    platform: {
      inAppBrowser: {
        open: (url) => {
          const w = new ScriptedWindow(url);
          windows.push(w);
          return w;
        },
        // Written as a method, so that `this` is the browser object; the arrow function inside
        // keeps it, and a reserved window lands in the same `windows` list as one opened directly.
        reserve(waitingText) {
          const entry = { waitingText, state: 'held' as 'held' | 'opened' | 'cancelled' };
          reservations.push(entry);
          return {
            open: (url) => {
              entry.state = 'opened';
              return this.open(url);
            },
            cancel: () => {
              // A cancel after the opening changes nothing, so the state keeps telling that the
              // window was used.
              if (entry.state === 'held') entry.state = 'cancelled';
            },
          };
        },
      },
    },
    ui,
  });
});

describe('initDokumanlar', () => {
  it('asks for all folders of the site and block under the overlay, in the order delivered', async () => {
    await logic.initDokumanlar();
    // 9 and 12 are the TesisID and BlokID of the customer record; 1 and tr are the language of the
    // user.
    expect(asked).toEqual(['dokumanlar 9,0,12,1,tr']);
    expect(logic.currentDokumanlar?.map((k) => [k.KlasorAdi, k.items.map((d) => d.DosyaGUID)])).toEqual([
      ['Sözleşmeler', ['g-1', 'g-2']],
      ['Tutanaklar', []],
    ]);
    expect(logic.currentDokumanlar?.[0].items[1].Aciklama).toBe('');
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  // The open folder is remembered by its key, so the key of an unchanged folder has to come out
  // the same after a reload.
  it('a reload keeps the open folder open while it is there, and closes it when it is gone', async () => {
    await logic.initDokumanlar();
    logic.setAcikKlasor(logic.currentDokumanlar![1].key);
    await logic.initDokumanlar();
    expect(logic.acikKlasor).toBe(logic.currentDokumanlar![1].key);
    // Leaves out 'Tutanaklar', the folder that is open.
    folders = async () => FOLDERS.slice(0, 1);
    await logic.initDokumanlar();
    expect(logic.acikKlasor).toBeNull();
    // A key that belongs to no loaded folder is not kept either.
    logic.setAcikKlasor('9:Yok');
    expect(logic.acikKlasor).toBeNull();
  });

  // An empty list is a valid answer and replaces the folders, while a failed call leaves the two
  // earlier ones in place.
  it('no folder is empty; a failure keeps the folders shown', async () => {
    await logic.initDokumanlar();
    folders = () => Promise.reject(portalFailure(500));
    await logic.initDokumanlar();
    expect(logic.currentDokumanlar).toHaveLength(2);
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    folders = async () => [];
    await logic.initDokumanlar();
    expect(logic.isEmpty).toBe(true);
  });
});

describe('dokumanGoster', () => {
  it('opens the link of the first viewing parameter, listens, and a close stops listening, closes and reloads', async () => {
    await logic.initDokumanlar();
    ui.clear();
    asked.length = 0;
    await logic.dokumanGoster('g-1');
    expect(asked).toEqual(['parametreler 0']);
    expect(windows.map((w) => w.url)).toEqual(['https://portal.test/dokuman/g-1/101']);
    expect(logic.DosyaGUID).toBe('g-1');
    const [opened] = windows;
    expect([...opened.handlers.keys()].sort()).toEqual(['exit', 'loaderror', 'loadstart']);
    // The overlay of the parameter call is gone before the page shows.
    expect(ui.loading).toBe(false);
    // The start of loading is listened to but raises no alert.
    opened.raise('loadstart', { url: opened.url });
    expect(ui.alerts()).toEqual([]);

    opened.raise('exit', {});
    // All three handlers are gone and the window was closed exactly once, although the exit itself
    // came from the window.
    expect([opened.listening(), opened.closes]).toEqual([0, 1]);
    // The reload starts from the exit handler without being awaited by it; this gives its portal
    // call one microtask turn to be logged.
    await Promise.resolve();
    expect(asked).toEqual(['parametreler 0', 'dokumanlar 9,0,12,1,tr']);
  });

  it('a load error shows its type and message and leaves the browser open; the close still reloads', async () => {
    await logic.initDokumanlar();
    await logic.dokumanGoster('g-2');
    const [opened] = windows;
    opened.raise('loaderror', { url: opened.url, type: 'loaderror', message: 'HTTP 404' });
    expect(ui.alerts().map(({ title, message }) => [title, message])).toEqual([['Uyarı', 'loaderror - HTTP 404']]);
    // All three handlers remain after the error, which is what lets the later exit still trigger
    // the reload.
    expect([opened.closes, opened.listening(), ui.loading]).toEqual([0, 3, false]);
    opened.raise('exit', {});
    await Promise.resolve();
    expect(asked.at(-1)).toBe('dokumanlar 9,0,12,1,tr');
  });

  it('takes the window within the tap, before the parameter answer, with the loading text', async () => {
    await logic.initDokumanlar();
    let answer!: (value: unknown) => void;
    parametreler = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const shown = logic.dokumanGoster('g-1');
    // Checked before anything is awaited: the reservation has to be made synchronously in the
    // call, because browsers tend to block a window opened after the tap has ended.
    expect(reservations).toEqual([{ waitingText: 'Yükleniyor…', state: 'held' }]);
    answer([LINK]);
    await shown;
    expect(reservations[0].state).toBe('opened');
  });

  // Only the parameter's value differs between the cases. Each ends before a window exists, so the
  // reservation has to be given back and the alert comes from the logic, not from a window event.
  it.each([
    ['no viewing parameter (the empty link)', []],
    ['a script address', [{ ...LINK, Degeri: 'javascript:alert(document.domain)//{guid}' }]],
    ['a data address', [{ ...LINK, Degeri: 'data:text/html,<script>alert(1)</script>{guid}' }]],
    ['a link relative to the app', [{ ...LINK, Degeri: '/dokuman/{guid}' }]],
    ['another scheme', [{ ...LINK, Degeri: 'file:///etc/{guid}' }]],
  ])('%s: the load-error alert, and nothing is opened', async (_name, answer) => {
    await logic.initDokumanlar();
    ui.clear();
    parametreler = async () => answer;
    await logic.dokumanGoster('g-1');
    expect(windows).toEqual([]);
    expect(reservations.map((r) => r.state)).toEqual(['cancelled']);
    const [alert] = ui.alerts();
    expect([ui.alerts().length, alert.title]).toEqual([1, 'Uyarı']);
    // Either error name is accepted, as the cases fail for different reasons: no usable address,
    // or a scheme that is not opened.
    expect(alert.message).toMatch(/^loaderror - net::ERR_(INVALID_URL|UNKNOWN_URL_SCHEME)$/);
    expect(ui.loading).toBe(false);
  });

  it('left while the parameter call runs: nothing opens afterwards', async () => {
    let answer!: (value: unknown) => void;
    parametreler = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const shown = logic.dokumanGoster('g-1');
    // The screen goes away while the answer is pending. The late answer then has to cancel the
    // reservation and stay silent.
    logic.dispose();
    answer([LINK]);
    await shown;
    expect(windows).toEqual([]);
    expect(reservations.map((r) => r.state)).toEqual(['cancelled']);
    expect(ui.alerts()).toEqual([]);
  });

  // An object that merely carries a Kodu is no list and counts as a failed call, which gives the
  // failure popup and not the load-error alert.
  it.each([
    { name: 'a failed parameter call', outcome: () => Promise.reject(portalFailure(500)) },
    { name: 'a parameter answer that is no list', outcome: async () => ({ Kodu: LINK.Kodu }) },
  ])('$name: the failure popup and no browser', async ({ outcome }) => {
    await logic.initDokumanlar();
    parametreler = outcome;
    await logic.dokumanGoster('g-1');
    expect(windows).toEqual([]);
    expect(reservations.map((r) => r.state)).toEqual(['cancelled']);
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
  });

  // Leaving cleans up like a close by the user: no handler stays behind and the window is closed
  // once.
  it('leaving the screen with the browser open stops listening and closes it', async () => {
    await logic.dokumanGoster('g-1');
    logic.dispose();
    expect([windows[0].listening(), windows[0].closes]).toEqual([0, 1]);
  });
});

// Only the first occurrence of each placeholder is filled: 'x/{guid}/{guid}/{userid}/{userid}'
// gives 'x/g/{guid}/7/{userid}'. The guid '$&$1' has to arrive unchanged, although `$&` in a
// JavaScript replacement text stands for the match. A null user id is put in as an empty text.
describe('goruntulemeLinki', () => {
  it.each([
    ['{guid}/{userid}', 'a-b', 7, 'a-b/7'],
    ['x/{guid}/{guid}/{userid}/{userid}', 'g', 7, 'x/g/{guid}/7/{userid}'],
    ['x?id={userid}&f={guid}', 'g', '7', 'x?id=7&f=g'],
    ['x/{guid}', '$&$1', 7, 'x/$&$1'],
    ['no placeholders', 'g', 7, 'no placeholders'],
    ['x/{guid}', 'g', null, 'x/g'],
  ])('%j with %j and %j → %j', (pattern, guid, userid, link) => {
    expect(goruntulemeLinki([{ Kodu: 'MobileDokumanGoruntulemeLink', Degeri: pattern }], guid, userid)).toBe(link);
  });

  it('takes the first parameter of the code; none gives the empty link; an odd value gives the empty text', () => {
    expect(
      goruntulemeLinki(
        [
          { Kodu: 'MobileDokumanGoruntulemeLink', Degeri: 'a' },
          { Kodu: 'MobileDokumanGoruntulemeLink', Degeri: 'b' },
        ],
        'g',
        1,
      ),
    ).toBe('a');
    // The code is compared with its case, so the lower-case spelling finds nothing.
    expect(goruntulemeLinki([{ Kodu: 'mobiledokumangoruntulemelink', Degeri: 'a' }], 'g', 1)).toBe('');
    expect(goruntulemeLinki([{ Kodu: 'MobileDokumanGoruntulemeLink', Degeri: null }], 'g', 1)).toBe('');
    // An answer that is no list gives the empty link instead of throwing.
    expect(goruntulemeLinki('x', 'g', 1)).toBe('');
  });
});
