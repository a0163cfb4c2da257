/*
 * Runs the dashboard logic against a scripted portal, badge and carousel. Each test sets the
 * answers on `devices`, builds the logic with `build`, loads it with `initMobileDashBoard` or
 * `refresh`, and then reads the logic's public state and the calls kept by `RecordingUi`. The
 * first part covers how balance rows are split into an owner chart and a tenant chart, and which
 * pages and arrows follow from that. The rest covers loading, failures, the notification badge,
 * navigation, the collapsible sections and the legend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../../core/http';
import type { MusteriLoginBilgileri } from '../../core/profile';
import { MobileDashBoardLogic, type CarouselAdapter, type MobileDashBoardDeps } from './mobileDashBoardLogic';
import { Deferred, fake, profileWith } from '../../ui/logic/testing/kit';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';

const texts = {
  mobil_global_hata: 'Hata',
  mobil_global_IslemSirasindaHataOlustu: 'İşlem sırasında hata oluştu',
};

/**
 * `OWN` is the account that `musteri` puts into the profile as `CariHesapID`. `OTHER` stands for
 * any different account; for an owner, rows carrying it go to the tenant chart.
 */
const OWN = 100;
const OTHER = 200;
/**
 * These three are values of `MulkiyetDurumID` in the customer record. Only `SAHIBI` makes the
 * logic split the rows by account; with `KIRACI` or `OTURAN` all of them land in the tenant chart.
 */
const SAHIBI = 2;
const KIRACI = 3;
const OTURAN = 1;

type Row = [hesapID: number, altHesapTuru: string, bakiye: number, hesapAdi?: string];

/**
 * Rows without a heading get one made from their account id, such as `Hesap 100`, so a test names
 * a heading only where it matters.
 */
function balance([HesapID, AltHesapTuru, Bakiye, HesapAdi]: Row) {
  return { HesapID, AltHesapTuru, Bakiye, HesapAdi: HesapAdi ?? `Hesap ${HesapID}` };
}

/**
 * A complete, valid answer, with `extra` spread last so that it replaces whole fields. Passing a
 * key with the value undefined therefore removes the default, which is how the tests produce
 * missing lists.
 */
function mobileDashBoard(rows: Row[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ChartData: rows.map(balance),
    Duyurular: [
      { DuyuruID: 11, Konu: 'Su kesintisi' },
      { DuyuruID: 12, Konu: 'Genel kurul' },
    ],
    Etkinlikler: [{ EtkinlikID: 21, Baslik: 'Bahar şenliği' }],
    AktifTalepler: [{ AktifTalepSayisi: 4 }],
    AktifRezervasyonlar: [{ MekanRezervasyonSayisi: 2 }],
    Anketler: [{ AnketSayisi: 1 }],
    DashBoardGorunumleri: { Talep: 1, Rezervasyon: 1, Anket: 1 },
    ...extra,
  };
}

/**
 * Shaped like the HTTP layer's answer, for use as a rejection value. The tests pass 500 for a
 * failure status and -1 for a request that got no answer.
 */
function failure(status: number): HttpAnswer {
  return { status, statusText: '', headers: {}, config: { method: 'GET', url: 'api/Mobile/DashBoard/GetMobileDashBoard' } };
}

/** Portal and badge, answering from scripts that each test sets. */
class ScriptedDevices {
  /**
   * One inner array of arguments per call, so a single comparison checks both how often the portal
   * was asked and with which ids.
   */
  mobileDashBoardCalls: unknown[][] = [];
  badgeCalls = 0;
  /**
   * Looked up again on each call, so a test can assign a new function between the first load and a
   * refresh. The default is a valid answer without balance rows.
   */
  mobileDashBoardAnswer: () => Promise<unknown> = async () => mobileDashBoard([]);
  badgeAnswer: () => Promise<number> = async () => 0;
  constructor(private readonly ui: RecordingUi) {}
  getMobileDashBoard(...ids: unknown[]): Promise<unknown> {
    this.mobileDashBoardCalls.push(ids);
    return this.mobileDashBoardAnswer();
  }
  getBadge(): Promise<number> {
    this.badgeCalls += 1;
    // The overlay must not be up yet when the badge is asked for.
    this.badgeAskedWithOverlay = this.ui.loadingShown();
    return this.badgeAnswer();
  }
  /**
   * Null means the badge was never asked for. A check for `false` therefore fails both when the
   * overlay was already up and when no badge call happened.
   */
  badgeAskedWithOverlay: boolean | null = null;
}

