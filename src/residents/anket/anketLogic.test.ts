/*
 * Checks AnketLogic from the outside, by loading a survey list or one survey's form, answering its
 * questions and saving them. Each case builds the logic over a scripted portal and a recording
 * user interface, replaces the portal's answer where needed, and awaits one or more calls. It then
 * compares up to three things: the requests the portal received, the calls the interface recorded,
 * and the state left on the logic object. The portal and interface are module variables renewed
 * before each case, so a logic object has to be created inside the case or its own setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { Deferred, FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { ADSIZ_BOLUM_KEY, AnketLogic, type AnketDeps, type AnketSorusu } from './anketLogic';

/**
 * Alerts are compared by these texts. The failure texts are spread in because the popup expected
 * after a failed load or save is compared by title and message, and the computed key keeps the
 * heading of the unnamed section tied to the constant that the logic exports.
 */
const texts = {
  ...FAILURE_TEXTS,
  global_Uyari: 'Uyarı',
  mobil_Anketler_LutfenTumSorularaCevapVeriniz: 'Lütfen tüm sorulara cevap veriniz.',
  mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi: 'Kaydedildi.',
  [ADSIZ_BOLUM_KEY]: 'Diğer sorular',
};

/**
 * `bolum` and `tur` are unknown so that cases can pass values the portal's types rule out, such as
 * null or the text '1'. `extra` is spread last and therefore overrides the defaults; without it
 * the question starts unanswered, with an empty `Cevap`.
 */
const soru = (id: number, bolum: unknown, tur: unknown, extra: Record<string, unknown> = {}) => ({
  MusteriMemnuniyetAnketSoruID: id,
  MusteriMemnuniyetAnketSoru: `Soru ${id}`,
  MusteriMemnuniyetAnketBolumu: bolum,
  TextMiDropdownMu: tur,
  Cevap: '',
  value: '',
  ...extra,
});

/**
 * A function, so each call gives fresh objects and an expectation built from `form()` is untouched
 * by answers set on a loaded form. The data is deliberately uneven: sections arrive as 'Güvenlik',
 * '2', '10', ids and values mix numbers with text, question 1 carries the extra field `SiraNo`,
 * and question 2 has no options because it is typed.
 */
const form = () => ({
  AnketlerForm: [soru(1, 'Güvenlik', 1, { SiraNo: 7, MusteriMemnuniyetAnketID: 41 }), soru(2, '2', 0), soru(3, '10', 1)],
  AnketCevaplari: [
    { MusteriMemnuniyetAnketSoruID: 1, value: 5, Text: 'Çok memnunum' },
    { MusteriMemnuniyetAnketSoruID: 1, value: '4', Text: 'Memnunum' },
    { MusteriMemnuniyetAnketSoruID: '3', value: 1, Text: 'Evet' },
  ],
});

/**
 * Each method records its request before it runs the scripted answer, so a call that rejects is
 * still counted. The answers are plain fields looked up at call time, which lets a case load
 * successfully and then swap in a failure for the refresh or save.
 */
class ScriptedPortal {
  readonly requests: [string, unknown][] = [];
  anketler: () => Promise<unknown> = async () => ({ Anketler: [] });
  sorular: () => Promise<unknown> = async () => form();
  save: () => Promise<unknown> = async () => true;
  getMobileAnketler(args: unknown) {
    this.requests.push(['getMobileAnketler', args]);
    return this.anketler();
  }
  getMobileAnketSorulari(id: unknown) {
    this.requests.push(['getMobileAnketSorulari', id]);
    return this.sorular();
  }
  saveMobileAnketSoruCevap(body: unknown) {
    this.requests.push(['saveMobileAnketSoruCevap', body]);
    return this.save();
  }
}

let ui: RecordingUi;
let portal: ScriptedPortal;

/**
 * The two site ids differ on purpose: 99 on the login and 1 on the customer record, so the
 * expected `tesisID: 1` shows which one was used. Leave `anketID` out for the list; the form cases
 * pass it as text, as a route would.
 */
function logicFor(anketID?: string): AnketLogic {
  return new AnketLogic(
    {
      mobileService: fake<AnketDeps['mobileService']>(portal),
      userInfoService: profileWith({ LoginOlunanTesisID: 99 }, { FirmaID: 3001, TesisID: 1 }),
      translationService: new FixedTranslations(texts),
      ui,
    },
    anketID,
  );
}

