// The default date ranges of the statement and the reports, as the "DD.MM.YYYY" texts the
// filters hold and the portal takes.
import { endOfMonth, endOfYear, startOfMonth, startOfYear } from 'date-fns';
import { toPortalDate } from '../core/format';

export interface DateRange {
  baslangicTarihi: string;
  bitisTarihi: string;
}

/** 1 January to 31 December of the year of `today`. */
export function currentYear(today: Date): DateRange {
  return { baslangicTarihi: toPortalDate(startOfYear(today)), bitisTarihi: toPortalDate(endOfYear(today)) };
}

/** The first to the last day of the month of `today` (28 to 31 days). */
export function currentMonth(today: Date): DateRange {
  return { baslangicTarihi: toPortalDate(startOfMonth(today)), bitisTarihi: toPortalDate(endOfMonth(today)) };
}