/** A carousel holding the pages that the view renders for the logic's state. */
class FakeCarousel implements CarouselAdapter {
  /**
   * Writable from outside: setting it imitates a swipe, because the logic is not told about the
   * move until the test calls `onPageChange`.
   */
  index = 0;
  /**
   * Takes a function instead of a number, so the page count follows the logic's state after each
   * load.
   */
  constructor(private readonly pages: () => number) {}
  pageCount(): number {
    return this.pages();
  }
  currentIndex(): number {
    return this.index;
  }
  /**
   * Stops at the last page instead of wrapping. With one page, or none, the index stays at 0,
   * because 0 < 0 and 0 < -1 are both false.
   */
  slideNext(): void {
    if (this.index < this.pages() - 1) this.index += 1;
  }
  slidePrev(): void {
    if (this.index > 0) this.index -= 1;
  }
}

/**
 * `TesisID` is 33 so that it stands apart from the site id 3 expected in the portal call; mixing
 * up the two would show in the recorded arguments.
 */
function musteri(MulkiyetDurumID: number | null): Partial<MusteriLoginBilgileri> {
  return { MulkiyetDurumID, CariHesapID: OWN, BolumID: 5, FirmaID: 9, TesisID: 33 };
}

/**
 * Replaced before each test. The builders below read both variables when they are called, so a
 * logic must be built inside a test or a hook, not while the tests are being declared.
 */
let ui: RecordingUi;
let devices: ScriptedDevices;

function mobileDashBoardLogic(
  userInfoService: MobileDashBoardDeps['userInfoService'],
  translationService: FixedTranslations,
): MobileDashBoardLogic {
  return new MobileDashBoardLogic({
    mobileService: fake<MobileDashBoardDeps['mobileService']>(devices),
    userInfoService,
    translationService,
    platform: { notifications: devices },
    ui,
  });
}

/**
 * Without an argument the profile is an owner. Passing null gives a customer record with no
 * ownership status, which differs from leaving the argument out.
 */
function build(mulkiyet: number | null = SAHIBI): MobileDashBoardLogic {
  return mobileDashBoardLogic(profileWith({}, musteri(mulkiyet)), new FixedTranslations(texts));
}

/** The screen state the view renders. */
function stateOf(logic: MobileDashBoardLogic): unknown {
  // `deps` and `carousel` are collaborators, not state, and `deps` holds function-valued fields
  // that `structuredClone` refuses to copy. `Object.entries` lists own fields only, so accessors
  // defined on the class are not part of the snapshot.
  const { texts: _texts, ...state } = Object.fromEntries(Object.entries(logic).filter(([key]) => key !== 'deps' && key !== 'carousel'));
  // A deep copy, so a later load that changed a list in place could not alter the earlier snapshot
  // as well.
  return structuredClone(state);
}

function pagesOf(logic: MobileDashBoardLogic): number {
  return logic.chartPages.length;
}

// The UI comes first because `devices` keeps a reference to it for the overlay check. In the other
// order it would watch the previous test's UI.
beforeEach(() => {
  ui = new RecordingUi();
  devices = new ScriptedDevices(ui);
});

