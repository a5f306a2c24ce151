// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StringValidator } from './string';

describe('StringValidator checks', () => {
  // The near misses each break one condition: 'Abcdef1' has all three letter classes but only 7
  // characters, and 'Abcdefg１' fails because `[0-9]` matches half-width digits alone. 'Ab1' plus
  // 253 letters makes 256 characters, which pins that only a minimum length applies.
  it.each([
    ['Abcdefg1', true],
    ['Abcdef1', false], // 7 characters
    ['abcdefg1', false], // no upper-case letter
    ['ABCDEFG1', false], // no lower-case letter
    ['Abcdefgh', false], // no digit
    ['Ａｂｃｄｅｆｇ１', false], // full-width letters and digits do not count
    ['Abcdefg１', false],
    ['Ab1' + 'x'.repeat(253), true], // 256 characters: no upper limit
    ['Ab1!@# ぁ漢字', true], // other characters may stand beside them
    ['', false],
  ])('isValidPassword(%j) is %s', (text, valid) => {
    expect(StringValidator.isValidPassword(text)).toBe(valid);
  });

  it('tells the three letter classes apart', () => {
    expect(
      ['a', 'A', '1', 'ａ'].map((t) => [
        StringValidator.hasLowercase(t),
        StringValidator.hasUppercase(t),
        StringValidator.hasNumber(t),
      ]),
    ).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ]);
  });

  // The two long domains probe the {1,50} on the last label: 50 letters after the final full stop
  // pass, and 51 fail because that label holds no other full stop at which the pattern could split
  // it. The part before the @ has no such limit, so 256 letters pass.
  it.each([
    ['taro.yamada+pm@mail.example.co.jp', true],
    ['a_b-c@x-y.jp', true],
    ['user@localhost', false], // a domain without a full stop
    ['user@example.jp.', false], // a domain that ends in a full stop
    ['user @example.jp', false],
    ['user@example.jp ', false],
    [`user@example.${'a'.repeat(50)}`, true],
    [`user@example.${'a'.repeat(51)}`, false],
    [`${'a'.repeat(256)}@example.jp`, true],
    ['user@Example.JP', true],
    ['ユーザー@example.jp', false],
    ['@example.jp', false],
    ['', false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    expect(StringValidator.isValidEmail(text)).toBe(valid);
  });

  it.each([
    ['やまだ　タロウ', true],
    ['ヤマダー', true],
    ['ぁゃゎん', true],
    ['やまだ タロウ', false], // half-width space
    ['ﾔﾏﾀﾞ', false], // half-width katakana
    ['山田', false],
    ['やまだa', false],
    ['ヴィ', false], // ヴ stands after ン
    ['', false],
  ])('furiganaCharacter(%j) is %s', (text, valid) => {
    expect(StringValidator.furiganaCharacter(text)).toBe(valid);
  });
});

describe('StringValidator conversions', () => {
  it('removes every white-space character', () => {
    // `\s` covers the full-width space U+3000 as well as blanks, tabs and line breaks.
    expect(StringValidator.removeSpace(' a b\tc\n\u3000d ')).toBe('abcd');
    expect(StringValidator.removeSpace('')).toBe('');
  });

  // The pattern is global and unanchored. Eight digits therefore keep their eighth after the first
  // match (123-45678), and fourteen digits are split as two runs of seven with nothing put between
  // them.
  it.each([
    ['1234567', '123-4567'],
    ['12345678', '123-45678'],
    ['123456', '123456'],
    ['123-4567', '123-4567'],
    ['12345671234567', '123-4567123-4567'],
    ['', ''],
  ])('convertPostCode(%j) is %j', (text, expected) => {
    expect(StringValidator.convertPostCode(text)).toBe(expected);
  });

  // A missing unit is filled before the letters become colons: PT1H30S turns into PT1H00M30S, then
  // 1:00:30, then 01:00:30. The empty text splits into one empty part, padded to "0", and being no
  // longer than two characters it gets "0:" in front.
  it.each([
    ['PT1H2M3S', '01:02:03'],
    ['PT4M13S', '04:13'],
    ['PT45S', '00:45'],
    ['PT5S', '00:05'],
    ['PT10M', '10:00'],
    ['PT1H', '01:00:00'],
    ['PT1H30S', '01:00:30'],
    ['PT1H2M', '01:02:00'],
    ['PT100H2M3S', '100:02:03'],
    ['P0D', 'LIVE'],
    ['', '0:0'],
  ])('toVideoTime(%j) is %j', (duration, expected) => {
    expect(StringValidator.toVideoTime(duration)).toBe(expected);
  });
});
