/*
 * Checks that portal text, once isolated, cannot turn around the text next to it. A table gives
 * the exact result for single cases, and a last test counts openers and closers in a hostile
 * string.
 */
import { describe, expect, it } from 'vitest';
import { isolate } from './isolate';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';
const RLI = '\u2067';

describe('isolate', () => {
  it.each([
    ['an empty text stays empty', '', ''],
    ['a plain text', 'Kestane Park Evleri', `${FSI}Kestane Park Evleri${PDI}`],
    ['an unterminated override is closed by the isolate', `Site${RLO}`, `${FSI}Site${RLO}${PDI}`],
    ['a right-to-left text keeps its letters', 'שלום', `${FSI}שלום${PDI}`],
    ['a closer without an opener is dropped', `a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
    ['an opener left open is closed', `a${RLI}b`, `${FSI}a${RLI}b${PDI}${PDI}`],
    ['a balanced isolate inside is kept', `a${RLI}b${PDI}c`, `${FSI}a${RLI}b${PDI}c${PDI}`],
    ['each line is isolated on its own', `a${RLO}\nb`, `${FSI}a${RLO}${PDI}\n${FSI}b${PDI}`],
    ['a CRLF break and an empty line', `a\r\n\nb`, `${FSI}a${PDI}\r\n\n${FSI}b${PDI}`],
    ['a paragraph separator', `${RLO}x\u2029y`, `${FSI}${RLO}x${PDI}\u2029${FSI}y${PDI}`],
  ])('%s', (_case, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });

  it('leaves every line with as many closers as openers', () => {
    // The first line loses its two leading closers and ends with one opener still open, so it
    // becomes FSI RLI RLI x PDI PDI PDI, three of each.
    const hostile = `${PDI}${PDI}${RLI}${RLI}x${PDI}\n${FSI}${RLO}`;
    for (const line of isolate(hostile).split('\n')) {
      // U+2066 to U+2068 are the isolate openers; RLO lies outside that range and is not counted,
      // because the closing PDI ends it as well.
      const openers = [...line].filter((c) => c >= '\u2066' && c <= FSI).length;
      const closers = [...line].filter((c) => c === PDI).length;
      expect(closers).toBe(openers);
      expect(line.startsWith(FSI) && line.endsWith(PDI)).toBe(true);
    }
  });
});