describe('chart split, pages and arrows', () => {
  interface Case {
    name: string;
    mulkiyet: number;
    rows: Row[];
    evSahibi: string[];
    kiraci: string[];
    evSahibiToplam: number;
    kiraciToplam: number;
    evSahibiPage: boolean;
    kiraciPage: boolean;
    /** [left, right] computed before the carousel exists. */
    beforeCarousel: [boolean, boolean];
    /** [left, right] on each page of the carousel, first page first. */
    onPages: [boolean, boolean][];
  }

  // For an owner, rows of account 100 form the owner chart and the rest the tenant chart;
  // otherwise every row goes to the tenant chart. A chart gets a page when its total is not 0, so
  // 50 − 50 gives none while −40 does. Totals count in cents: 0.002 + 0.002 is 0.00 and gives no
  // page. The right arrow follows from an owner having tenant rows, not from the number of pages,
  // so it can show beside a single page.
  const cases: Case[] = [
    {
      name: 'owner whose rows all belong to the current account: one page, no arrows',
      mulkiyet: SAHIBI,
      rows: [
        [OWN, 'aidat', 150],
        [OWN, 'yakıt', 50.5],
      ],
      evSahibi: ['aidat', 'yakıt'],
      kiraci: [],
      evSahibiToplam: 200.5,
      kiraciToplam: 0,
      evSahibiPage: true,
      kiraciPage: false,
      beforeCarousel: [false, false],
      onPages: [[false, false]],
    },
    {
      name: 'owner with another account: owner page first, right arrow then left arrow',
      mulkiyet: SAHIBI,
      rows: [
        [OTHER, 'kira', 80],
        [OWN, 'aidat', 150],
      ],
      evSahibi: ['aidat'],
      kiraci: ['kira'],
      evSahibiToplam: 150,
      kiraciToplam: 80,
      evSahibiPage: true,
      kiraciPage: true,
      beforeCarousel: [false, true],
      onPages: [
        [false, true],
        [true, false],
      ],
    },
    {
      name: 'tenant: one tenant page with every row, whatever its account, no arrows',
      mulkiyet: KIRACI,
      rows: [
        [OWN, 'aidat', 150],
        [OTHER, 'kira', 80],
      ],
      evSahibi: [],
      kiraci: ['aidat', 'kira'],
      evSahibiToplam: 0,
      kiraciToplam: 230,
      evSahibiPage: false,
      kiraciPage: true,
      beforeCarousel: [false, false],
      onPages: [[false, false]],
    },
    {
      name: 'occupant is treated as tenant',
      mulkiyet: OTURAN,
      rows: [[OWN, 'aidat', 10]],
      evSahibi: [],
      kiraci: ['aidat'],
      evSahibiToplam: 0,
      kiraciToplam: 10,
      evSahibiPage: false,
      kiraciPage: true,
      beforeCarousel: [false, false],
      onPages: [[false, false]],
    },
    {
      name: 'owner whose own total is 0: only the tenant page, yet the right arrow shows (an owner with tenant rows)',
      mulkiyet: SAHIBI,
      rows: [
        [OWN, 'aidat', 50],
        [OWN, 'iade', -50],
        [OTHER, 'kira', 80],
      ],
      evSahibi: ['aidat', 'iade'],
      kiraci: ['kira'],
      evSahibiToplam: 0,
      kiraciToplam: 80,
      evSahibiPage: false,
      kiraciPage: true,
      beforeCarousel: [false, true],
      onPages: [[false, true]],
    },
    {
      name: 'owner with a negative own total: both pages shown; before the carousel only the right arrow of an owner with tenant rows',
      mulkiyet: SAHIBI,
      rows: [
        [OWN, 'avans', -40],
        [OTHER, 'kira', 80],
      ],
      evSahibi: ['avans'],
      kiraci: ['kira'],
      evSahibiToplam: -40,
      kiraciToplam: 80,
      evSahibiPage: true,
      kiraciPage: true,
      beforeCarousel: [false, true],
      onPages: [
        [false, true],
        [true, false],
      ],
    },
    {
      name: 'owner whose other rows total 0: owner page alone, yet the right arrow shows (an owner with tenant rows)',
      mulkiyet: SAHIBI,
      rows: [
        [OWN, 'aidat', 150],
        [OTHER, 'kira', 80],
        [OTHER, 'iade', -80],
      ],
      evSahibi: ['aidat'],
      kiraci: ['kira', 'iade'],
      evSahibiToplam: 150,
      kiraciToplam: 0,
      evSahibiPage: true,
      kiraciPage: false,
      beforeCarousel: [false, true],
      onPages: [[false, true]],
    },
    {
      name: 'tenant with a total of 0: no page although it has segments, no arrows',
      mulkiyet: KIRACI,
      rows: [
        [OWN, 'aidat', 30],
        [OTHER, 'iade', -30],
      ],
      evSahibi: [],
      kiraci: ['aidat', 'iade'],
      evSahibiToplam: 0,
      kiraciToplam: 0,
      evSahibiPage: false,
      kiraciPage: false,
      beforeCarousel: [false, false],
      onPages: [],
    },
    {
      name: 'tenant with a negative total: shown',
      mulkiyet: KIRACI,
      rows: [[OWN, 'avans', -12.25]],
      evSahibi: [],
      kiraci: ['avans'],
      evSahibiToplam: 0,
      kiraciToplam: -12.25,
      evSahibiPage: false,
      kiraciPage: true,
      beforeCarousel: [false, false],
      onPages: [[false, false]],
    },
    {
      name: 'balances that cancel out in decimals give a total of exactly 0',
      mulkiyet: KIRACI,
      rows: [
        [OWN, 'a', 0.1],
        [OWN, 'b', 0.2],
        [OWN, 'c', -0.3],
      ],
      evSahibi: [],
      kiraci: ['a', 'b', 'c'],
      evSahibiToplam: 0,
      kiraciToplam: 0,
      evSahibiPage: false,
      kiraciPage: false,
      beforeCarousel: [false, false],
      onPages: [],
    },
    {
      name: 'a total of less than half a cent is 0.00: no page that shows a total of 0.00',
      mulkiyet: KIRACI,
      rows: [
        [OWN, 'a', 0.002],
        [OWN, 'b', 0.002],
      ],
      evSahibi: [],
      kiraci: ['a', 'b'],
      evSahibiToplam: 0,
      kiraciToplam: 0,
      evSahibiPage: false,
      kiraciPage: false,
      beforeCarousel: [false, false],
      onPages: [],
    },
    {
      name: 'owner without rows: nothing to show',
      mulkiyet: SAHIBI,
      rows: [],
      evSahibi: [],
      kiraci: [],
      evSahibiToplam: 0,
      kiraciToplam: 0,
      evSahibiPage: false,
      kiraciPage: false,
      beforeCarousel: [false, false],
      onPages: [],
    },
  ];

  // Each case is checked in two stages: first the state after the load, with no carousel attached,
  // then the arrows on every page once one is attached.
  it.each(cases)('$name', async (c) => {
    devices.mobileDashBoardAnswer = async () => mobileDashBoard(c.rows);
    const logic = build(c.mulkiyet);
    await logic.initMobileDashBoard();

    expect(logic.labelsEvSahibi).toEqual(c.evSahibi);
    expect(logic.labelsKiraci).toEqual(c.kiraci);
    expect(logic.dataEvSahibi).toHaveLength(c.evSahibi.length);
    // `toBe` compares without tolerance and tells 0 from −0, so leftover binary noise fails here.
    // Summing 0.1, 0.2 and −0.3 directly gives about 5.6e-17, which would count as a total and
    // bring up an empty-looking page.
    expect(logic.evSahibiToplamBorc).toBe(c.evSahibiToplam);
    expect(logic.kiraciToplamBorc).toBe(c.kiraciToplam);
    expect([logic.evSahibiPagePresent, logic.kiraciPagePresent]).toEqual([c.evSahibiPage, c.kiraciPage]);
    // The keys also fix the order: when both pages exist, the owner's comes first, and the arrow
    // expectations build on that.
    expect(logic.chartPages.map((p) => p.key)).toEqual([...(c.evSahibiPage ? ['evSahibi'] : []), ...(c.kiraciPage ? ['kiraci'] : [])]);
    expect([logic.leftArrow, logic.rightArrow]).toEqual(c.beforeCarousel);

    // The page count comes from the loaded logic. Attaching the carousel before the load would
    // have it report no pages at first.
    const carousel = new FakeCarousel(() => pagesOf(logic));
    logic.attachCarousel(carousel);
    const seen: [boolean, boolean][] = [];
    // Runs at least once, so the cases without any page still check that both arrows are off.
    for (let page = 0; page < Math.max(carousel.pageCount(), 1); page++) {
      carousel.index = page;
      logic.onPageChange();
      seen.push([logic.leftArrow, logic.rightArrow]);
    }
    // a carousel without pages reports last = −1: arrows then follow from the owner's tenant rows alone
    expect(seen).toEqual(c.onPages.length ? c.onPages : [[false, false]]);
  });

  // The rows alternate between the accounts, so the test also shows that the split keeps the
  // portal's order within each chart: 1 and 3 for the owner, 2 and 4 for the tenant. Each heading
  // is overwritten row by row, which leaves `Daire 5 Cari` and `Kiracı B`.
  it('gives each chart the heading of its last row and sets the ownership flags', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'aidat', 1, 'Daire 5 Sahibi'],
        [OTHER, 'kira', 2, 'Kiracı A'],
        [OWN, 'yakıt', 3, 'Daire 5 Cari'],
        [OTHER, 'su', 4, 'Kiracı B'],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    expect(logic.evSahibiHesapAdi).toBe('Daire 5 Cari');
    expect(logic.kiraciHesapAdi).toBe('Kiracı B');
    expect(logic.dataEvSahibi).toEqual([1, 3]);
    expect(logic.dataKiraci).toEqual([2, 4]);
    expect([logic.evSahibiMi, logic.kiraciMi, logic.kiraciyiGorsunMu]).toEqual([true, false, true]);
  });

  // The row carries the text `'100'` while the profile holds the number 100. A strict comparison
  // would move the row to the tenant chart. The balance also arrives as text, and the total must
  // be the number 75.5, not a joined string.
  it('matches the current account whether the portal sends the id as a number or a text', async () => {
    devices.mobileDashBoardAnswer = async () => ({
      ...mobileDashBoard([]),
      ChartData: [{ HesapID: String(OWN), AltHesapTuru: 'aidat', Bakiye: '75.5', HesapAdi: 'X' }],
    });
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    expect(logic.labelsEvSahibi).toEqual(['aidat']);
    expect(logic.evSahibiToplamBorc).toBe(75.5);
  });

  // The second answer has one row of 20. If the lists or totals were carried over, the owner total
  // would be 170 and the tenant chart would still hold `kira`. The tenant page and its flag have
  // to disappear too.
  it('a refresh starts both charts from empty', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'aidat', 150],
        [OTHER, 'kira', 80],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    devices.mobileDashBoardAnswer = async () => mobileDashBoard([[OWN, 'yakıt', 20]]);
    await logic.refresh();
    expect(logic.labelsEvSahibi).toEqual(['yakıt']);
    expect(logic.labelsKiraci).toEqual([]);
    expect([logic.evSahibiToplamBorc, logic.kiraciToplamBorc]).toEqual([20, 0]);
    expect([logic.evSahibiPagePresent, logic.kiraciPagePresent, logic.kiraciyiGorsunMu]).toEqual([true, false, false]);
  });
});

