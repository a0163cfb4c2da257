/*
 * Covers the decision list and the decision detail, which share one logic class but load through
 * separate calls. `liste` and `detay` hold the two answers, and both calls log to `asked` with a
 * prefix, so a case can tell which one ran and with what arguments. All of this is reset before
 * each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { KararlarLogic, type KararlarDeps } from './kararlarLogic';

let ui: RecordingUi;
let asked: string[];
let liste: () => Promise<unknown>;
let detay: () => Promise<unknown>;

/**
 * List cases leave out `kararID`; detail cases pass it as the route would.
 */
function build(kararID?: string): KararlarLogic {
  return new KararlarLogic(
    {
      mobileService: fake<KararlarDeps['mobileService']>({
        getMobileKararlar: (...args: unknown[]) => {
          asked.push(`kararlar ${args.join(',')}`);
          return liste();
        },
        getMobileKararDetay: (...args: unknown[]) => {
          asked.push(`detay ${args.join(',')}`);
          return detay();
        },
      }),
      userInfoService: profileWith({ DilID: 2, DilKodu: 'en-US', LoginOlunanTesisID: 4 }, { TesisID: 9, BlokID: 12 }),
      translationService: new FixedTranslations(FAILURE_TEXTS),
      ui,
    },
    kararID,
  );
}

beforeEach(() => {
  ui = new RecordingUi();
  asked = [];
  // One id is a number and the other a string, as the list must keep each in the type it came in.
  liste = async () => [
    { KararID: 33, Konu: 'Evcil hayvanlar', ToplantiTarihi: '2026-12-13T00:00:00' },
    { KararID: '31', Konu: 'Aidatlar', ToplantiTarihi: '2026-11-13T19:30:00' },
  ];
  detay = async () => [
    {
      KararNo: '2026/06',
      ToplantiTarihi: '2026-12-13T23:59:00',
      ToplantiYeri: 'Salon',
      Konu: 'Evcil',
      Karar: 'Birinci satır\n  ikinci satır',
    },
  ];
});

describe('the decision list', () => {
  it("asks for the customer record's site and block with the language pair and keeps the rows in order", async () => {
    const logic = build();
    await logic.initKararlar();
    // Site 9 comes from the customer record; the profile's `LoginOlunanTesisID` of 4 must not be
    // sent in its place.
    expect(asked).toEqual(['kararlar 9,12,2,en-US']);
    expect(logic.currentKararlar).toEqual([
      { KararID: 33, Konu: 'Evcil hayvanlar', ToplantiTarihi: '13.12.2026' },
      { KararID: '31', Konu: 'Aidatlar', ToplantiTarihi: '13.11.2026' },
    ]);
    // The whole sequence is compared, so an extra UI call or a changed order fails too.
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  it('a row opens its detail with back', async () => {
    const logic = build();
    await logic.initKararlar();
    await logic.kararDetayGoster(logic.currentKararlar![1].KararID);
    expect(ui.navigations().map(({ route, params, mode }) => [route, params, mode])).toEqual([
      ['app.kararDetay', { kararID: '31' }, 'back'],
    ]);
  });

  it('an empty list is empty; a failure keeps the list and shows the popup', async () => {
    liste = async () => [];
    const logic = build();
    // Before the first answer the list is null, which must not count as empty, or the screen would
    // report no decisions while still loading.
    expect(logic.isEmpty).toBe(false);
    await logic.initKararlar();
    expect(logic.isEmpty).toBe(true);
    liste = () => Promise.reject(portalFailure(500));
    await logic.initKararlar();
    // The list is still the empty array from the first load; a failure that reset it to null would
    // show here.
    expect([logic.currentKararlar, ui.alerts().map(({ title, message }) => ({ title, message }))]).toEqual([[], [FAILURE_POPUP]]);
  });
});

describe('the decision detail', () => {
  it("asks for the route's decision and keeps the first, its text as delivered", async () => {
    const logic = build('33');
    await logic.initKarar();
    expect(asked).toEqual(['detay 33,2,en-US']);
    // The meeting time of 23:59 would turn into the 14th under any forward shift of a minute or
    // more.
    expect(logic.currentKarar).toEqual({
      KararNo: '2026/06',
      ToplantiTarihi: '13.12.2026',
      ToplantiYeri: 'Salon',
      Konu: 'Evcil',
      Karar: 'Birinci satır\n  ikinci satır',
    });
  });

  it('an empty answer leaves the screen empty without an alert; a failure or an odd answer shows the popup', async () => {
    detay = async () => [];
    const logic = build('1');
    await logic.initKarar();
    expect([logic.currentKarar, ui.alerts()]).toEqual([null, []]);
    // Both outcomes run on the same logic object, one after the other, so the two alerts counted
    // below are one per failed load.
    for (const outcome of [() => Promise.reject(portalFailure(-1)), async () => 'Server Error']) {
      detay = outcome;
      await logic.initKarar();
    }
    expect(ui.alerts()).toHaveLength(2);
    // The detail loads with the overlay, so a failure must also take it down or the screen would
    // stay blocked.
    expect(ui.loading).toBe(false);
  });
});
