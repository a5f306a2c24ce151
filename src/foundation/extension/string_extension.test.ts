// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decimalId, useCorrectEllipsis } from './string_extension';

describe('useCorrectEllipsis', () => {
  // Three characters need four marks, one before each and one at the end, hence the length of 7;
  // the empty text still gets the closing one.
  it('puts a zero-width space at every position', () => {
    expect(useCorrectEllipsis('')).toBe('\u200B');
    expect(useCorrectEllipsis('星渡り')).toBe('\u200B星\u200B渡\u200Bり\u200B');
    expect(useCorrectEllipsis('星渡り')).toHaveLength(7);
  });
});

describe('decimalId', () => {
  // 9007199254740991 is the largest safe integer. 9007199254740993 would be rounded to a
  // neighbouring number, so it gives none instead of a wrong id.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['0012', 12],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['12.0', undefined],
    ['1e3', undefined],
    ['twelve', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, id) => {
    expect(decimalId(text)).toBe(id);
  });
});