describe('arrow taps', () => {
  // The fake carousel does not report its own moves, so the test calls `onPageChange` after each
  // tap, as a view would. The arrows turn from right only to left only and back again.
  it('moves between the two pages; the page change computes the arrows again', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'aidat', 150],
        [OTHER, 'kira', 80],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    const carousel = new FakeCarousel(() => pagesOf(logic));
    logic.attachCarousel(carousel);

    logic.onArrow('right');
    expect(carousel.index).toBe(1);
    logic.onPageChange();
    expect([logic.leftArrow, logic.rightArrow]).toEqual([true, false]);

    logic.onArrow('left');
    expect(carousel.index).toBe(0);
    logic.onPageChange();
    expect([logic.leftArrow, logic.rightArrow]).toEqual([false, true]);
  });

  // The owner total is 0, so only the tenant page exists, but the owner still has tenant rows and
  // keeps the right arrow. A tap asks the carousel to move; with one page it stays at index 0, and
  // the arrows stay the same.
  it('on the single tenant page of an owner the right arrow stays and the page stays in place', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'aidat', 0],
        [OTHER, 'kira', 80],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    const carousel = new FakeCarousel(() => pagesOf(logic));
    logic.attachCarousel(carousel);
    expect(logic.rightArrow).toBe(true);

    logic.onArrow('right');
    expect(carousel.index).toBe(0);
    expect([logic.leftArrow, logic.rightArrow]).toEqual([false, true]);
  });

  it('computes the arrows before the carousel moves', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'aidat', 150],
        [OTHER, 'kira', 80],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    const carousel = new FakeCarousel(() => pagesOf(logic));
    logic.attachCarousel(carousel);
    // A swipe moved the carousel without a page-change report; the tap corrects the arrows first.
    carousel.index = 1;
    const slideNext = vi.spyOn(carousel, 'slideNext');
    const arrowsAtMove: boolean[][] = [];
    // The replacement records the arrows at the moment of the move and does not slide, so the
    // index stays 1. On the last of two pages that gives left on and right off. Had the arrows
    // been computed only after the move, the record would hold the values from page 0: left off
    // and right on.
    slideNext.mockImplementation(() => {
      arrowsAtMove.push([logic.leftArrow, logic.rightArrow]);
    });
    logic.onArrow('right');
    expect(arrowsAtMove).toEqual([[true, false]]);
  });

  // On page 1 the left arrow was on. Detaching takes away the position, so the arrows return to
  // what the rows alone say: an owner with tenant rows gets the right arrow. A tap without a
  // carousel must be harmless, since the view can remove it at any time.
  it('after the carousel is gone the arrows are worked out from the data again', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'aidat', 150],
        [OTHER, 'kira', 80],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    const carousel = new FakeCarousel(() => pagesOf(logic));
    logic.attachCarousel(carousel);
    carousel.index = 1;
    logic.onPageChange();
    logic.attachCarousel(null);
    expect([logic.leftArrow, logic.rightArrow]).toEqual([false, true]);
    expect(() => logic.onArrow('left')).not.toThrow();
  });
});

