/*
 * Checks how the site summary logic turns a flat list of label and value rows into ordered groups,
 * and what it leaves on screen when a load fails. The faked service looks up `answer` at each
 * request, so a test can swap it between two loads of the same logic. The requests' arguments land
 * in `asked`, and the popups and loading signals in the recording `ui`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { FAILURE_TEXTS, fake, portalFailure, profileWith } from '../../ui/logic/testing/kit';
import { GRUPSUZ_KEY, SiteOzetBilgileriLogic, type SiteOzetBilgileriDeps } from './siteOzetBilgileriLogic';

let ui: RecordingUi;
let asked: unknown[][];
let answer: () => Promise<unknown>;
let logic: SiteOzetBilgileriLogic;

beforeEach(() => {
  ui = new RecordingUi();
  asked = [];
  answer = async () => [];
  logic = new SiteOzetBilgileriLogic({
    mobileService: fake<SiteOzetBilgileriDeps['mobileService']>({
      getSiteOzetBilgileri: (...args: unknown[]) => {
        asked.push(args);
        return answer();
      },
    }),
    userInfoService: profileWith({ LoginOlunanTesisID: 4, DilID: 2, DilKodu: 'en-US' }, { TesisID: 9 }),
    translationService: new FixedTranslations({ ...FAILURE_TEXTS, [GRUPSUZ_KEY]: 'Diğer' }),
    ui,
  });
});

describe('initSiteOzetBilgileri', () => {
  it("asks for the customer record's site without the overlay and groups the rows", async () => {
    // The group names cover text, a number, null, a missing field and white space. The last three
    // all become '' and share one group, which comes last though its first row arrived third.
    answer = async () => [
      { GrupAdi: 'Genel', Veri: 'Blok', Deger: '2' },
      { GrupAdi: '2026', Veri: 'Aidat', Deger: '1,250.00' },
      { GrupAdi: null, Veri: 'Not', Deger: 'a' },
      { GrupAdi: 2025, Veri: 'Aidat', Deger: '1,050.00' },
      { GrupAdi: 'Genel', Veri: 'Şirket', Deger: null },
      { Veri: 'Not 2', Deger: 'b' },
      { GrupAdi: '   ', Veri: 'Not 3', Deger: 'c' },
    ];
    await logic.initSiteOzetBilgileri();
    // The 9 comes from the customer record; the login's own site is 4.
    expect(asked).toEqual([[9, 2, 'en-US']]);
    expect(ui.count('showLoading')).toBe(0);
    expect(logic.gruplar?.map((g) => [logic.heading(g), g.satirlar.map((s) => `${s.Veri}=${s.Deger}`)])).toEqual([
      ['2025', ['Aidat=1,050.00']],
      ['2026', ['Aidat=1,250.00']],
      ['Genel', ['Blok=2', 'Şirket=']],
      ['Diğer', ['Not=a', 'Not 2=b', 'Not 3=c']],
    ]);
  });

  it('a group named like the heading of the nameless rows stays a group of its own', async () => {
    // Rows are grouped by their raw name and the translation is applied only in `heading`, so ''
    // and 'Diğer' never merge although both are shown as "Diğer".
    answer = async () => [
      { GrupAdi: 'Diğer', Veri: 'x', Deger: '1' },
      { GrupAdi: '', Veri: 'y', Deger: '2' },
    ];
    await logic.initSiteOzetBilgileri();
    expect(logic.gruplar?.map((g) => [g.GrupAdi, g.grupsuz])).toEqual([
      ['Diğer', false],
      ['', true],
    ]);
  });

  it('no rows: empty; before the answer: neither empty nor groups', async () => {
    expect([logic.gruplar, logic.isEmpty]).toEqual([null, false]);
    await logic.initSiteOzetBilgileri();
    expect([logic.gruplar, logic.isEmpty]).toEqual([[], true]);
  });

  it('a failure keeps the groups shown and ends the refresh', async () => {
    answer = async () => [{ GrupAdi: 'Genel', Veri: 'Blok', Deger: '2' }];
    await logic.initSiteOzetBilgileri();
    // The rejection is created inside the function, so it exists only once `refresh` asks for it.
    answer = () => Promise.reject(portalFailure(500));
    await logic.refresh();
    expect(logic.gruplar).toHaveLength(1);
    expect(ui.alerts()).toHaveLength(1);
    // Only the tail is compared, because the first load has already recorded signals of its own.
    expect(ui.kinds().slice(-2)).toEqual(['endRefresh', 'hideLoading']);
  });
});
