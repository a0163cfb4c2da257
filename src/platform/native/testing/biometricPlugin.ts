// An in-memory biometric plugin. The test says what the device has enrolled and what the
// resident does at the next prompt; `authenticate` rejects with the plugin's BiometryError
// codes, as it documents (a prompt on a device with nothing enrolled rejects with
// biometryNotEnrolled, or passcodeNotSet where there is no passcode either).
import type { AuthenticateOptions, BiometricAuthPlugin, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

export type NextPrompt = 'success' | 'cancel' | 'fail' | 'lockout' | 'fallback';

class BiometryErrorStandIn extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export class MemoryBiometricPlugin implements Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'> {
  /** Android fingerprint (3) and face (4), as the plugin numbers them. */
  types: number[] = [3];
  enrolled = true;
  strong = true;
  deviceIsSecure = true;
  next: NextPrompt = 'success';
  readonly prompts: AuthenticateOptions[] = [];

  async checkBiometry(): Promise<CheckBiometryResult> {
    const available = this.enrolled && this.types.length > 0;
    return {
      isAvailable: available,
      strongBiometryIsAvailable: available && this.strong,
      biometryType: (this.types[0] ?? 0) as CheckBiometryResult['biometryType'],
      biometryTypes: [...this.types] as CheckBiometryResult['biometryTypes'],
      deviceIsSecure: this.deviceIsSecure,
      reason: available ? '' : 'No biometrics are enrolled',
      code: (available ? '' : 'biometryNotEnrolled') as CheckBiometryResult['code'],
    };
  }

  async authenticate(options?: AuthenticateOptions): Promise<void> {
    this.prompts.push(options ?? {});
    if (!this.enrolled || this.types.length === 0) {
      if (options?.allowDeviceCredential && this.deviceIsSecure && this.next === 'success') return;
      throw new BiometryErrorStandIn('No biometrics are enrolled', this.deviceIsSecure ? 'biometryNotEnrolled' : 'passcodeNotSet');
    }
    switch (this.next) {
      case 'success':
        return;
      case 'cancel':
        throw new BiometryErrorStandIn('Authentication canceled by user', 'userCancel');
      case 'fallback':
        throw new BiometryErrorStandIn('Fallback chosen', 'userFallback');
      case 'lockout':
        throw new BiometryErrorStandIn('Too many attempts', 'biometryLockout');
      default:
        throw new BiometryErrorStandIn('Authentication failed', 'authenticationFailed');
    }
  }
}
