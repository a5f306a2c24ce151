import type { CSSProperties } from 'react';

/** At most `lines` lines of text, the last one ending in an ellipsis when the text is cut. */
export function clampLines(lines: number): CSSProperties {
  if (lines === 1) {
    return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}
