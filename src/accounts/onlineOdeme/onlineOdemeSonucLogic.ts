// The screen logic of the two end screens of a payment (`onlineOdemeBasarili`,
// `onlineOdemeHatali`): they show what their route carries and call nothing.
import type { RouteParamsOf } from '../../core/navigation';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';

export interface OnlineOdemeSonucDeps {
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export interface OnlineOdemeBilgileri {
  provizyonNo: string;
  oid: string;
  amount: string;
  desc1: string;
  sanalPosBankaID: string;
  firmaID: string;
  ProcReturnCode: string;
  ErrMsg: string;
}

/** Shown in the provision field while it is empty. */
export const PROVIZYON_PLACEHOLDER = 'Provizyon NO';

export class OnlineOdemeSonucLogic extends ScreenLogic<OnlineOdemeSonucDeps> {
  /**
   * Both init methods spread this record and then overwrite the fields their route carries, so the
   * others keep these defaults: after a failure the amount is still '0'.
   */
  currentOnlineOdemeBilgileri: OnlineOdemeBilgileri = {
    provizyonNo: '0',
    oid: '',
    amount: '0',
    desc1: '',
    sanalPosBankaID: '0',
    firmaID: '',
    ProcReturnCode: '',
    ErrMsg: '',
  };

  constructor(deps: OnlineOdemeSonucDeps) {
    super(deps);
  }

  initOdemeIslemiBasarili(params: RouteParamsOf<'app.onlineOdemeBasarili'>): void {
    this.loadTexts();
    const { provizyonNo, oid, amount, desc1, sanalPosBankaID, firmaID } = params;
    // The spread comes first so that the route's values win over it. A new object is assigned, so
    // a reference taken before the call keeps the old values.
    this.currentOnlineOdemeBilgileri = { ...this.currentOnlineOdemeBilgileri, provizyonNo, oid, amount, desc1, sanalPosBankaID, firmaID };
    this.deps.ui.hideLoading();
  }

  initOdemeIslemiHatali(params: RouteParamsOf<'app.onlineOdemeHatali'>): void {
    // Nothing waits for the texts here: the record below is filled in the same synchronous run.
    this.loadTexts();
    // The route's procReturnCode and errMsg change letter case on their way into the record, so a
    // plain spread of the params would miss both fields.
    this.currentOnlineOdemeBilgileri = {
      ...this.currentOnlineOdemeBilgileri,
      ProcReturnCode: params.procReturnCode,
      ErrMsg: params.errMsg,
    };
    this.deps.ui.hideLoading();
  }
}
