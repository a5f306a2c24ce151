/**
 * Readers of the server's date texts. They read leniently, as the server's texts require: each
 * field of month, day, hour, minute and second may have one or two digits, and text after the
 * pattern (a time after a day, a zone name) is ignored. A field out of range (a 13th month, a
 * 30 February, a 24th hour) does not fit, so no invalid date rolls over into the next month.
 * The result is the instant of that reading in Japan time (see `japan_time.ts`).
 */
import { FormatError } from './format_error';
import { japanDate } from './japan_clock';

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

const FIELDS: Record<string, { field: Field; digits: string }> = {
  yyyy: { field: 'year', digits: '(\\d{4})' },
  MM: { field: 'month', digits: '(\\d{1,2})' },
  M: { field: 'month', digits: '(\\d{1,2})' },
  dd: { field: 'day', digits: '(\\d{1,2})' },
  d: { field: 'day', digits: '(\\d{1,2})' },
  HH: { field: 'hour', digits: '(\\d{1,2})' },
  mm: { field: 'minute', digits: '(\\d{1,2})' },
  ss: { field: 'second', digits: '(\\d{1,2})' },
};

interface CompiledPattern {
  readonly regex: RegExp;
  readonly fields: readonly Field[];
}

const compiled = new Map<string, CompiledPattern>();

function compile(pattern: string): CompiledPattern {
  let source = '^';
  const fields: Field[] = [];
  for (const token of pattern.match(/yyyy|MM|M|dd|d|HH|mm|ss|[^yMdHms]+/g) ?? []) {
    const field = FIELDS[token];
    if (field) {
      source += field.digits;
      fields.push(field.field);
    } else if (/[a-zA-Z]/.test(token)) {
      throw new Error(`The date pattern ${pattern} has a field the readers do not know`);
    } else {
      source += token.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    }
  }
  return { regex: new RegExp(source), fields };
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The date of the fields, or why they name no date of the calendar. */
function dateOf(text: string, v: Record<Field, number>, ms = 0): Date | string {
  const fits =
    v.month >= 1 &&
    v.month <= 12 &&
    v.day >= 1 &&
    v.day <= daysInMonth(v.year, v.month) &&
    v.hour <= 23 &&
    v.minute <= 59 &&
    v.second <= 59;
  if (!fits) return `"${text}" is no date of the calendar`;
  return japanDate(v.year, v.month, v.day, v.hour, v.minute, v.second, ms);
}

function checkedDate(text: string, v: Record<Field, number>, ms = 0): Date {
  const date = dateOf(text, v, ms);
  if (typeof date === 'string') throw new FormatError(date, text);
  return date;
}

/** The reading of `text` with one pattern, or why it does not fit (no error is made). */
function matchDateText(text: string, pattern: string): Date | string {
  let compiledPattern = compiled.get(pattern);
  if (!compiledPattern) {
    compiledPattern = compile(pattern);
    compiled.set(pattern, compiledPattern);
  }
  const match = compiledPattern.regex.exec(text);
  if (!match) return `"${text}" does not have the form ${pattern}`;
  const values: Record<Field, number> = {
    year: 0,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
  };
  compiledPattern.fields.forEach((field, i) => (values[field] = Number(match[i + 1])));
  return dateOf(text, values);
}

/**
 * Reads `text` with one pattern made of the fields yyyy, MM or M, dd or d, HH, mm, ss and
 * literal characters, as a Japan-time reading. Throws `FormatError` when it does not fit.
 */
export function readDateText(text: string, pattern: string): Date {
  const date = matchDateText(text, pattern);
  if (typeof date === 'string') throw new FormatError(date, text);
  return date;
}

/** Tries the patterns in turn; the failure of the last one reaches the caller. */
export function readDateTextFirst(text: string, patterns: readonly string[]): Date {
  let failure = `"${text}" fits no date form`;
  for (const pattern of patterns) {
    // Only the last failure becomes an error: a text of the third form is read often.
    const date = matchDateText(text, pattern);
    if (typeof date !== 'string') return date;
    failure = date;
  }
  throw new FormatError(failure, text);
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 calendar date or date-time ("2024-03-05", "2024-03-05T10:00:00.5+09:00",
 * a blank in place of the T). A text with a zone designator names its instant; one without is
 * a Japan-time reading. Either way the date then shows as Japan's calendar has it, so a day
 * sent as midnight in Japan with its offset is not shown as the day before.
 */
export function readIso8601(text: string): Date {
  const match = ISO_8601.exec(text.trim());
  if (!match) throw new FormatError(`"${text}" is no ISO 8601 date`, text);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const values = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
  };
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const japan = checkedDate(text, values, ms);
  if (!zone) return japan;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  // The same clock reading at the text's own offset instead of Japan's.
  return new Date(japan.getTime() + (9 * 60 - offsetMinutes) * 60_000);
}

/**
 * The date that `parse` reads from `text`, or none when the text is absent or of another form:
 * for the derived dates of records, where a stray text leaves the date empty instead of
 * failing the screen that shows it.
 */
export function dateOrNone(
  text: string | undefined,
  parse: (text: string) => Date,
): Date | undefined {
  if (text === undefined) return undefined;
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}
