// The fingerprint or face check on a phone, over @aparajita/capacitor-biometric-auth. The
// plugin rejects `authenticate` with a code: the resident's or the system's cancelling, a check
// that failed or was locked out, and biometrics that are not there any more each map to one
// outcome. It reports what is enrolled as the kinds of biometry and whether strong biometry is
// enrolled, not the enrolled fingers or faces themselves; that is the enrolment the port gives.
import type { BiometricAuthPlugin, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { BiometricOutcome, BiometricPort, BiometricState } from '../ports';

type Log = (message: string, error?: unknown) => void;

export type BiometricPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

const CANCELLED = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);
const UNAVAILABLE = new Set(['biometryNotAvailable', 'biometryNotEnrolled', 'passcodeNotSet', 'noDeviceCredential']);

export function enrolmentOf(result: CheckBiometryResult): string {
  const kinds = Array.isArray(result.biometryTypes) ? [...result.biometryTypes].map(Number).sort((a, b) => a - b) : [];
  return JSON.stringify({ kinds, strong: result.strongBiometryIsAvailable === true });
}

export class NativeBiometric implements BiometricPort {
  constructor(
    private readonly plugin: BiometricPlugin,
    private readonly log: Log = (m, e) => console.warn(m, e),
  ) {}

  async check(): Promise<BiometricState> {
    try {
      const result = await this.plugin.checkBiometry();
      return { available: result?.isAvailable === true, enrolment: result ? enrolmentOf(result) : '' };
    } catch (error) {
      this.log('biometrics: the check failed', error);
      return { available: false, enrolment: '' };
    }
  }

  async authenticate(texts: { reason: string; cancel: string }): Promise<BiometricOutcome> {
    try {
      await this.plugin.authenticate({
        reason: texts.reason,
        cancelTitle: texts.cancel,
        androidTitle: texts.reason,
        // The device's PIN, pattern or passcode is the fallback the system offers.
        allowDeviceCredential: true,
        androidConfirmationRequired: false,
      });
      return 'unlocked';
    } catch (error) {
      const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
      if (CANCELLED.has(code)) return 'cancelled';
      if (UNAVAILABLE.has(code)) return 'unavailable';
      return 'failed';
    }
  }
}
