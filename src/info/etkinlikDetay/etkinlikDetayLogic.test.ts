/*
 * Checks how one event is loaded and turned into display texts, with a fake portal call and a
 * recording UI. The shared variables are reset before each case, and `build` connects a new logic
 * object to them. Cases differ in the answer they supply: a full event, one with gaps, an empty
 * list, or a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure } from '../../ui/logic/testing/kit';
import { EtkinlikDetayLogic, type EtkinlikDetayDeps } from './etkinlikDetayLogic';

let ui: RecordingUi;
let asked: unknown[];
let answer: () => Promise<unknown>;

function build(etkinlikID = '21'): EtkinlikDetayLogic {
  return new EtkinlikDetayLogic(
    {
      mobileService: fake<EtkinlikDetayDeps['mobileService']>({
        getMobileEtkinlikDetay: (id: unknown) => {
          asked.push(id);
          return answer();
        },
      }),
      translationService: new FixedTranslations(FAILURE_TEXTS),
      ui,
    },
    etkinlikID,
  );
}

beforeEach(() => {
  ui = new RecordingUi();
  asked = [];
  // Neither time has a zone. Reading 23:30 as UTC and showing it one hour ahead would give
  // 10.01.2027, so the late end time exposes a shifted date.
  answer = async () => [
    {
      Baslik: 'Yaz şenliği',
      BaslangicZamani: '2027-01-09T14:00:00',
      BitisZamani: '2027-01-09T23:30:00',
      Yer: 'Park',
      Aciklama: 'Yüz boyama\n\n   ve <i>ikram</i>',
    },
  ];
});

describe('initEtkinlikDetay', () => {
  it('keeps the first event without the overlay; a same-day event shows its date twice, the wall date unshifted', async () => {
    const logic = build('21');
    await logic.initEtkinlikDetay();
    expect(asked).toEqual(['21']);
    expect(logic.currentEtkinlik).toEqual({
      Baslik: 'Yaz şenliği',
      BaslangicTarihi: '09.01.2027',
      BitisTarihi: '09.01.2027',
      Yer: 'Park',
      Aciklama: 'Yüz boyama\n\n   ve <i>ikram</i>',
    });
    expect(ui.count('showLoading')).toBe(0);
  });

  it('missing or odd fields show empty texts', async () => {
    // Three kinds of gap in one record: null, a text that is no date ("yarın"), and `Aciklama`
    // left out altogether. Each must end as an empty string, so the screen never gets null or
    // undefined.
    answer = async () => [{ Baslik: 'B', BaslangicZamani: null, BitisZamani: 'yarın', Yer: null }];
    const logic = build();
    await logic.initEtkinlikDetay();
    expect(logic.currentEtkinlik).toEqual({ Baslik: 'B', BaslangicTarihi: '', BitisTarihi: '', Yer: '', Aciklama: '' });
  });

  it('an empty list leaves the screen empty without an alert', async () => {
    answer = async () => [];
    const logic = build();
    await logic.initEtkinlikDetay();
    expect([logic.currentEtkinlik, ui.alerts()]).toEqual([null, []]);
  });

  // The second outcome resolves normally, but a string is not an array, so the logic's handler
  // returns false and the load ends in the same popup as a rejected call.
  it.each([
    { name: 'a failed call', outcome: () => Promise.reject(portalFailure(-1)) },
    { name: 'a text answer', outcome: async () => 'Server Error' },
  ])('$name: the failure popup, the screen empty', async ({ outcome }) => {
    answer = outcome;
    const logic = build();
    await logic.initEtkinlikDetay();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect(logic.currentEtkinlik).toBeNull();
  });
});