beforeEach(() => {
  ui = new RecordingUi();
  portal = new ScriptedPortal();
});

/** The body of the one save, with its question list parsed. */
function savedQuestions(): Record<string, unknown>[] {
  const saves = portal.requests.filter(([name]) => name === 'saveMobileAnketSoruCevap');
  // Exactly one save must have been recorded by now, so a case can also use this to show that an
  // earlier, refused attempt sent nothing.
  expect(saves).toHaveLength(1);
  const body = saves[0][1] as { anketSoruCevaplarUpdated: unknown };
  // Checked before parsing because `JSON.parse` converts its argument to text first, so a bare
  // number or null would parse without complaint.
  expect(typeof body.anketSoruCevaplarUpdated).toBe('string');
  return JSON.parse(body.anketSoruCevaplarUpdated as string);
}

describe('the list', () => {
  it("asks for the customer record's firm and site under the overlay and keeps the surveys in order", async () => {
    // One entry for each treatment: 42 and '41' keep their kind, a null description becomes empty
    // text, the null entry is dropped, and the record without an id stays with a null id while its
    // numeric name 5 becomes '5'. Four entries therefore give three surveys.
    portal.anketler = async () => ({
      Anketler: [
        { MusteriMemnuniyetAnketID: 42, MusteriMemnuniyetAnketi: 'Havuz', Aciklama: 'Saatler' },
        { MusteriMemnuniyetAnketID: '41', MusteriMemnuniyetAnketi: 'Yıllık', Aciklama: null },
        null,
        { MusteriMemnuniyetAnketi: 5 },
      ],
    });
    const logic = logicFor();
    expect(logic.currentAnketler).toBeNull();
    await logic.initAnketler();
    expect(portal.requests).toEqual([['getMobileAnketler', { firmaID: 3001, tesisID: 1 }]]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.currentAnketler).toEqual([
      { MusteriMemnuniyetAnketID: 42, MusteriMemnuniyetAnketi: 'Havuz', Aciklama: 'Saatler' },
      { MusteriMemnuniyetAnketID: '41', MusteriMemnuniyetAnketi: 'Yıllık', Aciklama: '' },
      { MusteriMemnuniyetAnketID: null, MusteriMemnuniyetAnketi: '5', Aciklama: '' },
    ]);
    expect(logic.isEmpty).toBe(false);
  });

  it('is empty only once a load answered with no surveys', async () => {
    // The deferred answer holds the load open, so `isEmpty` can be read while the request is still
    // pending. It must be false then, or the screen would report no surveys before the portal had
    // answered.
    const answer = new Deferred<unknown>();
    portal.anketler = () => answer.promise;
    const logic = logicFor();
    const loading = logic.initAnketler();
    expect(logic.isEmpty).toBe(false);
    answer.resolve({ Anketler: [] });
    await loading;
    expect(logic.isEmpty).toBe(true);
  });

  // Two outcomes reject and three resolve with a shape that cannot be used; both kinds must end in
  // the same popup.
  it.each([
    { name: 'a failure status', outcome: () => Promise.reject(portalFailure(500)) },
    { name: 'no answer', outcome: () => Promise.reject(portalFailure(-1)) },
    { name: 'a list instead of the record', outcome: async () => [{ MusteriMemnuniyetAnketID: 1 }] },
    { name: 'a record without the list', outcome: async () => ({ Anketler: 'yok' }) },
    { name: 'a text', outcome: async () => '<html>Server Error</html>' },
  ])('$name: the failure popup, and a refresh keeps the surveys shown', async ({ outcome }) => {
    const logic = logicFor();
    portal.anketler = async () => ({ Anketler: [{ MusteriMemnuniyetAnketID: 42, MusteriMemnuniyetAnketi: 'Havuz', Aciklama: '' }] });
    await logic.initAnketler();
    // Drops the calls of the successful first load, so the popup and `endRefresh` found below can
    // only come from the refresh.
    ui.clear();
    portal.anketler = outcome;
    await logic.refresh();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect(ui.loadingShown()).toBe(false);
    expect(ui.kinds()).toContain('endRefresh');
    expect(logic.currentAnketler?.map((a) => a.MusteriMemnuniyetAnketID)).toEqual([42]);
  });

  it("opens a survey's form with back, by its id as text; a survey without an id opens nothing", async () => {
    const logic = logicFor();
    await logic.anketeBasla(42);
    await logic.anketeBasla(null);
    expect(ui.navigations().map(({ route, params, mode }) => [route, params, mode])).toEqual([
      ['app.AnketForm', { anketID: '42' }, 'back'],
    ]);
  });
});

