/*
 * Runs SettingsLogic against a scripted portal, a recording UI and a sign-out stub, so a case can
 * check what was sent to the portal as well as what the screen did and in which order. The
 * password cases go through initSifreDegistir first, because the save compares the typed old
 * password with the one that load delivered. All the shared variables are rebuilt before each
 * test, so a replaced portal outcome or a changed field does not leak into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccessKeyRecord, MusteriLoginBilgileri, SessionProfile, UserRecord } from '../../core/profile';
import type { SifreDegistirBody } from '../../portal/mobileService';
import { SettingsLogic, type SettingsDeps } from './settingsLogic';
import { fake } from '../../ui/logic/testing/kit';
import { FixedTranslations } from '../../ui/logic/testing/fixedTranslations';
import { RecordingUi } from '../../ui/logic/testing/recordingUi';
import { shownAlerts } from '../testing/alerts';

/**
 * global_Uyari and global_uyari differ only in the case of one letter, so they get different texts
 * here: an alert titled with the wrong key shows 'uyari-lower' and fails the comparison.
 */
const texts = {
  global_Uyari: 'Uyarı',
  global_uyari: 'uyari-lower',
  mobil_global_hata: 'Hata',
  mobil_global_IslemSirasindaHataOlustu: 'İşlem sırasında hata oluştu',
  mobil_ayarlar_EskiSifreniziKontrolEderekTekrarDeneyiniz: 'Eski şifrenizi kontrol ediniz',
  mobil_ayarlar_YeniSifreVeSifreTekrarAlanlariBirbirindenFarkli: 'Şifreler farklı',
  mobil_ayarlar_SifrenizDegistirilmistir: 'Şifreniz değiştirildi',
};

class ScriptedPortal {
  /**
   * Both outcomes are looked up at call time, so a test may replace them after the logic is built.
   * The default fetch delivers 'Eski-Sifre1', which is the old password a successful case has to
   * type.
   */
  fetchOutcome: () => Promise<unknown> = async () => 'Eski-Sifre1';
  saveOutcome: () => Promise<unknown> = async () => '';
  readonly fetched: (number | null)[] = [];
  readonly saved: SifreDegistirBody[] = [];
  getMobileSifreDegistir(kullaniciID: number | null) {
    this.fetched.push(kullaniciID);
    return this.fetchOutcome();
  }
  saveMobileSifreDegistir(request: SifreDegistirBody) {
    this.saved.push(request);
    return this.saveOutcome();
  }
}

/**
 * The two ids differ so that an expected 70 proves the request used the nested customer record; 7
 * would mean the outer user id was sent.
 */
const profile: SessionProfile = {
  user: { KullaniciID: 7, MusteriLoginBilgileri: { KullaniciID: 70 } as MusteriLoginBilgileri } as UserRecord,
  accessKey: {} as AccessKeyRecord,
};

let ui: RecordingUi;
let portal: ScriptedPortal;
/** For each sign-out, how many screen calls came before it. */
let logOuts: number[];
let logic: SettingsLogic;

/**
 * No biometricUnlockService is passed, so loading that choice returns at once and biyometrikKilit
 * stays null.
 */
function build(): SettingsLogic {
  return new SettingsLogic({
    mobileService: fake<SettingsDeps['mobileService']>(portal),
    authService: {
      logOut: () => {
        // Stores the number of screen calls made so far, which turns the order of sign-out and
        // navigation into a value a test can compare.
        logOuts.push(ui.calls.length);
      },
    },
    translationService: new FixedTranslations(texts),
    userInfoService: profile,
    ui,
  });
}

// The order matters: build() reads ui and portal, so both must be assigned before it runs.
beforeEach(() => {
  ui = new RecordingUi();
  portal = new ScriptedPortal();
  logOuts = [];
  logic = build();
});

const failurePopup = { title: 'Hata', message: 'İşlem sırasında hata oluştu' };

describe('initSifreDegistir', () => {
  it('keeps the delivered password for the comparison and hides the overlay', async () => {
    await logic.initSifreDegistir();
    expect(portal.fetched).toEqual([70]);
    expect(logic.t('global_Uyari')).toBe('Uyarı');
    expect(logic.currentAyarlar).toEqual({ EskiSifreMevcut: 'Eski-Sifre1', EskiSifre: '', Sifre: '', SifreTekrar: '' });
    expect(ui.kinds()).toEqual(['showLoading', 'hideLoading']);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a failed fetch',
      async () => {
        // A plain object is thrown, not an Error. The logic's catch ignores the value, so the
        // popup does not depend on its shape.
        throw { status: 500 };
      },
    ],
    ['an answer that is not a text', async () => ({ Sifre: 'x' })],
  ])('on %s shows the failure popup, hides the overlay and keeps the empty text', async (_, outcome) => {
    portal.fetchOutcome = outcome;
    await logic.initSifreDegistir();
    expect(shownAlerts(ui)).toEqual([failurePopup]);
    expect(ui.loading).toBe(false);
    expect(logic.currentAyarlar.EskiSifreMevcut).toBe('');
  });
});

