// What every NetworkPort must answer for the states a device can be in.
import { describe, expect, it } from 'vitest';
import type { NetworkPort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

export interface DeviceNetwork {
  online: boolean;
  type: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/**
 * Each case builds its own port from the state it passes in, so no reading carries over from one
 * row to the next.
 */
export function networkContract(adapter: AdapterKind, makePort: (state: DeviceNetwork | 'unreadable') => NetworkPort): void {
  describe(`NetworkPort contract (${adapter})`, () => {
    const only = caseFor(adapter);
    // Being offline wins over the type: with online false and type 'wifi' the answer must be
    // 'none', not 'wifi'.
    it.each([
      [{ online: false, type: 'none' }, 'none'],
      [{ online: false, type: 'wifi' }, 'none'],
      [{ online: true, type: 'wifi' }, 'wifi'],
      [{ online: true, type: 'cellular' }, 'cellular'],
    ] as const)('%o reads as %s', async (state, expected) => {
      expect(await makePort(state).connectionType()).toBe(expected);
    });
    // The port has to resolve here even though the status call rejects: the answer is 'unknown',
    // because 'none' would tell callers that the device is offline.
    only('native', 'a browser has no status to fail reading', 'a status that cannot be read is not taken for offline', async () => {
      expect(await makePort('unreadable').connectionType()).toBe('unknown');
    });
  });
}
