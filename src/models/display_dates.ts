// The short dates of the content rows, read from the server's date texts. A text that is not
// of the form the server sends shows no date rather than failing the row.
import { DateTimeExt } from '../foundation/extension/date_time';
import { StringValidator } from '../foundation/extension/string';
import { FormatError } from '../utils/format_error';

/** The date that `read` makes of `text`; undefined when absent or of another form. */
export function readOrNone(
  text: string | undefined,
  read: (text: string) => Date,
): Date | undefined {
  if (text === undefined) return undefined;
  try {
    return read(text);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** A day text "yyyy/MM/dd" (a time behind the day ignored) as "yyyy/M/d", without leading zeros. */
export function shortDayText(text: string | undefined): string | undefined {
  const day = readOrNone(text, StringValidator.toDateTimeYyyyMMdd);
  return day && DateTimeExt.toyyyyyMd(day);
}
