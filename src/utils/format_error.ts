/**
 * A text that does not have the form a parser expects (a date text, a dotted version). Thrown
 * by the pure parsers; a record reader that meets one turns it into its read error.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    message: string,
    /** The text that failed. */
    readonly source?: string,
  ) {
    super(message);
  }
}
