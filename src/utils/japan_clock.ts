/**
 * Japan time, the clock of every date the server sends and every date the app shows.
 *
 * A `Date` holds an instant. The server's date texts are clock readings of Japan time, which
 * is a fixed UTC+9 without daylight saving, so a text is read as the instant at which Japan's
 * clock shows it, and every date is shown as Japan's clock shows it. Nothing here reads the
 * device's own zone: a phone set to another zone shows the same days and times, and "now" is
 * simply the current instant (`new Date()`), which compares directly with any read date.
 */
// The clock arithmetic needs no library, so what only reads dates (the first screen's records
// among them) takes it from here; the formats are in japan_time.ts.

export const JAPAN_OFFSET_MS = 9 * 60 * 60 * 1000;
/** One day; also one calendar day of Japan, which has no daylight saving. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar and clock parts of an instant as Japan's clock shows it. */
export interface JapanParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 0 for Sunday to 6 for Saturday. */
  readonly weekday: number;
}

export function japanParts(date: Date): JapanParts {
  const shifted = new Date(date.getTime() + JAPAN_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** The instant at which Japan's clock shows the given reading (month 1 to 12). */
export function japanDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - JAPAN_OFFSET_MS);
}

/** The instant (epoch milliseconds) at which the Japan day of the given instant begins. */
export function japanDayStart(time: number): number {
  const shifted = time + JAPAN_OFFSET_MS;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - JAPAN_OFFSET_MS;
}
