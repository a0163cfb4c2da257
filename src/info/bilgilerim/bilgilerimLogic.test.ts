/*
 * Runs BilgilerimLogic against a scripted portal, a recording UI and a real UserInfoService over
 * an in-memory SQLite store, so a unit switch can be checked in the stored row, the profile and
 * the published event together. A test scripts the portal's answers, builds the logic, runs one
 * entry method and compares the call log with what the UI recorded. The shared variables are
 * renewed before each test, and the profile has to be filled before the logic is built, since its
 * constructor reads the current unit from it. The switch tests start from a screen that has
 * already loaded, with the traces of that load removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../core/localStore';
import { UserInfoService } from '../../core/userInfoService';
import { EventBus } from '../../platform/events';
import { MemorySecureStore, memorySqlite } from '../../platform/testing';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure } from '../../ui/logic/testing/kit';
import { BOLUM_BILGISI_DEGISTI, BilgilerimLogic, plakaOf, type BilgilerimDeps } from './bilgilerimLogic';

/**
 * The failure popup takes its words from FAILURE_TEXTS, so they are merged in; the other entries
 * let the assertions compare the words shown instead of the translation keys.
 */
const TEXTS = {
  ...FAILURE_TEXTS,
  mobil_global_bilgi: 'Bilgi',
  mobil_global_kopyalamaBasarili: 'Kopyalandı',
  mobil_bilgilerim_bolum: 'Bölüm seçiniz:',
  mobil_bilgilerim_SiteDegistirSec: 'Seç',
  mobil_bilgilerim_SiteDegistirIptal: 'İptal',
  mobile_Bilgilerim_BolumBasariIleDegistirilmistir: 'Bölüm değiştirildi',
};

/**
 * KullaniciID here is 7101 while the signed-in user has 101. The calls expected with 101 thus
 * prove that the logic takes the user id from the user and not from this record.
 */
const FIRST_UNIT = {
  KullaniciID: 7101,
  FirmaID: 3001,
  TesisID: 1,
  BolumID: 1001,
  BlokID: 11,
  CariHesapID: 5001,
  MulkiyetDurumID: 2,
  BolumAdi: 'A Blok - 5',
};
/**
 * Differs from the first unit only in the three ids and the name, with the same FirmaID and
 * TesisID, so a changed value in an assertion can only come from the switch.
 */
const SECOND_UNIT = { ...FIRST_UNIT, BolumID: 1002, BlokID: 12, CariHesapID: 5002, BolumAdi: 'B Blok - 12' };

/** The portal's side of the switch, scripted per test; every call is logged. */
class ScriptedPortal {
  /**
   * One entry per call: a short name, a space and the arguments joined by commas, as in `bolumler
   * 101,3001`. A null or undefined argument joins as an empty text.
   */
  readonly log: string[] = [];
  /**
   * An empty record still counts as a good answer, so the load in shown() succeeds with empty
   * parts and raises no popup.
   */
  tumBilgiler: () => Promise<unknown> = async () => ({});
  bolumler: () => Promise<unknown> = async () => [
    { BolumID: 1001, BlokNo: 'A Blok', BolumNo: '5' },
    { BolumID: 1002, BlokNo: 'B Blok', BolumNo: '12' },
  ];
  /**
   * The answer is a list of one, because the logic takes the record from element 0. The comparison
   * is strict: the text '1002' would get FIRST_UNIT.
   */
  bolumBilgileri: (bolumID: unknown) => Promise<unknown> = async (bolumID) => [bolumID === 1002 ? SECOND_UNIT : FIRST_UNIT];
  bankalar: () => Promise<unknown> = async () => [];
  getMobileMusteriTumBilgileri(...args: unknown[]) {
    // Logged before the scripted answer runs, so a call that is made to fail is counted too; the
    // failure table below relies on that for its `calls` numbers.
    this.log.push(`tumBilgiler ${args.join(',')}`);
    return this.tumBilgiler();
  }
  getMobileKullaniciBolumleri(...args: unknown[]) {
    this.log.push(`bolumler ${args.join(',')}`);
    // The script is looked up at call time, so a test may replace it after the logic has been
    // built.
    return this.bolumler();
  }
  getMobileMusteriBolumBilgileri(...args: unknown[]) {
    this.log.push(`bolumBilgileri ${args.join(',')}`);
    return this.bolumBilgileri(args[0]);
  }
  getTesisBankaIletisimBilgileri(...args: unknown[]) {
    this.log.push(`bankalar ${args.join(',')}`);
    return this.bankalar();
  }
}

