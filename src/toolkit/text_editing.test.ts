// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyFormatters, InputFormatters, valueOf, type TextInputFormatter } from './text_editing';

describe('InputFormatters', () => {
  // Only the kept text is compared. In the first case the old text already holds 6 characters, so
  // the old value is returned whole; in the second it holds 2, so the paste is cut. Each 𠮷 is two
  // code units but one character, so a count by `length` would give 4 and cut the text.
  const cases: [string, TextInputFormatter[], string, string, string][] = [
    // name, formatters, old text, new text, kept text
    [
      'the limit refuses a typed character past it',
      [InputFormatters.lengthLimit(6)],
      '123456',
      '1234567',
      '123456',
    ],
    [
      'the limit cuts a paste that overshoots',
      [InputFormatters.lengthLimit(6)],
      '12',
      '12345678',
      '123456',
    ],
    [
      'the limit counts characters, not code units',
      [InputFormatters.lengthLimit(2)],
      '',
      '𠮷𠮷',
      '𠮷𠮷',
    ],
    [
      'the mask puts in its own characters',
      [InputFormatters.mask('(###) ###')],
      '',
      '123456',
      '(123) 456',
    ],
    ['the mask drops what it does not allow', [InputFormatters.mask('###-####')], '', 'abc', ''],
    [
      'a deleted dash comes back with the next digit',
      [InputFormatters.mask('###-####')],
      '123-4',
      '1234',
      '123-4',
    ],
  ];
  it.each(cases)('%s', (_name, formatters, oldText, newText, kept) => {
    expect(applyFormatters(formatters, valueOf(oldText), valueOf(newText)).text).toBe(kept);
  });

  it('keeps the cursor on the character it stood after', () => {
    // "12a|34" with the letter dropped: the cursor stays after the 2.
    const result = applyFormatters([InputFormatters.digitsOnly], valueOf(''), valueOf('12a34', 3));
    // The cursor is mapped by filtering the text before it: "12a" becomes "12", whose length gives
    // offset 2.
    expect(result).toEqual({ text: '1234', selection: { start: 2, end: 2 } });
  });
});
