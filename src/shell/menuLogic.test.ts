/*
 * Drives `MenuLogic` and `logoPicture` without a real portal, event bus or navigator. `setup`
 * wires the logic to a portal whose two requests stay pending until a test settles them, to an
 * in-memory event bus, and to a profile that a test can replace halfway. A typical test starts
 * `initMenu`, settles the logo and menu requests in an order of its choosing, awaits the returned
 * promise and then reads the logic's fields and the calls recorded by the UI. The tap tests skip
 * the loading and check only what closes and what is opened.
 */
import { describe, expect, it } from 'vitest';
import type { SessionProfile, UserRecord } from '../core/profile';
import type { TextMap, TranslationTarget } from '../core/texts';
import type { EventsPort } from '../platform/ports';
import { RecordingUi } from '../ui/logic/testing/recordingUi';
import { fake } from '../ui/logic/testing/kit';
import { MenuLogic, UNIT_CHANGED_EVENT, logoPicture, type MenuDeps } from './menuLogic';

// The isolate marks around the portal's parts of a composed text.
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Handed to the `MenuLogic` constructor, so a test can tell the fallback picture from a delivered
 * one by comparing strings.
 */
const DEFAULT_LOGO = '/assets/menu_ust_gorsel.svg';
const TEXTS: TextMap = {
  mobil_global_hata: 'Hata',
  mobil_global_IslemSirasindaHataOlustu: 'İşlem sırasında hata oluştu',
  mobil_menuler_Anasayfa: 'Anasayfa',
};