/**
 * Reads can be switched to fail while writes keep working. That is how a test lets the new
 * customer record be stored and the reload of the profile after it fail.
 */
class FailingReads extends MemorySecureStore {
  fail = false;
  override async get(key: string) {
    if (this.fail) throw new Error('keystore locked');
    return super.get(key);
  }
}

let ui: RecordingUi;
let portal: ScriptedPortal;
let profile: UserInfoService;
let localStore: LocalStore;
let secureStore: FailingReads;
let events: string[];
let copied: string[];
let clipboardWorks: boolean;

/**
 * Call it only after the profile holds its user: the constructor copies BolumID from there into
 * tesisBilgileri.
 */
function build(): BilgilerimLogic {
  const bus = new EventBus();
  // The listener reads the profile at the moment of the event. An event published before the
  // profile was reloaded would be noted with 'A Blok - 5' and fail the switch test.
  bus.subscribe(BOLUM_BILGISI_DEGISTI, (arg) =>
    events.push(`${BOLUM_BILGISI_DEGISTI} ${JSON.stringify(arg)} ${profile.user.MusteriLoginBilgileri?.BolumAdi}`),
  );
  return new BilgilerimLogic({
    mobileService: fake<BilgilerimDeps['mobileService']>(portal),
    userInfoService: profile,
    translationService: new FixedTranslations(TEXTS),
    platform: {
      events: bus,
      clipboard: {
        writeText: async (text) => {
          // Noted before the outcome is known, so `copied` lists attempts, refused ones included.
          copied.push(text);
          return clipboardWorks;
        },
      },
    },
    ui,
  });
}

beforeEach(async () => {
  ui = new RecordingUi();
  portal = new ScriptedPortal();
  events = [];
  copied = [];
  clipboardWorks = true;
  secureStore = new FailingReads();
  localStore = new LocalStore(memorySqlite(), () => undefined);
  // The tables have to exist before insertUser writes to them.
  await localStore.createTables();
  profile = new UserInfoService({ localStore, secureStore, log: () => undefined });
  // The customer record goes in as a list, yet the profile gives it back as one record, which is
  // why the tests read `MusteriLoginBilgileri?.BolumID` directly.
  await profile.insertUser({
    KullaniciID: 101,
    VarsayilanTesisID: 1,
    LoginOlunanTesisID: 1,
    DilID: 1,
    DilKodu: 'tr',
    VarsayilanTesisBilgileri: [{ TesisAdi: 'Kestane Park' }],
    MusteriLoginBilgileri: [FIRST_UNIT],
    AutAccessKey: { AccesKeyID: 1, AccessKey: 'k', KullaniciID: 101 },
  });
});

/** The logic of a screen whose load has run, as the switch's button is only shown then. */
async function shown(): Promise<BilgilerimLogic> {
  const logic = build();
  await logic.initMusteriTumBilgileri();
  // Drops the overlay calls of the first load; otherwise the kinds asserted after a switch would
  // not begin with 'choose'.
  ui.clear();
  // The log is a readonly field, so it is emptied in place.
  portal.log.length = 0;
  return logic;
}

/**
 * Reads the table itself, past the profile. All rows are returned, so an expected [1002] also
 * proves that the old row is gone and not merely joined by a new one.
 */
async function storedBolumID(): Promise<unknown> {
  const rows = await (await localStore.open()).execute('SELECT BolumID FROM musteriLoginBilgileri');
  return rows.map((r) => r.BolumID);
}

