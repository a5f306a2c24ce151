import { readDateText } from './date_text';
import { formatInJapan } from './japan_time';

/** One date pattern that formats and reads, always in Japan time and the Japanese locale. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return formatInJapan(date, this.pattern);
  }

  /** Reads leniently (see `date_text.ts`); throws `FormatError` when the text does not fit. */
  parse(text: string): Date {
    return readDateText(text, this.pattern);
  }
}

let yyyymmddhhmmss: DateFormat | undefined;
let yyyyMMddFormat: DateFormat | undefined;
let mdw: DateFormat | undefined;

/**
 * The converters of the event and ticket records between dates and the server's JSON date
 * texts, and one display format. A converter given a text that does not fit throws
 * `FormatError`, which a record's reader reports as its read error.
 */
export const DateTimeFormatter = {
  get yyyymmddhhmmssFormatter(): DateFormat {
    return (yyyymmddhhmmss ??= new DateFormat('yyyy/MM/dd HH:mm:ss'));
  },

  yyyymmddhhmmssToJson(date: Date | null | undefined): string | undefined {
    return date == null ? undefined : DateTimeFormatter.yyyymmddhhmmssFormatter.format(date);
  },

  /** None for none and for the empty text. */
  yyyymmddhhmmssFromJson(text: string | null | undefined): Date | undefined {
    return text == null || text === ''
      ? undefined
      : DateTimeFormatter.yyyymmddhhmmssFormatter.parse(text);
  },

  get yyyyMMddFormatter(): DateFormat {
    return (yyyyMMddFormat ??= new DateFormat('yyyy-MM-dd'));
  },

  yyyyMMdd(date: Date | null | undefined): string | undefined {
    return date == null ? undefined : DateTimeFormatter.yyyyMMddFormatter.format(date);
  },

  /** None for none; unlike `yyyymmddhhmmssFromJson`, an empty text fails. */
  yyyyMMddToDateTime(text: string | null | undefined): Date | undefined {
    return text == null ? undefined : DateTimeFormatter.yyyyMMddFormatter.parse(text);
  },

  /** Month and day without leading zeros and the short Japanese weekday: 1/2(火). */
  get mdwFormatter(): DateFormat {
    return (mdw ??= new DateFormat('M/d(E)'));
  },

  dateToMDW(date: Date | null | undefined): string {
    return date == null ? '' : DateTimeFormatter.mdwFormatter.format(date);
  },
};
