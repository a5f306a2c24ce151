// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { breakLines, removeCrLf, splitCrLf } from './text_wrap';

/**
 * One あ is one UTF-16 unit, so units(22) has a length of exactly 22.
 */
const units = (n: number, ch = 'あ') => ch.repeat(n);

describe('breakLines', () => {
  // In the fourth row, three breaks at width 21 use up 63 of the 100 units, and the last piece
  // keeps the other 37 although that is over the width.
  it.each([
    ['a line at the width stays whole', units(21), 21, 3, units(21)],
    ['one unit over gets one break', units(22), 21, 3, `${units(21)}\n${units(1)}`],
    ['three full pieces', units(63), 21, 3, [units(21), units(21), units(21)].join('\n')],
    [
      'the rest stays in the last piece',
      units(100),
      21,
      3,
      `${units(21)}\n${units(21)}\n${units(21)}\n${units(37)}`,
    ],
    ['a single break however long', units(40), 17, 1, `${units(17)}\n${units(23)}`],
    [
      'lines keep their CR LF',
      `${units(3)}\r\n${units(20)}`,
      17,
      1,
      `${units(3)}\r\n${units(17)}\n${units(3)}`,
    ],
    ['an empty text', '', 17, 1, ''],
  ])('%s', (_name, text, width, maxBreaks, expected) => {
    expect(breakLines(text, width, maxBreaks)).toBe(expected);
  });

  // Width 2 falls between the two emoji; an odd width would cut inside a pair.
  it('counts UTF-16 code units, so a surrogate pair takes two', () => {
    expect(breakLines('😀😀', 2, 1)).toBe('😀\n😀');
  });
});

describe('CR LF helpers', () => {
  it('splits and removes only CR LF pairs', () => {
    expect(splitCrLf('a\r\nb\nc')).toEqual(['a', 'b\nc']);
    // The trailing pair makes split end with an empty string, which adds nothing when joined.
    expect(removeCrLf('a\r\nb\r\n')).toBe('ab');
  });
});
