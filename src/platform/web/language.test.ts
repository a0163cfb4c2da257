/*
 * Pins the language tags the app works with, first through the normaliser alone, then through the
 * adapter that picks which navigator field to feed it.
 */
import { describe, expect, it } from 'vitest';
import { normaliseLanguageTag, WebDeviceLanguage } from './language';

describe('normaliseLanguageTag', () => {
  // Letter case is restored and a missing region filled in, ahead of any extension:
  // "en-u-ca-gregory" gains "US" in the middle. "xx" has no likely region and stays bare; empty or
  // malformed input gives "en-US".
  it.each([
    ['tr-TR', 'tr-TR'],
    ['en-us', 'en-US'],
    ['EN-us', 'en-US'],
    ['tr', 'tr-TR'],
    ['TR', 'tr-TR'],
    ['en', 'en-US'],
    ['de', 'de-DE'],
    ['zh', 'zh-CN'],
    ['zh-hant', 'zh-Hant-TW'],
    ['en-u-ca-gregory', 'en-US-u-ca-gregory'],
    ['xx', 'xx'],
    ['pt_br', 'pt-BR'],
    [' de-at ', 'de-AT'],
    ['es-419', 'es-419'],
    ['zh-hant-tw', 'zh-Hant-TW'],
    ['sr-LATN', 'sr-Latn-RS'],
    ['en-US-u-ca-gregory', 'en-US-u-ca-gregory'],
    ['de-DE-1996', 'de-DE-1996'],
    ['en-', 'en-US'],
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
    // An empty string is falsy, so the first entry of the list is used.
    expect(await new WebDeviceLanguage({ language: '', languages: ['en-gb'] }).languageTag()).toBe('en-GB');
    expect(await new WebDeviceLanguage({ language: 'tr', languages: ['tr'] }).languageTag()).toBe('tr-TR');
  });
});
