// The `login` screen: sign-in mode (loginDurumu 0) and forgotten-password mode (1).
import { isolate } from '../../core/isolate';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import type { LoginData, SifremiUnuttumRequest } from '../authService';
import { isRecord } from '../../core/answers';
import { logFailure, type NotificationKeysStore } from '../deps';
import { isEmailAddress } from './emailRule';

export interface LoginAuth {
  loginMobile(loginData: LoginData): Promise<void>;
  sifremiUnuttumMobile(request: SifremiUnuttumRequest): Promise<unknown>;
  setPushSettings(deviceType: string, token: string): Promise<unknown>;
}

export const SIGN_IN = 0;
export const FORGOTTEN_PASSWORD = 1;

export function emptyLoginData(): LoginData {
  return { UserName: '', Password: '', Language: '', RememberMe: false };
}

export interface LoginDeps {
  authService: LoginAuth;
  localStore: Pick<NotificationKeysStore, 'readNotificationKeys'>;
  translationService: TranslationProvider;
  ui: ScreenUi;
  /** The biometric unlock (phone edition): the name of a locked stored sign-in, the offer after a sign-in. */
  biometricUnlockService?: { lockedName(): string | null; afterSignIn(userName: string): Promise<void> };
  /** The screen after the sign-in: the inbox when a tapped notification waits for it. */
  notificationTapService?: { nextScreen(): 'app.mobiledashboard' | 'app.bildirimler' };
}

// Sign-in failures show their own alert (titled global_uyari), not the failure popup.
export class LoginLogic extends ScreenLogic<LoginDeps> {
  loginData: LoginData = emptyLoginData();
  loginDurumu = SIGN_IN;

  constructor(deps: LoginDeps) {
    super(deps);
  }

  init(): void {
    this.loadTexts();
    // A stored sign-in that the biometric check kept locked: its user name is filled in.
    const lockedName = this.deps.biometricUnlockService?.lockedName() ?? null;
    if (lockedName !== null) this.loginData.UserName = lockedName;
  }

  /** Switching the mode, either way, empties the fields. */
  setLoginDurumu(loginDurumu: number): void {
    this.loginDurumu = loginDurumu;
    this.loginData = emptyLoginData();
  }

  login(): Promise<void> {
    return this.oneAtATime(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const { authService, localStore, ui } = this.deps;
    const userName = this.loginData.UserName;
    ui.showLoading();
    try {
      await authService.loginMobile({ ...this.loginData });
    } catch (failure) {
      await this.notice(this.t('global_uyari'), this.loginFailureMessage(failure));
      return;
    }

    // Start-up always creates the row; should it be missing or unreadable, the user still
    // reaches the dashboard, only without the push hand-over.
    let keys: Awaited<ReturnType<typeof localStore.readNotificationKeys>> = null;
    try {
      keys = await localStore.readNotificationKeys();
    } catch (error) {
      logFailure('SELECT notificationKeys', error);
    }
    // Not awaited: the dashboard shows its own overlay on entry, which this hide must precede.
    const next = this.deps.notificationTapService?.nextScreen() ?? 'app.mobiledashboard';
    const opened = ui.navigate(next, {}, 'root');
    ui.hideLoading();
    if (keys) {
      authService.setPushSettings(keys.platformId, keys.registrationId).catch(() => undefined);
    }
    await opened.catch((error: unknown) => logFailure(`navigate ${next}`, error));
    await this.deps.biometricUnlockService?.afterSignIn(userName).catch((error: unknown) => logFailure('biometric unlock offer', error));
  }

  private loginFailureMessage(failure: unknown): string {
    if (isRecord(failure) && (typeof failure.ErrorCode === 'string' || typeof failure.ErrorCode === 'number')) {
      const reasonKey = typeof failure.ErrorMessage === 'string' ? failure.ErrorMessage : '';
      // The code is the portal's text: isolated, so that it cannot turn the reason around.
      return `${isolate(String(failure.ErrorCode))} ${this.t(reasonKey)}`;
    }
    return this.t('mobil_login_SunucuyaBaglanilamadi');
  }

  sifremiUnuttum(): Promise<void> {
    return this.oneAtATime(() => this.sendRecovery());
  }

  private async sendRecovery(): Promise<void> {
    const { authService, ui } = this.deps;
    const title = this.t('global_uyari');
    if (!isEmailAddress(this.loginData.UserName)) {
      await ui.alert(title, this.t('mobil_login_sifremiUnuttumEmailHatali'));
      return;
    }

    let answer: unknown;
    try {
      answer = await authService.sifremiUnuttumMobile({ Email: this.loginData.UserName });
    } catch (failure) {
      await this.recoveryFailed(failure);
      return;
    }
    const messageKey = messageKeyOf(answer);
    if (messageKey === null) {
      // An answer without its message key tells the user nothing; treated as a failure.
      await this.recoveryFailed(answer);
      return;
    }
    const dismissed = this.notice(title, this.t(messageKey));
    this.loginData.UserName = '';
    await dismissed;
  }

  private recoveryFailed(failure: unknown): Promise<void> {
    // The portal's reason travels inside the failure body; read it there too.
    const messageKey = messageKeyOf(failure) ?? (isRecord(failure) ? messageKeyOf(failure.body) : null);
    const message = messageKey === null ? this.t('mobil_login_SunucuyaBaglanilamadi') : this.t(messageKey);
    return this.notice(this.t('global_uyari'), message);
  }
}

function messageKeyOf(value: unknown): string | null {
  return isRecord(value) && typeof value.SifreDegistirmeMesaji === 'string' ? value.SifreDegistirmeMesaji : null;
}