describe('initMusteriTumBilgileri', () => {
  it("asks for the customer record's unit under the overlay, keeps the four parts, plates without white space", async () => {
    // The answer mixes in awkward values: BolumNo as a number becomes '5', a null Meslek becomes
    // '', the member 'x' is no record and is dropped, and the plate holds a no-break space, a
    // double space and a tab.
    portal.tumBilgiler = async () => ({
      ozlukBilgisi: { Adi: 'Ayşe', Soyadi: 'Yılmaz', GSM: '0532', Email: 'a@b', Uyruk: 'T.C.', Meslek: null, AcilDurumKisisi: 'Ali' },
      bolumBilgisi: {
        TesisAdi: 'Kestane',
        BlokNo: 'A',
        BolumNo: 5,
        Sahibi: 'Ayşe',
        Oturan: 'Mehmet',
        ElektrikTesisatNo: '4001',
        DogalgazTesisatNo: '1022',
        SuSayacNo: 'SY',
      },
      ikametEdenUyeler: [{ AdiSoyadi: 'Ali Yılmaz', YakinlikDerecesi: 'Eşi' }, 'x'],
      uyeAraclari: [
        { Plaka: ' 34\u00a0KPE  1453\t', Marka: 'Toyota', Model: 'Corolla', Renk: 'Beyaz', RuhsatSahibi: 'Ayşe', RuhsatNo: 'EN 48' },
      ],
    });
    const logic = build();
    await logic.initMusteriTumBilgileri();
    // FirmaID comes first, then BolumID, both from the customer record.
    expect(portal.log).toEqual(['tumBilgiler 3001,1001']);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.ozlukBilgisi).toEqual({
      Adi: 'Ayşe',
      Soyadi: 'Yılmaz',
      GSM: '0532',
      Email: 'a@b',
      Uyruk: 'T.C.',
      Meslek: '',
      AcilDurumKisisi: 'Ali',
    });
    // Only `Sahibi` was sent: the screen that reads `Sahip` shows it too.
    expect(logic.bolumBilgisi).toMatchObject({ BolumNo: '5', Sahibi: 'Ayşe', Sahip: 'Ayşe' });
    expect(logic.ikametEdenUyeler).toEqual([{ AdiSoyadi: 'Ali Yılmaz', YakinlikDerecesi: 'Eşi' }]);
    expect(logic.uyeAraclari).toEqual([
      { Plaka: '34KPE1453', Marka: 'Toyota', Model: 'Corolla', Renk: 'Beyaz', RuhsatSahibi: 'Ayşe', RuhsatNo: 'EN 48' },
    ]);
  });

  // A text of blanks counts as empty, so '  ' with Sahip 'Ali' gives 'Ali' twice. Both fallbacks
  // read the values as delivered, so with neither given each ends as '' and not as undefined.
  it.each([
    ['only Sahibi', { Sahibi: 'Ayşe' }, { Sahibi: 'Ayşe', Sahip: 'Ayşe' }],
    ['only Sahip', { Sahip: 'Ali' }, { Sahibi: 'Ali', Sahip: 'Ali' }],
    ['Sahibi blank, Sahip given', { Sahibi: '  ', Sahip: 'Ali' }, { Sahibi: 'Ali', Sahip: 'Ali' }],
    ['both, each its own', { Sahibi: 'Ayşe', Sahip: 'Ali' }, { Sahibi: 'Ayşe', Sahip: 'Ali' }],
    ['neither', {}, { Sahibi: '', Sahip: '' }],
  ])('the owner with %s: each of its two names falls back to the other', async (_case, owner, expected) => {
    portal.tumBilgiler = async () => ({ bolumBilgisi: { BolumNo: 5, ...owner } });
    const logic = build();
    await logic.initMusteriTumBilgileri();
    expect(logic.bolumBilgisi).toMatchObject(expected);
  });

  // A part sent as null and a part left out are treated alike. The answer as a whole is a record,
  // so this is a successful load whose lists are [] and no longer null.
  it('missing parts give empty records and empty lists', async () => {
    portal.tumBilgiler = async () => ({ ozlukBilgisi: null, ikametEdenUyeler: null });
    const logic = build();
    await logic.initMusteriTumBilgileri();
    expect([logic.ikametEdenUyeler, logic.uyeAraclari, logic.ozlukBilgisi?.Adi, logic.bolumBilgisi?.Sahip]).toEqual([[], [], '', '']);
  });

  // A list is no record, so the logic rejects the answer and it ends like a failed call. The parts
  // are still null because no earlier load had filled them.
  it.each([
    { name: 'a failed call', outcome: () => Promise.reject(portalFailure(500)) },
    { name: 'a list answer', outcome: async () => [] },
  ])('$name: the failure popup, nothing kept', async ({ outcome }) => {
    portal.tumBilgiler = outcome;
    const logic = build();
    await logic.initMusteriTumBilgileri();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect([logic.ozlukBilgisi, logic.uyeAraclari, ui.loading]).toEqual([null, null, false]);
  });
});

