/*
 * Runs MekanRezervasyonlariLogic against a scripted portal and a recording UI, and checks three
 * traces of each action: the calls sent, the order of the UI steps and the state left behind.
 * Every test gets a new portal and UI and a clock that stands at 10:20 on 15 June 2026, which the
 * expected days rely on. The list tests load through `startList`, while most booking tests go
 * through `form`, which loads the venues and then clears the UI record. Portal answers can be
 * replaced between two calls, and a Deferred answer holds a load open so that the state in the
 * middle can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FAILURE_POPUP, FAILURE_TEXTS, Deferred, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import {
  MekanRezervasyonlariLogic,
  gunFarki,
  saatDegeri,
  type MekanRezervasyonlariDeps,
  type MekanRezervasyonlariRoute,
} from './mekanRezervasyonlariLogic';

/**
 * Each message differs from the others, so the text of an alert tells which check raised it. The
 * two limit texts end in an open bracket because the logic adds the number and the closing
 * bracket: "En fazla gün (" with 14 becomes "En fazla gün (14)".
 */
const texts = {
  ...FAILURE_TEXTS,
  global_Uyari: 'Uyarı',
  mobil_MekanRezervasyonlari_OncelikleMekanSecimiYapilmali: 'Önce mekan seçin.',
  mobil_MekanRezervasyonlari_ConfirmTitle: 'İptal',
  mobil_MekanRezervasyonlari_ConfirmTemplate: 'Emin misiniz?',
  mobil_MekanRezervasyonlari_ConfirmCancel: 'Vazgeç',
  mobil_MekanRezervasyonlari_ConfirmTamam: 'Tamam',
  mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir: 'Başarılı.',
  mobil_MekanRezervasyonlari_BaslangicSaatiBosGecilemez: 'Başlangıç yok.',
  mobil_MekanRezervasyonlari_BitisSaatiBosGecilemez: 'Bitiş yok.',
  mobil_MekanRezervasyonlari_BaslangicZamaniBitisZamanindanBuyukOlamaz: 'Başlangıç sonra.',
  mobil_MekanRezervasyonlari_IlgiliMekanIcinMaxGunGecilemez: 'En fazla gün (',
  mobil_MekanRezervasyonlari_IlgiliMekanIcinMaxSureGecilemez: 'En fazla dakika (',
  mobil_MekanRezervasyonlari_LutfenTarihSaatiSeciniz: 'Tarih seçin.',
  mobil_MekanRezervasyonlari_IlgiliSaatAraligindaMekanMüsaitDegildir: 'Müsait değil.',
};

/**
 * The three venues cover the cases of the form: 1 is periodic with a slot as long as its limit, 2
 * has a free end and a limit of 120 minutes, and 3 is periodic by the number 1 instead of true and
 * has no `MaxSure`.
 */
const MEKANLAR = [
  { MekanID: 1, MekanAdi: 'Tenis Kortu', MaxGun: 7, Periyodik: true, Periyod: 60, MaxSure: 60 },
  { MekanID: 2, MekanAdi: 'Toplantı Salonu', MaxGun: 14, Periyodik: false, Periyod: 0, MaxSure: 120 },
  { MekanID: 3, MekanAdi: 'Havuz', MaxGun: 3, Periyodik: 1, Periyod: 45 },
];

/**
 * The end is minute 59 of the starting hour: a start of "18:00" gives an end of 18:59. Only the
 * start matters for the sorting.
 */
const row = (MekanRezervasyonID: number, FirmaID: number, start: string, DurumID = 1) => ({
  MekanRezervasyonID,
  MekanAdi: 'Tenis Kortu',
  Durum: `durum ${DurumID}`,
  DurumID,
  FirmaID,
  BaslangicZamani: `2026-06-15T${start}:00`,
  BitisZamani: `2026-06-15T${start.slice(0, 2)}:59:00`,
});

/**
 * The `FirmaID` of the signed-in profile; a reservation carrying it counts as one's own.
 */