describe('load', () => {
  it('asks for the texts, reads the badge before showing the overlay, then calls the portal once', async () => {
    const translations = new FixedTranslations(texts);
    const logic = mobileDashBoardLogic(profileWith({}, musteri(SAHIBI)), translations);
    // Building the logic must not contact the portal or the badge; both wait for
    // `initMobileDashBoard`.
    expect([devices.mobileDashBoardCalls, devices.badgeCalls]).toEqual([[], 0]);
    await logic.initMobileDashBoard();
    expect(translations.calls).toEqual([{ target: logic, language: '' }]);
    expect(devices.badgeAskedWithOverlay).toBe(false);
    // Pins the argument order: site, unit, company, account and ownership status. The first is 3,
    // not the customer record's `TesisID` of 33.
    expect(devices.mobileDashBoardCalls).toEqual([[3, 5, 9, OWN, SAHIBI]]);
    // The exact list also rules out a second overlay or an alert, and fixes that the
    // pull-to-refresh ends before the overlay goes away.
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.isRenderedMobileDashBoard).toBe(true);
  });

  // The second rows hold 99, 98 and 97 so that reading a wrong row, or adding the rows up, shows
  // at once. `AnketSayisi` is 0 in its first row and must stay 0 instead of falling through to the
  // next row.
  it('keeps the lists, the first row of each counter list and the visibility record', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([], {
        AktifTalepler: [{ AktifTalepSayisi: 4 }, { AktifTalepSayisi: 99 }],
        Anketler: [{ AnketSayisi: 0 }, { AnketSayisi: 98 }],
        AktifRezervasyonlar: [{ MekanRezervasyonSayisi: 2 }, { MekanRezervasyonSayisi: 97 }],
      });
    const logic = build();
    await logic.initMobileDashBoard();
    expect([logic.aktifTalepSayisi, logic.anketSayisi, logic.mekanRezervasyonSayisi]).toEqual([4, 0, 2]);
    expect(logic.duyurular.map((d) => d.Konu)).toEqual(['Su kesintisi', 'Genel kurul']);
    expect(logic.etkinlikler.map((e) => e.Baslik)).toEqual(['Bahar şenliği']);
    expect(logic.mobileDashBoardGorunumleri).toEqual({ Talep: 1, Rezervasyon: 1, Anket: 1 });
  });

  // The comparison with 1 is strict, so 2, the text `'1'` and `true` all hide their tiles.
  // Undefined flags replace the default record, which the reader turns into an empty one, and then
  // no tile is left.
  it.each([
    { name: 'all three flags 1', flags: { Talep: 1, Rezervasyon: 1, Anket: 1 }, tiles: ['Talep', 'Rezervasyon', 'Anket'] },
    { name: 'a flag of 0 hides its tile', flags: { Talep: 1, Rezervasyon: 0, Anket: 1 }, tiles: ['Talep', 'Anket'] },
    { name: 'a missing flag hides its tile', flags: { Rezervasyon: 1 }, tiles: ['Rezervasyon'] },
    { name: 'any value other than 1 hides it', flags: { Talep: 2, Rezervasyon: '1', Anket: true }, tiles: [] },
    { name: 'no visibility record: no tiles', flags: undefined, tiles: [] },
  ])('tiles: $name', async ({ flags, tiles }) => {
    devices.mobileDashBoardAnswer = async () => mobileDashBoard([], { DashBoardGorunumleri: flags });
    const logic = build();
    await logic.initMobileDashBoard();
    expect(logic.sayacKutulari.map((k) => k.tur)).toEqual(tiles);
  });

  // The count of 12 stays a number and `'3'` stays a text, because a tile shows the counter
  // without converting it. The reservation count of 2 comes from the default answer, and the tiles
  // keep a fixed order whatever order the answer has.
  it('tiles show their label key and the number as delivered', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([], { AktifTalepler: [{ AktifTalepSayisi: 12 }], Anketler: [{ AnketSayisi: '3' }] });
    const logic = build();
    await logic.initMobileDashBoard();
    expect(logic.sayacKutulari).toEqual([
      { tur: 'Talep', labelKey: 'mobil_DashBoard_AktifTalepSayisi', sayi: 12 },
      { tur: 'Rezervasyon', labelKey: 'mobil_DashBoard_AktifMekanRezervasyonSayisi', sayi: 2 },
      { tur: 'Anket', labelKey: 'mobil_DashBoard_Dondurulmamis_AnketSayisi', sayi: '3' },
    ]);
  });

  // Damage below the top level is not a failure: the broken part reads as empty and the rest of
  // the answer is still used. That is why no alert is expected and the content counts as rendered.
  it.each([
    { name: 'empty counter lists', extra: { AktifTalepler: [], Anketler: [], AktifRezervasyonlar: [] } },
    { name: 'missing counter lists', extra: { AktifTalepler: undefined, Anketler: undefined, AktifRezervasyonlar: undefined } },
    {
      name: 'counter rows without their field',
      extra: { AktifTalepler: [{}], Anketler: [null], AktifRezervasyonlar: [{ MekanRezervasyonSayisi: null }] },
    },
    { name: 'ChartData not a list', extra: { ChartData: { HesapID: OWN, Bakiye: 5 } } },
    { name: 'ChartData missing, lists missing', extra: { ChartData: undefined, Duyurular: undefined, Etkinlikler: 'x' } },
    { name: 'rows that are not records', extra: { ChartData: [null, 3, 'a'], Duyurular: [null], Etkinlikler: [7] } },
  ])('bad input ($name) still ends the load, with 0 counts and no rows', async ({ extra }) => {
    devices.mobileDashBoardAnswer = async () => ({ ...mobileDashBoard([]), ...extra });
    const logic = build();
    await logic.initMobileDashBoard();
    expect(ui.loadingShown()).toBe(false);
    expect(ui.kinds()).toContain('endRefresh');
    expect(ui.alerts()).toEqual([]);
    expect(logic.isRenderedMobileDashBoard).toBe(true);
    const counts = [logic.aktifTalepSayisi, logic.anketSayisi, logic.mekanRezervasyonSayisi];
    // `in` asks whether the case mentions the key, not whether it has a value. A case that sets
    // `AktifTalepler` to undefined is therefore checked too.
    if ('AktifTalepler' in extra) expect(counts).toEqual([0, 0, 0]);
    if ('ChartData' in extra)
      expect([logic.labelsEvSahibi, logic.labelsKiraci, logic.evSahibiPagePresent, logic.kiraciPagePresent]).toEqual([
        [],
        [],
        false,
        false,
      ]);
    if ('Duyurular' in extra) expect([logic.duyurular, logic.etkinlikler]).toEqual([[], []]);
  });
});

