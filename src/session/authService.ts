// The sign-in service: sign-in, password recovery, sign-out and the push hand-over.
import type { PortalHttp } from '../core/http';
import { isRecord } from '../core/answers';
import type { ProfileStore, SessionSettings } from './deps';

export interface LoginData {
  UserName: string;
  Password: string;
  Language: string;
  RememberMe: boolean;
}

export interface SifremiUnuttumRequest {
  Email: string;
}

export interface AuthServiceDeps {
  http: PortalHttp;
  settings: Pick<SessionSettings, 'apiServiceBaseUri' | 'AppID'>;
  userInfoService: ProfileStore;
  /** Accepted with the other services; the sign-in service itself does not read the store. */
  localStore?: unknown;
  /** The biometric unlock, which belongs to the stored sign-in. */
  biometricUnlockService?: { readonly storedSignInLocked: boolean; forget(): Promise<void> };
  /** Deletes a stored sign-in that stayed locked, before a new one is stored. */
  clearStoredSignIn?: () => Promise<void>;
}

/** "0" or the number 0: the portal accepted the sign-in. */
export function isAcceptedLogin(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && (answer.ErrorCode === '0' || answer.ErrorCode === 0);
}

export class AuthService {
  private readonly http: PortalHttp;
  private readonly settings: AuthServiceDeps['settings'];
  private readonly userInfoService: ProfileStore;
  private readonly unlock: AuthServiceDeps['biometricUnlockService'];
  private readonly clearStoredSignIn: AuthServiceDeps['clearStoredSignIn'];

  constructor(deps: AuthServiceDeps) {
    this.http = deps.http;
    this.settings = deps.settings;
    this.userInfoService = deps.userInfoService;
    this.unlock = deps.biometricUnlockService;
    this.clearStoredSignIn = deps.clearStoredSignIn;
  }

  /**
   * Completes once the profile is stored. Fails with the refusing answer unchanged, with the
   * storage error, or with the gateway's failure value (after signing out).
   */
  async loginMobile(loginData: LoginData): Promise<void> {
    const body = {
      UserName: loginData.UserName,
      Password: loginData.Password,
      Language: loginData.Language,
      RememberMe: loginData.RememberMe,
      AppID: this.settings.AppID,
    };
    let answer: unknown;
    try {
      answer = await this.http.send({ method: 'POST', url: this.address('api/Authenticate/loginMobile'), body });
    } catch (failure) {
      this.logOut();
      throw failure;
    }
    if (!isAcceptedLogin(answer)) throw answer;
    // A stored sign-in that the biometric check kept locked is still stored: the new one replaces it.
    if (this.unlock?.storedSignInLocked) await this.clearStoredSignIn?.();
    await this.userInfoService.insertUser(answer);
  }

  /** Completes with the decoded answer; fails with the gateway's failure value unchanged. */
  sifremiUnuttumMobile(request: SifremiUnuttumRequest): Promise<unknown> {
    return this.http.send({
      method: 'POST',
      url: this.address('api/Authenticate/SifremiUnuttumMobile'),
      body: { Email: request.Email },
    });
  }

  /** Deletes the stored sign-in; returns at once. */
  logOut(): void {
    this.userInfoService.resetUserInfo();
    void this.unlock?.forget();
  }

  /** Hands the push registration to the portal for the user signed in at the time of the call. */
  setPushSettings(deviceType: string, token: string): Promise<unknown> {
    return this.http.send({
      method: 'POST',
      url: this.address('api/Authenticate/SetPushSettings'),
      body: { deviceType, token, kullaniciID: this.userInfoService.user.KullaniciID },
    });
  }

  private address(path: string): string {
    return this.settings.apiServiceBaseUri + path;
  }
}