const OWN = 3001;

/** The portal: every call logged, answers scripted per operation. */
class ScriptedPortal {
  readonly calls: [string, unknown][] = [];
  /**
   * Deliberately unsorted, with two pairs of equal starts: 11 and 13 at 18:00, 12 and 14 at 09:00.
   * A sort that is not stable, or a split that mixes owners, shows in the ids.
   */
  liste: () => Promise<unknown> = async () => ({
    MekanRezervasyonlari: [row(11, 99, '18:00'), row(12, OWN, '09:00', 2), row(13, OWN, '18:00', 3), row(14, 98, '09:00')],
    Mekanlar: MEKANLAR,
  });
  mekanlar: () => Promise<unknown> = async () => MEKANLAR;
  booking: () => Promise<unknown> = async () => true;
  /**
   * Null is what a successful cancellation answers here; the logic must not take it for a failure.
   */
  cancel: () => Promise<unknown> = async () => null;
  getMobileMekanRezervasyonlari(args: unknown) {
    // Logged as a copy, so that a later change to the object that was passed, such as the filter,
    // cannot rewrite what an earlier call is seen to have sent.
    this.calls.push(['liste', structuredClone(args)]);
    return this.liste();
  }
  getMobileMekanlar(tesisID: unknown) {
    this.calls.push(['mekanlar', tesisID]);
    return this.mekanlar();
  }
  newMekanRezervasyonuMobile(body: unknown) {
    this.calls.push(['new', structuredClone(body)]);
    return this.booking();
  }
  cancelMobileMekanRezervasyonlari(body: unknown) {
    this.calls.push(['cancel', structuredClone(body)]);
    return this.cancel();
  }
  /**
   * The arguments of one operation in call order; the length of the result is the number of calls
   * made.
   */
  named(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, v]) => v);
  }
}

let ui: RecordingUi;
let portal: ScriptedPortal;

/**
 * Site 1 and `OWN` come from the profile, not from the route, so a request that carries them shows
 * that the logic read the session.
 */
function build(route: MekanRezervasyonlariRoute = {}): MekanRezervasyonlariLogic {
  return new MekanRezervasyonlariLogic(
    {
      mobileService: fake<MekanRezervasyonlariDeps['mobileService']>(portal),
      userInfoService: profileWith({ LoginOlunanTesisID: 1 }, { FirmaID: OWN, TesisID: 1 }),
      translationService: new FixedTranslations(texts),
      ui,
    },
    route,
  );
}

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, so waiting code goes on without a test having to
  // advance the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June. This makes today "15.06.2026" in the portal's form.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 20));
  ui = new RecordingUi();
  portal = new ScriptedPortal();
});
afterEach(() => vi.useRealTimers());

/**
 * Title and message of every alert so far. Tests compare the whole list, so one alert too many
 * fails as well as a wrong one.
 */
const warnings = () => ui.alerts().map((a) => [a.title, a.message]);

