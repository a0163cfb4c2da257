/*
 * Pins the texts shown for amounts and dates, and the date text in the portal's form, with tables
 * of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatDate, toPortalDate } from './format';

describe('formatAmount', () => {
  // The amount -0.001 is formatted from its absolute value as 0.00, and with no digit from 1 to 9
  // left it gets no minus sign.
  it.each([
    [1234.5, '1,234.50'],
    [-1234.5, '-1,234.50'],
    [-5, '-5.00'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [1234567.891, '1,234,567.89'],
    [0.005, '0.01'],
    ['2500.1', '2,500.10'],
    ['-12', '-12.00'],
    ['', ''],
    ['1.234,50', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j → %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe('formatDate', () => {
  // The +03:00 case is still 29 February in UTC, so converting it through a Date could show the
  // wrong day.
  it.each([
    ['2024-01-05T00:00:00', '05.01.2024'],
    ['2024-12-31T23:59:59Z', '31.12.2024'],
    ['2024-03-01T00:30:00+03:00', '01.03.2024'],
    ['2024-02-29', '29.02.2024'],
    ['05.01.2024', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (iso, expected) => {
    expect(formatDate(iso)).toBe(expected);
  });
});

describe('toPortalDate', () => {
  it('gives the local calendar date with two-digit day and month', () => {
    expect(toPortalDate(new Date(2024, 0, 5, 23, 59))).toBe('05.01.2024');
    expect(toPortalDate(new Date(2026, 11, 31, 0, 0))).toBe('31.12.2026');
  });
});
