/*
 * Runs the biometric cases for both adapters, with an in-memory plugin playing the phone's part.
 */
import { biometricContract } from './biometric.contract';
import { NativeBiometric } from '../native/biometric';
import { MemoryBiometricPlugin } from '../native/testing/biometricPlugin';

// The browser edition builds no biometric adapter: its platform record holds null.
biometricContract('web', () => ({ port: null, next: () => {}, enrol: () => {}, lastPrompt: () => null }));

biometricContract('native', () => {
  const plugin = new MemoryBiometricPlugin();
  return {
    port: new NativeBiometric(plugin, () => {}),
    next: (resident) => {
      plugin.next = resident;
    },
    enrol: (kinds) => {
      plugin.enrolled = kinds !== 'none';
      // With 'none' a kind is still listed while `enrolled` is false, so the adapter has to go by
      // the enrolment and not by the list alone.
      plugin.types = kinds === 'none' ? [3] : kinds;
    },
    lastPrompt: () => {
      const p = plugin.prompts.at(-1);
      return p ? { reason: p.reason, cancel: p.cancelTitle, deviceCredential: p.allowDeviceCredential } : null;
    },
  };
});
