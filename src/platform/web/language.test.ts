import { describe, expect, it } from 'vitest';
import { normaliseLanguageTag, WebDeviceLanguage } from './language';

describe('normaliseLanguageTag', () => {
  it.each([
    ['tr-TR', 'tr-TR'],
    ['en-us', 'en-US'],
    ['EN-us', 'en-US'],
    ['tr', 'tr'],
    ['TR', 'tr'],
    ['pt_br', 'pt-BR'],
    [' de-at ', 'de-AT'],
    ['es-419', 'es-419'],
    ['zh-hant-tw', 'zh-Hant-TW'],
    ['sr-LATN', 'sr-Latn'],
    ['en-US-u-ca-gregory', 'en-US-u-ca-gregory'],
    ['de-DE-1996', 'de-DE-1996'],
    ['en-', 'en'],
    ['', 'en-US'],
    [null, 'en-US'],
    [undefined, 'en-US'],
    ['*', 'en-US'],
    ['12-34', 'en-US'],
  ])('%j → %j', (raw, expected) => {
    expect(normaliseLanguageTag(raw)).toBe(expected);
  });
});

describe('WebDeviceLanguage', () => {
  it('reads navigator.language, then the first of navigator.languages', async () => {
    expect(await new WebDeviceLanguage({ language: 'tr-tr', languages: ['en-GB'] }).languageTag()).toBe('tr-TR');
    expect(await new WebDeviceLanguage({ language: '', languages: ['en-gb'] }).languageTag()).toBe('en-GB');
  });
});
