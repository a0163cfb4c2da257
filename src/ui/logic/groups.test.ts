/*
 * Checks groupsInOrder and isWholeNumberName on small tables of group and label pairs, comparing
 * the whole result so that group order, row order and the choice between number and plain name are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { groupsInOrder, isWholeNumberName } from './groups';

type Row = [group: string, label: string];
/**
 * Reduces each group to its name and labels, so one expectation shows both the order of the groups
 * and the order of rows inside them.
 */
const names = (rows: Row[]) => groupsInOrder(rows, ([g]) => g).map((g) => [g.name, g.rows.map(([, l]) => l)]);

describe('groupsInOrder', () => {
  it('puts whole-number names first in rising order, the rest in order of first appearance, rows in answer order', () => {
    const rows: Row[] = [
      ['Genel', 'a'],
      ['2026', 'b'],
      ['Sosyal', 'c'],
      ['10', 'd'],
      ['2025', 'e'],
      ['Genel', 'f'],
      ['2', 'g'],
      ['Sosyal', 'h'],
      ['2026', 'i'],
    ];
    expect(names(rows)).toEqual([
      ['2', ['g']],
      ['10', ['d']],
      ['2025', ['e']],
      ['2026', ['b', 'i']],
      ['Genel', ['a', 'f']],
      ['Sosyal', ['c', 'h']],
    ]);
  });

  it('names that only look like numbers keep their place of first appearance', () => {
    const rows: Row[] = [
      ['B', '1'],
      ['07', '2'],
      ['-1', '3'],
      ['1.5', '4'],
      [' 3', '5'],
      ['3', '6'],
      ['0', '7'],
      ['+4', '8'],
      ['', '9'],
    ];
    // Only '3' and '0' move to the front, though they come sixth and seventh; '07' fails on its
    // leading zero and ' 3' on its space.
    expect(names(rows).map(([name]) => name)).toEqual(['0', '3', 'B', '07', '-1', '1.5', ' 3', '+4', '']);
  });

  it('orders numbers beyond the exact range of floating point by their value', () => {
    const rows: Row[] = [
      ['123456789012345678901', 'x'],
      ['99999999999999999999', 'y'],
      ['5', 'z'],
    ];
    // The shorter digit string wins before any digit is compared; plain text order would put
    // '1234…' ahead of '5'.
    expect(names(rows).map(([name]) => name)).toEqual(['5', '99999999999999999999', '123456789012345678901']);
  });

  it('gives no groups for no rows', () => {
    expect(groupsInOrder([], String)).toEqual([]);
  });
});

describe('isWholeNumberName', () => {
  it.each([
    ['0', true],
    ['42', true],
    ['042', false],
    ['4 2', false],
    ['٤', false],
    ['1e3', false],
    ['', false],
  ])('%j → %s', (name, expected) => {
    expect(isWholeNumberName(name)).toBe(expected);
  });
});
