/*
 * Checks the calendar's date logic: the month grid, the selectable range, keyboard moves, and
 * reading and writing date texts. Expected days are mostly written as "DD.MM.YYYY" and compared
 * through dateText, so a fault in that formatter would show up in most groups. The keyboard cases
 * also start from parseDateText, whose own rules are checked further down.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, canShowMonth, dateText, dayName, monthWeeks, moveDay, parseDateText, type CalendarMove } from './calendar';

/**
 * Takes the month from 1, while Date counts from 0: d(2026, 3, 1) is 1 March 2026, local midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('month grid', () => {
  it.each([
    // month, first cell, last cell, weeks
    [d(2026, 3, 1), '23.02.2026', '05.04.2026', 6], // starts on a Sunday: the Sunday is in the first row's last cell
    [d(2021, 2, 1), '01.02.2021', '28.02.2021', 4], // starts on a Monday and ends on a Sunday
    [d(2024, 2, 1), '29.01.2024', '03.03.2024', 5], // leap February
  ])('of %s runs Monday to Sunday from %s to %s', (month, first, last, count) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((w) => w.length === 7 && w[0].date.getDay() === 1 && w[6].date.getDay() === 0)).toBe(true);
    expect(dateText(weeks[0][0].date)).toBe(first);
    expect(dateText(weeks[count - 1][6].date)).toBe(last);
    const inside = weeks.flat().filter((c) => !c.outside);
    expect(inside[0].date.getDate()).toBe(1);
    expect(inside.every((c) => c.date.getMonth() === month.getMonth())).toBe(true);
  });

  it('marks the days outside 1 February 2000 to 1 February 2050 as not selectable', () => {
    // Holds the grid of February 2000. The 1st is a Tuesday, so the grid starts on Monday 31
    // January, its one day before the range.
    const jan2000 = monthWeeks(d(2000, 2, 1)).flat();
    expect(jan2000.filter((c) => c.disabled).map((c) => dateText(c.date))).toEqual(['31.01.2000']);
    // Outside cells are dropped first because this grid also starts on 31 January 2050, which is
    // still selectable.
    const feb2050 = monthWeeks(d(2050, 2, 1))
      .flat()
      .filter((c) => !c.outside);
    expect(feb2050.filter((c) => !c.disabled).map((c) => dateText(c.date))).toEqual(['01.02.2050']);
    // A month can be shown when any of its days is selectable: 15 February 2050 is past the range,
    // but its month holds the last day.
    expect([canShowMonth(d(2000, 1, 15)), canShowMonth(d(2000, 2, 15)), canShowMonth(d(2050, 2, 15)), canShowMonth(d(2050, 3, 1))]).toEqual(
      [false, true, true, false],
    );
  });
});

describe('keyboard moves', () => {
  // Moves are made first and clamped after: 20.01.2050 plus a month is 20.02.2050, which is cut
  // back to 01.02.2050.
  it.each<[string, CalendarMove, string]>([
    ['15.03.2026', 'day-', '14.03.2026'],
    ['31.03.2026', 'day+', '01.04.2026'],
    ['03.03.2026', 'week-', '24.02.2026'],
    ['15.03.2026', 'weekStart', '09.03.2026'], // a Sunday: its week began on Monday the 9th
    ['09.03.2026', 'weekEnd', '15.03.2026'],
    ['31.03.2026', 'month-', '28.02.2026'], // month ends clamp
    ['29.02.2024', 'year+', '28.02.2025'],
    ['01.02.2000', 'day-', '01.02.2000'], // the range holds
    ['20.01.2050', 'month+', '01.02.2050'],
  ])('from %s by %s land on %s', (from, move, to) => {
    expect(dateText(moveDay(parseDateText(from)!, move))).toBe(to);
  });

  it('clamps any day into the range', () => {
    expect(dateText(clampDay(d(1999, 6, 1)))).toBe('01.02.2000');
    expect(dateText(clampDay(d(2070, 6, 1)))).toBe('01.02.2050');
  });
});

describe('date texts', () => {
  // '31.02.2026' has the right shape and fails only as a day that does not exist; the other null
  // cases fail on shape.
  it.each([
    ['05.03.2026', '05.03.2026'],
    ['', null],
    ['5.3.2026', null],
    ['31.02.2026', null],
    ['2026-03-05', null],
    ['05.03.2026 ', null],
  ])('%j reads as %j', (value, expected) => {
    const day = parseDateText(value);
    expect(day === null ? null : dateText(day)).toBe(expected);
  });

  it('names a day with the keyed month name', () => {
    expect(dayName({ mobil_cariHesapHareketleri_Mart: 'Mart' }, d(2026, 3, 5))).toBe('5 Mart 2026');
  });
});