describe('sifreDegistirSave', () => {
  // Loads first, so that EskiSifreMevcut is filled, then empties the call record so that later
  // assertions see the save's calls alone. The assignment leaves EskiSifreMevcut as the load set
  // it.
  async function typed(EskiSifre: string, Sifre: string, SifreTekrar: string) {
    await logic.initSifreDegistir();
    ui.calls.length = 0;
    Object.assign(logic.currentAyarlar, { EskiSifre, Sifre, SifreTekrar });
  }

  // Both comparisons are exact: 'eski-sifre1' fails against 'Eski-Sifre1' by case alone. In the
  // second row 'a' and 'b' differ too, but the old password is checked first and its alert ends
  // the save.
  it.each<[string, [string, string, string], string]>([
    ['a wrong old password', ['eski-sifre1', 'Yeni1', 'Yeni1'], 'Eski şifrenizi kontrol ediniz'],
    ['a wrong old password even when the new ones differ', ['yanlis', 'a', 'b'], 'Eski şifrenizi kontrol ediniz'],
    ['new and repeat differing only in case', ['Eski-Sifre1', 'Yeni1', 'yeni1'], 'Şifreler farklı'],
  ])('on %s alerts under global_Uyari, sends nothing and keeps the fields', async (_, fields, message) => {
    await typed(...fields);
    await logic.sifreDegistirSave();
    expect(shownAlerts(ui)).toEqual([{ title: 'Uyarı', message }]);
    // A lone alert, without showLoading, shows that the checks return before the portal save
    // begins.
    expect(ui.kinds()).toEqual(['alert']);
    expect(portal.saved).toEqual([]);
    expect(logic.currentAyarlar).toMatchObject({ EskiSifre: fields[0], Sifre: fields[1], SifreTekrar: fields[2] });
  });

  it('saves with the customer record user id, alerts, empties the fields and opens the dashboard as root', async () => {
    await typed('Eski-Sifre1', 'Yeni-Sifre2', 'Yeni-Sifre2');
    await logic.sifreDegistirSave();

    expect(portal.saved).toEqual([{ Sifre: 'Yeni-Sifre2', KullaniciID: 70 }]);
    // The whole sequence is compared because its order is the rule: the notice comes up before the
    // overlay goes, and the dashboard opens last, underneath the notice.
    expect(ui.calls).toEqual([
      { kind: 'showLoading' },
      { kind: 'alert', title: 'Uyarı', message: 'Şifreniz değiştirildi' },
      { kind: 'hideLoading' },
      { kind: 'navigate', route: 'app.mobiledashboard', params: {}, mode: 'root' },
    ]);
    // The saved password becomes the one to compare with, so another change without a new load
    // must type 'Yeni-Sifre2' as the old password.
    expect(logic.currentAyarlar).toEqual({ EskiSifreMevcut: 'Yeni-Sifre2', EskiSifre: '', Sifre: '', SifreTekrar: '' });
  });

  it('sends an empty new password typed twice', async () => {
    await typed('Eski-Sifre1', '', '');
    await logic.sifreDegistirSave();
    expect(portal.saved).toEqual([{ Sifre: '', KullaniciID: 70 }]);
  });

  it('after a failed fetch compares the old password with the empty text', async () => {
    portal.fetchOutcome = async () => {
      throw { status: -1 };
    };
    // typed() performs the fetch itself, so the failing outcome has to be in place before this
    // call.
    await typed('', 'Yeni1', 'Yeni1');
    await logic.sifreDegistirSave();
    expect(portal.saved).toEqual([{ Sifre: 'Yeni1', KullaniciID: 70 }]);
  });

  it('on a failed save shows the failure popup, hides the overlay and keeps the fields and the screen', async () => {
    portal.saveOutcome = async () => {
      throw { status: 500 };
    };
    await typed('Eski-Sifre1', 'Yeni1', 'Yeni1');
    await logic.sifreDegistirSave();
    expect(shownAlerts(ui)).toEqual([failurePopup]);
    expect(ui.loading).toBe(false);
    expect(ui.calls.some((c) => c.kind === 'navigate')).toBe(false);
    // The fields are replaced in the success callback alone. After a failure EskiSifreMevcut is
    // still 'Eski-Sifre1', so the user can save again without retyping anything.
    expect(logic.currentAyarlar).toEqual({
      EskiSifreMevcut: 'Eski-Sifre1',
      EskiSifre: 'Eski-Sifre1',
      Sifre: 'Yeni1',
      SifreTekrar: 'Yeni1',
    });
  });
});

describe('initLogout', () => {
  it('signs out, then opens the login screen as root, with nothing shown', async () => {
    await logic.initLogout();
    // One entry means one sign-out, and its value 0 means that no screen call, the navigation
    // included, came before it.
    expect(logOuts).toEqual([0]);
    expect(ui.calls).toEqual([{ kind: 'navigate', route: 'login', params: {}, mode: 'root' }]);
  });
});