describe('the reservation list', () => {
  it('opened without a venue asks for venue 0 on today, sorts by start (equal starts kept) and splits own from other', async () => {
    const logic = build({ mekanID: '', mekanAdi: '' });
    expect(logic.currentMekanRezervasyonlari).toBeNull();
    await logic.startList();
    // The empty venue of the route is sent as the number 0, while a chosen venue is sent as the
    // text the route or filter holds.
    expect(portal.named('liste')).toEqual([{ mekanID: 0, mekanAdi: '', tarih: '15.06.2026', tesisID: 1, firmaID: OWN }]);
    // By start, 12 and 14 (09:00) come before 11 and 13 (18:00); inside each pair the received
    // order stays. The two lists below are filtered from this order.
    expect(logic.currentMekanRezervasyonlari!.map((r) => r.MekanRezervasyonID)).toEqual([12, 14, 11, 13]);
    expect(logic.benimRezervasyonlarim.map((r) => r.MekanRezervasyonID)).toEqual([12, 13]);
    expect(logic.digerRezervasyonlar.map((r) => r.MekanRezervasyonID)).toEqual([14, 11]);
    // Reservation 12 has status 2 and is both highlighted and cancellable; 13 has status 3 and is
    // neither, although both are one's own.
    expect(logic.benimRezervasyonlarim.map((r) => [logic.isVurgulu(r), logic.isIptalEdilebilir(r)])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(logic.mekanlar.map((m) => m.MekanID)).toEqual([1, 2, 3]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.isEmpty).toBe(false);
  });

  it('takes the route venue on the first load only; later loads use the filter, reloads keep the venue list', async () => {
    const logic = build({ mekanID: '2', mekanAdi: 'Toplantı Salonu' });
    await logic.startList();
    expect(portal.named('liste')[0]).toMatchObject({ mekanID: '2' });
    expect(logic.mekanRezervasyonlariFilterData.mekanAdi).toBe('Toplantı Salonu');
    // Pull-to-refresh: the venue stays, the venue list is replaced.
    portal.liste = async () => ({ MekanRezervasyonlari: [], Mekanlar: [MEKANLAR[0]] });
    await logic.initMekanRezervasyonlari();
    expect(portal.named('liste')[1]).toMatchObject({ mekanID: '2' });
    expect(logic.mekanlar).toHaveLength(1);
    expect(logic.isEmpty).toBe(true);
    // A reload keeps the list it has.
    portal.liste = async () => ({ MekanRezervasyonlari: [], Mekanlar: MEKANLAR });
    // Emptying the filter is enough to drop the venue: if the route were read again, "2" would be
    // sent instead of 0.
    logic.mekanRezervasyonlariFilterData.mekanID = '';
    // With true the venues of the answer are ignored: the portal now sends three, and the list
    // stays at the one from the load before.
    await logic.initMekanRezervasyonlari(true);
    expect(portal.named('liste')[2]).toMatchObject({ mekanID: 0 });
    expect(logic.mekanlar).toHaveLength(1);
  });

  it('filter: cancel keeps what was changed; select reloads and names the chosen venue, or none', async () => {
    const logic = build();
    await logic.startList();
    logic.mekanRezervasyonlariFilterOpen();
    expect(logic.filterPopupOpen).toBe(true);
    logic.mekanRezervasyonlariFilterData.tarih = '20.06.2026';
    logic.mekanRezervasyonlariFilterData.mekanID = '2';
    logic.filterCancel();
    expect(logic.filterPopupOpen).toBe(false);
    expect(portal.named('liste')).toHaveLength(1);
    // The popup edits the filter itself and not a draft, so closing it undoes nothing. The name is
    // still empty because only `filterSelect` looks it up.
    expect(logic.mekanRezervasyonlariFilterData).toMatchObject({ tarih: '20.06.2026', mekanID: '2', mekanAdi: '' });

    logic.mekanRezervasyonlariFilterOpen();
    // Holds the reload open, so the closed popup and the new venue name can be seen before any
    // answer is there.
    const answer = new Deferred<unknown>();
    portal.liste = () => answer.promise;
    const selected = logic.filterSelect();
    expect(logic.filterPopupOpen).toBe(false);
    // The name is set while the reload runs.
    expect(logic.mekanRezervasyonlariFilterData.mekanAdi).toBe('Toplantı Salonu');
    answer.resolve({ MekanRezervasyonlari: [], Mekanlar: [] });
    await selected;
    expect(portal.named('liste')[1]).toMatchObject({ mekanID: '2', tarih: '20.06.2026' });
    // The reload answered with no venues, yet the three remain: choosing a filter reloads in the
    // mode that keeps the venue list.
    expect(logic.mekanlar).toHaveLength(3);

    portal.liste = async () => ({ MekanRezervasyonlari: [], Mekanlar: [] });
    logic.mekanRezervasyonlariFilterData.mekanID = '';
    await logic.filterSelect();
    expect(logic.mekanRezervasyonlariFilterData.mekanAdi).toBe('');
  });

  it.each([
    ['no venue', ''],
    ['venue 0', '0'],
    ['a venue the list does not hold', '77'],
  ])('the add button with %s only shows the choose-a-venue alert', async (_case, mekanID) => {
    // The route does carry a name, "X", but a venue counts as chosen only when its id is found in
    // the loaded list.
    const logic = build({ mekanID, mekanAdi: 'X' });
    await logic.startList();
    ui.clear();
    await logic.mekanRezervasyonuEkle();
    expect(ui.kinds()).toEqual(['showLoading', 'alert', 'hideLoading']);
    expect(warnings()).toEqual([['Uyarı', 'Önce mekan seçin.']]);
  });

  it('the add button opens the form with back, for the filter venue and day and its MaxGun, the overlay left up', async () => {
    const logic = build({ mekanID: '1', mekanAdi: 'Tenis Kortu' });
    await logic.startList();
    logic.mekanRezervasyonlariFilterData.tarih = '18.06.2026';
    ui.clear();
    await logic.mekanRezervasyonuEkle();
    // No `hideLoading` follows: the overlay is still up when the form opens. The parameters are
    // texts, so the `MaxGun` of 7 travels as "7".
    expect(ui.kinds()).toEqual(['showLoading', 'navigate']);
    expect(ui.navigations()[0]).toMatchObject({
      route: 'app.mekanRezervasyonuEkle',
      params: { mekanID: '1', tarih: '18.06.2026', mekanAdi: 'Tenis Kortu', maxGun: '7' },
      mode: 'back',
    });
  });

  it('cancel: declining does nothing; OK cancels, tells, reloads keeping the venue list, the overlay gone meanwhile', async () => {
    const logic = build();
    await logic.startList();
    // Used up by the first cancellation. The second finds no scripted answer and goes ahead, so
    // the recorder's own answer is a yes.
    ui.confirmAnswers.push(false);
    ui.clear();
    await logic.cancelReservations(12);
    expect(ui.kinds()).toEqual(['confirm']);
    expect(portal.named('cancel')).toEqual([]);

    portal.liste = async () => ({ MekanRezervasyonlari: [row(12, OWN, '09:00', 3)], Mekanlar: [] });
    const reloadAnswer = new Deferred<unknown>();
    portal.liste = () => reloadAnswer.promise;
    ui.clear();
    // Not awaited here: the promise settles only after the reload, and the reload waits for
    // `reloadAnswer`, which is resolved further down. Awaiting it at this point would hang the
    // test.
    const cancelled = logic.cancelReservations(12);
    // The overlay goes away with the notice, so one `hideLoading` marks the moment when the
    // cancellation is done and the reload is still open.
    await vi.waitFor(() => expect(ui.count('hideLoading')).toBe(1));
    expect(ui.confirms()[0].options).toEqual({ title: 'İptal', message: 'Emin misiniz?', cancelText: 'Vazgeç', okText: 'Tamam' });
    expect(portal.named('cancel')).toEqual([{ MekanRezervasyonID: 12 }]);
    // The reload starts under the overlay; the notice then hides it while the reload runs.
    expect(ui.kinds()).toEqual(['confirm', 'showLoading', 'showLoading', 'alert', 'hideLoading']);
    expect(ui.loading).toBe(false);
    expect(warnings()).toEqual([['Uyarı', 'Başarılı.']]);
    reloadAnswer.resolve({ MekanRezervasyonlari: [row(12, OWN, '09:00', 3)], Mekanlar: [] });
    await cancelled;
    expect(logic.mekanlar).toHaveLength(3);
    expect(logic.benimRezervasyonlarim.map((r) => logic.isIptalEdilebilir(r))).toEqual([false]);
  });

  it.each([
    ['a failed call', () => Promise.reject(portalFailure(500))],
    ['an answer of the wrong kind', async () => ['not', 'a record']],
    ['a record without the reservation list', async () => ({ Mekanlar: [] })],
  ])('%s gives the failure popup and keeps what was shown', async (_case, answer) => {
    const logic = build();
    await logic.startList();
    const shown = logic.currentMekanRezervasyonlari;
    // A rejected call and a readable answer of the wrong shape must end alike. For the last two,
    // `readMekanRezervasyonlari` returns null because there is no `MekanRezervasyonlari` array.
    portal.liste = answer;
    ui.clear();
    expect(await logic.initMekanRezervasyonlari()).toBe(false);
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect(ui.loading).toBe(false);
    // Compares identity, not content: a failed load must not even replace the list by an equal
    // one.
    expect(logic.currentMekanRezervasyonlari).toBe(shown);
    expect(logic.mekanlar).toHaveLength(3);
  });

  it('a failed cancellation gives the failure popup and no reload', async () => {
    const logic = build();
    await logic.startList();
    portal.cancel = () => Promise.reject(portalFailure(500));
    ui.clear();
    await logic.cancelReservations(12);
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    // The one call is the load from `startList`; a reload after the failed cancellation would make
    // it two.
    expect(portal.named('liste')).toHaveLength(1);
    expect(ui.loading).toBe(false);
  });
});

/** A form entered for `mekanID`, its venue list loaded. */
async function form(mekanID: string, tarih = '15.06.2026', maxGun?: string): Promise<MekanRezervasyonlariLogic> {
  // Compared as text, because the route carries ids as text while the portal sends numbers. An id
  // without a venue still gives a form, named "Bilinmeyen" and with an empty `maxGun`.
  const mekan = MEKANLAR.find((m) => String(m.MekanID) === mekanID);
  const logic = build({ mekanID, tarih, mekanAdi: mekan?.MekanAdi ?? 'Bilinmeyen', maxGun: maxGun ?? String(mekan?.MaxGun ?? '') });
  await logic.initMekanRezervasyonuForm();
  // Drops the steps of the load, including the popup of a failed one, so a test sees only what its
  // own save does.
  ui.clear();
  return logic;
}

describe('the booking form', () => {
  it('loads its own venue list for the signed-in site and then takes the route values', async () => {
    const logic = build({ mekanID: '2', tarih: '16.06.2026', mekanAdi: 'Toplantı Salonu', maxGun: '14' });
    // Until the load has ended the form holds its defaults, venue 0, today and limit 0, although
    // the route is already known.
    expect(logic.newMekanRezervasyon).toMatchObject({ mekanID: 0, tarih: '15.06.2026', maxGun: 0 });
    await logic.initMekanRezervasyonuForm();
    expect(portal.named('mekanlar')).toEqual([1]);
    expect(logic.newMekanRezervasyon).toMatchObject({
      mekanID: '2',
      tarih: '16.06.2026',
      mekanAdi: 'Toplantı Salonu',
      maxGun: '14',
      firmaID: OWN,
      tesisID: 1,
    });
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  it('a periodic venue computes the end and locks it; 23:30 + 60 passes the value check and fails the text check', async () => {
    const logic = await form('1');
    // The slot of venue 1 is 60 minutes, so 23:30 ends at 00:30 on the next day, which is why the
    // day difference below is 1.
    logic.setBaslangicSaati(saatDegeri(23, 30));
    expect(logic.bitisSaatiKilitli).toBe(true);
    const end = logic.newMekanRezervasyon.bitisSaati!;
    expect([end.getDate() - logic.newMekanRezervasyon.baslangicSaati!.getDate(), end.getHours(), end.getMinutes()]).toEqual([1, 0, 30]);
    logic.setBitisSaati(saatDegeri(10, 0));
    // While the end is locked, setting it is ignored; the same Date object is still in place.
    expect(logic.newMekanRezervasyon.bitisSaati).toBe(end);
    // As dates the end lies after the start, but as "HH:mm" texts "00:30" sorts before "23:30".
    // The text check is what keeps a booking from running past midnight.
    await logic.saveMekanRezervasyonlari();
    expect(warnings()).toEqual([['Uyarı', 'Başlangıç sonra.']]);
    expect(portal.named('new')).toEqual([]);
    expect(ui.loading).toBe(false);
  });

  it('a venue that is not periodic unlocks the end and leaves it; MaxSure 120 lets 2 hours pass and not a minute more', async () => {
    const logic = await form('2');
    // The end is set before the start on purpose: it shows that a new start leaves the end of this
    // venue alone. From 10:00 to 12:01 is 121 minutes, one over the limit; 12:00 gives exactly 120
    // and passes.
    logic.setBitisSaati(saatDegeri(12, 1));
    logic.setBaslangicSaati(saatDegeri(10, 0));
    expect(logic.bitisSaatiKilitli).toBe(false);
    expect(logic.newMekanRezervasyon.bitisSaati).toEqual(saatDegeri(12, 1));
    await logic.saveMekanRezervasyonlari();
    expect(warnings()).toEqual([['Uyarı', 'En fazla dakika (120)']]);
    logic.setBitisSaati(saatDegeri(12, 0));
    await logic.saveMekanRezervasyonlari();
    expect(portal.named('new')).toHaveLength(1);
  });

  it.each([
    ['no start', (l: MekanRezervasyonlariLogic) => l.clearText('baslangicSaati'), 'Başlangıç yok.'],
    ['no end', (l: MekanRezervasyonlariLogic) => l.clearText('bitisSaati'), 'Bitiş yok.'],
    ['start after end', (l: MekanRezervasyonlariLogic) => l.setBitisSaati(saatDegeri(9, 59)), 'Başlangıç sonra.'],
    [
      'too many days ahead',
      (l: MekanRezervasyonlariLogic) => {
        // The day starts 15 days after today's midnight. At 10:20 that is about 14.57 days away,
        // which is over 14.
        l.newMekanRezervasyon.tarih = '30.06.2026';
      },
      'En fazla gün (14)',
    ],
    ['too long', (l: MekanRezervasyonlariLogic) => l.setBitisSaati(saatDegeri(13, 0)), 'En fazla dakika (120)'],
    [
      'no day',
      (l: MekanRezervasyonlariLogic) => {
        // An empty day is reported as missing, not as lying too far ahead.
        l.newMekanRezervasyon.tarih = '';
      },
      'Tarih seçin.',
    ],
  ])('the checks run in order: %s', async (_case, spoil, message) => {
    const logic = await form('2');
    // From 10:00 to 11:00 today is a valid booking for venue 2, so the fault put in by `spoil` is
    // the only cause of the alert.
    logic.setBaslangicSaati(saatDegeri(10, 0));
    logic.setBitisSaati(saatDegeri(11, 0));
    spoil(logic);
    // A later fault as well: the earlier check must be the one reported.
    logic.newMekanRezervasyon.aciklama = 'not checked';
    await logic.saveMekanRezervasyonlari();
    expect(warnings()).toEqual([['Uyarı', message]]);
    expect(ui.kinds()).toEqual(['showLoading', 'alert', 'hideLoading']);
    expect(portal.named('new')).toEqual([]);
  });

  it('checks the start before the day, the day before the length', async () => {
    // The first save has a start after its end and a day too far ahead, and reports the start. In
    // the second the end is 18:00, so the length is 240 minutes and the day is still wrong: the
    // day is reported.
    const logic = await form('2');
    logic.setBaslangicSaati(saatDegeri(14, 0));
    logic.setBitisSaati(saatDegeri(10, 0));
    logic.newMekanRezervasyon.tarih = '30.06.2026';
    await logic.saveMekanRezervasyonlari();
    logic.setBitisSaati(saatDegeri(18, 0));
    await logic.saveMekanRezervasyonlari();
    expect(warnings().map(([, m]) => m)).toEqual(['Başlangıç sonra.', 'En fazla gün (14)']);
  });

  it.each([
    [0, 0, 0],
    [0, 0, 1],
    [10, 20, 0],
    [23, 59, 59],
  ])('with maxGun 7 at %i:%i:%i: today + 7 passes, today + 8 fails, yesterday passes', async (hour, minute, second) => {
    // The times sit at the edges of the day because the distance is a fraction. At midnight, today
    // + 7 is exactly 7 and passes; a second before the next midnight, today + 8 is still just over
    // 7 and is refused. Yesterday is negative, so the limit does not catch it.
    vi.setSystemTime(new Date(2026, 5, 15, hour, minute, second));
    for (const [tarih, refused] of [
      ['22.06.2026', false],
      ['23.06.2026', true],
      ['14.06.2026', false],
    ] as const) {
      const logic = await form('1', tarih);
      // The locked end becomes 09:00, and 60 minutes equal the `MaxSure` of venue 1, so only the
      // day can stop the save.
      logic.setBaslangicSaati(saatDegeri(8, 0));
      await logic.saveMekanRezervasyonlari();
      // `form` clears the record on each round, so the list holds the alert of this day alone. The
      // second argument of `expect` names the day in a failure.
      expect(warnings(), tarih).toEqual(refused ? [['Uyarı', 'En fazla gün (7)']] : [['Uyarı', 'Başarılı.']]);
    }
  });

  it('days ahead count from local midnight as a fraction', () => {
    const now = new Date(2026, 5, 15, 18, 0);
    // From 18:00 to the next midnight is 6 of 24 hours, 0.25. Today's midnight is 18 hours back,
    // -0.75, and 1 July is 16 days after it, 15.25. Day and month may have one digit; a day the
    // calendar lacks gives NaN instead of rolling over into March.
    expect(gunFarki('16.06.2026', now)).toBeCloseTo(0.25);
    expect(gunFarki('15.06.2026', now)).toBeCloseTo(-0.75);
    expect(gunFarki('1.7.2026', now)).toBeCloseTo(15.25);
    expect(gunFarki('31.02.2026', now)).toBeNaN();
  });

  // Only a start after the end is refused, so a booking of zero minutes is sent.
  it('an equal start and end pass the checks', async () => {
    const logic = await form('2');
    logic.setBaslangicSaati(saatDegeri(10, 0));
    logic.setBitisSaati(saatDegeri(10, 0));
    await logic.saveMekanRezervasyonlari();
    expect(portal.named('new')).toHaveLength(1);
  });

  it('a cleared locked end stops the save at the missing end; a new start computes it again', async () => {
    // Venue 3 has 45-minute slots: 09:00 would end at 09:45, and the later start of 09:15 ends at
    // 10:00. The lock depends on the venue, so clearing the end does not open it.
    const logic = await form('3');
    logic.setBaslangicSaati(saatDegeri(9, 0));
    logic.clearText('bitisSaati');
    expect(logic.bitisSaatiKilitli).toBe(true);
    await logic.saveMekanRezervasyonlari();
    expect(warnings()).toEqual([['Uyarı', 'Bitiş yok.']]);
    logic.setBaslangicSaati(saatDegeri(9, 15));
    expect(logic.newMekanRezervasyon.bitisSaati).toEqual(saatDegeri(10, 0));
  });

  it('sends the booking body as the route gave it; true tells and opens the list of that venue as history root', async () => {
    const logic = await form('2', '16.06.2026');
    logic.setBaslangicSaati(saatDegeri(9, 5));
    logic.setBitisSaati(saatDegeri(10, 45));
    logic.newMekanRezervasyon.aciklama = '<b>Toplantı</b>';
    await logic.saveMekanRezervasyonlari();
    // Times are padded to two digits, 9:05 as "09:05", and the description goes out exactly as
    // typed. `mekanID` and `maxGun` keep the text form of the route, while `firmaID` and `tesisID`
    // are the profile's numbers.
    expect(portal.named('new')).toEqual([
      {
        baslangicSaati: '09:05',
        bitisSaati: '10:45',
        aciklama: '<b>Toplantı</b>',
        mekanID: '2',
        mekanAdi: 'Toplantı Salonu',
        tarih: '16.06.2026',
        firmaID: OWN,
        tesisID: 1,
        maxGun: '14',
      },
    ]);
    expect(warnings()).toEqual([['Uyarı', 'Başarılı.']]);
    // The form is left only after the notice has been shown and the overlay is gone.
    expect(ui.kinds().slice(-3)).toEqual(['alert', 'hideLoading', 'navigate']);
    expect(ui.navigations()).toMatchObject([
      { route: 'app.mekanRezervasyonlari', params: { mekanID: '2', mekanAdi: 'Toplantı Salonu' }, mode: 'root' },
    ]);
  });

  it('false tells the venue is not free and keeps the form; a second save runs every check again', async () => {
    const logic = await form('2');
    // False is a proper answer, not a failure: it gets its own message, and the form stays filled
    // in for another try.
    portal.booking = async () => false;
    logic.setBaslangicSaati(saatDegeri(10, 0));
    logic.setBitisSaati(saatDegeri(11, 0));
    await logic.saveMekanRezervasyonlari();
    expect(warnings()).toEqual([['Uyarı', 'Müsait değil.']]);
    expect(ui.navigations()).toEqual([]);
    expect(ui.loading).toBe(false);
    expect(logic.newMekanRezervasyon.baslangicSaati).toEqual(saatDegeri(10, 0));
    logic.setBitisSaati(saatDegeri(13, 0));
    await logic.saveMekanRezervasyonlari();
    expect(warnings()[1]).toEqual(['Uyarı', 'En fazla dakika (120)']);
    // The second save, now 180 minutes long, stops at the length check, so the portal has seen
    // only the first.
    expect(portal.named('new')).toHaveLength(1);
  });

  it.each([
    ['a failed call', () => Promise.reject(portalFailure(500))],
    ['an answer of the wrong kind', async () => ({ sonuc: true })],
    ['a text instead of the truth value', async () => 'true'],
  ])('%s on save gives the failure popup and keeps the form', async (_case, answer) => {
    const logic = await form('2');
    // Only a real true or false counts as an answer. The text "true" is refused like a failed
    // call, so no booking is announced on a guess.
    portal.booking = answer;
    logic.setBaslangicSaati(saatDegeri(10, 0));
    logic.setBitisSaati(saatDegeri(11, 0));
    await logic.saveMekanRezervasyonlari();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect(ui.navigations()).toEqual([]);
    expect(ui.loading).toBe(false);
    expect(logic.newMekanRezervasyon.bitisSaati).toEqual(saatDegeri(11, 0));
  });

  it.each([
    ['the venue list failed to load', () => Promise.reject(portalFailure(500)), '2'],
    ['the venue list came as another kind', async () => ({ Mekanlar: MEKANLAR }), '2'],
    ['the venue is not in the venue list', async () => MEKANLAR, '77'],
  ])('when %s, a save only asks for a venue', async (_case, mekanlar, mekanID) => {
    // Has to be set before `form`, which is where the venue list is loaded. This operation answers
    // with the bare array; a record holding the array under `Mekanlar` is the shape of the other
    // call and is not accepted.
    portal.mekanlar = mekanlar;
    const logic = await form(mekanID);
    logic.setBaslangicSaati(saatDegeri(10, 0));
    logic.setBitisSaati(saatDegeri(11, 0));
    ui.clear();
    await logic.saveMekanRezervasyonlari();
    // In the first two cases the route still names venue 2 with its limit, and the times are
    // valid. That is not enough: without the venue's own entry, `Periyodik` and `MaxSure` are
    // unknown and nothing is sent.
    expect(warnings()).toEqual([['Uyarı', 'Önce mekan seçin.']]);
    expect(portal.named('new')).toEqual([]);
    expect(ui.loading).toBe(false);
  });
});
