/*
 * Exercises the online payment from loading the debts to the end screen, with the portal, the
 * platform and the browser window all faked. Tests script the portal's answers, tick rows, pay,
 * and then fire window events to play the bank's pages. The outcome is read from the ordered
 * portal log, the recorded UI calls and the state of the fake windows. The logic and its fakes are
 * rebuilt before each test, and the groups for paying and for the browser first load the debts,
 * then empty the logs so that only later calls are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed, reactive, toRaw } from 'vue';
import type { BankPagePrefixes } from '../../core/settings';
import { formatAmount } from '../../core/format';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { Deferred, FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { BODY_MARKUP_SCRIPT, OnlineOdemeLogic, type OnlineOdemeDeps } from './onlineOdemeLogic';
import { FakeInAppBrowser, TestHtmlParser, type FakeWindow } from './testing/fakeBrowser';

const texts = {
  ...FAILURE_TEXTS,
  global_Uyari: 'Uyarı',
  mobil_OnlineOdeme_LutfenSecimYapiniz: 'Lütfen seçim yapınız',
  mobil_OnlineOdeme_BankayaYonlendiriliyorsunuzLutfenBekleyiniz: 'Bankaya yönlendiriliyorsunuz, lütfen bekleyiniz',
};

/**
 * Ends in a slash because the tests append the result page's name directly to it.
 */
const WEB = 'https://portal.test/site/';
const PREFIXES: BankPagePrefixes = {
  IsBankasi: 'https://bank.test/isbank/',
  Akbank: 'https://bank.test/akbank/',
  Halkbank: 'https://bank.test/halkbank/',
  Garanti: 'https://bank.test/garanti/',
  TEB: 'https://bank.test/teb/',
  TurkParam: 'https://bank.test/turkparam/',
  Iyzico: 'https://bank.test/iyzico/checkoutform/',
};
/**
 * Serves both as the action of the bank's result form and as its okUrl field.
 */
const RETURN = 'https://portal.test/api/OnlineOdemePosResult/PosResult';

/**
 * The extra fields are spread last, so they can override a default as well as add a field.
 */
const debt = (HesapHareketGUID: string, ToplamBorc: number, extra: Record<string, unknown> = {}) => ({
  HesapHareketGUID,
  Tarih: '2026-03-01T00:00:00',
  Vade: '2026-03-10T00:00:00',
  ToplamBorc,
  Aciklama: `Borç ${HesapHareketGUID}`,
  KapatmaOnceligi: 0,
  ...extra,
});

const HESAPLAR = [
  { HesapID: 5001, HesapAdi: 'A-5 Mal Sahibi' },
  { HesapID: 5101, HesapAdi: 'A-5 Kiracı' },
];

/**
 * The default start leads to a bank gateway: a null IyzicoForm selects the hand-over form.
 * SanalPosBankaID is a number here on purpose of nothing more than being sent on as the text '1'.
 */
const bankStart = (
  params = [
    { Key: 'clientid', Value: '700' },
    { Key: 'oid', Value: 'g-1' },
    { Key: 'hash', Value: 'h==' },
  ],
) => ({
  hashlenmisBankaBilgileri: {
    IyzicoForm: null,
    BankaBilgileri: { PostURL: 'https://bank.test/isbank/est3Dgate' },
    BankaPosParametreleri: params,
  },
  SanalPosBankaID: 1,
  onlineOdemeGuid: 'g-1',
  SanalPosAciklama: 'A Blok - 5 aidat',
});

/** The portal, scripted; every call is logged in order. */
class ScriptedPortal {
  readonly log: [string, unknown][] = [];
  /**
   * The scripted answers are replaceable fields, and the methods below look them up on each call.
   * A test can therefore change the answer after the logic has been built.
   */
  list: () => Promise<unknown> = async () => ({
    hesaplar: HESAPLAR,
    onlineOdemeler: [debt('g1', 100), debt('g2', 50.5)],
    KomisyonOrani: 0,
  });
  bitir: () => Promise<unknown> = async () => bankStart();
  mark: () => Promise<unknown> = async () => null;
  getMobileOnlineOdeme(args: unknown) {
    this.log.push(['getMobileOnlineOdeme', args]);
    return this.list();
  }
  onlineOdemeBitirMobile(body: unknown) {
    this.log.push(['onlineOdemeBitirMobile', body]);
    return this.bitir();
  }
  mobilOdemePosBankayaGidildiIsaretle(guid: unknown) {
    this.log.push(['mobilOdemePosBankayaGidildiIsaretle', guid]);
    return this.mark();
  }
  names(): string[] {
    return this.log.map(([name]) => name);
  }
}

let ui: RecordingUi;
let portal: ScriptedPortal;
let browser: FakeInAppBrowser;
let ready: () => Promise<void>;
let logic: OnlineOdemeLogic;

// Everything is new for each test, so ticks, logs and windows cannot leak from one to the next.
// Setup nested in a describe block runs after this one and can use these objects.
beforeEach(() => {
  ui = new RecordingUi();
  portal = new ScriptedPortal();
  browser = new FakeInAppBrowser();
  // The logic receives a closure that calls this variable, not the function itself, so a test may
  // assign another one later and still be heard.
  ready = async () => {};
  logic = new OnlineOdemeLogic({
    mobileService: fake<OnlineOdemeDeps['mobileService']>(portal),
    userInfoService: profileWith({ DilKodu: 'tr-TR' }, { CariHesapID: 5001, FirmaID: 3001, BolumID: 1001, MulkiyetDurumID: 2, TesisID: 1 }),
    translationService: new FixedTranslations(texts),
    settings: { portalWebAddress: WEB, bankPagePrefixes: PREFIXES },
    platform: { app: { ready: () => ready() }, inAppBrowser: browser, htmlParser: new TestHtmlParser() },
    ui,
  });
});

