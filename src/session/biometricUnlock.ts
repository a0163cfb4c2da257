// The quick unlock of the stored sign-in with the fingerprint or face (phone edition only).
// While it is on, every start and every return to the foreground after more than five minutes in
// the background asks for it before the stored sign-in is used; cancelling or failing shows the
// login screen with the user name filled in, and nothing is deleted. When the biometrics on the
// device changed (as far as the platform tells), the unlock is off until the next sign-in with the
// password, after which it is offered again.
import type { BiometricPort, SecureStorePort } from '../platform/ports';
import type { PopupPort } from '../core/popups';
import type { ScreenNavigation } from '../core/navigation';
import { text, type TextMap } from '../core/texts';
import { builtInText, isTurkishTag } from '../core/builtInTexts';
import { isRecord } from '../core/answers';
import { logFailure } from './deps';
import type { BiometricUnlock } from './unlock';

export const UNLOCK_ENTRY = 'biometricUnlock';
export const RELOCK_AFTER_MS = 5 * 60 * 1000;

export const UNLOCK_KEYS = {
  offerTitle: 'mobil_biyometrik_TeklifBaslik',
  offerMessage: 'mobil_biyometrik_TeklifMesaj',
  turnOn: 'mobil_biyometrik_Ac',
  notNow: 'mobil_biyometrik_SimdiDegil',
  reason: 'mobil_biyometrik_Neden',
  cancel: 'mobil_biyometrik_Vazgec',
  choice: 'mobil_biyometrik_Secenek',
  changed: 'mobil_biyometrik_Degisti',
} as const;

/** What is kept in the secure store: for whom the unlock is on, and what was enrolled then. */
export interface UnlockSetting {
  on: boolean;
  /** The offer after a sign-in was made (answered either way). */
  offered: boolean;
  kullaniciID: number;
  userName: string;
  enrolment: string;
}

export interface BiometricUnlockDeps {
  biometric: BiometricPort | null;
  secureStore: SecureStorePort;
  app: { onActiveChange(listener: (active: boolean) => void): () => void };
  popups: Pick<PopupPort, 'alert' | 'confirm'>;
  navigation: Pick<ScreenNavigation, 'navigate'>;
  profile: { readonly user: { KullaniciID: number } };
  /** Empties the in-memory profile and keeps what is stored: the stored sign-in stays locked. */
  lockProfile(): void;
  /** The text map, once the start-up has stored it; the device's language tag. */
  texts(): Promise<TextMap>;
  languageTag(): Promise<string>;
  now?: () => number;
}

export class BiometricUnlockService implements BiometricUnlock {
  private readonly now: () => number;
  private lockedUserName: string | null = null;
  private noticePending = false;
  private backgroundSince: number | null = null;
  private asking: Promise<boolean> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: BiometricUnlockDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Whether this device can offer the unlock at all (never in the browser edition). */
  get offered(): boolean {
    return this.deps.biometric !== null;
  }

  /** The user name of a stored sign-in that stayed locked, for the login screen; null otherwise. */
  lockedName(): string | null {
    return this.lockedUserName;
  }

  /** Whether the stored sign-in was kept locked, so that the next sign-in replaces it. */
  get storedSignInLocked(): boolean {
    return this.lockedUserName !== null;
  }

  /** The start-up's question before it uses the stored sign-in: true opens it. */
  async unlockStoredSignIn(): Promise<boolean> {
    if (!this.deps.biometric) return true;
    this.listen();
    const setting = await this.read();
    if (!setting?.on || setting.kullaniciID !== this.deps.profile.user.KullaniciID) return true;
    return this.ask(setting);
  }

  /** After a sign-in with the password: offers the unlock once, or keeps an unlock that is on for this user. */
  async afterSignIn(userName: string): Promise<void> {
    this.lockedUserName = null;
    const { biometric } = this.deps;
    if (!biometric) return;
    // Signed in during this run: from now on a return after five minutes asks again.
    this.listen();
    const kullaniciID = this.deps.profile.user.KullaniciID;
    let setting = await this.read();
    if (setting && setting.kullaniciID !== kullaniciID) setting = null;
    const state = await biometric.check();
    if (setting?.on && state.available) {
      await this.write({ ...setting, userName, enrolment: state.enrolment });
      return;
    }
    if (setting?.offered && !this.noticePending) {
      await this.write({ ...setting, userName });
      return;
    }
    this.noticePending = false;
    if (!state.available) return;
    const t = await this.textsOf();
    const on = await this.deps.popups.confirm({
      title: t(UNLOCK_KEYS.offerTitle),
      message: t(UNLOCK_KEYS.offerMessage),
      okText: t(UNLOCK_KEYS.turnOn),
      cancelText: t(UNLOCK_KEYS.notNow),
    });
    await this.write({ on, offered: true, kullaniciID, userName, enrolment: state.enrolment });
  }

