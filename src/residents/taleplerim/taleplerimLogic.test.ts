/*
 * Drives TaleplerimLogic through both of its screens, the request list and the request form, with
 * the portal, the camera and the UI replaced by scripted or recording doubles. The three doubles
 * are shared module variables that are renewed before each test, and build() wires the current
 * ones into a new logic instance. A test usually loads first with init() or initForm(), then swaps
 * a portal answer or clears the UI record, acts, and compares the logic's fields with the logged
 * calls. Swapping after the load works because the doubles look up their answer function at call
 * time. The clock is pinned as well, since the logic's constructor derives its date range from
 * today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraOptions } from '../../platform/ports';
import type { TalepKaydetBody } from '../../portal/mobileService';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { Deferred, FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { TaleplerimLogic, type TaleplerimDeps } from './taleplerimLogic';

const texts = {
  ...FAILURE_TEXTS,
  global_uyari: 'Uyarı',
  mobil_global_bilgi: 'Bilgi',
  mobil_taleplerim_filter_AktifTalepler: 'Aktif Talepler',
  mobil_taleplerim_filter_TumTalepler: 'Tüm Talepler',
  mobil_taleplerim_TalepIptalConfirm_Title: 'Talep İptali',
  mobil_taleplerim_TalepIptalConfirm_Template: 'İptal edilsin mi?',
  mobil_taleplerim_TalepIptalConfirm_Cancel: 'Vazgeç',
  mobil_taleplerim_TalepIptalConfirm_Tamam: 'İptal Et',
  mobil_taleplerim_KayitBasariliSekildeGerceklestirildi: 'Kaydedildi',
  mobil_taleplerim_TalepTuruBosGecilemez: 'Tür boş',
  mobil_taleplerim_TalepKategorisiBosGecilemez: 'Kategori boş',
  mobil_taleplerim_AciklamaBosGecilemez: 'Açıklama boş',
};

/**
 * The rows cover the cancel rule, which compares a row's TalepDurumID with its own
 * VarsayilanTalepDurumuID: 1 against 1 may be cancelled, 2 against 1 may not, and the text '1'
 * against the number 1 may. The second TalepNo is a number, to show that it reaches the card as
 * the text '31'.
 */
const LIST = {
  MobileTalepler: [
    {
      TalepID: 203,
      TalepNo: 'TLP-2026-0037',
      Tarih: '2026-03-14T09:30:00',
      TalepAltKategorisi: 'Çöp toplama',
      TalepDurumu: 'Yeni',
      TalepDurumID: 1,
      VarsayilanTalepDurumuID: 1,
    },
    {
      TalepID: 202,
      TalepNo: 31,
      Tarih: '2026-03-11T00:00:00',
      TalepAltKategorisi: 'Su tesisatı',
      TalepDurumu: 'İşlemde',
      TalepDurumID: 2,
      VarsayilanTalepDurumuID: 1,
    },
    {
      TalepID: 205,
      TalepNo: 'X',
      Tarih: '2026-03-10T00:00:00',
      TalepAltKategorisi: 'A',
      TalepDurumu: 'Yeni',
      TalepDurumID: '1',
      VarsayilanTalepDurumuID: 1,
    },
  ],
  TalepTurleri: [],
  varsayilanYeniTalepDurumuID: 1,
};

/**
 * Bare base64 text without the data URL prefix, the form in which the record carries its photo.
 * The logic adds the prefix for display only.
 */
const STORED_PHOTO = '/9j/STORED';

/**
 * Builds a form answer whose record can be varied field by field. The overrides are spread last,
 * so they win, and an explicit undefined also replaces the default. YapilanIsAciklamasi is left
 * out by default so that the load has to fill it with ''. OzelAlan is a field the logic never
 * reads, there to prove that such fields survive the round trip to the save.
 */
function formAnswer(talep: Record<string, unknown>): unknown {
  return {
    Talep: {
      TalepID: 203,
      TalepNo: 'TLP-2026-0037',
      Tarih: '2026-03-14T09:30:00',
      TalepDurumu: 'Yeni',
      TalepDurumID: 1,
      TalepTurID: 2,
      TalepKategoriID: 102,
      TalepAltKategoriID: 22,
      Aciklama: 'Çöp konteynerleri boşaltılmadı.',
      Dosya: STORED_PHOTO,
      BolumID: 1001,
      OzelAlan: { kept: true },
      ...talep,
    },
    TalepTurleri: [
      { TalepTurID: 1, TalepTuru: 'Arıza' },
      { TalepTurID: 2, TalepTuru: 'Temizlik' },
      { TalepTurID: 4, TalepTuru: 'Öneri' },
    ],
    varsayilanYeniTalepDurumuID: 1,
  };
}

