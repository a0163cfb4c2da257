// What a BiometricPort must do where the platform has one: tell whether biometrics are
// enrolled and what is enrolled, and turn every end of a prompt into an outcome, never a
// rejection. A browser has none: its platform record holds null, and the app offers no unlock.
import { describe, expect } from 'vitest';
import type { BiometricOutcome, BiometricPort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

export type Resident = 'success' | 'cancel' | 'fail' | 'lockout' | 'fallback';

export interface BiometricSetup {
  port: BiometricPort | null;
  /** What the resident does at the next prompt. */
  next(resident: Resident): void;
  /** What the device has enrolled: nothing, or these kinds of biometry. */
  enrol(kinds: 'none' | number[]): void;
  /** The texts the last prompt showed. */
  lastPrompt(): { reason?: string; cancel?: string; deviceCredential?: boolean } | null;
}

const TEXTS = { reason: 'Kayıtlı girişinizi açın', cancel: 'Vazgeç' };

export function biometricContract(adapter: AdapterKind, make: () => BiometricSetup): void {
  describe(`BiometricPort contract (${adapter})`, () => {
    const only = caseFor(adapter);

    only('web', 'a phone has biometrics', 'a browser has none, so its record holds null', () => {
      expect(make().port).toBeNull();
    });

    only('native', 'a browser has no biometrics', 'tells that biometrics are enrolled, and which', async () => {
      const h = make();
      h.enrol([3]);
      const fingerprint = await h.port!.check();
      expect(fingerprint.available).toBe(true);
      h.enrol([3, 4]);
      const both = await h.port!.check();
      expect(both.available).toBe(true);
      expect(both.enrolment).not.toBe(fingerprint.enrolment);
      h.enrol('none');
      expect((await h.port!.check()).available).toBe(false);
    });

    only('native', 'a browser has no biometrics', 'each end of the prompt is an outcome, never a rejection', async () => {
      const cases: [Resident, BiometricOutcome][] = [
        ['success', 'unlocked'],
        ['cancel', 'cancelled'],
        ['fallback', 'cancelled'],
        ['fail', 'failed'],
        ['lockout', 'failed'],
      ];
      for (const [resident, outcome] of cases) {
        const h = make();
        h.next(resident);
        await expect(h.port!.authenticate(TEXTS), resident).resolves.toBe(outcome);
      }
    });

    only('native', 'a browser has no biometrics', "the prompt shows the app's texts and offers the device's passcode", async () => {
      const h = make();
      await h.port!.authenticate(TEXTS);
      expect(h.lastPrompt()).toEqual({ reason: TEXTS.reason, cancel: TEXTS.cancel, deviceCredential: true });
    });

    only('native', 'a browser has no biometrics', 'biometrics removed from the device: the prompt ends as unavailable', async () => {
      const h = make();
      h.enrol('none');
      h.next('fail');
      await expect(h.port!.authenticate(TEXTS)).resolves.toBe('unavailable');
    });
  });
}
