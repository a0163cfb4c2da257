/*
 * Drives the first load and the refresh of BildirimlerLogic against a single object that plays
 * both the portal and the badge. As both write to one log, the tests can check that the badge is
 * cleared before the list is asked for, whatever happens afterwards. RecordingUi supplies the
 * overlay and popup side, and the cases swap the portal or badge outcome to reach odd rows and
 * failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../../core/http';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { Deferred, fake, profileWith } from '../../ui/logic/testing/kit';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { BildirimlerLogic, type BildirimlerDeps } from './bildirimlerLogic';

const texts = {
  mobil_global_hata: 'Hata',
  mobil_global_IslemSirasindaHataOlustu: 'İşlem sırasında hata oluştu',
};

const rows = [
  { Baslik: 'Aidat hatırlatması', Icerik: 'Mart aidatınızın son ödeme günü yarın.' },
  { Baslik: 'Su kesintisi', Icerik: 'Perşembe 10:00-14:00 arası su kesilecektir.' },
];

/**
 * Builds the value a portal call rejects with; the failure cases use status 500 for a failing
 * portal and -1 for no answer at all.
 */
function failure(status: number): HttpAnswer {
  return { status, statusText: '', headers: {}, config: { method: 'GET', url: 'api/Mobile/Bildirimler/GetBildirimler' } };
}

/** Portal and badge in one; every call is logged with the overlay state at that moment. */
class ScriptedDevices {
  readonly log: string[] = [];
  readonly requests: unknown[][] = [];
  answer: () => Promise<unknown> = async () => rows;
  clear: () => Promise<void> = async () => {};
  constructor(private readonly ui: RecordingUi) {}
  /**
   * Rest parameters keep whatever was passed, so an extra, dropped or swapped argument fails the
   * comparison.
   */
  getBildirimler(...args: unknown[]): Promise<unknown> {
    this.requests.push(args);
    this.log.push('getBildirimler');
    return this.answer();
  }
  clearBadge(): Promise<void> {
    // The overlay state becomes part of the entry, so a plain 'clearBadge' in an expectation also
    // proves that the overlay was not up yet.
    this.log.push(this.ui.loadingShown() ? 'clearBadge with overlay' : 'clearBadge');
    return this.clear();
  }
}

let ui: RecordingUi;
let devices: ScriptedDevices;
let translations: FixedTranslations;
let logic: BildirimlerLogic;

// The UI comes first because devices reads its overlay state. The same devices object is then
// passed as mobileService and as platform.notifications, which gives both one shared log.
beforeEach(() => {
  ui = new RecordingUi();
  devices = new ScriptedDevices(ui);
  translations = new FixedTranslations(texts);
  logic = new BildirimlerLogic({
    mobileService: fake<BildirimlerDeps['mobileService']>(devices),
    userInfoService: profileWith({ KullaniciID: 41, DilID: 2, DilKodu: 'en-US' }, {}),
    translationService: translations,
    platform: { notifications: devices },
    ui,
  });
});

