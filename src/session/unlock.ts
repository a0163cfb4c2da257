// What the app asks of the biometric unlock, and its stand-in where the device has none (the
// browser edition): there the unlock's own module is never loaded.
export interface BiometricUnlock {
  readonly offered: boolean;
  readonly storedSignInLocked: boolean;
  lockedName(): string | null;
  unlockStoredSignIn(): Promise<boolean>;
  afterSignIn(userName: string): Promise<void>;
  isOn(): Promise<boolean>;
  setOn(on: boolean, userName: string): Promise<boolean>;
  forget(): Promise<void>;
}

export const NO_BIOMETRIC_UNLOCK: BiometricUnlock = Object.freeze({
  offered: false,
  storedSignInLocked: false,
  lockedName: () => null,
  unlockStoredSignIn: async () => true,
  afterSignIn: async () => {},
  isOn: async () => false,
  setOn: async () => false,
  forget: async () => {},
});