describe('failures', () => {
  // Each outcome is a function, so a rejected promise comes into being only when the portal is
  // called and always has a handler. The last three cases resolve normally, but with something
  // that is not a record at the top level, and that has to end like a rejected request.
  it.each([
    { name: 'a failure status', outcome: () => Promise.reject(failure(500)) },
    { name: 'no answer', outcome: () => Promise.reject(failure(-1)) },
    { name: 'a text answer', outcome: async () => 'Server Error' },
    { name: 'a null answer', outcome: async () => null },
    { name: 'a list answer', outcome: async () => [mobileDashBoard([])] },
  ])('$name on the first load: the failure popup, overlay hidden, content area stays empty', async ({ outcome }) => {
    devices.mobileDashBoardAnswer = outcome;
    devices.badgeAnswer = async () => 3;
    const logic = build();
    await logic.initMobileDashBoard();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Hata', message: 'İşlem sırasında hata oluştu' },
    ]);
    expect(ui.loadingShown()).toBe(false);
    expect(ui.kinds()).toContain('endRefresh');
    expect(logic.isRenderedMobileDashBoard).toBe(false);
    // The badge is read independently of the portal, so its count of 3 arrives although the
    // dashboard load failed.
    expect(logic.bildirimSayisi).toBe(3);
  });

  // Two kinds of failure are tried in turn on the same logic: a rejected request and an answer
  // that cannot be read. The second is the riskier one, because the logic already has an answer in
  // hand and must not clear the charts before it knows the answer is usable.
  it('a failed refresh keeps the content of the last successful load', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'aidat', 150],
        [OTHER, 'kira', 80],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    // Taken after the successful load and used for both rounds, so a small loss in the first
    // failed refresh could not become the accepted state of the second.
    const before = stateOf(logic);

    for (const outcome of [() => Promise.reject(failure(500)), async () => 'Server Error']) {
      // Drops the calls recorded so far, so that the single alert counted below belongs to this
      // refresh.
      ui.clear();
      devices.mobileDashBoardAnswer = outcome;
      await logic.refresh();
      expect(ui.alerts()).toHaveLength(1);
      expect(ui.loadingShown()).toBe(false);
      expect(stateOf(logic)).toEqual(before);
      expect([logic.isRenderedMobileDashBoard, logic.evSahibiPagePresent, logic.kiraciPagePresent, logic.rightArrow]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
  });
});

