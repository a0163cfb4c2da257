/*
 * Drives the account statement logic against a scripted portal and a recording user interface. A
 * test sets the portal's next answer, builds the logic, runs a load through init, refresh or
 * filterSelect, and then compares the requests sent, the state left behind and the recorded
 * interface calls. The interface and the portal are replaced before each test, and build hands the
 * current pair to the logic, so it has to run inside a test. The clock is a parameter, which keeps
 * the default date range the same on whatever day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CariHesapListesiArgs } from '../../portal/mobileService';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { Deferred, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { CariHesapHareketleriLogic, signedAmount, type CariHesapHareketleriDeps } from './cariHesapHareketleriLogic';

/**
 * The two Filter texts are what bakiyeDurumu shows for the sides A and B of a balance. The
 * ApiyeUlasilamadi text is expected for status 0 alone.
 */
const texts = {
  ...FAILURE_TEXTS,
  mobil_global_ApiyeUlasilamadi: 'Sunucuya ulaşılamadı',
  mobil_cariHesapHareketleri_Filter_A: 'Alacak',
  mobil_cariHesapHareketleri_Filter_B: 'Borç',
};

/**
 * The current unit. CariHesapID and HesapAdi become the filter's first account and name, and the
 * other ids go into the request.
 */
const MLB = { BolumID: 1001, FirmaID: 3001, CariHesapID: 5001, MulkiyetDurumID: 2, HesapAdi: 'A-5 Mal Sahibi' };

/**
 * Overrides are spread last, so a test names only the fields it cares about. Each call gives a new
 * record.
 */
const movement = (fields: Record<string, unknown> = {}) => ({
  Tarih: '2026-03-01T10:00:00',
  HareketTuru: 'Tahakkuk',
  Borc: 1250,
  Alacak: 0,
  Vade: '2026-03-10T10:00:00',
  Bakiye: 1250,
  Aciklama: 'Mart aidatı',
  ToplamBakiye: 2030.5,
  ToplamBakiyeDurumu: 'B',
  ...fields,
});

/**
 * The ids are numbers here, while the popup hands over text: choosing '5101' has to find account
 * 5101. The first entry is also the fallback when an answer names no account.
 */
const ACCOUNTS = [
  { HesapID: 5001, HesapAdi: 'A-5 Mal Sahibi' },
  { HesapID: 5101, HesapAdi: 'A-5 Kiracı' },
];

/**
 * Overrides replace whole fields, so an empty cariHesapEkstresi removes the movement and leaves
 * the accounts in place.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  cariHesapEkstresi: [movement()],
  bolumHesaplari: ACCOUNTS,
  HesapID: 5001,
  HesapAdi: 'A-5 Mal Sahibi',
  ...fields,
});

class Portal {
  readonly requests: CariHesapListesiArgs[] = [];
  /**
   * Called once per request, so replacing it after init changes the later loads only. It may also
   * reject or stay pending.
   */
  next: () => Promise<unknown> = async () => answer();
  constructor(private readonly ui: RecordingUi) {}
  /**
   * The portal must share its interface with the logic, or this check would look at an overlay
   * that nobody raises. A failed check throws before the request is recorded, so it also shows as
   * a missing request.
   */
  getMobileCariHesapListesi(args: CariHesapListesiArgs): Promise<unknown> {
    // The overlay is up when the call leaves.
    expect(this.ui.loading).toBe(true);
    // Stores a copy, so a later change to the arguments object cannot alter what was recorded. The
    // request is noted before the answer is produced and is therefore kept for failing loads too.
    this.requests.push({ ...args });
    return this.next();
  }
}

let ui: RecordingUi;
let portal: Portal;

/**
 * Months count from 0, so the default day is 15 March 2026. Passing undefined for the day takes
 * that default, which lets a test give null as the unit and nothing else.
 */
