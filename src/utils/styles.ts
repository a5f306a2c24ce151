import type { CSSProperties } from 'react';

// The app's fixed text styles. The first group carries the "NotoSans" family with its
// spacing and line height; the v2 group sets only colour, size and weight and inherits the
// rest from the surrounding text.

export type TextStyle = Readonly<CSSProperties>;

export const FONT_FAMILY = '"NotoSans", "Noto Sans JP Variable", sans-serif';
const BLACK = '#000000';

function noto(size: number, weight: number, letterSpacing: number, lineHeight: number): TextStyle {
  return Object.freeze({
    fontFamily: FONT_FAMILY,
    fontSize: `${size}px`,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    lineHeight,
    color: BLACK,
  });
}

function v2(size: number, weight: number): TextStyle {
  return Object.freeze({ fontSize: `${size}px`, fontWeight: weight, color: BLACK });
}

export const Styles = {
  n08: noto(8, 300, 0, 1.0),
  n09: noto(9, 300, 0, 1.0),
  n10: noto(10, 700, 0, 1.0),
  n11: noto(11, 600, 0, 1.0),
  n12: noto(12, 300, 0, 1.0),
  n13: noto(13, 300, 0, 1.0),
  n14: noto(14, 300, 0, 1.0),
  n145: noto(14.5, 300, 0, 1.0),
  n15: noto(15, 300, 0, 1.0),
  n16: noto(16, 300, 0, 1.0),
  n18: noto(18, 600, 0, 1.0),
  n20: noto(20, 300, 1.0, 1.0),
  n24: noto(24, 300, 1.0, 1.0),
  b12: noto(12, 900, 0, 1.0),
  b14: noto(14, 900, 0, 1.0),
  b16: noto(16, 600, 1.0, 1.0),
  b16V2: noto(16, 300, 1.0, 1.0),
  n10v2: v2(10, 700),
  n12v2: v2(12, 300),
  n14v2: v2(14, 300),
  n16v2: v2(16, 300),
} as const;

/** The style's variants used across the forms and lists. */
export const TextStyleExt = {
  /** Hint and placeholder grey. */
  gray: (style: TextStyle): TextStyle => ({ ...style, color: '#A2A2A2' }),
  lineHeight: (style: TextStyle): TextStyle => ({ ...style, lineHeight: 1.4 }),
};

/** A copy of the style with the given properties on top. */
export function withStyle(style: TextStyle, extra: CSSProperties): TextStyle {
  return { ...style, ...extra };
}

/**
 * The text height behaviour of the ticket texts: the line height also above the first line
 * and below the last, and the extra leading spread evenly above and below each line. That is
 * CSS's own half-leading with no trimming at the text box's edges, which this states outright
 * so a surrounding style cannot trim it away.
 */
const EVEN_LEADING: TextStyle = Object.freeze({ textBoxTrim: 'none' });

export const PlatformTextHeightBehavior = {
  resolveForDefaultHeight: (): TextStyle => EVEN_LEADING,
};
