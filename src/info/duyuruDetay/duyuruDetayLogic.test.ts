/*
 * Runs the announcement logic against a fake portal call and a UI that records what it is asked to
 * do. `build` wires both to the shared `ui`, `asked` and `answer`, which are set anew before each
 * case, so one case's replacement answer can't leak into the next. A case picks the answer, runs
 * the load, then reads the kept announcement and the recorded alerts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_POPUP, FAILURE_TEXTS, fake, portalFailure } from '../../ui/logic/testing/kit';
import { DuyuruDetayLogic, type DuyuruDetayDeps } from './duyuruDetayLogic';

/**
 * The blank line, the runs of spaces and the tags are there so that trimming, collapsing or
 * escaping would fail the equality check.
 */
const METIN = 'Sayın sakinler,\n\n  - A Blok:   09:00\n<b>kalın</b> <script>alert(1)</script>';

let ui: RecordingUi;
let asked: unknown[];
let answer: () => Promise<unknown>;

function build(duyuruID = '13'): DuyuruDetayLogic {
  return new DuyuruDetayLogic(
    {
      mobileService: fake<DuyuruDetayDeps['mobileService']>({
        getMobileDuyuruDetay: (id: unknown) => {
          asked.push(id);
          // `answer` is looked up when the call is made, so a case may replace it before or after
          // `build`.
          return answer();
        },
      }),
      translationService: new FixedTranslations(FAILURE_TEXTS),
      ui,
    },
    duyuruID,
  );
}

beforeEach(() => {
  ui = new RecordingUi();
  asked = [];
  answer = async () => [{ DuyuruID: 13, Konu: 'Otopark', DuyuruMetni: METIN }, { Konu: 'ikinci' }];
});

describe('initDuyuruDetay', () => {
  it("asks for the route's announcement without the overlay and keeps the first element, its text unchanged", async () => {
    const logic = build('13');
    await logic.initDuyuruDetay();
    expect(asked).toEqual(['13']);
    expect(logic.currentDuyuru).toEqual({ Konu: 'Otopark', DuyuruMetni: METIN });
    expect(ui.count('showLoading')).toBe(0);
    expect(ui.alerts()).toEqual([]);
  });

  // Both values are lists, so neither counts as a failure; the null in front must not make the
  // logic fall through to the record behind it.
  it.each([
    { name: 'an empty list', value: [] },
    { name: 'a list whose first element is no record', value: [null, { Konu: 'x' }] },
  ])('$name leaves the screen empty without an alert', async ({ value }) => {
    answer = async () => value;
    const logic = build();
    await logic.initDuyuruDetay();
    expect(logic.currentDuyuru).toBeNull();
    expect(ui.alerts()).toEqual([]);
  });

  it.each([
    { name: 'a failed call', outcome: () => Promise.reject(portalFailure(500)) },
    { name: 'an answer that is no list', outcome: async () => ({ Konu: 'x' }) },
  ])('$name: the failure popup, the overlay hidden, the screen empty', async ({ outcome }) => {
    answer = outcome;
    const logic = build();
    await logic.initDuyuruDetay();
    expect(ui.alerts().map(({ title, message }) => ({ title, message }))).toEqual([FAILURE_POPUP]);
    // The hide is expected even though this load never showed the overlay.
    expect(ui.kinds()).toContain('hideLoading');
    expect(logic.currentDuyuru).toBeNull();
  });
});
