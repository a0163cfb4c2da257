// What a KeyboardPort must do, where the platform has these settings (iOS): both reach the
// keyboard, and a platform without them logs the refusal, never an unhandled rejection. A
// browser has no keyboard settings: its platform record holds null, which the start-up skips.
import { describe, expect } from 'vitest';
import type { KeyboardPort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

export interface KeyboardSetup {
  port: KeyboardPort | null;
  calls: () => string[];
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function keyboardContract(adapter: AdapterKind, make: (refuseAll?: boolean) => KeyboardSetup): void {
  describe(`KeyboardPort contract (${adapter})`, () => {
    const only = caseFor(adapter);

    only('web', 'the phone has keyboard settings', 'a browser has none, so its record holds null', () => {
      expect(make().port).toBeNull();
    });

    only(
      'native',
      'a browser has no keyboard settings',
      'hiding the accessory bar and turning scrolling off reach the keyboard',
      async () => {
        const { port, calls } = make();
        port!.hideKeyboardAccessoryBar(true);
        port!.disableScroll(true);
        await settle();
        expect(calls()).toEqual(['accessory bar visible false', 'scroll disabled true']);
      },
    );

    only('native', 'a browser has no keyboard settings', 'a platform without the settings (Android) logs each refusal', async () => {
      const { port, calls } = make(true);
      expect(() => {
        port!.hideKeyboardAccessoryBar(false);
        port!.disableScroll(false);
      }).not.toThrow();
      await settle();
      expect(calls()).toEqual(['accessory bar visible true', 'scroll disabled false', 'logged', 'logged']);
    });
  });
}
