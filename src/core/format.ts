// The one amount formatter and the one date formatter of the application.

// "en-US" groups and decimal point, two decimals and no currency symbol; the sign is added below.
// Built on first use: building it costs start-up time that the login screen does not need.
let amountFormat: Intl.NumberFormat | null = null;
const amount = (): Intl.NumberFormat =>
  (amountFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true }));

/** Builds the amount format ahead of its first use, for a moment when nothing else is waiting. */
export function prepareAmountFormat(): void {
  amount();
}

/** 1234.5 → "1,234.50", −1234.5 → "-1,234.50"; a value that is not a number gives the empty text. */
export function formatAmount(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n)) return '';
  const digits = amount().format(Math.abs(n));
  // A plain "-" before negatives (never parentheses); an amount that rounds to zero has none.
  return n < 0 && /[1-9]/.test(digits) ? `-${digits}` : digits;
}

/** An ISO date(-time) from the portal as "dd.MM.yyyy": the wall date as written, never shifted by a zone. */
export function formatDate(iso: string | null | undefined): string {
  const match = typeof iso === 'string' ? /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(iso) : null;
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/** A local calendar date as the portal takes it: "DD.MM.YYYY". */
export function toPortalDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;
}
