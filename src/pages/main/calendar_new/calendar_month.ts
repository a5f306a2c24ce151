// The months of the release calendar on Japan's calendar, whatever the device's zone: the
// pages from January 1990 to January 2030, each month's grid of whole weeks from Monday to
// Sunday, and the day stamps under which entries are filed. A day is the instant its Japan day
// begins.
import { endOfMonth, endOfWeek, startOfMonth, startOfWeek } from 'date-fns';
import { DAY_MS, inJapan, japanDate, japanDayStart, japanParts } from '../../../utils/japan_time';

/** One month of Japan's calendar; `month` is 1 to 12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** The first and the last day that the calendar shows; days outside are disabled. */
export const FIRST_DAY = japanDate(1990, 1, 1);
export const LAST_DAY = japanDate(2030, 1, 1);

export function monthOf(date: Date): CalendarMonth {
  const { year, month } = japanParts(date);
  return { year, month };
}

/** The page of a month, counted from January 1990. */
export function monthIndex({ year, month }: CalendarMonth): number {
  return (year - 1990) * 12 + month - 1;
}

export function monthAt(index: number): CalendarMonth {
  const months = 1990 * 12 + index;
  return { year: Math.floor(months / 12), month: (months % 12) + 1 };
}

/** The number of month pages, January 1990 to January 2030. */
export const MONTH_COUNT = monthIndex(monthOf(LAST_DAY)) + 1;

/** The first day of the month. */
export function firstDayOf({ year, month }: CalendarMonth): Date {
  return japanDate(year, month, 1);
}

/** The first day of the month `by` months after (before, when negative) the date's month. */
export function firstDayOfMonthAfter(date: Date, by: number): Date {
  return firstDayOf(monthAt(monthIndex(monthOf(date)) + by));
}

const ranges = new Map<number, { start: Date; end: Date }>();

/** The Monday on or before the month's 1st and the Sunday on or after its last day. */
export function gridRange(month: CalendarMonth): { start: Date; end: Date } {
  const index = monthIndex(month);
  let range = ranges.get(index);
  if (!range) {
    const first = firstDayOf(month);
    const week = { weekStartsOn: 1, in: inJapan } as const;
    const start = startOfWeek(startOfMonth(first, { in: inJapan }), week);
    const end = endOfWeek(endOfMonth(first, { in: inJapan }), week);
    range = { start: new Date(start.getTime()), end: dayStamp(end) };
    ranges.set(index, range);
  }
  // A copy: callers may keep or change what they get.
  return { start: new Date(range.start), end: new Date(range.end) };
}

/** Every day of the month's grid, Monday first, in whole weeks. */
export function gridDays(month: CalendarMonth): Date[] {
  const { start, end } = gridRange(month);
  const days: Date[] = [];
  // Japan has no daylight saving: each day begins one day after the one before.
  for (let day = start.getTime(); day <= end.getTime(); day += DAY_MS) days.push(new Date(day));
  return days;
}

/** The start of the date's Japan day, under which the calendar files its entries. */
export function dayStamp(date: Date): Date {
  return new Date(japanDayStart(date.getTime()));
}

/** The day lies within the calendar's first and last day. */
export function isEnabledDay(day: Date): boolean {
  return day.getTime() >= FIRST_DAY.getTime() && day.getTime() <= LAST_DAY.getTime();
}

/**
 * The focused day that a tap on `tapped` reports while `shown` is on screen: the tapped day
 * itself in the shown month; for a day of a neighbouring month shown in the grid, the shown
 * month's first or last day, so that the tap selects it without turning the page.
 */
export function focusedDayOfTap(tapped: Date, shown: CalendarMonth): Date {
  const first = firstDayOf(shown);
  const next = firstDayOf(monthAt(monthIndex(shown) + 1));
  if (tapped.getTime() < first.getTime()) return first;
  if (tapped.getTime() >= next.getTime()) return new Date(next.getTime() - DAY_MS);
  return tapped;
}
