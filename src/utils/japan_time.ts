/**
 * Japan time: its clock arithmetic (japan_clock.ts, re-exported here) and its formats, which
 * take date-fns with the Japanese locale.
 */
import { format } from 'date-fns';
import { ja } from 'date-fns/locale';
import { tz } from '@date-fns/tz';
import { FormatError } from './format_error';

export {
  DAY_MS,
  JAPAN_OFFSET_MS,
  japanDate,
  japanDayStart,
  japanParts,
  type JapanParts,
} from './japan_clock';

/** The date-fns context of Japan time, for arithmetic on Japan's calendar (`{ in: inJapan }`). */
export const inJapan = tz('+09:00');

/** The date formatted by an ICU-style pattern in Japan time and the Japanese locale. */
export function formatInJapan(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new FormatError('an invalid date has no text');
  return format(date, pattern, { in: inJapan, locale: ja });
}