/**
 * Reads the list anew at each call, because a load replaces the row objects; rows kept from before
 * a reload are no longer in the list. Before the first answer it gives an empty array.
 */
const rows = () => logic.currentOnlineOdeme ?? [];
const figures = () => [logic.odenecekTutar, logic.komisyonTutar, logic.komisyonluToplamTutar];

/** Ticks the rows at the given places and pays; resolves with the browser window opened. */
async function payWith(...indexes: number[]): Promise<FakeWindow> {
  // With no indexes nothing is ticked here, and the payment runs on whatever the test has ticked
  // already.
  for (const i of indexes) logic.odenecekTutarHesapla(rows()[i], true);
  await logic.onlineOdemeYap();
  return browser.last;
}

/** A page's markup with one form of the given inputs. */
function formPage(fields: Record<string, string>, action = RETURN): string {
  // Names and values are written into the markup unescaped, so the fields passed in must hold no
  // double quotes.
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('');
  return `<h1>Sonuç</h1><form method="post" action="${action}">${inputs}</form>`;
}

/**
 * Some values differ on purpose of the lookup: oid is 'ord-1' but onlineOdemeGuid is 'g-1', and
 * desc1 is 'Aidat' but SanalPosAciklama is 'A Blok - 5 aidat'. The success test can thus tell
 * which field reached the end screen.
 */
const ISBANK_RESULT = {
  okUrl: RETURN,
  mdStatus: '1',
  Response: 'Approved',
  AuthCode: 'P48213',
  oid: 'ord-1',
  amount: '150.50',
  desc1: 'Aidat',
  SanalPosBankaID: '1',
  onlineOdemeGuid: 'g-1',
  SanalPosAciklama: 'A Blok - 5 aidat',
  ProcReturnCode: '00',
  ErrMsg: '',
};