function build(today = new Date(2026, 2, 15, 9, 30), mlb: Record<string, unknown> | null = MLB): CariHesapHareketleriLogic {
  return new CariHesapHareketleriLogic(
    {
      mobileService: fake<CariHesapHareketleriDeps['mobileService']>(portal),
      userInfoService: profileWith({ DilID: 1, DilKodu: 'tr' }, mlb),
      translationService: new FixedTranslations(texts),
      ui,
    },
    today,
  );
}

beforeEach(() => {
  // The interface comes first because the portal takes it in its constructor.
  ui = new RecordingUi();
  portal = new Portal(ui);
});

describe('filter defaults and the request', () => {
  it("asks for the unit's current account over the whole current year, under the overlay", async () => {
    const logic = build();
    // The filter is complete before the first load: dates from the day given, account from the
    // unit. The balance side stays empty until an answer has arrived.
    expect(logic.cariHesapEkstreleri_FilterData).toEqual({
      baslangicTarihi: '01.01.2026',
      bitisTarihi: '31.12.2026',
      hesapID: 5001,
      hesapAdi: 'A-5 Mal Sahibi',
      bakiye: 0,
      bakiyeDurumu: '',
    });
    // Null means that nothing has been loaded yet, which is kept apart from an empty statement.
    expect(logic.currentCariHesapEkstresi).toBeNull();
    await logic.init();
    expect(portal.requests).toEqual([
      { bolumID: 1001, firmaID: 3001, hesapID: 5001, baslangicTarihi: '01.01.2026', bitisTarihi: '31.12.2026', mulkiyetDurumID: 2 },
    ]);
    // The overlay goes last, after the pull-to-refresh has ended, and a successful load raises no
    // popup.
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  // The first and the last minute of a year, in local time. Taken in UTC, midnight on 1 January
  // 2027 would fall into 2026 in a time zone ahead of it, and the range would be a year off.
  it.each([
    [new Date(2027, 0, 1, 0, 0), '01.01.2027', '31.12.2027'],
    [new Date(2028, 11, 31, 23, 59), '01.01.2028', '31.12.2028'],
  ])('on %s the range is %s to %s', async (today, from, to) => {
    await build(today).init();
    expect(portal.requests[0]).toMatchObject({ baslangicTarihi: from, bitisTarihi: to });
  });

  it('reads the unit at the time of the call and sends absent ids as absent', async () => {
    const logic = build(undefined, null);
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ hesapID: null, hesapAdi: '' });
    await logic.init();
    // The account comes from the filter, where it is null; the other ids are read from the missing
    // unit and are undefined.
    expect(portal.requests[0]).toMatchObject({ bolumID: undefined, firmaID: undefined, hesapID: null, mulkiyetDurumID: undefined });
  });

  // The logic neither swaps nor refuses the dates; the portal gets them as chosen.
  it('sends an end date before the start date unchanged', async () => {
    const logic = build();
    logic.cariHesapEkstreleri_FilterData.baslangicTarihi = '20.05.2026';
    logic.cariHesapEkstreleri_FilterData.bitisTarihi = '02.02.2026';
    await logic.init();
    expect(portal.requests[0]).toMatchObject({ baslangicTarihi: '20.05.2026', bitisTarihi: '02.02.2026' });
  });
});