interface Deferred {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

class FakePortal {
  readonly calls: string[] = [];
  /**
   * One queue per request kind, in call order. Index 0 is the first request of that kind, so the
   * logo and the menu can be settled independently and in either order.
   */
  readonly pending: Record<'logo' | 'menu', Deferred[]> = { logo: [], menu: [] };
  getTesisLogo(tesisID: number | null): Promise<unknown> {
    this.calls.push(`getTesisLogo(${tesisID})`);
    // The executor runs synchronously, so the settle functions are already queued when `initMenu`
    // hands back its promise. Tests rely on this when they use `pending.logo[0]` without awaiting
    // anything first.
    return new Promise((resolve, reject) => this.pending.logo.push({ resolve, reject }));
  }
  getMobileMenuler(tesisID: number | null): Promise<unknown> {
    this.calls.push(`getMobileMenuler(${tesisID})`);
    return new Promise((resolve, reject) => this.pending.menu.push({ resolve, reject }));
  }
}

/**
 * A working bus rather than a recorder: `publish` runs the listeners synchronously, so a test can
 * check the effect on the next line. Publishing a name without listeners does nothing.
 */
class MemoryEvents implements EventsPort {
  private readonly listeners = new Map<string, Set<(arg: unknown) => void>>();
  publish(name: string, arg: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(arg);
  }
  subscribe(name: string, listener: (arg: unknown) => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    // The unsubscribe function removes just this listener. `MenuLogic.dispose` depends on it, and
    // the unit-change test would see a further update if it had no effect.
    return () => set.delete(listener);
  }
}

/**
 * The two site ids differ on purpose: 11 is the site logged in to and 12 the site of the customer
 * record. With equal ids, a mix-up between the logo request and the menu request would go
 * unnoticed.
 */
function userRecord(): UserRecord {
  return {
    KullaniciID: 5,
    KullaniciAdi: 'owner',
    Adi: 'Ayşe',
    Soyadi: 'Demir',
    AdiSoyadi: 'Ayşe Demir',
    Aktif: true,
    Email: 'owner@demo.test',
    KullaniciTurID: 1,
    IsAuth: true,
    Personel: null,
    VarsayilanTesisID: 11,
    LoginOlunanTesisID: 11,
    LoginOlunanTesisAdi: 'Çamlık Sitesi',
    DilKodu: 'tr',
    DilID: 1,
    MusteriLoginBilgileri: { TesisID: 12, BolumAdi: 'A Blok / 4' } as UserRecord['MusteriLoginBilgileri'],
  };
}

function setup() {
  const portal = new FakePortal();
  const ui = new RecordingUi();
  const events = new MemoryEvents();
  // The logic keeps this holder object and reads `user` from it each time, so a test changes the
  // profile by assigning a new `user`. A copy of the holder would cut that link.
  const profile: { user: UserRecord } = { user: userRecord() };
  const host = {
    closed: 0,
    close() {
      host.closed += 1;
    },
  };
  // Fills the texts synchronously, so the failure popup has its title and message from the moment
  // `initMenu` has called `loadTexts`.
  const translationService = {
    GetTranslation: (target: TranslationTarget) => {
      target.texts = TEXTS;
    },
  };
  const logic = new MenuLogic(
    {
      mobileService: fake<MenuDeps['mobileService']>(portal),
      userInfoService: profile as unknown as SessionProfile,
      translationService,
      ui,
      platform: { events },
      shellMenu: host,
    },
    DEFAULT_LOGO,
  );
  return { portal, ui, events, profile, host, logic };
}

const FAILURE = { title: 'Hata', message: 'İşlem sırasında hata oluştu' };

describe('building the side menu', () => {
  // Everything is checked without an await, because both loads run up to their portal call before
  // `initMenu` gives control back. The logo is asked for with 11, the menu with 12. Neither
  // request is settled here, so the logo is still null and the entry list still empty.
  it('sets the unit line and starts both requests at once with the profile ids', () => {
    const { logic, portal } = setup();
    void logic.initMenu();
    expect(logic.unitLine()).toBe(`${FSI}Çamlık Sitesi${PDI} / ${FSI}A Blok / 4${PDI}`);
    expect(portal.calls).toEqual(['getTesisLogo(11)', 'getMobileMenuler(12)']);
    expect(logic.tesisLogo).toBeNull();
    expect(logic.tesisMenuleri).toEqual([]);
  });

  // A null `Logo` and a missing one both end in the default picture without an alert, since a site
  // without a logo is not a failure. Each round builds a fresh setup, so index 0 is that round's
  // own request.
  it('shows the delivered logo, or the default picture when the site has none', async () => {
    const jpeg = '/9j/4AAQSkZJRgABAQ==';
    for (const [answer, picture] of [
      [{ Logo: null }, DEFAULT_LOGO],
      [{}, DEFAULT_LOGO],
      [{ Logo: jpeg }, `data:image/jpeg;base64,${jpeg}`],
    ] as const) {
      const { logic, portal, ui } = setup();
      const done = logic.initMenu();
      portal.pending.logo[0].resolve(answer);
      portal.pending.menu[0].resolve([]);
      await done;
      expect(logic.tesisLogo).toBe(picture);
      expect(ui.alerts()).toEqual([]);
    }
  });

  // Whitespace is removed before the Base64 check, so the wrapped line joins into eight characters
  // and passes. The `!` lies outside the alphabet and fails. The empty text needs its own check in
  // `logoPicture`, because the pattern by itself would accept it.
  it.each([
    ['a wrapped data line', { Logo: '/9j/\n4AAQ' }, 'data:image/jpeg;base64,/9j/4AAQ'],
    ['text that is not Base64', { Logo: 'not a picture!' }, DEFAULT_LOGO],
    ['a number', { Logo: 42 }, DEFAULT_LOGO],
    ['an empty text', { Logo: '' }, DEFAULT_LOGO],
    ['an answer that is no record', 'logo', DEFAULT_LOGO],
  ])('draws %s as a defined picture', (_case, answer, picture) => {
    expect(logoPicture(answer, DEFAULT_LOGO)).toBe(picture);
  });

  // `'junk'` and `null` are dropped because they are not records, while the two real entries keep
  // their order. The logo request has to be settled as well, since `initMenu` waits for both.
  it('keeps the entries in the delivered order; an empty list leaves only the fixed parts', async () => {
    const entries = [
      { MenuUrl: 'app.taleplerim', MenuIcon: 'construct', TolvarLanguageResourceKey: 'mobil_menuler_Taleplerim' },
      { MenuUrl: 'app.cariHesapHareketleri', MenuIcon: 'card', TolvarLanguageResourceKey: 'mobil_menuler_Cari' },
    ];
    const filled = setup();
    const done = filled.logic.initMenu();
    filled.portal.pending.menu[0].resolve([...entries, 'junk', null]);
    filled.portal.pending.logo[0].resolve({ Logo: null });
    await done;
    expect(filled.logic.tesisMenuleri).toEqual(entries);

    const empty = setup();
    const emptyDone = empty.logic.initMenu();
    empty.portal.pending.menu[0].resolve([]);
    empty.portal.pending.logo[0].resolve({ Logo: null });
    await emptyDone;
    expect(empty.logic.tesisMenuleri).toEqual([]);
    expect(empty.ui.alerts()).toEqual([]);
  });

  // The overlay is raised by hand because the menu's own loads never show it; the popup still has
  // to take it down. Each load catches its own rejection, so `done` resolves even though both
  // requests failed, and two failures give two alerts and two `endRefresh` calls. The rejection
  // value plays no part: null is handled like a status record.
  it('gives each failed request its own failure popup, hiding the overlay and ending a refresh', async () => {
    const { logic, portal, ui } = setup();
    ui.showLoading();
    const done = logic.initMenu();
    portal.pending.logo[0].reject({ status: 500 });
    portal.pending.menu[0].reject(null);
    await done;
    expect(logic.tesisLogo).toBeNull();
    expect(logic.tesisMenuleri).toEqual([]);
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE, FAILURE]);
    expect(ui.count('endRefresh')).toBe(2);
    expect(ui.loading).toBe(false);
  });

