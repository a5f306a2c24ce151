// Small text extensions shared by the models and the list views.

const ZERO_WIDTH_SPACE = '\u200B';

/**
 * The text with a zero-width space before every character and after the last one, so that a
 * line may break, and an ellipsis be placed, after any character rather than only between
 * words (Japanese titles have no blanks to break at). Characters are code points, so a
 * surrogate pair is never split.
 */
export function useCorrectEllipsis(text: string): string {
  return (
    Array.from(text)
      .map((ch) => ZERO_WIDTH_SPACE + ch)
      .join('') + ZERO_WIDTH_SPACE
  );
}

/**
 * A decimal id as the pushes and the offline store write it: an optional sign and decimal
 * digits, blanks around allowed; none for anything else, and for a value beyond 2^53, which
 * would not read exactly.
 */
export function decimalId(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
