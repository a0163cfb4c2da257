/*
 * Checks how the item movements screen turns its route, the session profile and one portal answer
 * into a list, an empty state or a failure popup. A fake portal keeps the arguments of its calls
 * and answers through `next`, which a test replaces before it loads. The recording UI shows what
 * the logic asked of the screen. Both are renewed before each test, so `build` has to be called
 * inside one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { GelirGiderDetayLogic, type GelirGiderDetayDeps } from './gelirGiderDetayLogic';

class Portal {
  readonly requests: unknown[][] = [];
  /**
   * The second row has a number as its movement number and null as its description, so the default
   * answer also covers the conversion to '4711' and ''.
   */
  next: () => Promise<unknown> = async () => [
    { Tarih: '2027-01-07T10:00:00', HesapHareketNo: 'HH-2027-00012', Tutar: 61000, Aciklama: 'Ocak personel giderleri' },
    { Tarih: '2027-02-07T10:00:00', HesapHareketNo: 4711, Tutar: -340.2, Aciklama: null },
  ];
  getMobileGelirGiderDetay(...args: unknown[]): Promise<unknown> {
    this.requests.push(args);
    return this.next();
  }
}

let ui: RecordingUi;
let portal: Portal;

const build = () =>
  new GelirGiderDetayLogic(
    {
      mobileService: fake<GelirGiderDetayDeps['mobileService']>(portal),
      userInfoService: profileWith({ DilID: 1, DilKodu: 'tr' }, { TesisID: 1 }),
      translationService: new FixedTranslations(FAILURE_TEXTS),
      ui,
    },
    // The route's language pair is not the one sent: the profile's is.
    { masrafKalemiID: '805', dilID: '9', dilKodu: 'xx', baslangicTarihi: '01.01.2027', bitisTarihi: '31.03.2027' },
  );

beforeEach(() => {
  ui = new RecordingUi();
  portal = new Portal();
});

describe('item movements', () => {
  it("asks for the route's item and range with the profile's language pair, and lists the answer", async () => {
    const logic = build();
    await logic.init();
    expect(portal.requests).toEqual([['805', 1, 'tr', '01.01.2027', '31.03.2027']]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
    expect(logic.currentGelirGiderDetay).toEqual([
      { Tarih: '2027-01-07T10:00:00', HesapHareketNo: 'HH-2027-00012', Tutar: 61000, Aciklama: 'Ocak personel giderleri' },
      { Tarih: '2027-02-07T10:00:00', HesapHareketNo: '4711', Tutar: -340.2, Aciklama: '' },
    ]);
  });

  it('an empty answer is empty; a failure shows the popup and no empty text', async () => {
    // Status 0 gets the same general text here as other failures; the list stays null after it,
    // and null does not count as empty.
    portal.next = () => Promise.reject(portalFailure(0));
    const failed = build();
    await failed.init();
    expect(ui.alerts().map((a) => a.message)).toEqual([FAILURE_POPUP.message]);
    expect(failed.isEmpty).toBe(false);
    portal.next = async () => [];
    const empty = build();
    await empty.init();
    expect(empty.isEmpty).toBe(true);
  });

  // Each value fails the array check, so the load callback returns false and the list stays null;
  // an array without rows would count as an answer.
  it.each([[undefined], [{}], ['x']])('an answer %j that is no list shows the failure popup', async (value) => {
    portal.next = async () => value;
    const logic = build();
    await logic.init();
    expect(ui.alerts()).toHaveLength(1);
    expect(logic.currentGelirGiderDetay).toBeNull();
  });
});
