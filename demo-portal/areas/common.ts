// Helpers every area of the demo portal shares: the portal's error answers, reading ids and
// dates from requests, money rounding and a repeatable random generator for the seed.
import { parseTrDate } from '../dates';

export class PortalError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new PortalError(404, `${what} bulunamadı.`);
export const badRequest = (what: string) => new PortalError(400, what);

/** A path or body id as a number; null for "null", texts that are not numbers, and the like. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  return Number(value);
}

export function requireDate(text: string, name: string): Date {
  const d = parseTrDate(text);
  if (!d) throw badRequest(`${name} "GG.AA.YYYY" biçiminde bir tarih olmalıdır.`);
  return d;
}

export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** A small deterministic generator, so the ledgers look the same on every start. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}