/** Lets the promise callbacks of a script answer run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('load', () => {
  it("asks for the unit's account under the overlay and shows the debts, the accounts and the commission", async () => {
    portal.list = async () => ({ hesaplar: HESAPLAR, onlineOdemeler: [debt('g1', 100)], KomisyonOrani: 1.5 });
    await logic.start();
    // The account comes from the profile as a number; after an account change it is the text that
    // was passed in.
    expect(portal.log).toEqual([['getMobileOnlineOdeme', { hesapID: 5001, firmaID: 3001, bolumID: 1001, mulkiyetDurumID: 2 }]]);
    expect(logic.onlineOdemeHesaplari).toEqual(HESAPLAR);
    expect(rows()).toEqual([debt('g1', 100)]);
    expect([logic.komisyonOrani, logic.komisyonVarMi]).toEqual([1.5, true]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.isEmpty).toBe(false);
  });

  it('every load clears the ticks and the figures; a rate of 0 hides the commission', async () => {
    portal.list = async () => ({ hesaplar: HESAPLAR, onlineOdemeler: [debt('g1', 100)], KomisyonOrani: 2 });
    await logic.start();
    logic.odenecekTutarHesapla(rows()[0], true);
    // At 2 percent, a ticked debt of 100 gives a commission of 2 and a total of 102.
    expect(figures()).toEqual([100, 2, 102]);
    portal.list = async () => ({ hesaplar: HESAPLAR, onlineOdemeler: [debt('g1', 100)], KomisyonOrani: 0 });
    await logic.initOnlineOdeme();
    expect(figures()).toEqual([0, 0, 0]);
    // Undefined, not false: the reloaded rows are fresh copies that have never been ticked or
    // unticked.
    expect(rows()[0].Sec).toBeUndefined();
    expect(logic.komisyonVarMi).toBe(false);
  });

  // The first reload shortens the list of accounts to one and is accepted. After changeHesapID, an
  // answer with both accounts and then one with none leave that single account in place, while the
  // debts are still replaced each time.
  it('after an account change the list of accounts is never replaced again; before it every load replaces it', async () => {
    await logic.start();
    portal.list = async () => ({ hesaplar: [HESAPLAR[0]], onlineOdemeler: [], KomisyonOrani: 0 });
    await logic.initOnlineOdeme();
    expect(logic.onlineOdemeHesaplari).toEqual([HESAPLAR[0]]);

    portal.list = async () => ({ hesaplar: HESAPLAR, onlineOdemeler: [debt('k1', 70)], KomisyonOrani: 0 });
    await logic.changeHesapID('5101');
    expect(logic.isRefresh).toBe(true);
    expect(logic.onlineOdeme_FilterData.hesapID).toBe('5101');
    expect(portal.log.at(-1)).toEqual(['getMobileOnlineOdeme', { hesapID: '5101', firmaID: 3001, bolumID: 1001, mulkiyetDurumID: 2 }]);
    expect(logic.onlineOdemeHesaplari).toEqual([HESAPLAR[0]]);
    expect(rows()).toEqual([debt('k1', 70)]);

    portal.list = async () => ({ hesaplar: [], onlineOdemeler: [], KomisyonOrani: 0 });
    await logic.initOnlineOdeme();
    expect(logic.onlineOdemeHesaplari).toEqual([HESAPLAR[0]]);
    expect(logic.isEmpty).toBe(true);
  });

  it('a failed load shows the failure popup and keeps the list and the figures', async () => {
    await logic.start();
    // The tick gives the failed load something to lose: the amount of 100 must survive it.
    logic.odenecekTutarHesapla(rows()[0], true);
    ui.clear();
    portal.list = async () => {
      throw portalFailure(500);
    };
    await logic.initOnlineOdeme();
    expect(ui.alerts()).toEqual([{ kind: 'alert', ...FAILURE_POPUP, buttonText: undefined }]);
    // The popup comes before endRefresh and hideLoading, so a failed load also ends the refresh
    // and takes the overlay away.
    expect(ui.kinds()).toEqual(['showLoading', 'alert', 'endRefresh', 'hideLoading']);
    expect(rows().map((r) => r.HesapHareketGUID)).toEqual(['g1', 'g2']);
    expect(logic.odenecekTutar).toBe(100);
  });

  // Neither null nor a text is a record, so the reader yields null and the list stays null instead
  // of becoming an empty one.
  it.each([
    ['no record', 'Hata', null],
    ['a text', 'Hata', 'oops'],
  ])('an answer that is %s is a failure', async (_name, title, answer) => {
    portal.list = async () => answer;
    await logic.start();
    expect(ui.alerts().map((a) => a.title)).toEqual([title]);
    expect(logic.currentOnlineOdeme).toBeNull();
  });

  // A record with unusable parts is still a valid answer: 'x' is no list and gives no accounts,
  // the missing debts give no rows, and the rate '<b>' reads as 0.
  it('missing lists and an odd rate give an empty screen without commission', async () => {
    portal.list = async () => ({ hesaplar: 'x', KomisyonOrani: '<b>' });
    await logic.start();
    expect([logic.onlineOdemeHesaplari, rows(), logic.komisyonOrani, logic.komisyonVarMi]).toEqual([[], [], 0, false]);
    expect(logic.isEmpty).toBe(true);
    expect(ui.alerts()).toEqual([]);
  });
});

describe('amount to pay', () => {
  /** The three footer lines as the view shows them. */
  const shownFigures = () => figures().map((n) => formatAmount(n));

  it('moves with each tick and untick and shows the commission on it, in whole cents', async () => {
    portal.list = async () => ({
      hesaplar: HESAPLAR,
      onlineOdemeler: [debt('g1', 100), debt('g2', 50.5), debt('g3', 0.333)],
      KomisyonOrani: 1.5,
    });
    await logic.start();
    // These row objects stay valid through all the steps, because ticking does not replace the
    // list.
    const [a, b, c] = rows();
    const steps: [typeof a, boolean, number[]][] = [
      [a, true, [100, 1.5, 101.5]],
      [b, true, [150.5, 2.26, 152.76]], // 2.2575 rounds to 2.26
      [a, false, [50.5, 0.76, 51.26]], // 0.7575
      [b, false, [0, 0, 0]],
      [c, true, [0.33, 0, 0.33]], // a debt of 0.333 counts as 0.33; 0.495 cents of commission round to 0
    ];
    for (const [row, ticked, expected] of steps) {
      logic.odenecekTutarHesapla(row, ticked);
      expect(figures()).toEqual(expected);
    }
    expect([a.Sec, b.Sec, c.Sec]).toEqual([false, false, true]);
  });

  // Amounts whose commission lines did not add up when each figure was rounded on its own.
  it.each([
    [[102.6], 2.5, ['102.60', '2.57', '105.17']],
    [[1.2], 1.25, ['1.20', '0.02', '1.22']],
    [[12.2], 2.5, ['12.20', '0.31', '12.51']],
    [[20.4], 1.25, ['20.40', '0.26', '20.66']],
    [[100.1, 2.5], 2.5, ['102.60', '2.57', '105.17']],
    [[200], 1.5, ['200.00', '3.00', '203.00']],
    [[0.1, 0.2], 1.25, ['0.30', '0.00', '0.30']],
  ])('%j at %j percent shows %j', async (amounts, rate, shown) => {
    // The commission is rounded once, from whole cents, and the total is built from the rounded
    // figures. For 102.60 at 2.5 percent, 10260 cents give 256.5, which rounds to 257, so the
    // lines read 102.60 + 2.57 = 105.17.
    portal.list = async () => ({ hesaplar: HESAPLAR, onlineOdemeler: amounts.map((a, i) => debt(`g${i}`, a)), KomisyonOrani: rate });
    await logic.start();
    for (const row of rows()) logic.odenecekTutarHesapla(row, true);
    expect(shownFigures()).toEqual(shown);
  });

  it('takes debts the portal writes as text', async () => {
    // The text '102.60' counts as that amount, 'yok' counts as 0, and the rate may be text too.
    // Ticking both rows therefore leaves 102.60 to pay.
    portal.list = async () => ({
      hesaplar: HESAPLAR,
      onlineOdemeler: [debt('g1', 0), debt('g2', 0)].map((d, i) => ({ ...d, ToplamBorc: ['102.60', 'yok'][i] })),
      KomisyonOrani: '2.5',
    });
    await logic.start();
    for (const row of rows()) logic.odenecekTutarHesapla(row, true);
    expect(shownFigures()).toEqual(['102.60', '2.57', '105.17']);
  });

  // The floor applies to the figure shown, not to the sum behind it. After the third row is ticked
  // the sum is 80; unticking the 100 makes it −20, shown as 0, and unticking the credit of −50
  // brings it to 30. A sum kept at 0 would have ended at 50.
  it('is the sum of the ticked rows floored at 0: a credit row leaves nothing to pay once unticked', async () => {
    portal.list = async () => ({
      hesaplar: HESAPLAR,
      onlineOdemeler: [debt('g1', -50), debt('g2', 100), debt('g3', 30)],
      KomisyonOrani: 0,
    });
    await logic.start();
    const [credit, borc, diger] = rows();
    const steps: [typeof credit, boolean, number][] = [
      [credit, true, 0],
      [credit, false, 0],
      [borc, true, 100],
      [credit, true, 50],
      [diger, true, 80],
      [borc, false, 0], // −50 + 30 is floored
      [credit, false, 30],
      [diger, false, 0],
    ];
    for (const [row, ticked, expected] of steps) {
      logic.odenecekTutarHesapla(row, ticked);
      expect(logic.odenecekTutar).toBe(expected);
    }
    logic.odenecekTutarHesapla(borc, false); // the box reporting its own state again changes nothing
    expect(logic.odenecekTutar).toBe(0);
  });
});