describe('the form', () => {
  it("asks for the route's survey under the overlay; sections with whole-number names come first, rising", async () => {
    const logic = logicFor('41');
    await logic.initAnketForm();
    expect(portal.requests).toEqual([['getMobileAnketSorulari', '41']]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    // Numeric order, not text order, which would put '10' before '2'. The named section arrived
    // first but goes last.
    expect(logic.bolumler).toEqual(['2', '10', 'Güvenlik']);
    expect(logic.anketBolumleri.map((b) => b.sorular.map((s) => s.MusteriMemnuniyetAnketSoruID))).toEqual([[2], [3], [1]]);
  });

  // In the third row '2' and '10' lead in rising order, then 'B', '02' and 'A' follow in order of
  // first appearance. '02' counts as a name because of its leading zero, and the second 'B' joins
  // the first. A plain JavaScript object orders its keys in the same way.
  it.each([
    { order: ['2', '10', 'A'], shown: ['2', '10', 'A'] },
    { order: ['B', '10', '2'], shown: ['2', '10', 'B'] },
    { order: ['B', '02', '10', 'A', 'B', '2'], shown: ['2', '10', 'B', '02', 'A'] },
  ])('sections named $order in that order are shown as $shown', async ({ order, shown }) => {
    portal.sorular = async () => ({ AnketlerForm: order.map((name, i) => soru(i, name, 0)), AnketCevaplari: [] });
    const logic = logicFor('1');
    await logic.initAnketForm();
    expect(logic.bolumler).toEqual(shown);
  });

  // Null, blanks and undefined must all land in the same section. It comes first here only because
  // question 1 does; the heading is a translated text from `bolumBasligi`, not a section name from
  // the portal.
  it('questions without a section name, or with blanks only, form one section under the other-questions heading', async () => {
    portal.sorular = async () => ({
      AnketlerForm: [
        soru(1, null, 0),
        soru(2, 'Genel', 0),
        soru(3, '  ', 0),
        { ...soru(4, '', 0), MusteriMemnuniyetAnketBolumu: undefined },
      ],
      AnketCevaplari: [],
    });
    const logic = logicFor('1');
    await logic.initAnketForm();
    expect(logic.anketBolumleri.map((b) => [logic.bolumBasligi(b), b.sorular.map((s) => s.MusteriMemnuniyetAnketSoruID)])).toEqual([
      ['Diğer sorular', [1, 3, 4]],
      ['Genel', [2]],
    ]);
    // Every question is in some section, so every question the check counts is on the screen.
    expect(logic.anketBolumleri.flatMap((b) => b.sorular)).toHaveLength(logic.anketSorulari!.length);
  });

  // Missing options are accepted as an empty list, whereas options of a wrong shape fail the load,
  // as a later table shows. Both questions are answered before saving because an empty answer
  // would be refused.
  it.each([
    ['null', { AnketCevaplari: null }],
    ['absent', {}],
  ])('a survey of text questions only whose options are %s opens with no options, and saves', async (_name, options) => {
    portal.sorular = async () => ({ AnketlerForm: [soru(1, 'Genel', 0), soru(2, 'Genel', 0)], ...options });
    const logic = logicFor('41');
    await logic.initAnketForm();
    expect(ui.alerts()).toEqual([]);
    expect(logic.anketCevaplari).toEqual([]);
    expect(logic.anketBolumleri.map((b) => b.sorular.map((q) => q.MusteriMemnuniyetAnketSoruID))).toEqual([[1, 2]]);
    for (const q of logic.anketSorulari!) q.Cevap = `cevap ${String(q.MusteriMemnuniyetAnketSoruID)}`;
    await logic.saveAnketCevaplari();
    expect(portal.requests.map(([name]) => name)).toEqual(['getMobileAnketSorulari', 'saveMobileAnketSoruCevap']);
  });

  it('offers each choice question its own options, matched by question id of either kind', async () => {
    const logic = logicFor('41');
    await logic.initAnketForm();
    const [q1, q2, q3] = logic.anketSorulari!;
    expect([q1, q2, q3].map((q) => logic.secmeliMi(q))).toEqual([true, false, true]);
    // Option values come out as text, 5 as '5', so they can be compared with what
    // `setSelectedData` receives. Question 3 finds its option although that option names its
    // question as '3'.
    expect(logic.secenekleri(q1)).toEqual([
      { value: '5', Text: 'Çok memnunum' },
      { value: '4', Text: 'Memnunum' },
    ]);
    expect(logic.secenekleri(q3)).toEqual([{ value: '1', Text: 'Evet' }]);
  });

  // Only the number 1 and its text mean a choice question. `true` is listed because a loose
  // comparison with 1 would accept it. No form is loaded, so the decision rests on the question
  // alone.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
    [true, false],
    ['bir', false],
  ])('TextMiDropdownMu %j: choice question %s', async (tur, secmeli) => {
    const logic = logicFor('1');
    expect(logic.secmeliMi(soru(1, 'A', tur))).toBe(secmeli);
  });

  it.each([
    { name: 'a failure status', outcome: () => Promise.reject(portalFailure(500)) },
    { name: 'a record without questions', outcome: async () => ({ AnketCevaplari: [] }) },
    { name: 'questions that are no list', outcome: async () => ({ AnketlerForm: { 1: 'x' }, AnketCevaplari: [] }) },
    { name: 'options that are no list', outcome: async () => ({ AnketlerForm: [], AnketCevaplari: { 1: 'Evet' } }) },
    { name: 'a list', outcome: async () => [] },
  ])('$name: the failure popup, no form, and a save does nothing', async ({ outcome }) => {
    portal.sorular = outcome;
    const logic = logicFor('41');
    await logic.initAnketForm();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect(ui.loadingShown()).toBe(false);
    expect(logic.anketSorulari).toBeNull();
    await logic.saveAnketCevaplari();
    expect(portal.requests.map(([name]) => name)).toEqual(['getMobileAnketSorulari']);
    expect(ui.alerts()).toHaveLength(1);
  });
});