  // A single record is not wrapped into a list. It takes the same popup path as a rejection, and
  // the one alert shows that the logo load, which ended normally, added none.
  it('treats a menu answer that is no list as a failure and keeps the logo', async () => {
    const { logic, portal, ui } = setup();
    const done = logic.initMenu();
    portal.pending.menu[0].resolve({ MenuUrl: 'app.taleplerim' });
    portal.pending.logo[0].resolve({ Logo: null });
    await done;
    expect(logic.tesisMenuleri).toEqual([]);
    expect(logic.tesisLogo).toBe(DEFAULT_LOGO);
    expect(ui.alerts()).toHaveLength(1);
  });

  // The requests are left pending, so `initMenu` is not awaited. The replaced profile has no
  // effect until the event arrives, when the listener reads `user` again. After `dispose` the same
  // event changes nothing, so the line keeps `B Blok / 9` although the profile no longer has a
  // customer record.
  it('recomputes the unit line on a unit change, without asking the portal again, until disposed', async () => {
    const { logic, portal, events, profile } = setup();
    void logic.initMenu();
    profile.user = { ...profile.user, MusteriLoginBilgileri: { ...profile.user.MusteriLoginBilgileri!, BolumAdi: 'B Blok / 9' } };
    events.publish(UNIT_CHANGED_EVENT, '');
    expect(logic.ustAciklamaBolumuData).toEqual({ TesisAdi: 'Çamlık Sitesi', BlokNo: 'B Blok / 9' });
    expect(portal.calls).toHaveLength(2);

    logic.dispose();
    profile.user = { ...profile.user, MusteriLoginBilgileri: null };
    events.publish(UNIT_CHANGED_EVENT, '');
    expect(logic.unitLine()).toBe(`${FSI}Çamlık Sitesi${PDI} / ${FSI}B Blok / 9${PDI}`);
  });

  // The missing unit becomes an empty text, and an empty part gets no isolate marks, so the line
  // ends right after the separator.
  it('shows an empty unit line part for a profile without a customer record', () => {
    const { logic, profile } = setup();
    profile.user = { ...profile.user, MusteriLoginBilgileri: null };
    void logic.initMenu();
    expect(logic.unitLine()).toBe(`${FSI}Çamlık Sitesi${PDI} / `);
  });
});

// What a name opens (nothing for one outside the table, the shell or the screen shown) is the
// navigator's rule; the menu closes itself and hands the entry's name over as it is.
describe('tapping the side menu', () => {
  // The menu closes in all four cases, before the name is looked at. Only the type is checked
  // here: an unknown text is still handed on, while a number or undefined never reaches
  // `openByName`.
  it.each([
    ['an entry', 'app.mekanRezervasyonlari', ['app.mekanRezervasyonlari']],
    ['an entry the table lacks', 'app.nowhere', ['app.nowhere']],
    ['no text at all', 42, []],
    ['a missing name', undefined, []],
  ])('closes the menu and hands %s to the navigation', async (_case, menuUrl, opened) => {
    const { logic, ui, host } = setup();
    await logic.openEntry(menuUrl);
    expect(host.closed).toBe(1);
    expect(ui.calls.filter((c) => c.kind === 'openByName').map((c) => c.route)).toEqual(opened);
    expect(ui.navigations()).toEqual([]);
  });

  // Both shortcuts go through `openEntry`, which is why the menu is closed twice. Mapping every
  // recorded call, not just the `openByName` ones, also proves that nothing else was asked of the
  // UI.
  it('opens the dashboard from the header and Home, and the logout entry', async () => {
    const { logic, ui, host } = setup();
    await logic.openHome();
    await logic.openLogout();
    expect(host.closed).toBe(2);
    expect(ui.calls.map((c) => (c.kind === 'openByName' ? c.route : c.kind))).toEqual(['app.mobiledashboard', 'app.logout']);
  });
});