describe('ticks of a long list', () => {
  it('thousands of ticks and unticks in any order leave the sum of the ticked rows, floored at 0, to the cent', async () => {
    // Debts with odd cents and some credits; a fixed sequence of taps, several on the same row.
    const debts = Array.from({ length: 3000 }, (_, i) => debt(`g${i}`, i % 7 === 0 ? -((i % 500) + 0.37) : 10 + ((i * 37) % 1000) / 100));
    portal.list = async () => ({ hesaplar: HESAPLAR, onlineOdemeler: debts, KomisyonOrani: 1.25 });
    await logic.start();
    // A fixed seed makes each run tap the same rows. The first step gives 7 × 48271 = 337897,
    // which is row 1897 of 3000. The products stay well below the largest exact integer, so the
    // sequence does not drift through rounding.
    let seed = 7;
    for (let tap = 0; tap < 6000; tap++) {
      seed = (seed * 48271) % 2147483647;
      logic.secimiDegistir(seed % debts.length);
    }
    const ticked = rows().filter((r) => r.Sec === true);
    // Guards the test itself: with none or all of the rows ticked, the comparisons below would
    // prove much less.
    expect(ticked.length).toBeGreaterThan(0);
    expect(ticked.length).toBeLessThan(debts.length);
    // Recomputed from the rows alone, each debt rounded to cents before adding, so an error
    // gathered over thousands of taps would show as a difference.
    const cents = Math.max(
      0,
      ticked.reduce((sum, r) => sum + Math.round(Number(r.ToplamBorc) * 100), 0),
    );
    expect(logic.odenecekTutar).toBe(cents / 100);
    expect(logic.komisyonTutar).toBe(Math.round((cents * 1.25) / 100) / 100);
    // The tick is readable by position and on the row itself, and the two must agree for each row.
    expect(rows().map((_, i) => logic.secili(i))).toEqual(rows().map((r) => r.Sec === true));
  });

  // Writing to a plain object does not wake a Vue computed. The tick must therefore be made known
  // through the wrapper even when the row arrives unwrapped, or the cached value would stay at
  // false.
  it('a tick given the plain row, as the list hands it to the view, is seen by what reads the tick through the wrapper', async () => {
    const wrapped = reactive(logic) as OnlineOdemeLogic;
    await wrapped.start();
    const shown = computed(() => [wrapped.secili(0), wrapped.secili(1)]);
    expect(shown.value).toEqual([false, false]);
    wrapped.odenecekTutarHesapla(toRaw(wrapped.currentOnlineOdeme!)[1], true);
    expect(shown.value).toEqual([false, true]);
    wrapped.secimiDegistir(0);
    wrapped.secimiDegistir(1);
    expect(shown.value).toEqual([true, false]);
    // Row 0 ended ticked and row 1 unticked, so only the debt of 100 counts.
    expect(wrapped.odenecekTutar).toBe(100);
  });

  // Loading copies the rows, so the old object is no longer part of the list. Its tick must not
  // reach the new amount, although a row with the same id is there.
  it('a tick of a row from before a reload changes nothing', async () => {
    await logic.start();
    const old = rows()[0];
    await logic.initOnlineOdeme();
    logic.odenecekTutarHesapla(old, true);
    expect(logic.odenecekTutar).toBe(0);
    expect(rows().some((r) => r.Sec)).toBe(false);
  });
});

describe('description panel', () => {
  it('opens one at a time; the open one closes on its own toggle', async () => {
    await logic.start();
    logic.aciklamaGoster('g1');
    expect(logic.acikAciklama).toBe('g1');
    logic.aciklamaGoster('g2');
    expect(logic.acikAciklama).toBe('g2');
    logic.aciklamaGoster('g2');
    expect(logic.acikAciklama).toBeNull();
  });

  // A usable id that is still free is the key; otherwise the row's place is. In the second case
  // row 0 already holds '#1', so row 1, which has no id, gets '#1#', and row 2, which repeats
  // '#1', gets '#2'. The number 7 and the empty text do not serve as ids.
  it.each([
    ['a repeated id', [debt('same', 1), debt('same', 2), { ToplamBorc: 3 }], ['same', '#1', '#2']],
    ['an id that is the place of a later row', [debt('#1', 1), { ToplamBorc: 2 }, debt('#1', 3)], ['#1', '#1#', '#2']],
    ['ids that are no text', [{ HesapHareketGUID: 7 }, { HesapHareketGUID: '' }], ['#0', '#1']],
  ])('rows with %s still get keys of their own', async (_name, onlineOdemeler, keys) => {
    portal.list = async () => ({ hesaplar: [], onlineOdemeler, KomisyonOrani: 0 });
    await logic.start();
    expect(rows().map((r, i) => logic.satirKey(r, i))).toEqual(keys);
  });
});

/**
 * Undoes the data address step by step: atob yields one character per byte, and the bytes are then
 * decoded as UTF-8. The fatal option makes malformed bytes throw instead of turning into
 * replacement characters, so a wrong encoding fails the test.
 */