describe('taking the answer', () => {
  it('lists the movements in their order with the total balance of the first one', async () => {
    // The two movements carry different totals, so taking the balance from the second would give 1
    // and Borç instead of 970.75 and Alacak.
    portal.next = async () =>
      answer({
        cariHesapEkstresi: [
          movement({ ToplamBakiye: 970.75, ToplamBakiyeDurumu: 'A' }),
          movement({
            HareketTuru: 'Tahsilat',
            Borc: 0,
            Alacak: 250,
            Bakiye: 1000,
            Aciklama: 'Ödeme',
            ToplamBakiye: 1,
            ToplamBakiyeDurumu: 'B',
          }),
        ],
      });
    const logic = build();
    await logic.init();
    // Debit and credit are folded into Tutar: 1250 against 0 gives 1250, and 0 against 250 gives
    // -250. The total balance fields do not stay in the rows.
    expect(logic.currentCariHesapEkstresi).toEqual([
      {
        Tarih: '2026-03-01T10:00:00',
        HareketTuru: 'Tahakkuk',
        Tutar: 1250,
        Vade: '2026-03-10T10:00:00',
        Bakiye: 1250,
        Aciklama: 'Mart aidatı',
      },
      { Tarih: '2026-03-01T10:00:00', HareketTuru: 'Tahsilat', Tutar: -250, Vade: '2026-03-10T10:00:00', Bakiye: 1000, Aciklama: 'Ödeme' },
    ]);
    expect(logic.bolumHesaplari).toEqual(ACCOUNTS);
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ bakiye: 970.75, bakiyeDurumu: 'Alacak' });
    expect(logic.isEmpty).toBe(false);
  });

  it('an empty list shows the empty text, a balance of 0 and the B side', async () => {
    portal.next = async () => answer({ cariHesapEkstresi: [] });
    const logic = build();
    // Not empty before the first load, so the empty text cannot appear while no answer is there.
    expect(logic.isEmpty).toBe(false);
    await logic.init();
    expect(logic.isEmpty).toBe(true);
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ bakiye: 0, bakiyeDurumu: 'Borç' });
  });

  // The values 0, '0' and null all count as no account, and the filter then takes the first of
  // bolumHesaplari.
  it.each([
    // HesapID, HesapAdi of the answer → the filter's account and name
    [5101, 'A-5 Kiracı', 5101, 'A-5 Kiracı'],
    [0, '', 5001, 'A-5 Mal Sahibi'],
    ['0', '', 5001, 'A-5 Mal Sahibi'],
    [null, null, 5001, 'A-5 Mal Sahibi'],
    // An account named by id only takes its own name from the unit's list.
    [5101, '', 5101, 'A-5 Kiracı'],
  ])('answer HesapID %j, HesapAdi %j: the filter lists %j, %j', async (HesapID, HesapAdi, id, name) => {
    portal.next = async () => answer({ HesapID, HesapAdi });
    const logic = build();
    // An account found nowhere in the answer, so a filter that merely kept its old value would
    // fail each row.
    logic.cariHesapEkstreleri_FilterData.hesapID = 9999;
    logic.cariHesapEkstreleri_FilterData.hesapAdi = 'önceki';
    await logic.init();
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ hesapID: id, hesapAdi: name });
  });

  it('with no account in the answer and none in the unit, keeps the account it asked for', async () => {
    portal.next = async () => answer({ HesapID: 0, HesapAdi: '', bolumHesaplari: [], cariHesapEkstresi: [] });
    const logic = build();
    await logic.init();
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ hesapID: 5001, hesapAdi: 'A-5 Mal Sahibi', bakiye: 0 });
    expect(logic.bolumHesaplari).toEqual([]);
    await logic.refresh();
    // The number 5001 is sent again, not the 0 from the answer.
    expect(portal.requests[1].hesapID).toBe(5001);
  });

  it('every load closes the open row', async () => {
    const logic = build();
    await logic.init();
    logic.openRow = '0';
    await logic.refresh();
    expect(logic.openRow).toBeNull();
  });
});

describe('signed amount', () => {
  // A debit other than 0 is taken alone: 80 and 30 give 80, not 50. Otherwise the credit is
  // negated, and text that is no number counts as 0. toBe tells 0 from -0, so negating a credit of
  // 0 must not leave -0 behind.
  it.each([
    [80, 30, 80],
    [0, 250, -250],
    [0, 0, 0],
    [-15.5, 0, -15.5],
    ['1250.40', 0, 1250.4],
    [null, '99', -99],
    ['abc', undefined, 0],
  ])('debit %j, credit %j → %j', (borc, alacak, expected) => {
    expect(signedAmount(borc, alacak)).toBe(expected);
  });
});