/**
 * Sub-category rows by type id. The keys are texts because the lookup goes through String(turID).
 * Types 1 and 2 lead to the different categories 101 and 102, so a test can tell whose list was
 * applied, and type 4 has an empty list.
 */
const ALT: Record<string, unknown[]> = {
  '1': [{ TalepAltKategoriID: 11, TalepAltKategorisi: 'Elektrik', TalepKategoriID: 101 }],
  '2': [
    { TalepAltKategoriID: 21, TalepAltKategorisi: 'Merdiven', TalepKategoriID: 102 },
    { TalepAltKategoriID: 22, TalepAltKategorisi: 'Çöp', TalepKategoriID: 102 },
  ],
  '4': [],
};

/** The portal's request operations, scripted; every call is logged. */
class ScriptedPortal {
  /**
   * One log for all operations, in call order, so a test can check the sequence across operations
   * as well as the arguments.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * The answers are replaceable fields holding functions, not fixed values: a test can assign a
   * rejecting or a pending promise at any point, and the next call uses it.
   */
  list: () => Promise<unknown> = async () => LIST;
  form: () => Promise<unknown> = async () => formAnswer({});
  /**
   * A type without an entry, including null (looked up as 'null'), gets an empty list instead of
   * failing.
   */
  alt: (turID: unknown) => Promise<unknown> = async (turID) => ALT[String(turID)] ?? [];
  save: () => Promise<unknown> = async () => true;
  iptal: () => Promise<unknown> = async () => null;
  /**
   * Each operation is logged before its answer is produced, so a call that ends in a rejection
   * still appears in calls and ops().
   */
  getMobileTalepler(...args: unknown[]) {
    this.calls.push({ op: 'getMobileTalepler', args });
    return this.list();
  }
  createMobileTaleplerim(...args: unknown[]) {
    this.calls.push({ op: 'createMobileTaleplerim', args });
    return this.form();
  }
  mobileTalepAltKategorileri(...args: unknown[]) {
    this.calls.push({ op: 'mobileTalepAltKategorileri', args });
    return this.alt(args[0]);
  }
  saveTaleplerMobile(...args: unknown[]) {
    this.calls.push({ op: 'saveTaleplerMobile', args });
    return this.save();
  }
  mobileTalepIptal(...args: unknown[]) {
    this.calls.push({ op: 'mobileTalepIptal', args });
    return this.iptal();
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
  /**
   * Takes the body of the latest save. It throws when no save was sent, so a test that uses it
   * also proves that one was.
   */
  savedBody(): TalepKaydetBody {
    return this.calls.filter((c) => c.op === 'saveTaleplerMobile').at(-1)!.args[0] as TalepKaydetBody;
  }
}

class ScriptedCamera {
  readonly asked: CameraOptions[] = [];
  /**
   * A queue with one entry per getPicture call: a text is the picture, null a cancelled camera,
   * and an Error a failing one.
   */
  answers: (string | null | Error)[] = [];
  async getPicture(options: CameraOptions): Promise<string | null> {
    this.asked.push(options);
    // An exhausted queue acts like a cancel, so a test that scripts nothing gets no picture.
    const next = this.answers.shift() ?? null;
    // Inside an async method the throw reaches the caller as a rejected promise, as a failing
    // camera call would.
    if (next instanceof Error) throw next;
    return next;
  }
}

let ui: RecordingUi;
let portal: ScriptedPortal;
let camera: ScriptedCamera;

/**
 * The constructor reads the clock and the profile at once, so a test that needs another date must
 * set it before calling this. The list tests leave talepID at ''; the form tests pass the id as
 * text, as the route parameter does.
 */
function build(talepID = ''): TaleplerimLogic {
  const deps: TaleplerimDeps = {
    mobileService: fake<TaleplerimDeps['mobileService']>(portal),
    userInfoService: profileWith({ LoginOlunanTesisID: 3 }, { BolumID: 1001 }),
    translationService: new FixedTranslations(texts),
    platform: { camera },
    ui,
  };
  return new TaleplerimLogic(deps, talepID);
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaiting the logic needs no
  // manual advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 15 March 2026, and the default range in the tests below
  // runs from 15.03.2025 to 15.03.2026.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0));
  ui = new RecordingUi();
  portal = new ScriptedPortal();
  camera = new ScriptedCamera();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the list filter', () => {
  // Going back twelve months keeps the day where it exists and otherwise falls to the month's last
  // day: 29.02.2028 gives 28.02.2027, because 2027 has no 29 February.
  it.each([
    ['a plain day', new Date(2026, 2, 15), '15.03.2025', '15.03.2026'],
    ['the 29th of February goes to the 28th', new Date(2028, 1, 29), '28.02.2027', '29.02.2028'],
    ['the 31st of a month', new Date(2026, 11, 31), '31.12.2025', '31.12.2026'],
  ])('starts twelve months back: %s', (_name, today, start, end) => {
    // Must come before build(), because the range is computed once, in the constructor.
    vi.setSystemTime(today);
    const logic = build();
    expect(logic.taleplerFilterData).toEqual({ baslangicTarihi: start, bitisTarihi: end, tesisID: 3, talepListelemeDurumu: 1 });
    // The popup's copy carries no tesisID: the facility is not editable there.
    expect(logic.tmpTaleplerFilterData).toEqual({ baslangicTarihi: start, bitisTarihi: end, talepListelemeDurumu: 1 });
    expect(logic.tarihAraligi).toBe(`${start}\u00a0--\u00a0${end}`);
  });

  it('a cancelled popup keeps its edits for the next opening; the list keeps the applied values', async () => {
    const logic = build();
    await logic.init();
    logic.taleplerimFilterOpen();
    expect(logic.filterOpen).toBe(true);
    // Edits go to the popup's own object. It shares no reference with the applied filter, which is
    // why the header and the status text stay unchanged after the cancel.
    logic.tmpTaleplerFilterData.baslangicTarihi = '01.01.2020';
    logic.tmpTaleplerFilterData.talepListelemeDurumu = -1;
    logic.filterCancel();
    expect(logic.filterOpen).toBe(false);
    expect(logic.taleplerFilterData.baslangicTarihi).toBe('15.03.2025');
    expect(logic.listelemeDurumuText).toBe('Aktif Talepler');
    logic.taleplerimFilterOpen();
    // Opening does not copy the applied values back into the popup, so the edits from the
    // cancelled round are still there.
    expect(logic.tmpTaleplerFilterData).toEqual({ baslangicTarihi: '01.01.2020', bitisTarihi: '15.03.2026', talepListelemeDurumu: -1 });
    expect(portal.ops()).toEqual(['getMobileTalepler']);

    // Applying copies just the three popup fields onto the filter, which leaves tesisID at 3, and
    // then loads the list with the new values.
    await logic.filterSelect();
    expect(logic.filterOpen).toBe(false);
    expect(logic.taleplerFilterData).toEqual({
      baslangicTarihi: '01.01.2020',
      bitisTarihi: '15.03.2026',
      tesisID: 3,
      talepListelemeDurumu: -1,
    });
    expect(portal.calls.at(-1)!.args).toEqual([1001, '01.01.2020', '15.03.2026', 3, -1]);
    expect(logic.listelemeDurumuText).toBe('Tüm Talepler');
    expect(logic.tarihAraligi).toBe('01.01.2020\u00a0--\u00a015.03.2026');
  });
});