  /** The choice on the password page: whether the unlock is on for the signed-in user. */
  async isOn(): Promise<boolean> {
    const setting = await this.read();
    return setting?.on === true && setting.kullaniciID === this.deps.profile.user.KullaniciID;
  }

  /**
   * Turns the unlock on (after one successful check, so that the biometrics seen are the
   * resident's) or off. Resolves with whether it is on afterwards.
   */
  async setOn(on: boolean, userName: string): Promise<boolean> {
    const { biometric } = this.deps;
    const kullaniciID = this.deps.profile.user.KullaniciID;
    const setting = await this.read();
    const name = setting?.kullaniciID === kullaniciID ? setting.userName || userName : userName;
    if (!on || !biometric) {
      await this.write({ on: false, offered: true, kullaniciID, userName: name, enrolment: setting?.enrolment ?? '' });
      return false;
    }
    const state = await biometric.check();
    if (!state.available) return false;
    const t = await this.textsOf();
    if ((await biometric.authenticate({ reason: t(UNLOCK_KEYS.reason), cancel: t(UNLOCK_KEYS.cancel) })) !== 'unlocked') return false;
    await this.write({ on: true, offered: true, kullaniciID, userName: name, enrolment: state.enrolment });
    return true;
  }

  /** The sign-out: the unlock belonged to the stored sign-in. */
  async forget(): Promise<void> {
    this.lockedUserName = null;
    await this.deps.secureStore.remove(UNLOCK_ENTRY).catch((error: unknown) => logFailure(`remove ${UNLOCK_ENTRY}`, error));
  }

  private listen(): void {
    if (this.stopListening || !this.deps.biometric) return;
    this.stopListening = this.deps.app.onActiveChange((active) => {
      if (!active) {
        this.backgroundSince = this.now();
        return;
      }
      const since = this.backgroundSince;
      this.backgroundSince = null;
      if (since !== null && this.now() - since > RELOCK_AFTER_MS) void this.relock();
    });
  }

  /** Back in the foreground after more than five minutes: the same question as at a start. */
  private async relock(): Promise<void> {
    if (this.deps.profile.user.KullaniciID === 0 || this.lockedUserName !== null) return;
    const setting = await this.read();
    if (!setting?.on || setting.kullaniciID !== this.deps.profile.user.KullaniciID) return;
    if (await this.ask(setting)) return;
    await this.deps.navigation.navigate('login', {}, 'root').catch((error: unknown) => logFailure('navigate login', error));
  }

  private ask(setting: UnlockSetting): Promise<boolean> {
    this.asking ??= this.askOnce(setting).finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async askOnce(setting: UnlockSetting): Promise<boolean> {
    const biometric = this.deps.biometric!;
    const state = await biometric.check();
    if (!state.available || state.enrolment !== setting.enrolment) {
      // The biometrics changed: the password once more, then the offer again.
      await this.write({ ...setting, on: false, offered: false });
      this.noticePending = true;
      this.lock(setting);
      const t = await this.textsOf();
      void this.deps.popups.alert(t('mobil_global_bilgi'), t(UNLOCK_KEYS.changed)).catch(() => undefined);
      return false;
    }
    const t = await this.textsOf();
    const outcome = await biometric.authenticate({ reason: t(UNLOCK_KEYS.reason), cancel: t(UNLOCK_KEYS.cancel) });
    if (outcome === 'unlocked') return true;
    this.lock(setting);
    return false;
  }

  private lock(setting: UnlockSetting): void {
    this.lockedUserName = setting.userName;
    this.deps.lockProfile();
  }

  private async textsOf(): Promise<(key: string) => string> {
    const [map, tag] = await Promise.all([this.deps.texts().catch(() => ({})), this.deps.languageTag().catch(() => '')]);
    const turkish = isTurkishTag(tag);
    return (key) => text(map, key) || builtInText(key, turkish);
  }

  private async read(): Promise<UnlockSetting | null> {
    let stored: string | null;
    try {
      stored = await this.deps.secureStore.get(UNLOCK_ENTRY);
    } catch (error) {
      logFailure(`read ${UNLOCK_ENTRY}`, error);
      return null;
    }
    if (stored === null) return null;
    try {
      const value: unknown = JSON.parse(stored);
      if (isRecord(value) && typeof value.on === 'boolean' && typeof value.kullaniciID === 'number') {
        return {
          on: value.on,
          offered: value.offered === true,
          kullaniciID: value.kullaniciID,
          userName: typeof value.userName === 'string' ? value.userName : '',
          enrolment: typeof value.enrolment === 'string' ? value.enrolment : '',
        };
      }
    } catch {
      /* reported below */
    }
    logFailure(`read ${UNLOCK_ENTRY}`, new Error('the stored setting is unreadable; the unlock counts as off'));
    return null;
  }

  private async write(setting: UnlockSetting): Promise<void> {
    await this.deps.secureStore.set(UNLOCK_ENTRY, JSON.stringify(setting));
  }
}
