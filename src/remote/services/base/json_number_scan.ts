// Which answers `JSON.parse` may read. It reads most of them exactly as the record readers
// need them, far faster than the lossless parser; only a number whose text says more than the
// floating-point value it becomes needs the lossless parser: an integer beyond 2^53, a real
// number written with a zero fraction (12.0) or with more digits than its value keeps, a
// number with an exponent, and -0.

/**
 * Where a number can stand (the text's start, or after a colon, comma or opening bracket, and
 * white space) something that may be such a number: 16 digits or more, a fraction, an
 * exponent, -0. The same can stand inside a string; there it only costs a closer look.
 */
const NUMBER_TO_CHECK = /(?:^|[:,[])[ \t\n\r]*(-?(?:\d{16}|\d+[.eE])|-0)/g;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Whether a JSON number text says more to the readers than the value `JSON.parse` makes. */
export function isChangedByJsonParse(numberText: string): boolean {
  if (numberText.includes('e') || numberText.includes('E')) return true;
  const value = Number(numberText);
  if (numberText.includes('.')) return String(value) !== numberText;
  return !Number.isSafeInteger(value) || Object.is(value, -0);
}

/** Whether the JSON text may hold a number that `JSON.parse` would change. */
export function needsLosslessParse(text: string): boolean {
  NUMBER_TO_CHECK.lastIndex = 0;
  for (let match = NUMBER_TO_CHECK.exec(text); match; match = NUMBER_TO_CHECK.exec(text)) {
    NUMBER.lastIndex = match.index + match[0].length - match[1].length;
    const number = NUMBER.exec(text);
    if (number && isChangedByJsonParse(number[0])) return true;
  }
  return false;
}