function decodePage(address: string): Document {
  const prefix = 'data:text/html;base64,';
  expect(address.startsWith(prefix)).toBe(true);
  const bytes = Uint8Array.from(atob(address.slice(prefix.length)), (c) => c.charCodeAt(0));
  return new TestHtmlParser().parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

describe('pay', () => {
  // Starts from loaded debts and then empties both records, so the exact comparisons below cover
  // the payment alone.
  beforeEach(async () => {
    await logic.start();
    ui.clear();
    portal.log.length = 0;
  });

  // Ticking and unticking leaves Sec at false instead of undefined, and a row in that state must
  // not count as chosen either.
  it('with nothing ticked warns and calls nothing', async () => {
    logic.odenecekTutarHesapla(rows()[0], true);
    logic.odenecekTutarHesapla(rows()[0], false);
    await logic.onlineOdemeYap();
    expect(ui.calls).toEqual([
      { kind: 'showLoading' },
      { kind: 'alert', title: 'Uyarı', message: 'Lütfen seçim yapınız', buttonText: undefined },
      { kind: 'hideLoading' },
    ]);
    expect(portal.log).toEqual([]);
    expect(browser.windows).toEqual([]);
  });

  it('sends the ticked rows in list order with all their fields, marks the bank visit, then opens the browser', async () => {
    portal.list = async () => ({
      hesaplar: HESAPLAR,
      onlineOdemeler: [debt('g1', 100, { Ek: { a: 1 }, KapatmaOnceligi: 1 }), debt('g2', 5), debt('g3', 7)],
      KomisyonOrani: 0,
    });
    await logic.initOnlineOdeme();
    portal.log.length = 0;
    ui.clear();
    // Ticked last row first, so a body built in tapping order would fail the comparison.
    logic.odenecekTutarHesapla(rows()[2], true);
    logic.odenecekTutarHesapla(rows()[0], true);
    const window = await payWith();
    expect(portal.names()).toEqual(['onlineOdemeBitirMobile', 'mobilOdemePosBankayaGidildiIsaretle']);
    const body = portal.log[0][1] as Record<string, unknown>;
    // The rows' text is compared with itself here and checked on its own below, as the exact JSON
    // string. There the order of the fields counts too, with Sec last because the tick adds it to
    // the row.
    expect(body).toEqual({ OnlineOdemeHesapID: 5001, HesapID: 5001, TesisID: 1, onlineOdemeHareketler: body.onlineOdemeHareketler });
    expect(body.onlineOdemeHareketler).toBe(
      JSON.stringify([
        { ...debt('g1', 100, { Ek: { a: 1 }, KapatmaOnceligi: 1 }), Sec: true },
        { ...debt('g3', 7), Sec: true },
      ]),
    );
    // The visit is marked with the guid from the start answer, so the mark cannot be sent before
    // that answer is in.
    expect(portal.log[1][1]).toBe('g-1');
    expect(window.attached()).toBe(4);
    expect(logic.iabRef).toBe(window);
    expect(ui.kinds()).toEqual(['showLoading', 'hideLoading']);
  });

  it('opens the browser only once the platform is ready', async () => {
    const platformReady = new Deferred<void>();
    ready = () => platformReady.promise;
    logic.odenecekTutarHesapla(rows()[0], true);
    const paid = logic.onlineOdemeYap();
    // Gives both portal calls time to finish while the platform is still held back, so readiness
    // is the one thing left to wait for.
    await settle();
    expect(portal.names()).toEqual(['onlineOdemeBitirMobile', 'mobilOdemePosBankayaGidildiIsaretle']);
    expect(browser.windows).toEqual([]);
    expect(ui.loading).toBe(true);
    platformReady.resolve();
    await paid;
    expect(browser.windows).toHaveLength(1);
    expect(ui.loading).toBe(false);
  });

  it('takes the window within the tap, before any answer, with the waiting notice; the page goes into it', async () => {
    const answer = new Deferred<unknown>();
    portal.bitir = () => answer.promise;
    logic.odenecekTutarHesapla(rows()[0], true);
    const paid = logic.onlineOdemeYap();
    // Checked with no await after the call, so the window must be taken in its synchronous part.
    // Browsers commonly block a window that is opened once the tap has been handled, which is why
    // this cannot wait for the portal.
    expect(browser.reservations).toEqual([{ waitingText: 'Bankaya yönlendiriliyorsunuz, lütfen bekleyiniz', state: 'held' }]);
    answer.resolve(bankStart());
    await paid;
    expect(browser.reservations.map((r) => r.state)).toEqual(['opened']);
    expect(browser.windows).toHaveLength(1);
  });

  // The check for ticked rows comes before the window is taken, so a mere warning leaves no
  // waiting window behind.
  it('takes no window when nothing is ticked', async () => {
    await logic.onlineOdemeYap();
    expect(browser.reservations).toEqual([]);
  });

  // A present IyzicoForm is decided on first, so the null PostURL beside it does not make the
  // start unusable.
  it('opens the hosted payment page itself when the answer names one', async () => {
    portal.bitir = async () => ({
      ...bankStart(),
      hashlenmisBankaBilgileri: {
        IyzicoForm: { PaymentPageUrl: 'https://bank.test/iyzico/checkoutform/x?token=1' },
        BankaBilgileri: { PostURL: null },
        BankaPosParametreleri: [],
      },
    });
    const window = await payWith(0);
    expect(window.url).toBe('https://bank.test/iyzico/checkoutform/x?token=1');
  });

  it('otherwise builds the hand-over page: the form, its hidden inputs in order, the notice and the submit last', async () => {
    const window = await payWith(0);
    const doc = decodePage(window.url);
    const form = doc.querySelector('form')!;
    expect([
      form.getAttribute('name'),
      form.id,
      form.getAttribute('method'),
      form.getAttribute('action'),
      form.hasAttribute('novalidate'),
    ]).toEqual(['frmSanalPos', 'frmSanalPos', 'POST', 'https://bank.test/isbank/est3Dgate', true]);
    const inputs = [...form.querySelectorAll('input')].map((i) => [
      i.getAttribute('type'),
      i.getAttribute('name'),
      i.getAttribute('value'),
    ]);
    // The three fields the app names come first, then the bank's own in the order they were given.
    // The numeric bank id has become text.
    expect(inputs).toEqual([
      ['hidden', 'SanalPosBankaID', '1'],
      ['hidden', 'onlineOdemeGuid', 'g-1'],
      ['hidden', 'SanalPosAciklama', 'A Blok - 5 aidat'],
      ['hidden', 'clientid', '700'],
      ['hidden', 'oid', 'g-1'],
      ['hidden', 'hash', 'h=='],
    ]);
    const body = [...doc.body.children].map((e) => e.tagName.toLowerCase());
    // The script runs as soon as it is parsed and looks the form up by its id, so the form has to
    // stand before it.
    expect(body[0]).toBe('form');
    expect(body.at(-1)).toBe('script');
    expect(doc.querySelector('h2')?.textContent).toBe('Bankaya yönlendiriliyorsunuz, lütfen bekleyiniz');
    expect(doc.body.lastElementChild?.textContent).toContain('frmSanalPos');
    expect(doc.querySelector('meta[http-equiv]')?.getAttribute('content')).toBe('text/html; charset=utf-8');
  });

  // The values must come back from the parsed page exactly as they went in. 'x&amp;y&z' shows why
  // the ampersand is escaped as well: left alone, it would be read back as 'x&y&z' and the bank
  // would receive another value.
  it('posts values holding quotes, markup and ampersands unchanged', async () => {
    const hostile = ['a"b', '<script>alert(1)</script>', 'x&amp;y&z', "'> <img src=x onerror=alert(1)>", 'Çamlık ğüşöç İı'];
    portal.bitir = async () => ({
      ...bankStart(hostile.map((Value, i) => ({ Key: i === 0 ? 'k"<&>' : `k${i}`, Value }))),
      SanalPosAciklama: '"</form><script>alert(2)</script>',
      onlineOdemeGuid: 'g&1',
    });
    const window = await payWith(0);
    const doc = decodePage(window.url);
    const values = [...doc.querySelectorAll('#frmSanalPos input')].map((i) => [i.getAttribute('name'), (i as HTMLInputElement).value]);
    expect(values).toEqual([
      ['SanalPosBankaID', '1'],
      ['onlineOdemeGuid', 'g&1'],
      ['SanalPosAciklama', '"</form><script>alert(2)</script>'],
      ['k"<&>', hostile[0]],
      ['k1', hostile[1]],
      ['k2', hostile[2]],
      ['k3', hostile[3]],
      ['k4', hostile[4]],
    ]);
    // One script and one form, with no image, show that no value broke out of its attribute and
    // became an element.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelectorAll('img, form')).toHaveLength(1);
  });

  // Each case gives the change to make and the portal calls expected before the payment stops. An
  // unusable start answer stops it before the bank visit is marked; only the failed mark gets as
  // far as the second call.
  it.each([
    [
      'a failed start',
      () => {
        portal.bitir = async () => {
          throw portalFailure(500);
        };
      },
      ['onlineOdemeBitirMobile'],
    ],
    [
      'a failed mark of the bank visit',
      () => {
        portal.mark = async () => {
          throw portalFailure(0);
        };
      },
      ['onlineOdemeBitirMobile', 'mobilOdemePosBankayaGidildiIsaretle'],
    ],
    [
      'a start without bank details',
      () => {
        // Without hashlenmisBankaBilgileri the reader returns null, which is treated like a failed
        // call.
        portal.bitir = async () => ({ onlineOdemeGuid: 'g' });
      },
      ['onlineOdemeBitirMobile'],
    ],
    [
      'a hosted page that is a script address',
      () => {
        portal.bitir = async () => ({
          ...bankStart(),
          hashlenmisBankaBilgileri: { IyzicoForm: { PaymentPageUrl: 'javascript:alert(1)' } },
        });
      },
      ['onlineOdemeBitirMobile'],
    ],
    [
      'a gateway that is no web address',
      () => {
        portal.bitir = async () => ({
          ...bankStart(),
          hashlenmisBankaBilgileri: { IyzicoForm: null, BankaBilgileri: { PostURL: 'javascript:alert(1)' }, BankaPosParametreleri: [] },
        });
      },
      ['onlineOdemeBitirMobile'],
    ],
  ])('%s shows the failure popup and opens no browser', async (_name, arrange, calls) => {
    arrange();
    logic.odenecekTutarHesapla(rows()[0], true);
    await logic.onlineOdemeYap();
    expect(portal.names()).toEqual(calls);
    expect(browser.windows).toEqual([]);
    // The window was taken at the tap, before the failure was known, so it has to be given back or
    // its waiting notice would stay open.
    expect(browser.reservations.map((r) => r.state)).toEqual(['cancelled']);
    expect(ui.alerts().map((a) => [a.title, a.message])).toEqual([[FAILURE_POPUP.title, FAILURE_POPUP.message]]);
    expect(ui.loading).toBe(false);
    // The tick survives, so the resident can try again without choosing anew.
    expect(rows()[0].Sec).toBe(true);
  });
});

describe('in the browser', () => {
  let window: FakeWindow;

  // Both debts are ticked, 100 + 50.5, and the window is open. The records are then emptied, so
  // each test sees what the window's events cause.
  beforeEach(async () => {
    await logic.start();
    window = await payWith(0, 1);
    ui.clear();
    portal.log.length = 0;
  });

  // The address carries only the last part of its path, which is passed on still percent-encoded.
  // What it does not carry is filled with '-1' on success and with the code '-123456' on failure.
  it.each([
    [
      'success',
      `${WEB}GetOnlineOdemeSonucOK/123456`,
      'app.onlineOdemeBasarili',
      { provizyonNo: '123456', oid: '-1', amount: '-1', desc1: '-1', sanalPosBankaID: '-1', firmaID: '' },
    ],
    [
      'success, its provision number as written',
      `${WEB}GetOnlineOdemeSonucOK/P%2F12%20a`,
      'app.onlineOdemeBasarili',
      { provizyonNo: 'P%2F12%20a', oid: '-1', amount: '-1', desc1: '-1', sanalPosBankaID: '-1', firmaID: '' },
    ],
    [
      'failure, its message as written',
      `${WEB}GetOnlineOdemeSonucFail/Limit%20yetersiz%20%C4%B0%C5%9Flem`,
      'app.onlineOdemeHatali',
      { procReturnCode: '-123456', errMsg: 'Limit%20yetersiz%20%C4%B0%C5%9Flem' },
    ],
    [
      'failure whose message holds a "/": the text after the last one',
      `${WEB}GetOnlineOdemeSonucFail/3D/Secure%20hatasi`,
      'app.onlineOdemeHatali',
      { procReturnCode: '-123456', errMsg: 'Secure%20hatasi' },
    ],
  ])('a portal result page beginning to load decides: %s', (_name, url, route, params) => {
    window.fire('loadstart', { url });
    expect(window.closed).toBe(true);
    // The end screen replaces the whole stack, so going back does not return to a payment that has
    // been decided.
    expect(ui.navigations()).toEqual([{ kind: 'navigate', route, params, mode: 'root', animate: undefined }]);
    expect(window.attached()).toBe(0);
    expect(portal.log).toEqual([]);
  });

  // The address must begin with the web address, have the result name directly after it, and end
  // in a value that is not empty. Each of the first four cases breaks one of these rules.
  it.each([
    ['another site quoting the result address', `https://evil.test/x?r=${WEB}GetOnlineOdemeSonucOK/1`],
    ['another path of the portal host', 'https://portal.test/other/GetOnlineOdemeSonucOK/1'],
    ['the result name deeper under the web address', `${WEB}anything/at/all/GetOnlineOdemeSonucOK/777777`],
    ['an empty provision number', `${WEB}GetOnlineOdemeSonucOK/`],
    ['a bank page', 'https://bank.test/isbank/est3Dgate'],
  ])('%s decides nothing', (_name, url) => {
    // Both events are fired because either can decide: an address when it begins to load, a page's
    // content once it has loaded.
    window.fire('loadstart', { url });
    window.fire('loadstop', { url });
    expect(window.closed).toBe(false);
    expect(ui.navigations()).toEqual([]);
  });

  it("a loaded bank result page of a success opens the success screen with the bank's values", async () => {
    window.answerScript = async () => formPage(ISBANK_RESULT);
    window.fire('loadstop', { url: 'https://bank.test/isbank/result' });
    // The script is started within the event; its answer arrives later, hence the wait before the
    // outcome is checked.
    expect(window.scripts).toEqual([BODY_MARKUP_SCRIPT]);
    await settle();
    expect(window.closed).toBe(true);
    expect(ui.navigations()).toEqual([
      {
        kind: 'navigate',
        route: 'app.onlineOdemeBasarili',
        mode: 'root',
        animate: undefined,
        params: { provizyonNo: 'P48213', oid: 'g-1', amount: '150.50', desc1: 'A Blok - 5 aidat', sanalPosBankaID: '1', firmaID: '' },
      },
    ]);
  });

  // The form posts to the portal's result address, yet it says nothing about whether the card was
  // charged, so pages under the Iyzico prefix are left undecided.
  it.each([
    ['the callback page', 'https://bank.test/iyzico/checkoutform/3ds/callback'],
    ['the checkout page', 'https://bank.test/iyzico/checkoutform/'],
  ])('an Iyzico page decides nothing, whatever became of the card: %s', async (_name, url) => {
    window.answerScript = async () =>
      '<form name="iyzico-checkout-3ds-callback-form" method="post" action="https://portal.test/api/OnlineOdemePosResult/PosResult?OrderID=g-1"><input name="token" value="tok"></form>';
    window.fire('loadstop', { url });
    await settle();
    expect([window.closed, ui.navigations()]).toEqual([false, []]);
    // The portal, having asked the provider, opens its result address: that decides.
    window.fire('loadstart', { url: `${WEB}GetOnlineOdemeSonucFail/Kart%20reddedildi` });
    expect(ui.navigations().map((n) => [n.route, n.params])).toEqual([
      ['app.onlineOdemeHatali', { procReturnCode: '-123456', errMsg: 'Kart%20reddedildi' }],
    ]);
  });

  it("a declined card opens the failure screen with the bank's code and message", async () => {
    // mdStatus stays at '1', so that field alone must not be enough for a success.
    window.answerScript = async () => formPage({ ...ISBANK_RESULT, Response: 'Declined', ProcReturnCode: '51', ErrMsg: 'Yetersiz bakiye' });
    window.fire('loadstop', { url: 'https://bank.test/isbank/result' });
    await settle();
    expect(ui.navigations().map((n) => [n.route, n.params, n.mode])).toEqual([
      ['app.onlineOdemeHatali', { procReturnCode: '51', errMsg: 'Yetersiz bakiye' }, 'root'],
    ]);
  });

  it('hides the overlay without waiting for the script, and a page that decides nothing leaves the browser open', async () => {
    const answer = new Deferred<unknown>();
    window.answerScript = () => answer.promise;
    window.fire('loadstop', { url: 'https://bank.test/isbank/3d' });
    // Checked while the script's answer is still held back: a slow page must not keep the overlay
    // over the bank's form.
    expect(ui.kinds()).toEqual(['hideLoading']);
    answer.resolve(formPage({ PaReq: 'x' }, 'https://bank.test/isbank/acs'));
    await settle();
    expect([window.closed, ui.navigations()]).toEqual([false, []]);
  });

  // A rejected promise and an immediate throw take different paths through the code, so both are
  // tried. The number 42 stands for an answer that arrives but holds no markup.
  it.each([
    ['a failing script run', () => Promise.reject(new Error('gone'))],
    [
      'a script that throws at once',
      () => {
        throw new Error('no page');
      },
    ],
    ['a result that is no text', async () => 42],
  ])('%s is ignored', async (_name, answer) => {
    window.answerScript = answer;
    window.fire('loadstop', { url: 'https://bank.test/isbank/result' });
    await settle();
    expect([window.closed, ui.navigations(), ui.alerts()]).toEqual([false, [], []]);
  });

  // A failed page is not a decision about the payment, so the handlers stay attached and a later
  // page can still bring the result.
  it('a page that fails to load warns with its type and message; the browser stays', () => {
    window.fire('loaderror', { url: 'https://bank.test/isbank/x', type: 'loaderror', message: 'net::ERR_CONNECTION_REFUSED' });
    expect(ui.calls).toEqual([
      { kind: 'alert', title: 'Uyarı', message: 'loaderror - net::ERR_CONNECTION_REFUSED', buttonText: undefined },
      { kind: 'hideLoading' },
    ]);
    expect(window.closed).toBe(false);
    expect(window.attached()).toBe(4);
  });

  it('closed by the resident before a decision: handlers go and the debts load again with no ticks', async () => {
    expect(logic.odenecekTutar).toBe(150.5);
    window.closeByHand();
    await settle();
    expect(window.attached()).toBe(0);
    expect(logic.iabRef).toBeNull();
    expect(portal.names()).toEqual(['getMobileOnlineOdeme']);
    // The first hideLoading belongs to the closing window; the other three calls are the reload of
    // the debts.
    expect(ui.kinds()).toEqual(['hideLoading', 'showLoading', 'endRefresh', 'hideLoading']);
    expect(rows().some((r) => r.Sec)).toBe(false);
    expect(logic.odenecekTutar).toBe(0);
  });

  it('one payment, one decision: what the window reports after it has decided is not read', async () => {
    // Delays the exit event, which opens a gap between the decision and the reported close. The
    // events below fall into that gap.
    window.exitOnClose = 'later';
    const late = new Deferred<unknown>();
    window.answerScript = () => late.promise;
    // Starts a script whose answer is still open when the failure address decides, so its success
    // arrives too late to count.
    window.fire('loadstop', { url: 'https://bank.test/isbank/result' });
    window.fire('loadstart', { url: `${WEB}GetOnlineOdemeSonucFail/Red` });
    // Before the close is reported: a later result page, a late script answer, a failed load.
    window.fire('loadstart', { url: `${WEB}GetOnlineOdemeSonucOK/999` });
    late.resolve(formPage(ISBANK_RESULT));
    window.fire('loadstop', { url: 'https://bank.test/isbank/result' });
    window.fire('loaderror', { url: 'x', type: 'loaderror', message: 'm' });
    await settle();
    expect(ui.navigations().map((n) => n.route)).toEqual(['app.onlineOdemeHatali']);
    expect(ui.alerts()).toEqual([]);
    // The second loadstop came after the decision, so it did not even start a script.
    expect(window.scripts).toHaveLength(1);
    // The close, once reported, detaches; there is no reload behind the end screen.
    window.fire('exit', {});
    await settle();
    expect(window.attached()).toBe(0);
    expect(portal.log).toEqual([]);
  });

  it('leaving the screen with the browser open closes it and reads nothing more', () => {
    window.exitOnClose = 'later';
    // Disposing detaches the handlers at once instead of waiting for the exit event. The exit
    // fired below therefore starts no reload for a screen that is gone.
    logic.dispose();
    expect(window.closed).toBe(true);
    expect(window.attached()).toBe(0);
    window.fire('exit', {});
    expect(portal.log).toEqual([]);
  });

  it('a second payment watches its own window only', async () => {
    window.closeByHand();
    await settle();
    const second = await payWith(0);
    ui.clear();
    // The first window reports a success after it was closed, while the second payment is running.
    // Acting on it would end the wrong payment.
    window.fire('loadstart', { url: `${WEB}GetOnlineOdemeSonucOK/1` });
    expect(ui.navigations()).toEqual([]);
    second.fire('loadstart', { url: `${WEB}GetOnlineOdemeSonucOK/2` });
    expect(ui.navigations().map((n) => n.params.provizyonNo)).toEqual(['2']);
  });

  // Reading an object through a Vue reactive wrapper can return a proxy that is not equal to the
  // object itself. A plain comparison of the stored window with the one that fired would then
  // fail, and its events would be dropped; the warning and the reload show that they are not.
  it('works wrapped for the view: the window is matched by identity through the reactive wrapper', async () => {
    window.closeByHand();
    await settle();
    const wrapped = reactive(logic) as OnlineOdemeLogic;
    wrapped.odenecekTutarHesapla(wrapped.currentOnlineOdeme![0], true);
    await wrapped.onlineOdemeYap();
    const second = browser.last;
    portal.log.length = 0;
    second.fire('loaderror', { url: 'x', type: 'loaderror', message: 'm' });
    expect(ui.alerts().at(-1)?.message).toBe('loaderror - m');
    second.closeByHand();
    await settle();
    expect(second.attached()).toBe(0);
    expect(portal.names()).toEqual(['getMobileOnlineOdeme']);
  });
});