describe('the list load', () => {
  it("asks for the unit's active requests of the range and shows each card with its cancel control where allowed", async () => {
    const logic = build();
    await logic.init();
    expect(portal.calls).toEqual([{ op: 'getMobileTalepler', args: [1001, '15.03.2025', '15.03.2026', 3, 1] }]);
    // The order matters: the pull-to-refresh is ended before the overlay goes, and a successful
    // load raises no alert.
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.currentTalepler).toEqual([
      {
        TalepID: 203,
        TalepNo: 'TLP-2026-0037',
        Tarih: '2026-03-14T09:30:00',
        TalepAltKategorisi: 'Çöp toplama',
        TalepDurumu: 'Yeni',
        iptalEdilebilir: true,
      },
      {
        TalepID: 202,
        TalepNo: '31',
        Tarih: '2026-03-11T00:00:00',
        TalepAltKategorisi: 'Su tesisatı',
        TalepDurumu: 'İşlemde',
        iptalEdilebilir: false,
      },
      { TalepID: 205, TalepNo: 'X', Tarih: '2026-03-10T00:00:00', TalepAltKategorisi: 'A', TalepDurumu: 'Yeni', iptalEdilebilir: true },
    ]);
    expect(logic.talepKartlariGizli).toBe(false);
    expect(logic.filtreMenusuVar).toBe(true);
    expect(logic.isEmpty).toBe(false);
  });

  it('hides the cards while a load runs; the empty text shows only once an empty list has arrived', async () => {
    const logic = build();
    const answer = new Deferred<unknown>();
    portal.list = () => answer.promise;
    // Deliberately not awaited, so the next checks see the state while the answer is still
    // pending.
    const loading = logic.init();
    expect(logic.talepKartlariGizli).toBe(true);
    // currentTalepler is still null and the cards are hidden; either of these alone keeps isEmpty
    // false, so the empty text cannot flash during a load.
    expect(logic.isEmpty).toBe(false);
    expect(logic.filtreMenusuVar).toBe(false);
    answer.resolve({ MobileTalepler: [] });
    await loading;
    expect(logic.isEmpty).toBe(true);
  });

  // The first case fails in the call itself. The other two are answered, but the answer handler
  // returns false for a shape it cannot use, and this must end in the same popup as a failed call.
  it.each([
    ['a failed call', () => Promise.reject(portalFailure(500))],
    ['an answer that is no record', async () => 'Bakımdayız'],
    ['a record without the list', async () => ({ MobileTalepler: { TalepID: 1 } })],
  ])('%s shows the failure popup, hides the cards and keeps the list', async (_name, answer) => {
    const logic = build();
    await logic.init();
    const shown = logic.currentTalepler;
    ui.clear();
    portal.list = answer;
    await logic.initTaleplerim();
    expect(ui.alerts()).toEqual([expect.objectContaining(FAILURE_POPUP)]);
    expect(ui.loading).toBe(false);
    // Compared by identity: the earlier list must be the very same array, not one rebuilt with
    // equal rows.
    expect(logic.currentTalepler).toBe(shown);
    // The load hides the cards at its start and shows them again only after success, so a failure
    // leaves them hidden although the old list is kept.
    expect(logic.talepKartlariGizli).toBe(true);
    expect(logic.isEmpty).toBe(false);
  });

  it('skips list elements that are no record', async () => {
    // null and 'x' are dropped, and the remaining record lacks most fields. Missing texts become
    // '', and two missing status ids do not count as equal, so the row cannot be cancelled. Markup
    // in TalepNo passes through as plain text.
    portal.list = async () => ({ MobileTalepler: [null, 'x', { TalepID: 9, TalepNo: '<b>9</b>' }] });
    const logic = build();
    await logic.init();
    expect(logic.currentTalepler).toEqual([
      { TalepID: 9, TalepNo: '<b>9</b>', Tarih: '', TalepAltKategorisi: '', TalepDurumu: '', iptalEdilebilir: false },
    ]);
  });
});