describe('badge', () => {
  // The portal answer is held back, so the count of 5 can only be seen if the badge is shown
  // without waiting for it. `loading` must not be awaited before `portal.resolve`, or the test
  // would wait for itself.
  it('an answer before the portal shows the count at once', async () => {
    const portal = new Deferred<unknown>();
    devices.mobileDashBoardAnswer = () => portal.promise;
    devices.badgeAnswer = async () => 5;
    const logic = build();
    const loading = logic.initMobileDashBoard();
    await vi.waitFor(() => expect(logic.bildirimSayisi).toBe(5));
    expect(logic.isRenderedMobileDashBoard).toBe(false);
    portal.resolve(mobileDashBoard([]));
    await loading;
    expect(logic.bildirimSayisi).toBe(5);
    expect(logic.isRenderedMobileDashBoard).toBe(true);
  });

  // The opposite order: the content is rendered and the overlay is gone while the badge is still
  // open, so a slow badge does not block the screen. The load's promise still covers the badge,
  // and awaiting it is enough to see the count of 2.
  it('an answer after the portal is still shown', async () => {
    const badge = new Deferred<number>();
    devices.badgeAnswer = () => badge.promise;
    const logic = build();
    const loading = logic.initMobileDashBoard();
    await vi.waitFor(() => expect(logic.isRenderedMobileDashBoard).toBe(true));
    expect(ui.loadingShown()).toBe(false);
    expect(logic.bildirimSayisi).toBe(0);
    badge.resolve(2);
    await loading;
    expect(logic.bildirimSayisi).toBe(2);
  });

  // A failed read leaves the 4 in place and does not disturb the refresh itself. A delivered 0 is
  // a real count and must replace it, so the logic cannot treat 0 as "no answer".
  it('a badge that cannot be read keeps the last count; 0 replaces it', async () => {
    devices.badgeAnswer = async () => 4;
    const logic = build();
    await logic.initMobileDashBoard();
    expect(logic.bildirimSayisi).toBe(4);

    devices.badgeAnswer = () => Promise.reject(new Error('no badge'));
    await logic.refresh();
    expect(logic.bildirimSayisi).toBe(4);
    expect(logic.isRenderedMobileDashBoard).toBe(true);

    devices.badgeAnswer = async () => 0;
    await logic.refresh();
    expect(logic.bildirimSayisi).toBe(0);
  });
});

