// Readers for answers of unknown shape: what the portal sends, what the store gives back. The
// portal's promises are not checked facts, so every reader has a defined fallback instead of a
// throw, and a screen reads the same value the same way as every other screen.
import { isRecord } from './values';

export { isRecord };

/** A record of unknown fields, as delivered. */
export type Fields = Record<string, unknown>;

/** An id as delivered: the portal's number, or its text. */
export type PortalId = number | string;

/** The records of a list; a value that is no list gives none, elements that are no record are skipped. */
export function recordsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The first element of a list when it is a record, else null. */
export function firstRecord(list: unknown): Fields | null {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : null;
}

/** An id as number or text, or null when the value is neither. */
export function idOf(value: unknown): PortalId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

/** An id as a route or path parameter: its text, or the empty text when there is none. */
export function idText(value: unknown): string {
  const id = idOf(value);
  return id === null ? '' : String(id);
}

/** Ids compare by value, whether the portal sent them as numbers or texts; an absent id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idOf(a);
  const right = idOf(b);
  return left !== null && right !== null && String(left) === String(right);
}

/** A text: texts as they are, a number as its decimal text, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text where absence means something: null when absent, else `textOf`. */
export function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;
const WHOLE = /^\s*-?\d+\s*$/;

/** An amount: a number, or a decimal text with "." before the decimals; anything else is 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return 0;
}

/** A whole number, from a number or a text of digits; anything else is 0 (the profile's "none"). */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && WHOLE.test(value)) return Number(value);
  return 0;
}

/** A count shown as delivered: the portal's number or its text; anything else is 0. */
export function countOf(value: unknown): number | string {
  return idOf(value) ?? 0;
}

/** A truth value: true, 1, "1" and "true" (any case) are true; everything else is false. */
export function truthValue(value: unknown): boolean {
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return value === true || value === 1;
}