describe('cancelling a request', () => {
  it('asks first; declining does nothing', async () => {
    const logic = build();
    await logic.init();
    ui.clear();
    ui.confirmAnswer = false;
    await logic.cancelTaleplerim(203);
    expect(ui.confirms()[0].options).toEqual({
      title: 'Talep İptali',
      message: 'İptal edilsin mi?',
      cancelText: 'Vazgeç',
      okText: 'İptal Et',
    });
    // The overlay is raised only after the confirmation, so declining leaves the question as the
    // single UI call.
    expect(ui.kinds()).toEqual(['confirm']);
    expect(portal.ops()).toEqual(['getMobileTalepler']);
  });

  it('on OK cancels under the overlay, tells it went through and loads the list again', async () => {
    const logic = build();
    await logic.init();
    ui.clear();
    await logic.cancelTaleplerim(203);
    // The first entry is the load done by init(), so it is skipped here.
    expect(portal.calls.slice(1)).toEqual([
      { op: 'mobileTalepIptal', args: [{ TalepID: 203 }] },
      { op: 'getMobileTalepler', args: [1001, '15.03.2025', '15.03.2026', 3, 1] },
    ]);
    expect(ui.alerts().map((a) => [a.title, a.message])).toEqual([['Bilgi', 'Kaydedildi']]);
    // Only the first four calls are compared, because the reload that follows adds UI calls of its
    // own. The alert is shown while the overlay is still up.
    expect(ui.kinds().slice(0, 4)).toEqual(['confirm', 'showLoading', 'alert', 'hideLoading']);
    expect(ui.loading).toBe(false);
  });

  it('a failed cancellation shows the failure popup and does not reload', async () => {
    const logic = build();
    await logic.init();
    ui.clear();
    // The reload is tied to the success branch of the save, so a rejection must stop at the popup.
    portal.iptal = () => Promise.reject(portalFailure(409));
    await logic.cancelTaleplerim(203);
    expect(ui.alerts()).toEqual([expect.objectContaining(FAILURE_POPUP)]);
    expect(portal.ops()).toEqual(['getMobileTalepler', 'mobileTalepIptal']);
  });
});

