// The short dates of the content rows, read from the server's date texts. A text that is not
// of the form the server sends shows no date rather than failing the row.
import { DateTimeExt } from '../foundation/extension/date_time';
import { StringValidator } from '../foundation/extension/string';
import { dateOrNone } from '../utils/date_text';

/** A day text "yyyy/MM/dd" (a time behind the day ignored) as "yyyy/M/d", without leading zeros. */
export function shortDayText(text: string | undefined): string | undefined {
  const day = dateOrNone(text, StringValidator.toDateTimeYyyyMMdd);
  return day && DateTimeExt.toyyyyyMd(day);
}
