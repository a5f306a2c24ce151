import { Read, type ValueReader } from '../remote/services/base/json_record';
import { DateTimeFormatter } from '../utils/date_time_formatter';

/**
 * A date-time key of the event and ticket records, "yyyy/MM/dd HH:mm:ss" in Japan time: the
 * empty text is no date, any other text that does not fit fails the read.
 */
export const readDateTimeKey: ValueReader<Date | undefined> = (value) =>
  DateTimeFormatter.yyyymmddhhmmssFromJson(Read.text(value));

export function writeDateTimeKey(date: Date | undefined): string | null {
  return DateTimeFormatter.yyyymmddhhmmssToJson(date) ?? null;
}

/** A day key, "yyyy-MM-dd"; every other text, the empty one included, fails the read. */
export const readDayKey: ValueReader<Date | undefined> = (value) =>
  DateTimeFormatter.yyyyMMddToDateTime(Read.text(value));

export function writeDayKey(date: Date | undefined): string | null {
  return DateTimeFormatter.yyyyMMdd(date) ?? null;
}