describe('opening the form', () => {
  it('the add button opens a blank request, a card its own, both with back', async () => {
    const logic = build();
    await logic.talepOlustur();
    await logic.talepDetayGoruntule(202);
    // An object yields no usable id, so the method returns before navigating, and two navigations
    // are expected from three calls.
    await logic.talepDetayGoruntule({ bad: true });
    expect(ui.navigations().map((n) => [n.route, n.params, n.mode])).toEqual([
      ['app.talepEkle', { talepID: '0' }, 'back'],
      ['app.talepEkle', { talepID: '202' }, 'back'],
    ]);
  });
});

describe('the form load', () => {
  it("keeps the record, shows the stored photo, loads the type's sub-categories and takes the category of the first", async () => {
    // 999 matches no category in the answers. It proves that the loaded sub-category list decides
    // the category: type 2 gives the rows 21 and 22, and the first one carries 102.
    portal.form = async () => formAnswer({ TalepKategoriID: 999 });
    const logic = build('203');
    await logic.initForm();
    // The second call depends on the first: the type id 2 comes from the loaded record. The
    // request id is sent as the text it was built with.
    expect(portal.calls).toEqual([
      { op: 'createMobileTaleplerim', args: ['203'] },
      { op: 'mobileTalepAltKategorileri', args: [2] },
    ]);
    expect(logic.gosterilenResim).toBe(`data:image/jpeg;base64,${STORED_PHOTO}`);
    expect(logic.talep!.YapilanIsAciklamasi).toBe('');
    expect(logic.talep!.TalepKategoriID).toBe(102);
    expect(logic.talep!.TalepAltKategoriID).toBe(22);
    expect(logic.secilenTurText).toBe('2');
    expect(logic.secilenAltKategoriText).toBe('22');
    expect(logic.duzenlenebilir).toBe(true);
    expect(logic.yeniDurumda).toBe(true);
    expect(logic.kayitli).toBe(true);
    expect(ui.loading).toBe(false);
    expect(ui.count('alert')).toBe(0);
  });

  it('an empty sub-category list sets the category to −1 and stops the save at the sub-category check', async () => {
    // Type 4 is a valid choice, so the type check passes, while its empty list leaves nothing to
    // pick and the save stops at the second check.
    portal.form = async () => formAnswer({ TalepID: 0, TalepTurID: 4, TalepAltKategoriID: null });
    const logic = build('0');
    await logic.initForm();
    expect(logic.talep!.TalepKategoriID).toBe(-1);
    expect(logic.altKategoriler).toEqual([]);
    ui.clear();
    await logic.taleplerSave();
    expect(ui.alerts().map((a) => [a.title, a.message])).toEqual([['Uyarı', 'Kategori boş']]);
  });

  // The three flags are duzenlenebilir, yeniDurumda and kayitli. An id of 0 makes a request
  // editable in whatever status, whereas photos depend on the status alone: id 0 with status 7
  // against the default 1 gives editable but no photos. The status '1' as text equals the number
  // 1.
  it.each([
    ['a new request in the new status', { TalepID: 0, TalepDurumID: 1 }, true, true, false],
    ['a new request in another status: savable, no photo controls', { TalepID: 0, TalepDurumID: 7 }, true, false, false],
    ['a saved request still new', { TalepID: 203, TalepDurumID: '1' }, true, true, true],
    ['a request in progress', { TalepID: 202, TalepDurumID: 2 }, false, false, true],
    ['a done request', { TalepID: 201, TalepDurumID: 3, YapilanIsAciklamasi: 'Armatür değişti.' }, false, false, true],
  ])('%s', async (_name, fields, editable, photos, saved) => {
    portal.form = async () => formAnswer(fields);
    const logic = build(String(fields.TalepID));
    await logic.initForm();
    expect([logic.duzenlenebilir, logic.yeniDurumda, logic.kayitli]).toEqual([editable, photos, saved]);
  });

  it('a read-only request keeps the staff note and refuses edits', async () => {
    // Id 201 is not 0 and status 3 is not the default 1, so every edit method below returns early,
    // without an error or a message.
    portal.form = async () => formAnswer({ TalepID: 201, TalepDurumID: 3, YapilanIsAciklamasi: 'Armatür değişti.' });
    const logic = build('201');
    await logic.initForm();
    expect(logic.yapilanIsAciklamasi).toBe('Armatür değişti.');
    await logic.turSec('1');
    logic.aciklamaYaz('değişti');
    await logic.takePicture('CAMERA');
    await logic.taleplerSave();
    expect(logic.talep!.TalepTurID).toBe(2);
    expect(logic.aciklama).toBe('Çöp konteynerleri boşaltılmadı.');
    expect(camera.asked).toEqual([]);
    // Only the two calls of the load are logged: neither the refused type change nor the refused
    // save reached the portal.
    expect(portal.ops()).toEqual(['createMobileTaleplerim', 'mobileTalepAltKategorileri']);
  });

  it.each([
    ['a failed call', () => Promise.reject(portalFailure(404))],
    ['an answer without a record', async () => ({ Talep: 'yok', TalepTurleri: [] })],
  ])('%s shows the failure popup and loads no sub-categories', async (_name, answer) => {
    portal.form = answer;
    const logic = build('5');
    await logic.initForm();
    expect(ui.alerts()).toEqual([expect.objectContaining(FAILURE_POPUP)]);
    expect(logic.talep).toBeNull();
    // The sub-categories are requested only after a successful load, as there is no type to ask
    // for without a record.
    expect(portal.ops()).toEqual(['createMobileTaleplerim']);
    expect(ui.loading).toBe(false);
  });

  it('a sub-category answer of the wrong kind shows the failure popup and keeps the list shown', async () => {
    const logic = build('203');
    await logic.initForm();
    const shown = logic.altKategoriler;
    // A record instead of an array is refused before anything is assigned, so the earlier rows
    // stay in place.
    portal.alt = async () => ({ Message: 'hata' });
    await logic.turSec('1');
    expect(ui.alerts()).toEqual([expect.objectContaining(FAILURE_POPUP)]);
    expect(logic.altKategoriler).toBe(shown);
  });
});