describe('load', () => {
  it("clears the badge first, then shows the overlay and asks for the signed-in user's list", async () => {
    // Building the logic must not call anything: until the first load the list is null and the
    // badge untouched.
    expect(devices.log).toEqual([]);
    expect(logic.currentBildirimler).toBeNull();
    await logic.initBildirimler();
    expect(translations.calls).toEqual([{ target: logic, language: '' }]);
    expect(devices.log).toEqual(['clearBadge', 'getBildirimler']);
    // User id, language id and language code, in that order, as given to profileWith above.
    expect(devices.requests).toEqual([[41, 2, 'en-US']]);
    expect(logic.currentBildirimler).toEqual(rows);
    // endRefresh comes on the first load too, before the overlay goes, although nobody pulled to
    // refresh.
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.isEmpty).toBe(false);
  });

  it('keeps the rows as delivered, in their order, without touching their texts', async () => {
    // 40 repeats of 16 characters make 640, ending in a space, so shortening or trimming would
    // show. The equal first and third rows would expose removal of duplicates, and B before A any
    // sorting.
    const long = 'Uzun bir içerik '.repeat(40);
    devices.answer = async () => [
      { Baslik: 'B', Icerik: long },
      { Baslik: 'A', Icerik: '' },
      { Baslik: 'B', Icerik: long },
    ];
    await logic.initBildirimler();
    expect(logic.currentBildirimler).toEqual([
      { Baslik: 'B', Icerik: long },
      { Baslik: 'A', Icerik: '' },
      { Baslik: 'B', Icerik: long },
    ]);
  });

  it('an empty list is empty; before any answer it is neither empty nor a list', async () => {
    // Holds the answer back so that the state in the middle of a load can be read: null with
    // isEmpty false, so waiting is not mistaken for an empty list.
    const answer = new Deferred<unknown>();
    devices.answer = () => answer.promise;
    const loading = logic.initBildirimler();
    expect([logic.currentBildirimler, logic.isEmpty]).toEqual([null, false]);
    answer.resolve([]);
    await loading;
    expect([logic.currentBildirimler, logic.isEmpty]).toEqual([[], true]);
  });

  it('rows with missing or odd fields show empty texts; rows that are not records are left out', async () => {
    // Four entries go in and two come out: null and 'x' are dropped, a null or absent Baslik
    // becomes an empty text, and the number 5 becomes '5'.
    devices.answer = async () => [{ Baslik: null, Icerik: 5 }, null, 'x', { Icerik: 'yalnız içerik' }];
    await logic.initBildirimler();
    expect(logic.currentBildirimler).toEqual([
      { Baslik: '', Icerik: '5' },
      { Baslik: '', Icerik: 'yalnız içerik' },
    ]);
  });

  it('a refresh clears the badge again and replaces the list', async () => {
    await logic.initBildirimler();
    // One row instead of two, so a refresh that appended would leave three rows and fail.
    devices.answer = async () => rows.slice(1);
    await logic.refresh();
    expect(devices.log).toEqual(['clearBadge', 'getBildirimler', 'clearBadge', 'getBildirimler']);
    expect(logic.currentBildirimler).toEqual(rows.slice(1));
  });

  it('a badge that cannot be cleared does not stop the list', async () => {
    // The spy keeps the output quiet and captures the logged line; it is restored by hand at the
    // end of the test.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    devices.clear = () => Promise.reject(new Error('no badge'));
    await logic.initBildirimler();
    expect(logic.currentBildirimler).toEqual(rows);
    expect(ui.loadingShown()).toBe(false);
    expect(debug).toHaveBeenCalledWith('clearBadge: no badge');
    debug.mockRestore();
  });
});

describe('failures', () => {
  // Two outcomes reject and three resolve with something other than a list. All must end alike, so
  // a successful answer of the wrong shape counts as a failure.
  it.each([
    { name: 'a failure status', outcome: () => Promise.reject(failure(500)) },
    { name: 'no answer', outcome: () => Promise.reject(failure(-1)) },
    { name: 'a text answer', outcome: async () => 'Server Error' },
    { name: 'a null answer', outcome: async () => null },
    { name: 'a record answer', outcome: async () => ({ Baslik: 'x' }) },
  ])('$name: the badge is cleared all the same, the failure popup shows, no list', async ({ outcome }) => {
    devices.answer = outcome;
    await logic.initBildirimler();
    expect(devices.log).toEqual(['clearBadge', 'getBildirimler']);
    expect(ui.alerts().map(({ title, message }) => [title, message])).toEqual([['Hata', 'İşlem sırasında hata oluştu']]);
    expect(ui.loadingShown()).toBe(false);
    expect(ui.kinds()).toContain('endRefresh');
    // isEmpty stays false after a failure: an unknown list must not be presented as an empty one.
    expect([logic.currentBildirimler, logic.isEmpty]).toEqual([null, false]);
  });

  it('a failed refresh keeps the list of the last successful load', async () => {
    await logic.initBildirimler();
    devices.answer = () => Promise.reject(failure(500));
    await logic.refresh();
    // The old rows survive because the list is replaced by a valid answer alone; the popup is the
    // one sign that the refresh failed.
    expect(logic.currentBildirimler).toEqual(rows);
    expect(ui.alerts()).toHaveLength(1);
    // Matches the entry with or without the overlay suffix. Two means one for the first load and
    // one for the refresh, though the latter's list request failed.
    expect(devices.log.filter((l) => l.startsWith('clearBadge'))).toHaveLength(2);
  });
});
