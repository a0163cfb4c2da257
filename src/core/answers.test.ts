/*
 * Runs the readers of `answers.ts` over tables of input and expected output, with no portal or
 * store involved. The single-argument readers share the `cases` table, whose rows carry the
 * reader's name for the test title, the function itself, the value to read and the result it must
 * give. `sameId` compares two values and so has its own table. The rows fix the fallback of each
 * reader as well as its normal result, so changing a fallback in `answers.ts` fails here.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, countOf, firstRecord, idOf, idText, optionalText, recordsOf, sameId, textOf, truthValue, wholeNumber } from './answers';

// Each reader against the values a broken or drifting portal answer can hold where it promised
// something else.
const cases: [reader: string, read: (value: unknown) => unknown, value: unknown, expected: unknown][] = [
  ['textOf', textOf, 'Aidat', 'Aidat'],
  ['textOf', textOf, '', ''],
  ['textOf', textOf, 5, '5'],
  ['textOf', textOf, -1.5, '-1.5'],
  ['textOf', textOf, 0, '0'],
  ['textOf', textOf, Number.NaN, ''],
  ['textOf', textOf, null, ''],
  ['textOf', textOf, undefined, ''],
  ['textOf', textOf, true, ''],
  ['textOf', textOf, { Konu: 'x' }, ''],
  ['textOf', textOf, ['x'], ''],

  ['optionalText', optionalText, null, null],
  ['optionalText', optionalText, undefined, null],
  ['optionalText', optionalText, 12, '12'],
  ['optionalText', optionalText, {}, ''],

  ['amountOf', amountOf, 75.5, 75.5],
  ['amountOf', amountOf, -12, -12],
  ['amountOf', amountOf, '75.5', 75.5],
  ['amountOf', amountOf, ' -1234.50 ', -1234.5],
  ['amountOf', amountOf, '1,5', 0],
  ['amountOf', amountOf, '1.234,50', 0],
  ['amountOf', amountOf, '0x10', 0],
  ['amountOf', amountOf, 'Infinity', 0],
  ['amountOf', amountOf, '', 0],
  ['amountOf', amountOf, '   ', 0],
  ['amountOf', amountOf, Number.NaN, 0],
  ['amountOf', amountOf, Number.POSITIVE_INFINITY, 0],
  ['amountOf', amountOf, null, 0],
  ['amountOf', amountOf, true, 0],
  ['amountOf', amountOf, [5], 0],

  ['wholeNumber', wholeNumber, 12, 12],
  ['wholeNumber', wholeNumber, '12', 12],
  ['wholeNumber', wholeNumber, ' -3 ', -3],
  ['wholeNumber', wholeNumber, '1.5', 0],
  ['wholeNumber', wholeNumber, 1.5, 0],
  ['wholeNumber', wholeNumber, '1,5', 0],
  ['wholeNumber', wholeNumber, Number.NaN, 0],
  ['wholeNumber', wholeNumber, '', 0],
  ['wholeNumber', wholeNumber, null, 0],
  ['wholeNumber', wholeNumber, true, 0],

  ['idOf', idOf, 100, 100],
  ['idOf', idOf, '100', '100'],
  ['idOf', idOf, 0, 0],
  ['idOf', idOf, Number.NaN, null],
  ['idOf', idOf, null, null],
  ['idOf', idOf, undefined, null],
  ['idOf', idOf, { DuyuruID: 1 }, null],
  ['idOf', idOf, false, null],

  ['idText', idText, 12, '12'],
  ['idText', idText, '12', '12'],
  ['idText', idText, null, ''],
  ['idText', idText, {}, ''],

  ['countOf', countOf, 4, 4],
  ['countOf', countOf, '4', '4'],
  ['countOf', countOf, null, 0],
  ['countOf', countOf, undefined, 0],
  ['countOf', countOf, [4], 0],

  ['truthValue', truthValue, true, true],
  ['truthValue', truthValue, 1, true],
  ['truthValue', truthValue, '1', true],
  ['truthValue', truthValue, 'TRUE', true],
  ['truthValue', truthValue, false, false],
  ['truthValue', truthValue, 0, false],
  ['truthValue', truthValue, 2, false],
  ['truthValue', truthValue, 'yes', false],
  ['truthValue', truthValue, null, false],

  ['recordsOf', recordsOf, [{ a: 1 }, null, 3, 'x', [1], { b: null }], [{ a: 1 }, { b: null }]],
  ['recordsOf', recordsOf, [], []],
  ['recordsOf', recordsOf, null, []],
  ['recordsOf', recordsOf, undefined, []],
  ['recordsOf', recordsOf, { a: 1 }, []],
  ['recordsOf', recordsOf, 'rows', []],

  ['firstRecord', firstRecord, [{ AnketSayisi: 1 }, { AnketSayisi: 2 }], { AnketSayisi: 1 }],
  ['firstRecord', firstRecord, [null, { AnketSayisi: 2 }], null],
  ['firstRecord', firstRecord, [], null],
  ['firstRecord', firstRecord, null, null],
  ['firstRecord', firstRecord, { AnketSayisi: 1 }, null],
];

// A new reader of one value needs only rows in `cases`; one that takes more arguments needs a
// table of its own, as `sameId` has.
describe('answer readers', () => {
  // `%j` prints the value as JSON, where NaN and Infinity both become null, so the NaN row and the
  // null row of `textOf` run under the same title.
  it.each(cases)('%s(%j)', (_name, read, value, expected) => {
    // `toEqual` compares by content, which the `recordsOf` rows need because the filter returns a
    // new array. It still tells 100 from "100", so the `idOf` and `countOf` rows also check that
    // the delivered type is kept.
    expect(read(value)).toEqual(expected);
  });

  // 100 and "100" match in either order because both become the text "100". In the null,
  // undefined, NaN and `{}` pairs `idOf` gives null for both sides, and two absent ids must not
  // count as the same record.
  it.each([
    [100, 100, true],
    [100, '100', true],
    ['100', 100, true],
    [100, 200, false],
    [null, null, false],
    [undefined, undefined, false],
    [Number.NaN, Number.NaN, false],
    [100, null, false],
    [{}, {}, false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    // `toBe` accepts only a real boolean, so a merely truthy result would fail.
    expect(sameId(a, b)).toBe(expected);
  });
});