describe('changing the type', () => {
  it('clears the sub-category chosen for the old type and reloads the list for the new one', async () => {
    const logic = build('203');
    await logic.initForm();
    await logic.turSec('1');
    expect(logic.talep!.TalepTurID).toBe(1);
    // Without this reset, sub-category 22 of type 2 would still pass the check at saving although
    // type 1 is now chosen.
    expect(logic.talep!.TalepAltKategoriID).toBeNull();
    expect(logic.talep!.TalepKategoriID).toBe(101);
    expect(portal.calls.at(-1)).toEqual({ op: 'mobileTalepAltKategorileri', args: [1] });
    logic.altKategoriSec('11');
    // The control hands over the text '11', but the record receives the id of the matching row, so
    // the number type is kept.
    expect(logic.talep!.TalepAltKategoriID).toBe(11);
    logic.altKategoriSec('');
    expect(logic.talep!.TalepAltKategoriID).toBeNull();
  });

  it('the placeholder asks for the sub-categories of no type', async () => {
    const logic = build('203');
    await logic.initForm();
    portal.alt = async () => [];
    // No type matches '', so the record's type becomes null, and the portal is still asked, with
    // null. The empty answer then sets the category to −1.
    await logic.turSec('');
    expect(logic.talep!.TalepTurID).toBeNull();
    expect(portal.calls.at(-1)).toEqual({ op: 'mobileTalepAltKategorileri', args: [null] });
    expect(logic.talep!.TalepKategoriID).toBe(-1);
  });

  // Each sub-category load takes the next sequence number and counts only while it is the latest.
  // Here the form load is 1, type 1 is 2 and type 2 is 3; when the answer for 2 arrives last, 2 no
  // longer equals 3 and it is dropped.
  it("an earlier answer arriving last does not overwrite the later type's list", async () => {
    const logic = build('203');
    await logic.initForm();
    const first = new Deferred<unknown>();
    portal.alt = () => first.promise;
    // Not awaited: this call has already taken the pending answer, so the swap below affects only
    // the second type.
    const slow = logic.turSec('1');
    portal.alt = async () => ALT['2'];
    await logic.turSec('2');
    first.resolve(ALT['1']);
    // Waits until the late answer has been fully handled; without it the checks could pass before
    // an overwrite happened.
    await slow;
    expect(logic.altKategoriler.map((k) => k.TalepAltKategoriID)).toEqual([21, 22]);
    expect(logic.talep!.TalepKategoriID).toBe(102);
  });

  // The outdated call may end either way. Neither outcome may hide the overlay, which now belongs
  // to the later load, nor raise a popup for a type no longer chosen.
  it.each<[string, (late: Deferred<unknown>) => void]>([
    ['an answer', (late) => late.resolve(ALT['1'])],
    ['a failure', (late) => late.reject(portalFailure(500))],
  ])('%s of the earlier type arriving while the later one still runs leaves the overlay up and shows nothing', async (_name, settle) => {
    const logic = build('203');
    await logic.initForm();
    const early = new Deferred<unknown>();
    const later = new Deferred<unknown>();
    portal.alt = () => early.promise;
    const first = logic.turSec('1');
    portal.alt = () => later.promise;
    const second = logic.turSec('2');
    // Cleared once both loads have started, so whatever is recorded next would come from the
    // outdated call settling.
    ui.clear();
    settle(early);
    await first;
    expect(ui.loading).toBe(true);
    expect(ui.calls).toEqual([]);
    later.resolve(ALT['2']);
    await second;
    expect(ui.loading).toBe(false);
    expect(logic.altKategoriler.map((k) => k.TalepAltKategoriID)).toEqual([21, 22]);
  });
});

