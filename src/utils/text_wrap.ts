// Forced line breaks of the texts that popups and cards show in a fixed number of lines. The
// server writes line breaks as CR LF; a break made here is a single LF, so the two kinds stay
// apart. Lengths are UTF-16 code units, which makes one Japanese character one unit.

const CRLF = '\r\n';

/** The text split at every CR LF pair; a text without one is one line. */
export function splitCrLf(text: string): string[] {
  return text.split(CRLF);
}

/** The text with every CR LF pair removed. */
export function removeCrLf(text: string): string {
  return text.split(CRLF).join('');
}

/**
 * Each CR LF line of the text broken after every `width` units, with at most `maxBreaks`
 * breaks in one line (what is left after the last break stays in the last piece); the lines
 * joined again with CR LF.
 */
export function breakLines(text: string, width: number, maxBreaks: number): string {
  return splitCrLf(text)
    .map((line) => {
      const pieces: string[] = [];
      let rest = line;
      while (rest.length > width && pieces.length < maxBreaks) {
        pieces.push(rest.slice(0, width));
        rest = rest.slice(width);
      }
      pieces.push(rest);
      return pieces.join('\n');
    })
    .join(CRLF);
}
