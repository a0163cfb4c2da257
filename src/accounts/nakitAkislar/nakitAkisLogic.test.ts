/*
 * Drives the cash-flow logic against a scripted portal and a recording UI, with no network or
 * screen. A test sets the portal's next answer, runs init or refresh, then compares the logged
 * request arguments, the mapped rows and the order of UI calls. The UI and the portal are rebuilt
 * before each test, while the logic is built inside each test so that its date can be fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { NakitAkisLogic, type NakitAkisDeps } from './nakitAkisLogic';

const ROWS = [
  {
    Tarih: '2027-01-07T10:00:00',
    HareketTuru: 'Tahsilat',
    Gelir: 1500,
    Gider: 0,
    HesapAdi: 'Aidat Tahsilat Hesabı',
    Aciklama: 'Ocak aidatları',
  },
  {
    Tarih: '2027-01-09T10:00:00',
    HareketTuru: 'Düzeltme',
    Gelir: 0,
    Gider: -340.2,
    HesapAdi: 'Merkez Kasa',
    Aciklama: 'Fatura düzeltmesi',
  },
];

class Portal {
  readonly requests: unknown[][] = [];
  /**
   * Read at call time, so a test can switch from failing to answering between two loads of the
   * same logic.
   */
  next: () => Promise<unknown> = async () => ROWS;
  getMobileNakitAkis(...args: unknown[]): Promise<unknown> {
    this.requests.push(args);
    return this.next();
  }
}

let ui: RecordingUi;
let portal: Portal;

/**
 * A late hour on the last day of the month: the range must still be January, not slip into
 * February.
 */
const build = (today = new Date(2027, 0, 31, 22, 0)) =>
  new NakitAkisLogic(
    {
      mobileService: fake<NakitAkisDeps['mobileService']>(portal),
      userInfoService: profileWith({ DilID: 1, DilKodu: 'tr' }, { TesisID: 2 }),
      translationService: new FixedTranslations(FAILURE_TEXTS),
      ui,
    },
    today,
  );

beforeEach(() => {
  ui = new RecordingUi();
  portal = new Portal();
});

describe('cash flow', () => {
  it('entered on 31 January asks for the whole of January and lists the movements as sent', async () => {
    const logic = build();
    await logic.init();
    expect(portal.requests).toEqual([[2, 1, 'tr', '01.01.2027', '31.01.2027']]);
    expect(logic.currentNakitAkis).toEqual(ROWS);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  it('confirming the popup unchanged loads the same range again; Cancel does not load', async () => {
    const logic = build();
    await logic.init();
    logic.nakitAkisFilterOpen();
    logic.filterCancel();
    logic.nakitAkisFilterOpen();
    await logic.filterSelect();
    expect(portal.requests).toEqual([
      [2, 1, 'tr', '01.01.2027', '31.01.2027'],
      [2, 1, 'tr', '01.01.2027', '31.01.2027'],
    ]);
  });

  it('a failed first load shows the popup and no empty text; the list stays after a later failure', async () => {
    portal.next = () => Promise.reject(portalFailure(0));
    const logic = build();
    await logic.init();
    // The list is still null after the failure, which is different from an answer with no rows.
    expect(logic.isEmpty).toBe(false);
    portal.next = async () => ROWS;
    await logic.refresh();
    portal.next = () => Promise.reject(portalFailure(503));
    await logic.refresh();
    // Three loads with two failures give two popups; the good load in the middle adds none.
    expect(ui.alerts().map((a) => a.message)).toEqual([FAILURE_POPUP.message, FAILURE_POPUP.message]);
    expect(logic.currentNakitAkis).toEqual(ROWS);
  });

  it('hostile values stay text or become empty texts and 0', async () => {
    // The bare 3 is no record and is dropped, so two elements give one row.
    portal.next = async () => [
      {
        Tarih: null,
        HareketTuru: '<iframe src="javascript:alert(1)">',
        Gelir: 'x',
        Gider: null,
        HesapAdi: 5,
        Aciklama: 'a'.repeat(100_000),
      },
      3,
    ];
    const logic = build();
    await logic.init();
    expect(logic.currentNakitAkis).toEqual([
      { Tarih: '', HareketTuru: '<iframe src="javascript:alert(1)">', Gelir: 0, Gider: 0, HesapAdi: '5', Aciklama: 'a'.repeat(100_000) },
    ]);
  });
});