describe('the photo', () => {
  it('asks the camera with the request photo settings and shows the picture; a cancel changes nothing', async () => {
    const logic = build('203');
    await logic.initForm();
    // One entry for each of the three calls below: a picture, a cancel and a camera failure. The
    // logic treats the failure like a cancel, so there is no alert and the first picture stays.
    camera.answers = ['/9j/NEW', null, new Error('camera busy')];
    await logic.takePicture('CAMERA');
    expect(camera.asked[0]).toEqual({
      quality: 100,
      source: 'CAMERA',
      allowEditing: false,
      targetWidth: 640,
      targetHeight: 960,
      saveToPhotoAlbum: false,
      correctOrientation: true,
    });
    expect(logic.Dosya).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(logic.gosterilenResim).toBe(logic.Dosya);
    expect(logic.taleplerResimEkle).toBe(true);
    await logic.takePicture('PHOTOLIBRARY');
    await logic.takePicture('PHOTOLIBRARY');
    expect(camera.asked.map((o) => o.source)).toEqual(['CAMERA', 'PHOTOLIBRARY', 'PHOTOLIBRARY']);
    expect(logic.Dosya).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(ui.count('alert')).toBe(0);
  });

  it('a new request in another status takes no photo', async () => {
    // An id of 0 makes this request editable, but status 7 differs from the default 1, and the
    // photo rule looks only at the status.
    portal.form = async () => formAnswer({ TalepID: 0, TalepDurumID: 7, Dosya: null });
    const logic = build('0');
    await logic.initForm();
    await logic.takePicture('CAMERA');
    expect(camera.asked).toEqual([]);
    expect(logic.gosterilenResim).toBeNull();
  });
});