describe('filter popup', () => {
  // Choosing writes the id into the filter at once and closing does not take it back. The name
  // follows only with the next answer, so until then '5101' stands beside the old name. The id
  // stays text as the popup gave it and is sent that way.
  it('Cancel keeps the account chosen: the summary names the old one, the next load asks for the new one', async () => {
    const logic = build();
    await logic.init();
    logic.cariHesapHareketleriFilterOpen();
    expect(logic.filterOpen).toBe(true);
    expect(logic.chosenHesap).toBe('5001');
    logic.chooseHesap('5101');
    logic.filterCancel();
    expect(logic.filterOpen).toBe(false);
    expect(portal.requests).toHaveLength(1);
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ hesapID: '5101', hesapAdi: 'A-5 Mal Sahibi' });
    portal.next = async () => answer({ HesapID: 5101, HesapAdi: 'A-5 Kiracı' });
    await logic.refresh();
    expect(portal.requests[1].hesapID).toBe('5101');
    expect(logic.cariHesapEkstreleri_FilterData.hesapAdi).toBe('A-5 Kiracı');
  });

  it('Select closes the popup and loads with the dates chosen', async () => {
    const logic = build();
    await logic.init();
    logic.cariHesapHareketleriFilterOpen();
    logic.cariHesapEkstreleri_FilterData.baslangicTarihi = '01.02.2026';
    logic.cariHesapEkstreleri_FilterData.bitisTarihi = '28.02.2026';
    await logic.filterSelect();
    expect(logic.filterOpen).toBe(false);
    expect(portal.requests[1]).toMatchObject({ hesapID: 5001, baslangicTarihi: '01.02.2026', bitisTarihi: '28.02.2026' });
  });

  it("an id that is not in the unit's list is not taken", async () => {
    const logic = build();
    // The load has to come first, since the list that an id is checked against arrives with the
    // answer.
    await logic.init();
    logic.chooseHesap('7777');
    expect(logic.cariHesapEkstreleri_FilterData.hesapID).toBe(5001);
  });
});

describe('failures', () => {
  // The failures are functions, so each value is made when its test runs. Only status 0 gets the
  // text about reaching the server; null and a plain Error share the general one.
  it.each([
    ['status 0 (unreachable)', () => portalFailure(0), 'Sunucuya ulaşılamadı'],
    ['status 500', () => portalFailure(500), 'İşlem sırasında hata oluştu'],
    ['status -1 (no answer)', () => portalFailure(-1), 'İşlem sırasında hata oluştu'],
    ['an absent failure value', () => null, 'İşlem sırasında hata oluştu'],
    ['a thrown error', () => new Error('boom'), 'İşlem sırasında hata oluştu'],
  ])('%s shows its text; the list, accounts and filter stay as they were', async (_name, failure, message) => {
    const logic = build();
    await logic.init();
    // Kept as text because a held reference would change along with the state and the comparison
    // below would pass regardless.
    const before = JSON.stringify([logic.currentCariHesapEkstresi, logic.bolumHesaplari, logic.cariHesapEkstreleri_FilterData]);
    ui.clear();
    portal.next = () => Promise.reject(failure());
    await logic.refresh();
    // The popup comes before the refresh ends and the overlay goes. The awaited refresh also has
    // to resolve, so the failure does not travel on to the caller.
    expect(ui.calls).toEqual([
      { kind: 'showLoading' },
      { kind: 'alert', title: 'Hata', message, buttonText: undefined },
      { kind: 'endRefresh' },
      { kind: 'hideLoading' },
    ]);
    expect(JSON.stringify([logic.currentCariHesapEkstresi, logic.bolumHesaplari, logic.cariHesapEkstreleri_FilterData])).toBe(before);
  });

  it('a later ordinary failure after an unreachable one shows the ordinary text', async () => {
    const logic = build();
    portal.next = () => Promise.reject(portalFailure(0));
    await logic.init();
    // This promise is fulfilled, yet an answer that is no record counts as a failure. The first
    // failure's text must not carry over to it.
    portal.next = async () => 'not a record';
    await logic.refresh();
    expect(ui.alerts().map((a) => a.message)).toEqual(['Sunucuya ulaşılamadı', 'İşlem sırasında hata oluştu']);
    expect(logic.currentCariHesapEkstresi).toBeNull();
  });

  it('keeps the overlay up until the answer arrives', async () => {
    const pending = new Deferred<unknown>();
    portal.next = () => pending.promise;
    const logic = build();
    // Not awaited, so the next line sees the state right after init returns its promise: the
    // overlay is already up.
    const load = logic.init();
    expect(ui.loading).toBe(true);
    pending.resolve(answer());
    await load;
    expect(ui.loading).toBe(false);
  });
});

