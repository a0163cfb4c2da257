// The settings logic of the `sifreDegistir` (password change) and `logout` screens.
import type { SessionProfile } from '../../core/profile';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';

export const SIFRE_DEGISTIR_TITLE_KEY = 'mobil_sifreDegistir_HeaderTitle';
export const LOGOUT_TITLE_KEY = 'mobil_menuler_Cikis';

export interface Ayarlar {
  /** The current password as the portal delivered it: compared with, never shown or logged. */
  EskiSifreMevcut: string;
  EskiSifre: string;
  Sifre: string;
  SifreTekrar: string;
}

export interface SettingsDeps {
  mobileService: Pick<MobileService, 'getMobileSifreDegistir' | 'saveMobileSifreDegistir'>;
  authService: { logOut(): void };
  translationService: TranslationProvider;
  userInfoService: SessionProfile;
  ui: ScreenUi;
  /** The biometric unlock (phone edition): its on/off choice on the password page. */
  biometricUnlockService?: { readonly offered: boolean; isOn(): Promise<boolean>; setOn(on: boolean, userName: string): Promise<boolean> };
}

export function emptyAyarlar(): Ayarlar {
  return { EskiSifreMevcut: '', EskiSifre: '', Sifre: '', SifreTekrar: '' };
}

// The password screen has no pull-to-refresh and its save alerts before the overlay goes, so
// both keep their own steps rather than the shared load.
export class SettingsLogic extends ScreenLogic<SettingsDeps> {
  currentAyarlar: Ayarlar = emptyAyarlar();
  /** The biometric unlock's choice: null where the device offers none (always in a browser). */
  biyometrikKilit: boolean | null = null;

  constructor(deps: SettingsDeps) {
    super(deps);
  }

  async initSifreDegistir(): Promise<void> {
    const { mobileService, ui } = this.deps;
    this.loadTexts();
    void this.loadBiyometrikKilit();
    ui.showLoading();
    let delivered: unknown;
    try {
      delivered = await mobileService.getMobileSifreDegistir(this.kullaniciID());
    } catch {
      await this.failurePopup();
      return;
    }
    if (typeof delivered === 'string') {
      this.currentAyarlar.EskiSifreMevcut = delivered;
      ui.hideLoading();
    } else {
      await this.failurePopup();
    }
  }

  sifreDegistirSave(): Promise<void> {
    return this.oneAtATime(() => this.save());
  }

  private async save(): Promise<void> {
    const { mobileService, ui } = this.deps;
    const ayarlar = this.currentAyarlar;
    const title = this.t('global_Uyari');
    if (ayarlar.EskiSifre !== ayarlar.EskiSifreMevcut) {
      await ui.alert(title, this.t('mobil_ayarlar_EskiSifreniziKontrolEderekTekrarDeneyiniz'));
      return;
    }
    if (ayarlar.Sifre !== ayarlar.SifreTekrar) {
      await ui.alert(title, this.t('mobil_ayarlar_YeniSifreVeSifreTekrarAlanlariBirbirindenFarkli'));
      return;
    }

    const Sifre = ayarlar.Sifre;
    await this.portalSave(
      () => mobileService.saveMobileSifreDegistir({ Sifre, KullaniciID: this.kullaniciID() }),
      () => {
        this.currentAyarlar = { EskiSifreMevcut: Sifre, EskiSifre: '', Sifre: '', SifreTekrar: '' };
        // The notice stays up over the dashboard.
        return {
          alert: { title, message: this.t('mobil_ayarlar_SifrenizDegistirilmistir') },
          next: () => ui.navigate('app.mobiledashboard', {}, 'root'),
        };
      },
    );
  }

  /** Turns the biometric unlock on (after one check of the fingerprint or face) or off. */
  async setBiyometrikKilit(on: boolean): Promise<void> {
    const unlock = this.deps.biometricUnlockService;
    if (!unlock?.offered) return;
    this.biyometrikKilit = on;
    try {
      this.biyometrikKilit = await unlock.setOn(on, this.deps.userInfoService.user.KullaniciAdi ?? '');
    } catch {
      this.biyometrikKilit = await unlock.isOn().catch(() => false);
    }
  }

  private async loadBiyometrikKilit(): Promise<void> {
    const unlock = this.deps.biometricUnlockService;
    if (!unlock?.offered) return;
    this.biyometrikKilit = await unlock.isOn().catch(() => false);
  }

  /** Signs out at once and shows the login screen. */
  async initLogout(): Promise<void> {
    const { authService, ui } = this.deps;
    this.loadTexts();
    authService.logOut();
    await ui.navigate('login', {}, 'root');
  }

  /** The customer record's user id, the one the password belongs to. */
  private kullaniciID(): number | null {
    return this.deps.userInfoService.user.MusteriLoginBilgileri?.KullaniciID ?? null;
  }
}
