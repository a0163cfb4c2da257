/*
 * Runs the logic of the two payment end screens against recording doubles, so that what it asks of
 * its UI and translations can be read back. Each test builds a fresh logic, calls one init method
 * with route values, then compares the shared record and the recorded UI calls.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { OnlineOdemeSonucLogic } from './onlineOdemeSonucLogic';

function build() {
  const ui = new RecordingUi();
  const translations = new FixedTranslations({ mobil_onlineOdemeBasarili_HeaderTitle: 'Ödeme Başarılı' });
  return { ui, translations, logic: new OnlineOdemeSonucLogic({ ui, translationService: translations }) };
}

describe('end screens', () => {
  it('the success screen takes its six route values, asks for its texts and leaves no overlay', () => {
    const { ui, translations, logic } = build();
    logic.initOdemeIslemiBasarili({
      provizyonNo: 'P48213',
      oid: 'g-1',
      amount: '150.50',
      desc1: 'Aidat',
      sanalPosBankaID: '1',
      firmaID: '',
    });
    // The whole record is compared: the two error fields keep their initial '' because the route
    // values are merged over the defaults.
    expect(logic.currentOnlineOdemeBilgileri).toEqual({
      provizyonNo: 'P48213',
      oid: 'g-1',
      amount: '150.50',
      desc1: 'Aidat',
      sanalPosBankaID: '1',
      firmaID: '',
      ProcReturnCode: '',
      ErrMsg: '',
    });
    expect(translations.calls).toHaveLength(1);
    expect(ui.kinds()).toEqual(['hideLoading']);
  });

  it('the failure screen takes the code and the message as they came', () => {
    const { ui, logic } = build();
    // The '%20' and the '<b>' must come back unchanged, so neither decoding nor escaping happens
    // here.
    logic.initOdemeIslemiHatali({ procReturnCode: '-123456', errMsg: 'Limit%20yetersiz <b>' });
    expect([logic.currentOnlineOdemeBilgileri.ProcReturnCode, logic.currentOnlineOdemeBilgileri.ErrMsg]).toEqual([
      '-123456',
      'Limit%20yetersiz <b>',
    ]);
    // The failure route carries no provision number, so the default '0' survives.
    expect(logic.currentOnlineOdemeBilgileri.provizyonNo).toBe('0');
    expect(ui.kinds()).toEqual(['hideLoading']);
  });
});