describe('hostile answers', () => {
  const long = 'x'.repeat(100_000);
  it('keeps markup, addresses and long texts as plain text; odd types become empty texts or 0', async () => {
    // Of four entries two become rows, because null and a bare text are dropped. Numbers in text
    // fields turn into text, as 42 into '42', while an object or unreadable text in an amount
    // gives 0.
    portal.next = async () => ({
      cariHesapEkstresi: [
        {
          Tarih: '<img src=x onerror=alert(1)>',
          HareketTuru: '<script>alert(1)</script>',
          Borc: 'NaN',
          Alacak: {},
          Vade: 42,
          Bakiye: null,
          Aciklama: long,
          ToplamBakiye: 'javascript:alert(1)',
          ToplamBakiyeDurumu: ['A'],
        },
        null,
        'row',
        { Aciklama: 'javascript:alert(1)', HareketTuru: 12 },
      ],
      bolumHesaplari: [{ HesapID: '<b>1</b>', HesapAdi: null }, 7, { HesapID: 5001, HesapAdi: long }],
      HesapID: { id: 1 },
      HesapAdi: 99,
    });
    const logic = build();
    await logic.init();
    expect(logic.currentCariHesapEkstresi).toEqual([
      { Tarih: '<img src=x onerror=alert(1)>', HareketTuru: '<script>alert(1)</script>', Tutar: 0, Vade: '42', Bakiye: 0, Aciklama: long },
      { Tarih: '', HareketTuru: '12', Tutar: 0, Vade: '', Bakiye: 0, Aciklama: 'javascript:alert(1)' },
    ]);
    expect(logic.bolumHesaplari).toEqual([
      { HesapID: '<b>1</b>', HesapAdi: '' },
      { HesapID: 5001, HesapAdi: long },
    ]);
    // An object is no account id, so the first listed account is taken, its markup kept as plain
    // text. The name 99 is used as text, and a side given as a list does not count as A, which
    // leaves Borç.
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ hesapID: '<b>1</b>', hesapAdi: '99', bakiye: 0, bakiyeDurumu: 'Borç' });
    expect(ui.alerts()).toEqual([]);
  });

  it('missing lists give an empty statement and no accounts', async () => {
    portal.next = async () => ({ HesapID: 5001 });
    const logic = build();
    await logic.init();
    expect(logic.isEmpty).toBe(true);
    expect(logic.bolumHesaplari).toEqual([]);
    expect(logic.cariHesapEkstreleri_FilterData).toMatchObject({ hesapID: 5001, hesapAdi: 'A-5 Mal Sahibi' });
  });

  // Each inner array is one row of arguments, so the second row passes an empty list. A list is
  // not accepted as a record either.
  it.each([[null], [[]], ['text'], [42]])('an answer %j that is no record shows the failure popup', async (value) => {
    portal.next = async () => value;
    const logic = build();
    await logic.init();
    expect(ui.alerts().map((a) => a.message)).toEqual(['İşlem sırasında hata oluştu']);
    expect(logic.currentCariHesapEkstresi).toBeNull();
    expect(ui.loading).toBe(false);
  });
});