describe('setSelectedData', () => {
  let logic: AnketLogic;
  let q1: AnketSorusu;
  let q3: AnketSorusu;
  // Runs after the outer setup, so the form is loaded through the new portal. `q1` and `q3` are
  // the loaded questions themselves; question 2 is skipped because it is typed.
  beforeEach(async () => {
    logic = logicFor('41');
    await logic.initAnketForm();
    [q1, , q3] = logic.anketSorulari!;
  });

  it('takes the label of the option with that value, a numeric value matching its text', () => {
    logic.setSelectedData('5', q1);
    expect([q1.value, q1.Cevap]).toEqual(['5', 'Çok memnunum']);
    logic.setSelectedData('4', q1);
    expect([q1.value, q1.Cevap]).toEqual(['4', 'Memnunum']);
    logic.setSelectedData('1', q3);
    expect(q3.Cevap).toBe('Evet');
    expect(logic.seciliMi(q1, { value: '4', Text: 'Memnunum' })).toBe(true);
  });

  it('the placeholder, and a value no option of this question has, keep the earlier answer', () => {
    logic.setSelectedData('5', q1);
    logic.setSelectedData('', q1);
    // The empty choice clears `value` but leaves `Cevap`, so the two may disagree. The question
    // still counts as answered, since saving goes by `Cevap`.
    expect([q1.value, q1.Cevap]).toEqual(['', 'Çok memnunum']);
    // Value 1 belongs to question 3's options only.
    logic.setSelectedData('1', q1);
    expect(q1.Cevap).toBe('Çok memnunum');
  });
});

