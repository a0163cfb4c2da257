/*
 * Exercises the income and expense report from its first load to the jump into one line's
 * movements, with failures, the filter popup and malformed answers in between. Calls go to a fake
 * portal that records the arguments and answers with whatever `next` returns, while a recording UI
 * collects popups and navigations. Both are replaced before each test and `build` picks up the
 * current pair, so a logic must be built inside the test that uses it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { GelirGiderLogic, type GelirGiderDeps } from './gelirGiderLogic';

const ROWS = [
  { Tur: 'Gelir', GelirGiderKodu: '600.01', Tutar: 182000.4, GelirGiderAdi: 'Aidat Gelirleri', MasrafKalemiID: 801 },
  { Tur: 'Gelir', GelirGiderKodu: '610.01', Tutar: -1234.5, GelirGiderAdi: 'Aidat İadeleri', MasrafKalemiID: 804 },
];

class Portal {
  readonly requests: unknown[][] = [];
  next: () => Promise<unknown> = async () => ROWS;
  getMobileGelirGider(...args: unknown[]): Promise<unknown> {
    this.requests.push(args);
    return this.next();
  }
}

let ui: RecordingUi;
let portal: Portal;

/**
 * Months count from 0 in `Date`, so the default day is 15 June 2026.
 */
function build(today = new Date(2026, 5, 15)): GelirGiderLogic {
  return new GelirGiderLogic(
    {
      mobileService: fake<GelirGiderDeps['mobileService']>(portal),
      userInfoService: profileWith({ DilID: 2, DilKodu: 'en' }, { TesisID: 1 }),
      translationService: new FixedTranslations(FAILURE_TEXTS),
      ui,
    },
    today,
  );
}

beforeEach(() => {
  ui = new RecordingUi();
  portal = new Portal();
});

describe('report load', () => {
  // Month index 1 is February, which ends on the 29th in the leap year 2028 and on the 28th in
  // 2027. The last minute of 28 February and the last day of December must not slip into the next
  // month.
  it.each([
    [new Date(2028, 1, 15), '01.02.2028', '29.02.2028'],
    [new Date(2027, 3, 15), '01.04.2027', '30.04.2027'],
    [new Date(2027, 1, 28, 23, 59), '01.02.2027', '28.02.2027'],
    [new Date(2026, 11, 31), '01.12.2026', '31.12.2026'],
  ])("entered on %s it asks for the site's figures of %s to %s", async (today, from, to) => {
    await build(today).init();
    expect(portal.requests).toEqual([[1, 2, 'en', from, to]]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  it('keeps the lines in their order, amounts as numbers and the item id as text', async () => {
    const logic = build();
    await logic.init();
    expect(logic.currentGelirGider).toEqual([
      { Tur: 'Gelir', GelirGiderKodu: '600.01', Tutar: 182000.4, GelirGiderAdi: 'Aidat Gelirleri', MasrafKalemiID: '801' },
      { Tur: 'Gelir', GelirGiderKodu: '610.01', Tutar: -1234.5, GelirGiderAdi: 'Aidat İadeleri', MasrafKalemiID: '804' },
    ]);
  });

  it('an empty answer is empty; a failed first load shows the popup and no empty text', async () => {
    portal.next = () => Promise.reject(portalFailure(500));
    const logic = build();
    await logic.init();
    expect(ui.alerts()).toEqual([{ kind: 'alert', ...FAILURE_POPUP, buttonText: undefined }]);
    // No answer has arrived yet, so the screen must not claim that there are no lines; the same
    // logic turns empty once a refresh brings [].
    expect(logic.isEmpty).toBe(false);
    portal.next = async () => [];
    await logic.refresh();
    expect(logic.isEmpty).toBe(true);
  });

  // Even a rejection with null, which has no status to read, has to end in the popup; the two
  // lines of the first load survive the failed refresh.
  it.each([[portalFailure(0)], [portalFailure(-1)], [null]])('failure %j: the general text, the lines stay', async (failure) => {
    const logic = build();
    await logic.init();
    portal.next = () => Promise.reject(failure);
    await logic.refresh();
    expect(ui.alerts().map((a) => a.message)).toEqual([FAILURE_POPUP.message]);
    expect(logic.currentGelirGider).toHaveLength(2);
  });
});

describe('filter and detail', () => {
  it('a range chosen and cancelled is used by the next load; select loads the same range again', async () => {
    const logic = build();
    await logic.init();
    logic.gelirGiderFilterOpen();
    logic.gelirGider_FilterData.baslangicTarihi = '01.01.2027';
    logic.gelirGider_FilterData.bitisTarihi = '31.03.2027';
    logic.filterCancel();
    expect(portal.requests).toHaveLength(1);
    await logic.refresh();
    logic.gelirGiderFilterOpen();
    await logic.filterSelect();
    // The first request is the one from `init`, and `slice(3)` keeps just the two dates of the
    // later ones. The range was written straight into the filter, so Cancel did not undo it.
    expect(portal.requests.slice(1).map((r) => r.slice(3))).toEqual([
      ['01.01.2027', '31.03.2027'],
      ['01.01.2027', '31.03.2027'],
    ]);
    expect(logic.filterOpen).toBe(false);
  });

  it("a line opens its movements with back, for the range chosen and the user's language pair", async () => {
    const logic = build();
    await logic.init();
    logic.gelirGider_FilterData.baslangicTarihi = '01.01.2027';
    logic.gelirGider_FilterData.bitisTarihi = '31.03.2027';
    // Index 1 is the line with item 804. The profile's DilID is the number 2 but goes into the
    // route as the text '2'.
    await logic.showGelirGiderDetay(logic.currentGelirGider![1]);
    expect(ui.navigations()).toEqual([
      {
        kind: 'navigate',
        route: 'app.gelirGiderDetay',
        mode: 'back',
        animate: undefined,
        params: { masrafKalemiID: '804', dilID: '2', dilKodu: 'en', baslangicTarihi: '01.01.2027', bitisTarihi: '31.03.2027' },
      },
    ]);
  });
});

describe('hostile answers', () => {
  it('texts stay texts, odd values become empty texts or 0, non-records are skipped', async () => {
    const long = 'ü'.repeat(100_000);
    // Three entries give two lines: null is dropped, while the record with hardly any fields
    // stays, with empty texts and 0. The amount '<b>' is no number and becomes 0, and the object
    // given as item id becomes ''.
    portal.next = async () => [
      { Tur: '<script>alert(1)</script>', GelirGiderKodu: 600, Tutar: '<b>', GelirGiderAdi: long, MasrafKalemiID: 'javascript:alert(1)' },
      null,
      { Tur: null, MasrafKalemiID: { x: 1 } },
    ];
    const logic = build();
    await logic.init();
    expect(logic.currentGelirGider).toEqual([
      { Tur: '<script>alert(1)</script>', GelirGiderKodu: '600', Tutar: 0, GelirGiderAdi: long, MasrafKalemiID: 'javascript:alert(1)' },
      { Tur: '', GelirGiderKodu: '', Tutar: 0, GelirGiderAdi: '', MasrafKalemiID: '' },
    ]);
  });

  // '[]' is a text that only looks like a list, and `{ rows: [] }` wraps one; neither is unpacked.
  it.each([[null], [{ rows: [] }], ['[]']])('an answer %j that is no list shows the failure popup', async (value) => {
    portal.next = async () => value;
    const logic = build();
    await logic.init();
    expect(ui.alerts()).toHaveLength(1);
    expect(logic.currentGelirGider).toBeNull();
  });
});