describe('bank accounts and the IBAN copy', () => {
  // The argument 1 is LoginOlunanTesisID. SubeKodu 1042 turns into the text '1042', while the IBAN
  // keeps its spaces, unlike a plate.
  it("loads the signed-in site's accounts under the overlay", async () => {
    portal.bankalar = async () => [
      { BankaAdi: 'İş Bankası', HesapAdi: 'Yönetim', SubeKodu: 1042, SubeAdi: 'Ataşehir', SubeHesapNo: '031', IBANNo: 'TR33 0006 4000' },
    ];
    const logic = build();
    await logic.initTesisBankaIletisimBilgileri();
    expect(portal.log).toEqual(['bankalar 1']);
    expect(logic.bankaIletisimBilgileri).toEqual([
      { BankaAdi: 'İş Bankası', HesapAdi: 'Yönetim', SubeKodu: '1042', SubeAdi: 'Ataşehir', SubeHesapNo: '031', IBANNo: 'TR33 0006 4000' },
    ]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  // The first load fills the list with [] from the default script. Finding [] and not null
  // afterwards shows that the failure left the earlier result alone.
  it('a failed load shows the failure popup and keeps the list', async () => {
    const logic = build();
    await logic.initTesisBankaIletisimBilgileri();
    portal.bankalar = () => Promise.reject(portalFailure(-1));
    await logic.initTesisBankaIletisimBilgileri();
    expect([logic.bankaIletisimBilgileri, ui.alerts().length]).toEqual([[], 1]);
  });

  it('a copy puts the IBAN on the clipboard as shown and then the notice; a refused copy is silent', async () => {
    const logic = build();
    await logic.initTesisBankaIletisimBilgileri();
    await logic.copyIbanNoToClipBoard('TR33 0006 4000');
    expect(copied).toEqual(['TR33 0006 4000']);
    expect(ui.alerts().map(({ title, message }) => [title, message])).toEqual([['Bilgi', 'Kopyalandı']]);
    // The second attempt reaches the clipboard, so 'TR99' is noted, but the alert count stays at 1
    // because the notice depends on the result of the write.
    clipboardWorks = false;
    await logic.copyIbanNoToClipBoard('TR99');
    expect(copied).toEqual(['TR33 0006 4000', 'TR99']);
    expect(ui.alerts()).toHaveLength(1);
  });
});

describe('siteDegistir', () => {
  it('offers the units with the current one chosen, replaces the stored record, reloads, tells the menu, then goes home', async () => {
    const logic = await shown();
    // The answer is the `value` of a choice, a text; the logic looks up the matching choice and
    // sends that one's id.
    ui.chooseAnswer = () => '1002';
    await logic.siteDegistir();
    expect(ui.chooses().map((c) => c.options)).toEqual([
      {
        title: '',
        subTitle: 'Bölüm seçiniz:',
        choices: [
          { label: '\u2068A Blok\u2069-\u20685\u2069', value: '1001' },
          { label: '\u2068B Blok\u2069-\u206812\u2069', value: '1002' },
        ],
        selected: '1001',
        okText: 'Seç',
        cancelText: 'İptal',
      },
    ]);
    // The list is asked with the user id and FirmaID; the record with the chosen unit,
    // LoginOlunanTesisID and the user id.
    expect(portal.log).toEqual(['bolumler 101,3001', 'bolumBilgileri 1002,1,101']);
    expect(await storedBolumID()).toEqual([1002]);
    expect(profile.user.MusteriLoginBilgileri).toMatchObject({ BolumID: 1002, BlokID: 12, CariHesapID: 5002 });
    // The menu hears of it once the profile holds the new unit.
    expect(events).toEqual([`${BOLUM_BILGISI_DEGISTI} "" B Blok - 12`]);
    // The alert precedes the navigation because it is raised first, and both are then awaited
    // together, so going home does not wait for its dismissal. No overlay call appears.
    expect(ui.kinds()).toEqual(['choose', 'alert', 'navigate']);
    expect(ui.alerts().map(({ title, message }) => [title, message])).toEqual([['Bilgi', 'Bölüm değiştirildi']]);
    expect(ui.navigations().map(({ route, mode }) => [route, mode])).toEqual([['app.mobiledashboard', 'root']]);
    expect(logic.tesisBilgileri.BolumID).toBe(1002);
  });

  // The logic does not compare the choice with the unit in use, so the record is fetched and
  // stored again and the event is published as for a new unit.
  it('choosing the current unit again still runs the whole switch', async () => {
    const logic = await shown();
    await logic.siteDegistir();
    expect(portal.log).toEqual(['bolumler 101,3001', 'bolumBilgileri 1001,1,101']);
    expect(events).toHaveLength(1);
    expect(ui.kinds()).toEqual(['choose', 'alert', 'navigate']);
  });

  // A null answer ends the switch before the record is asked for, hence the single call in the
  // log.
  it('cancelling the popup calls nothing more and changes nothing', async () => {
    const logic = await shown();
    ui.chooseAnswer = () => null;
    await logic.siteDegistir();
    expect(portal.log).toEqual(['bolumler 101,3001']);
    expect([await storedBolumID(), events, ui.kinds()]).toEqual([[1001], [], ['choose']]);
    expect(logic.tesisBilgileri.BolumID).toBe(1001);
  });

  it('a second tap while a switch is under way starts none', async () => {
    const logic = await shown();
    let release!: () => void;
    // The first switch is held at its first portal call until `release` is called.
    portal.bolumler = () =>
      new Promise((resolve) => {
        release = () => resolve([{ BolumID: 1001, BlokNo: 'A', BolumNo: '5' }]);
      });
    const first = logic.siteDegistir();
    // This await has to come back while the first switch is still held; if the second tap queued
    // behind it, `release` would never be reached and the test would hang.
    await logic.siteDegistir();
    release();
    await first;
    expect(portal.log.filter((l) => l.startsWith('bolumler'))).toHaveLength(1);
  });

  // The null entry and the unit without BolumID are filtered out, so the first choice is unit B
  // although it was delivered second.
  it('units without an id are not offered; a unit id sent as text still switches', async () => {
    portal.bolumler = async () => [{ BlokNo: 'X', BolumNo: '1' }, { BolumID: '1002', BlokNo: 'B', BolumNo: '12' }, null];
    const logic = await shown();
    ui.chooseAnswer = (options) => options.choices[0].value;
    await logic.siteDegistir();
    expect(ui.chooses()[0].options.choices.map((c) => c.value)).toEqual(['1002']);
    expect(portal.log[1]).toBe('bolumBilgileri 1002,1,101');
  });

  // `calls` tells how far the switch got: 1 when it ends at the unit list, before the popup opens,
  // and 2 when it ends at the unit's record, after one popup.
  it.each([
    {
      name: 'the unit list fails',
      setup: (p: ScriptedPortal) => {
        p.bolumler = () => Promise.reject(portalFailure(500));
      },
      calls: 1,
      chooses: 0,
    },
    {
      name: 'the unit list is no list',
      setup: (p: ScriptedPortal) => {
        p.bolumler = async () => ({});
      },
      calls: 1,
      chooses: 0,
    },
    {
      name: "the unit's record fails",
      setup: (p: ScriptedPortal) => {
        p.bolumBilgileri = () => Promise.reject(portalFailure(-1));
      },
      calls: 2,
      chooses: 1,
    },
    {
      name: "the unit's record is an empty list",
      setup: (p: ScriptedPortal) => {
        p.bolumBilgileri = async () => [];
      },
      calls: 2,
      chooses: 1,
    },
    {
      name: "the unit's record is no record",
      setup: (p: ScriptedPortal) => {
        p.bolumBilgileri = async () => ['x'];
      },
      calls: 2,
      chooses: 1,
    },
  ])(
    '$name: the failure popup, the stored record and the profile as they were, no event, no navigation',
    async ({ setup, calls, chooses }) => {
      // Scripting before the load is harmless here, since these cases replace only answers that
      // the load does not ask for.
      setup(portal);
      const logic = await shown();
      await logic.siteDegistir();
      expect(portal.log).toHaveLength(calls);
      expect(ui.chooses()).toHaveLength(chooses);
      expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
      expect([await storedBolumID(), profile.user.MusteriLoginBilgileri?.BolumID, events, ui.navigations()]).toEqual([
        [1001],
        1001,
        [],
        [],
      ]);
      // The switch runs without the overlay in its failing paths as well.
      expect(ui.count('showLoading')).toBe(0);
    },
  );

  // The two failures end differently, one with a popup and one silently, but both come after the
  // choice of 1002 was put into tesisBilgileri.
  it.each<{ name: string; setup: (p: ScriptedPortal) => void | Promise<void> }>([
    {
      name: "the unit's record fails",
      setup: (p: ScriptedPortal) => {
        p.bolumBilgileri = () => Promise.reject(portalFailure(500));
      },
    },
    {
      name: 'the local store refuses the record',
      // The trigger aborts each insert into the table. It is created only now because beforeEach
      // has to insert the first record without it.
      setup: async () => {
        await (
          await localStore.open()
        ).execute(`CREATE TRIGGER no_insert BEFORE INSERT ON musteriLoginBilgileri BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
      },
    },
  ])('after a switch that failed ($name), the next popup offers the unit in use, not the failed one', async ({ setup }) => {
    await setup(portal);
    const logic = await shown();
    ui.chooseAnswer = () => '1002';
    await logic.siteDegistir();
    // The second popup is cancelled, as only its preselected unit matters.
    ui.chooseAnswer = () => null;
    await logic.siteDegistir();
    // Each switch begins by taking the unit from the profile again. Without that step the second
    // popup would preselect '1002', left over from the failed switch.
    expect(ui.chooses().map((c) => c.options.selected)).toEqual(['1001', '1001']);
    expect(profile.user.MusteriLoginBilgileri?.BolumID).toBe(1001);
  });

  it('a local store that refuses the new record ends the switch silently, the old record kept', async () => {
    await (
      await localStore.open()
    ).execute(`CREATE TRIGGER no_insert BEFORE INSERT ON musteriLoginBilgileri BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
    const logic = await shown();
    ui.chooseAnswer = () => '1002';
    await logic.siteDegistir();
    // A lone 'choose' means that neither the failure popup nor the success notice was shown.
    expect(ui.kinds()).toEqual(['choose']);
    // The old row is still there after the refused insert, so replacing the record must not lose
    // it when the new one cannot be written.
    expect([await storedBolumID(), profile.user.MusteriLoginBilgileri?.BolumID, events]).toEqual([[1001], 1001, []]);
  });

  it('a profile that cannot be reloaded after the record was replaced gives the failure popup and no event', async () => {
    // Set before the switch, but felt only after the new record has been written, when the profile
    // is read back.
    secureStore.fail = true;
    const logic = await shown();
    ui.chooseAnswer = () => '1002';
    await logic.siteDegistir();
    // The stored row has already moved to 1002. This is why the case is not silent like a refused
    // insert, where nothing had changed.
    expect(await storedBolumID()).toEqual([1002]);
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect([events, ui.navigations()]).toEqual([[], []]);
  });
});

// The second case has a no-break space, an em space and a line break, all of which count as white
// space. A null gives '' and the number 3406 gives '3406'.
describe('plakaOf', () => {
  it.each([
    ['34 KPE 1453', '34KPE1453'],
    ['34\u00a0\u2003AY\n07', '34AY07'],
    [null, ''],
    [3406, '3406'],
  ])('%j → %j', (raw, shown) => {
    // `shown` is the expected text here and hides the helper of the same name.
    expect(plakaOf(raw)).toBe(shown);
  });
});
