/*
 * Runs the address test of the password recovery over a table of labelled texts and the boolean
 * expected for each. The rows cover the lower-casing, plain and quoted local parts, named and
 * bracketed domains, and stray characters before or after an otherwise good address.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './emailRule';

describe('isEmailAddress', () => {
  // A bracketed group is matched as one to three digits, not as a number, so 999 passes while 1000
  // has one digit too many. Inside quotes the pattern needs at least one character and its dot
  // stops at a line break, so both the empty quotes and "ali\nveli" fail. The %j prints tabs and
  // line breaks escaped in the test name.
  it.each<[string, string, boolean]>([
    ['a plain address', 'sakin@demo.test', true],
    ['capitals, after lower-casing', 'SAKIN@DEMO.TEST', true],
    ['dotted local part and sub-domains with digits and hyphens', 'ali.veli@mail-2.site.com.tr', true],
    ['a single-letter last label', 'a@demo.t', false],
    ['a digit in the last label', 'a@demo.c0m', false],
    ['no dot in the domain', 'a@localhost', false],
    ['a bracketed address', 'a@[10.0.0.1]', true],
    ['a bracketed address with a group above 255', 'a@[999.1.1.1]', true],
    ['a bracketed address with a four-digit group', 'a@[1000.1.1.1]', false],
    ['a bracketed address with three groups', 'a@[1.1.1]', false],
    ['a quoted local part with blanks and specials', '"ali veli@<x>"@demo.test', true],
    ['a quoted local part with a line break', '"ali\nveli"@demo.test', false],
    ['an empty quoted local part', '""@demo.test', false],
    ['a leading dot', '.ali@demo.test', false],
    ['a trailing dot', 'ali.@demo.test', false],
    ['a doubled dot', 'ali..veli@demo.test', false],
    ['letters outside a-z in the local part', 'çağrı@demo.test', true],
    ['letters outside a-z in the domain', 'ali@çarşı.com', false],
    ['a blank in the local part', 'ali veli@demo.test', false],
    ['a tab in the local part', 'ali\tveli@demo.test', false],
    ['a special in the local part', 'ali;veli@demo.test', false],
    ['a blank before', ' ali@demo.test', false],
    ['a blank after', 'ali@demo.test ', false],
    ['a line break after', 'ali@demo.test\n', false],
    ['text before a quoted part', 'x"a"@demo.test', false],
    ['two at-signs', 'a@b@demo.test', false],
    ['nothing before the at-sign', '@demo.test', false],
    ['the empty text', '', false],
  ])('%s: %j → %s', (_, input, expected) => {
    expect(isEmailAddress(input)).toBe(expected);
  });
});
