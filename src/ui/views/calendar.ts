// The one date picker configuration of the application: the keyed day and month names, the
// button texts, the selectable range, and the month grid (weeks from Monday) on date-fns.
import {
  addDays,
  addMonths,
  addYears,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  isValid,
  max,
  min,
  parse,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { text, type TextMap } from '../../core/texts';

const WEEK = { weekStartsOn: 1 } as const;
export const DATE_TEXT_FORMAT = 'dd.MM.yyyy';

/** The first and the last selectable day (both in February). */
export const FIRST_DAY = new Date(2000, 1, 1);
export const LAST_DAY = new Date(2050, 1, 1);

/** Day-name keys in the order the week is shown: Monday first, Sunday last. */
export const DAY_NAME_KEYS = [
  'mobil_cariHesapHareketleri_GunKisaltmalari_Pazartesi',
  'mobil_cariHesapHareketleri_GunKisaltmalari_Sali',
  'mobil_cariHesapHareketleri_GunKisaltmalari_Carsamba',
  'mobil_cariHesapHareketleri_GunKisaltmalari_Persembe',
  'mobil_cariHesapHareketleri_GunKisaltmalari_Cuma',
  'mobil_cariHesapHareketleri_GunKisaltmalari_Cumartesi',
  'mobil_cariHesapHareketleri_GunKisaltmalari_Pazar',
] as const;

/** Month-name keys, January to December. */
export const MONTH_NAME_KEYS = [
  'mobil_cariHesapHareketleri_Ocak',
  'mobil_cariHesapHareketleri_Subat',
  'mobil_cariHesapHareketleri_Mart',
  'mobil_cariHesapHareketleri_Nisan',
  'mobil_cariHesapHareketleri_Mayis',
  'mobil_cariHesapHareketleri_Haziran',
  'mobil_cariHesapHareketleri_Temmuz',
  'mobil_cariHesapHareketleri_Agustos',
  'mobil_cariHesapHareketleri_Eylul',
  'mobil_cariHesapHareketleri_Ekim',
  'mobil_cariHesapHareketleri_Kasim',
  'mobil_cariHesapHareketleri_Aralik',
] as const;

export const CALENDAR_KEYS = {
  title: 'mobil_cariHesapHareketleri_DateSelector_TarihSeciniz',
  set: 'mobil_cariHesapHareketleri_DateSelector_Sec',
  today: 'mobil_cariHesapHareketleri_DateSelector_Bugun',
  close: 'mobil_cariHesapHareketleri_DateSelector_Kapat',
  chooseDate: 'mobil_global_TarihSec',
  previousMonth: 'mobil_global_OncekiAy',
  nextMonth: 'mobil_global_SonrakiAy',
} as const;

export interface CalendarDay {
  date: Date;
  /** Outside the shown month: the cell stays empty. */
  outside: boolean;
  /** Outside the selectable range. */
  disabled: boolean;
}

export function isSelectable(day: Date): boolean {
  return !isBefore(day, FIRST_DAY) && !isAfter(day, LAST_DAY);
}

/** The nearest selectable day. */
export function clampDay(day: Date): Date {
  return max([FIRST_DAY, min([startOfDay(day), LAST_DAY])]);
}

/** The weeks of the month of `month`, Monday to Sunday, with the neighbouring months' days marked. */
export function monthWeeks(month: Date): CalendarDay[][] {
  const first = startOfMonth(month);
  const days = eachDayOfInterval({ start: startOfWeek(first, WEEK), end: endOfWeek(endOfMonth(first), WEEK) });
  const weeks: CalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) {
    weeks.push(days.slice(i, i + 7).map((date) => ({ date, outside: !isSameMonth(date, first), disabled: !isSelectable(date) })));
  }
  return weeks;
}

export type CalendarMove = 'day-' | 'day+' | 'week-' | 'week+' | 'weekStart' | 'weekEnd' | 'month-' | 'month+' | 'year-' | 'year+';

/** The day a keyboard move lands on, kept inside the selectable range. */
export function moveDay(day: Date, move: CalendarMove): Date {
  const moved = {
    'day-': () => addDays(day, -1),
    'day+': () => addDays(day, 1),
    'week-': () => addDays(day, -7),
    'week+': () => addDays(day, 7),
    weekStart: () => startOfWeek(day, WEEK),
    weekEnd: () => startOfDay(endOfWeek(day, WEEK)),
    'month-': () => addMonths(day, -1),
    'month+': () => addMonths(day, 1),
    'year-': () => addYears(day, -1),
    'year+': () => addYears(day, 1),
  }[move]();
  return clampDay(moved);
}

export function canShowMonth(month: Date): boolean {
  return !isAfter(startOfMonth(month), LAST_DAY) && !isBefore(endOfMonth(month), FIRST_DAY);
}

/** The date text the filters hold, "DD.MM.YYYY". */
export function dateText(day: Date): string {
  return format(day, DATE_TEXT_FORMAT);
}

/** The day a "DD.MM.YYYY" text names, or null for the empty text and anything else. */
export function parseDateText(value: string): Date | null {
  if (!/^\d{2}\.\d{2}\.\d{4}$/.test(value)) return null;
  const day = parse(value, DATE_TEXT_FORMAT, new Date(2000, 0, 1));
  return isValid(day) ? day : null;
}

export function monthName(texts: TextMap, day: Date): string {
  return text(texts, MONTH_NAME_KEYS[day.getMonth()]);
}

/** A day's spoken name: "15 Mart 2026". */
export function dayName(texts: TextMap, day: Date): string {
  return `${day.getDate()} ${monthName(texts, day)} ${day.getFullYear()}`;
}

export { isSameDay, isSameMonth, startOfDay, startOfMonth, addMonths };
