/*
 * Passes isNativeShell a table of scope objects in place of globalThis. The result is true only
 * when the bridge's check is a function that returns exactly true.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './shell';

describe('isNativeShell', () => {
  it.each([
    ['the shell bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ["@capacitor/core's web fallback", { Capacitor: { isNativePlatform: () => false } }, false],
    ['no bridge', {}, false],
    ['a Capacitor global without the check', { Capacitor: { isNativePlatform: true } }, false],
    ['a check that answers a truthy non-boolean', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    [
      'a check that throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            // Raised while isNativeShell calls the check, so its catch turns it into false.
            throw new Error('bridge gone');
          },
        },
      },
      false,
    ],
  ])('%s: %s', (_case, scope, expected) => {
    expect(isNativeShell(scope)).toBe(expected);
  });
});
