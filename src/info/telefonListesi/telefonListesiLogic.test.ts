/*
 * Checks loading, refreshing and failing of the phone list logic, and the dial link built from a
 * number. `answer` is read at each request, so a test can replace the default two entries before
 * the first load or between two loads. What the logic asked for is collected in `asked`, and what
 * it showed in `ui`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { Deferred, FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { TelefonListesiLogic, telLink, type TelefonListesiDeps } from './telefonListesiLogic';

let ui: RecordingUi;
let asked: unknown[];
let answer: () => Promise<unknown>;
let logic: TelefonListesiLogic;

beforeEach(() => {
  ui = new RecordingUi();
  asked = [];
  answer = async () => [
    { Adi: 'Yönetim', Telefon: '+90 216 555 14 00' },
    { Adi: 'Acil', Telefon: '112' },
  ];
  logic = new TelefonListesiLogic({
    mobileService: fake<TelefonListesiDeps['mobileService']>({
      getMobileTelefonListesi: (id: unknown) => {
        asked.push(id);
        return answer();
      },
    }),
    userInfoService: profileWith({ LoginOlunanTesisID: 4, VarsayilanTesisID: 4 }, { TesisID: 9 }),
    translationService: new FixedTranslations(FAILURE_TEXTS),
    ui,
  });
});

describe('initTelefonListesi', () => {
  it("loads the signed-in site's list under the overlay and keeps the numbers exactly as delivered", async () => {
    await logic.initTelefonListesi();
    // The request uses the login's site, 4, and not the 9 of the customer record.
    expect(asked).toEqual([4]);
    expect(logic.currentTelefonListesi).toEqual([
      { Adi: 'Yönetim', Telefon: '+90 216 555 14 00' },
      { Adi: 'Acil', Telefon: '112' },
    ]);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  it('is empty only once an empty list has arrived', async () => {
    const later = new Deferred<unknown>();
    answer = () => later.promise;
    // Not awaited here: the load has to hang on the open promise while `isEmpty` is read.
    const loading = logic.initTelefonListesi();
    // The list is still null at this point, and `isEmpty` needs a list of length 0, so a screen
    // cannot claim "empty" while it is loading.
    expect(logic.isEmpty).toBe(false);
    later.resolve([]);
    await loading;
    expect(logic.isEmpty).toBe(true);
  });

  it('a failed refresh shows the failure popup and keeps the list', async () => {
    await logic.initTelefonListesi();
    answer = () => Promise.reject(portalFailure(500));
    await logic.refresh();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    expect(logic.currentTelefonListesi).toHaveLength(2);
    expect(ui.loading).toBe(false);
  });

  it('an answer that is no list is a failure', async () => {
    // A single object is no array, so the answer callback returns false before it assigns
    // anything: one popup appears and the list stays null.
    answer = async () => ({ Adi: 'x' });
    await logic.initTelefonListesi();
    expect([ui.alerts().length, logic.currentTelefonListesi]).toEqual([1, null]);
  });
});

describe('telLink', () => {
  // %j prints each number as JSON, which keeps the empty string visible in the test's name; its
  // link is a bare "tel:".
  it.each(['+90 216 555 14 00', '0 (216) 555-14-05', '112', ''])('%j goes into the link unchanged', (telefon) => {
    expect(telLink(telefon)).toBe(`tel:${telefon}`);
  });
});