describe('saveAnketCevaplari', () => {
  async function loaded(answer: unknown = form()): Promise<AnketLogic> {
    portal.sorular = async () => answer;
    const logic = logicFor('41');
    await logic.initAnketForm();
    // Clears only the interface's record, so exact call lists start at the save. The portal's
    // requests still begin with the form load.
    ui.clear();
    return logic;
  }

  it('sends the whole question list as JSON text with every field as delivered, then the notice and the list as root', async () => {
    const logic = await loaded();
    const [q1, q2, q3] = logic.anketSorulari!;
    logic.setSelectedData('4', q1);
    q2.Cevap = 'Daha çok ağaç <b>dikilsin</b>';
    logic.setSelectedData('1', q3);
    await logic.saveAnketCevaplari();
    const body = portal.requests.at(-1)![1] as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['FirmaID', 'TesisID', 'anketSoruCevaplarUpdated']);
    expect([body.FirmaID, body.TesisID]).toEqual([3001, 1]);
    expect(savedQuestions()).toEqual([
      { ...form().AnketlerForm[0], value: '4', Cevap: 'Memnunum' },
      { ...form().AnketlerForm[1], Cevap: 'Daha çok ağaç <b>dikilsin</b>' },
      { ...form().AnketlerForm[2], value: '1', Cevap: 'Evet' },
    ]);
    // `endRefresh` is left out, so neither its presence nor its place is fixed here. The order of
    // the rest matters: the notice comes before the overlay is hidden, and navigation comes last.
    expect(ui.calls.filter((c) => c.kind !== 'endRefresh')).toEqual([
      { kind: 'showLoading' },
      { kind: 'alert', title: 'Uyarı', message: 'Kaydedildi.', buttonText: undefined },
      { kind: 'hideLoading' },
      { kind: 'navigate', route: 'app.anketler', params: {}, mode: 'root', animate: undefined },
    ]);
  });

  it('refuses an unanswered question before any call; blanks count as answered', async () => {
    const logic = await loaded();
    const [q1, q2, q3] = logic.anketSorulari!;
    logic.setSelectedData('5', q1);
    logic.setSelectedData('1', q3);
    await logic.saveAnketCevaplari();
    expect(portal.requests.map(([name]) => name)).toEqual(['getMobileAnketSorulari']);
    expect(ui.calls).toEqual([
      { kind: 'showLoading' },
      { kind: 'alert', title: 'Uyarı', message: 'Lütfen tüm sorulara cevap veriniz.', buttonText: undefined },
      { kind: 'hideLoading' },
    ]);
    // Three blanks pass where empty text was refused, and they are sent untrimmed.
    q2.Cevap = '   ';
    await logic.saveAnketCevaplari();
    expect(savedQuestions()[1].Cevap).toBe('   ');
  });

  it('an answer the portal left null counts as unanswered; one it delivered counts as given', async () => {
    const logic = await loaded({
      AnketlerForm: [soru(1, 'A', 1, { Cevap: null }), soru(2, 'A', 1, { Cevap: 'Açık otopark' })],
      AnketCevaplari: [],
    });
    await logic.saveAnketCevaplari();
    expect(ui.alerts().map((a) => a.message)).toEqual(['Lütfen tüm sorulara cevap veriniz.']);
    logic.setSelectedData('', logic.anketSorulari![0]);
    expect(logic.anketSorulari![0].Cevap).toBe('');

    // A choice question without options can only go with the answer the portal delivered.
    const saved = await loaded({ AnketlerForm: [soru(2, 'A', 1, { Cevap: 'Açık otopark' })], AnketCevaplari: [] });
    expect(saved.secenekleri(saved.anketSorulari![0])).toEqual([]);
    await saved.saveAnketCevaplari();
    expect(savedQuestions()).toEqual([soru(2, 'A', 1, { Cevap: 'Açık otopark' })]);
  });

  // With no question left unanswered the check passes, and the body carries an empty list as JSON
  // text.
  it('a survey with no questions saves at once with an empty list', async () => {
    const logic = await loaded({ AnketlerForm: [], AnketCevaplari: [] });
    await logic.saveAnketCevaplari();
    expect(savedQuestions()).toEqual([]);
    expect(ui.navigations()).toHaveLength(1);
  });

  it.each([
    { name: 'a failure status', outcome: () => Promise.reject(portalFailure(500)) },
    { name: 'no answer', outcome: () => Promise.reject(portalFailure(-1)) },
  ])('$name: the failure popup, no navigation, the answers stay on the form', async ({ outcome }) => {
    const logic = await loaded({ AnketlerForm: [soru(1, 'A', 0, { Cevap: 'Yok' })], AnketCevaplari: [] });
    portal.save = outcome;
    await logic.saveAnketCevaplari();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect(ui.navigations()).toEqual([]);
    expect(ui.loadingShown()).toBe(false);
    expect(logic.anketSorulari![0].Cevap).toBe('Yok');
  });

  it("takes any answer of the save as done, since the portal's answer carries nothing to read", async () => {
    const logic = await loaded({ AnketlerForm: [soru(1, 'A', 0, { Cevap: 'Yok' })], AnketCevaplari: [] });
    // Unlike the loads, where an unexpected shape brings the failure popup, a save fails only when
    // the call rejects.
    portal.save = async () => null;
    await logic.saveAnketCevaplari();
    expect(ui.navigations().map((n) => n.route)).toEqual(['app.anketler']);
  });
});