describe('saving', () => {
  // The checks run in a fixed order, type, sub-category, description, and the first problem alone
  // is told. The rows with two problems pin that order. For the type, null, '' and 0 all count as
  // not chosen.
  it.each([
    ['no type', { TalepTurID: null }, 'Tür boş'],
    ['type 0', { TalepTurID: 0 }, 'Tür boş'],
    ['no type and no description: the type is told first', { TalepTurID: '', Aciklama: '' }, 'Tür boş'],
    ['no sub-category', { TalepAltKategoriID: null }, 'Kategori boş'],
    ['no sub-category and no description', { TalepAltKategoriID: undefined, Aciklama: null }, 'Kategori boş'],
    ['an empty description', { Aciklama: '' }, 'Açıklama boş'],
    ['no description at all', { Aciklama: undefined }, 'Açıklama boş'],
  ])('%s: a warning, the overlay goes, nothing is sent', async (_name, fields, message) => {
    portal.form = async () => formAnswer({ TalepID: 0, ...fields });
    const logic = build('0');
    await logic.initForm();
    ui.clear();
    await logic.taleplerSave();
    // The logic raises the overlay itself before the warning, and it is taken down once the
    // warning has been shown.
    expect(ui.kinds()).toEqual(['showLoading', 'alert', 'hideLoading']);
    expect(ui.alerts()[0]).toMatchObject({ title: 'Uyarı', message });
    expect(portal.ops()).not.toContain('saveTaleplerMobile');
  });

  it('a description of blanks passes', async () => {
    // Only null, undefined and '' count as an empty description; the text is not trimmed.
    portal.form = async () => formAnswer({ Aciklama: '   ' });
    const logic = build('203');
    await logic.initForm();
    await logic.taleplerSave();
    expect(portal.ops()).toContain('saveTaleplerMobile');
  });

  type Step = (logic: TaleplerimLogic) => Promise<void> | void;
  const pick: Step = (logic) => logic.takePicture('PHOTOLIBRARY');
  const remove: Step = (logic) => logic.removePicture();
  // The last two columns are resim and silinsinMi. They are independent: removing sets silinsinMi
  // and a later pick does not reset it, so remove then pick sends both a new picture and true.
  // After pick then remove, the picture is gone again and resim is null.
  it.each<[string, Step[], string | null, boolean]>([
    ['no photo action', [], null, false],
    ['the stored photo removed', [remove], null, true],
    ['removed, then another picked', [remove, pick], 'data:image/jpeg;base64,/9j/PICKED', true],
    ['one picked over the stored one', [pick], 'data:image/jpeg;base64,/9j/PICKED', false],
    ['picked, then removed', [pick, remove], null, true],
  ])('%s: the body', async (_name, steps, resim, silinsinMi) => {
    const logic = build('203');
    await logic.initForm();
    camera.answers = ['/9j/PICKED'];
    // Run one after the other, since the order of picking and removing is what these cases
    // compare.
    for (const step of steps) await step(logic);
    logic.aciklamaYaz('Konteynerler taşıyor.');
    await logic.taleplerSave();
    const body = portal.savedBody();
    expect(body).toEqual({ talepler: expect.any(String), resim, tur: 'data:image/jpeg;base64,', silinsinMi });
    // The record travels as JSON text inside the body, so it is parsed here to compare its fields.
    // The only differences from the loaded one are the new description and the YapilanIsAciklamasi
    // that the load filled with ''.
    const talep = JSON.parse(body.talepler);
    // The record's own photo travels as received, whatever the controls did.
    expect(talep).toEqual({
      TalepID: 203,
      TalepNo: 'TLP-2026-0037',
      Tarih: '2026-03-14T09:30:00',
      TalepDurumu: 'Yeni',
      TalepDurumID: 1,
      TalepTurID: 2,
      TalepKategoriID: 102,
      TalepAltKategoriID: 22,
      Aciklama: 'Konteynerler taşıyor.',
      Dosya: STORED_PHOTO,
      BolumID: 1001,
      OzelAlan: { kept: true },
      YapilanIsAciklamasi: '',
    });
  });

  it('a saved request tells so and opens the list as history root, whatever the answer', async () => {
    // The save counts as done when the call resolves; the content of the answer is not looked at.
    portal.save = async () => ({ anything: 'at all' });
    const logic = build('203');
    await logic.initForm();
    ui.clear();
    await logic.taleplerSave();
    // Navigation comes last, after the alert and the end of the overlay. The mode 'root' makes the
    // list the start of the history, so back does not return to the saved form.
    expect(ui.kinds()).toEqual(['showLoading', 'alert', 'hideLoading', 'navigate']);
    expect(ui.alerts()[0]).toMatchObject({ title: 'Uyarı', message: 'Kaydedildi' });
    expect(ui.navigations().map((n) => [n.route, n.params, n.mode])).toEqual([['app.taleplerim', {}, 'root']]);
  });

  it('a failed save shows the failure popup and keeps the form as it was', async () => {
    portal.save = () => Promise.reject(portalFailure(413));
    const logic = build('203');
    await logic.initForm();
    camera.answers = ['/9j/PICKED'];
    await logic.takePicture('CAMERA');
    ui.clear();
    await logic.taleplerSave();
    expect(ui.alerts()).toEqual([expect.objectContaining(FAILURE_POPUP)]);
    expect(ui.navigations()).toEqual([]);
    // The picked photo is still held and no navigation took place, so the resident can save again
    // without picking it anew.
    expect(logic.Dosya).toBe('data:image/jpeg;base64,/9j/PICKED');
    expect(ui.loading).toBe(false);
  });
});