describe('navigation', () => {
  let logic: MobileDashBoardLogic;
  // Runs after the file-level hook, so `build` picks up the new `ui` and `devices`. The load's own
  // calls are cleared, which leaves only the navigation under test.
  beforeEach(async () => {
    logic = build();
    await logic.initMobileDashBoard();
    ui.clear();
  });

  // Mode `root` starts a new history, so there is no way back to the dashboard from these screens.
  // The reservation tile sends both of its keys with empty texts, not an empty object.
  it.each([
    { tur: 'Talep' as const, route: 'app.taleplerim', params: {} },
    { tur: 'Rezervasyon' as const, route: 'app.mekanRezervasyonlari', params: { mekanID: '', mekanAdi: '' } },
    { tur: 'Anket' as const, route: 'app.anketler', params: {} },
  ])('the $tur tile opens $route as history root with empty parameters', async ({ tur, route, params }) => {
    await logic.openSayac(tur);
    expect(ui.navigations().map(({ route, params, mode }) => ({ route, params, mode }))).toEqual([{ route, params, mode: 'root' }]);
  });

  // The ids arrive as the numbers 12 and 21 but are passed on as texts, because they travel as
  // route parameters. Index 1 is used for the announcement so that always opening the first row
  // would fail.
  it('announcements, events and the bell open with back', async () => {
    await logic.openDuyuru(logic.duyurular[1]);
    await logic.openEtkinlik(logic.etkinlikler[0]);
    await logic.openBildirimler();
    expect(ui.navigations().map(({ route, params, mode }) => ({ route, params, mode }))).toEqual([
      { route: 'app.duyuruDetay', params: { duyuruID: '12' }, mode: 'back' },
      { route: 'app.etkinlikDetay', params: { etkinlikID: '21' }, mode: 'back' },
      { route: 'app.bildirimler', params: {}, mode: 'back' },
    ]);
  });
});

describe('sections', () => {
  // No load is needed, since the open section does not depend on the portal's answer. A single
  // field holds it, so opening one section closes the other, and a name that is not one of the two
  // sections counts as none.
  it('both start closed; the open one is whatever the list reports, anything else closes them', () => {
    const logic = build();
    expect(logic.acikBolum).toBeNull();
    logic.setAcikBolum('duyurular');
    expect(logic.acikBolum).toBe('duyurular');
    logic.setAcikBolum('etkinlikler');
    expect(logic.acikBolum).toBe('etkinlikler');
    logic.setAcikBolum(null);
    expect(logic.acikBolum).toBeNull();
    logic.setAcikBolum('başka');
    expect(logic.acikBolum).toBeNull();
  });
});

describe('legend', () => {
  // The Turkish mapping shows in both directions: `ısınma` becomes `Isınma` and `iade` becomes
  // `İade`. Colours go by position within a chart, so the first segments of both charts share one
  // colour, while the owner's second segment gets the next.
  it('capitalises with the profile language and colours both charts from the same palette', async () => {
    devices.mobileDashBoardAnswer = async () =>
      mobileDashBoard([
        [OWN, 'ısınma gideri', 10],
        [OWN, 'iade', 5],
        [OTHER, 'internet', 3],
      ]);
    const logic = build(SAHIBI);
    await logic.initMobileDashBoard();
    expect(logic.legendEvSahibi.map((i) => i.label)).toEqual(['Isınma Gideri', 'İade']);
    expect(logic.legendKiraci.map((i) => i.label)).toEqual(['İnternet']);
    expect(logic.legendKiraci[0].color).toBe(logic.legendEvSahibi[0].color);
    expect(logic.legendEvSahibi[1].color).not.toBe(logic.legendEvSahibi[0].color);
  });
});
