import { describe, expect, it } from 'vitest';
import { formatAmount } from './format';
import { fromCents, percentOfCents, sumCents, toCents } from './money';

/** A shown amount read back as whole cents ("1,234.50" → 123450). */
const shownCents = (text: string): number => {
  const match = /^(-?)([\d,]+)\.(\d{2})$/.exec(text);
  if (!match) throw new Error(`not an amount as shown: ${text}`);
  const cents = Number(match[2].replace(/,/g, '')) * 100 + Number(match[3]);
  return match[1] === '-' ? -cents : cents;
};

describe('toCents', () => {
  it.each([
    [102.6, 10260],
    [0.1, 10],
    [1.005, 101], // 1.005 × 100 is 100.49999999999999 in binary
    [1.015, 102],
    [2.675, 268],
    [-1.005, -101],
    [-0.004, 0],
    [0.333, 33],
    [1234567.895, 123456790],
    ['102.60', 10260],
    [' -50 ', -5000],
    ['1,234.50', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [1e-7, 0],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('sumCents', () => {
  it('adds amounts that do not add up as binary fractions', () => {
    expect(sumCents([0.1, 0.2, -0.3])).toBe(0);
    expect(sumCents([100.1, 200.2])).toBe(30030);
    expect(sumCents([])).toBe(0);
    expect(fromCents(sumCents([0.1, 0.2]))).toBe(0.3);
  });
});

describe('percentOfCents', () => {
  it.each([
    // cents, rate, commission in cents
    [10260, 2.5, 257], // 256.5 rounds up
    [20000, 1.5, 300],
    [120, 1.25, 2], // 1.5 rounds up
    [760, 1.25, 10], // 9.5
    [140, 2.5, 4], // 3.5
    [1, 2.5, 0], // 0.025
    [20, 2.5, 1], // 0.5
    [19, 2.5, 0], // 0.475
    [10000, '1.99', 199],
    [10000, 0, 0],
    [10000, -2, 0],
    [10000, 'x', 0],
    [10000, null, 0],
    [0, 2.5, 0],
  ])('%j cents at %j %% → %j', (cents, rate, commission) => {
    expect(percentOfCents(cents, rate)).toBe(commission);
  });

  // The shown amount, commission and total: 744 of these amounts at 1.25 % and 1,460 at 2.5 %
  // did not add up when each figure was rounded for display on its own.
  it.each([
    // rate, and the divisor that gives the exact commission in cents (2.5 % of c is c / 40)
    [1.25, 80],
    [2.5, 40],
  ])('at %j percent (exactly cents / %j) the shown lines add up for every amount from 0.01 to 5,000.00', (rate, divisor) => {
    const wrong: number[] = [];
    for (let cents = 1; cents <= 500_000; cents++) {
      const commission = percentOfCents(cents, rate);
      const halfUp = Math.floor((2 * cents + divisor) / (2 * divisor));
      const [amount, shownCommission, total] = [cents, commission, cents + commission].map((c) => shownCents(formatAmount(fromCents(c))));
      if (commission !== halfUp || amount !== cents || amount + shownCommission !== total) wrong.push(cents);
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });
});
