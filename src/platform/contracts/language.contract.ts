// What every DeviceLanguagePort must give for the tags devices report; `makePort('unreadable')`
// makes a port whose device does not tell its language.
import { describe, expect, it } from 'vitest';
import type { DeviceLanguagePort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

export function languageContract(adapter: AdapterKind, makePort: (reported: string) => DeviceLanguagePort): void {
  describe(`DeviceLanguagePort contract (${adapter})`, () => {
    const only = caseFor(adapter);
    it.each([
      ['tr-TR', 'tr-TR'],
      ['en-us', 'en-US'],
      ['tr', 'tr-TR'],
      ['pt_BR', 'pt-BR'],
      ['', 'en-US'],
      ['@@', 'en-US'],
    ])('reported %j reads as %s', async (reported, expected) => {
      expect(await makePort(reported).languageTag()).toBe(expected);
    });
    only('native', 'a browser always has a language to report', 'a language that cannot be read falls back to English', async () => {
      expect(await makePort('unreadable').languageTag()).toBe('en-US');
    });
  });
}
