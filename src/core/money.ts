// Money counted in whole cents (kuruş). A sum, a difference or a percentage of amounts is worked
// out on integers, so that the figures a screen shows side by side always add up: adding the
// portal's decimals as binary fractions gives 105.16499999999999 where 105.17 is meant.
import { amountOf } from './answers';

/** An amount of the portal (as `amountOf` reads it) in whole cents, rounded half away from zero. */
export function toCents(value: unknown): number {
  return roundedHundredths(amountOf(value));
}

/** Whole cents as the decimal amount that the amount formatter shows (10517 → 105.17). */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The sum of amounts, in whole cents. */
export function sumCents(values: Iterable<unknown>): number {
  let sum = 0;
  for (const value of values) sum += toCents(value);
  return sum;
}

/**
 * `rate` percent of an amount in whole cents, rounded half up to a whole cent once
 * (10260 at 2.5 → 256.5 → 257). A rate that is not a number, or not above 0, gives 0.
 */
export function percentOfCents(cents: number, rate: unknown): number {
  const parts = decimalParts(rate);
  if (parts === null || parts.negative || parts.digits === 0n || !Number.isSafeInteger(cents)) return 0;
  // cents × rate / 100, with the rate as digits / 10^scale: exact on integers.
  const numerator = BigInt(Math.abs(cents)) * parts.digits;
  const denominator = 100n * 10n ** BigInt(parts.scale);
  const rounded = (numerator * 2n + denominator) / (denominator * 2n);
  const result = Number(rounded);
  return cents < 0 ? -result : result;
}

/**
 * A finite number as hundredths, from its shortest decimal writing: 1.005 is written "1.005" and
 * becomes 101, where 1.005 × 100 in binary is 100.49999999999999.
 */
function roundedHundredths(n: number): number {
  const parts = decimalParts(n);
  if (parts === null) return Math.round(n * 100);
  const { digits, scale, negative } = parts;
  let hundredths: bigint;
  if (scale <= 2) {
    hundredths = digits * 10n ** BigInt(2 - scale);
  } else {
    const cut = 10n ** BigInt(scale - 2);
    hundredths = (digits * 2n + cut) / (cut * 2n);
  }
  const result = Number(hundredths);
  return negative && result !== 0 ? -result : result;
}

/** A number (or its decimal text) as its decimal digits and the count of them after the point. */
function decimalParts(value: unknown): { digits: bigint; scale: number; negative: boolean } | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  // Exponent writings ("1e-7", "1e+21") are left to the caller's plain arithmetic.
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const fraction = match[3] ?? '';
  return { digits: BigInt(`${match[2]}${fraction}` || '0'), scale: fraction.length, negative: match[1] === '-' };
}
