// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import {
  PROFILE_TEXT_RULES,
  kanaNameError,
  nameSheetValidator,
  profileTextError,
  requiredNameError,
} from './profile_rules';

/**
 * The message for any character outside the kana rule. Unlike the required and length messages it
 * carries no row label, so the cases below share it whatever label they pass.
 */
const FURIGANA = 'ふりがなで入力してください。';

describe('the name rules', () => {
  // The limit is inclusive: 255 characters pass and 256 fail. This check looks at presence and
  // length only, which is why a Latin name passes here and fails the kana check below.
  it.each([
    ['empty', '', '姓は必須項目です。'],
    ['255 characters', '山'.repeat(255), undefined],
    ['256 characters', '山'.repeat(256), '姓は255文字以内で入力してください。'],
    ['a Latin name', 'yamada', undefined],
  ])('a required name, %s', (_name, text, expected) => {
    expect(requiredNameError('姓', text)).toBe(expected);
  });

  // The required and length checks run before the kana check, so the empty text and 256 kana get
  // their own messages and not the furigana one.
  it.each([
    ['hiragana', 'やまだ', undefined],
    ['katakana', 'ヤマダ', undefined],
    ['a full-width space and "ー"', 'やま　ダー', undefined],
    ['255 kana', 'あ'.repeat(255), undefined],
    ['256 kana', 'あ'.repeat(256), '姓かなは255文字以内で入力してください。'],
    ['half-width katakana', 'ﾔﾏﾀﾞ', FURIGANA],
    ['a digit', 'やまだ1', FURIGANA],
    ['a half-width space', 'やま だ', FURIGANA],
    ['Latin letters', 'yamada', FURIGANA],
    ['kanji', '山田', FURIGANA],
    ['empty', '', '姓かなは必須項目です。'],
  ])('a kana name, %s', (_name, text, expected) => {
    expect(kanaNameError('姓かな', text)).toBe(expected);
  });

  // The returned validator does not trim; it expects text the sheet has trimmed already. The label
  // given when it is made ends up in its messages.
  it('the sheets test the trimmed text they are given with the row label', () => {
    expect(nameSheetValidator('required', '名')('')).toBe('名は必須項目です。');
    expect(nameSheetValidator('kana', '名かな')('yamada')).toBe(FURIGANA);
    expect(nameSheetValidator('kana', '名かな')('たろう')).toBeUndefined();
  });
});

describe('profileTextError', () => {
  const { phone, postalCode, address } = PROFILE_TEXT_RULES;
  // The number each message names follows from the rule. The phone has one formatter, so its
  // maximum of 11 is named as it is. The postal code has two, so one character is taken off for
  // the dash: 8 - 1 = 7.
  const phoneMessage = S.current.min_max_length_validate(11);
  const postalMessage = S.current.maxlength_validate('郵便番号', 7);
  // The postal code is measured with its dash: "101-0051" has 8 characters and passes, "101-00"
  // has 6 and fails. Empty text passes for the phone and the postal code because both values are
  // optional.
  it.each([
    ['phone, 9 digits', phone, '090123456', '電話番号', phoneMessage],
    ['phone, 10 digits', phone, '0312345678', '電話番号', undefined],
    ['phone, 11 digits', phone, '09012345678', '電話番号', undefined],
    ['phone, 12 digits', phone, '090123456789', '電話番号', phoneMessage],
    ['phone, empty', phone, '', '電話番号', undefined],
    ['postal code, five digits', postalCode, '101-00', '郵便番号', postalMessage],
    ['postal code, seven digits', postalCode, '101-0051', '郵便番号', undefined],
    ['postal code, empty', postalCode, '', '郵便番号', undefined],
    ['prefecture, 32 characters', address, 'あ'.repeat(32), '都道府県', undefined],
    [
      'prefecture, 33 characters',
      address,
      'あ'.repeat(33),
      '都道府県',
      S.current.maxlength_validate('都道府県', 32),
    ],
  ])('%s', (_name, rule, text, label, expected) => {
    expect(profileTextError(rule, text, label)).toBe(expected);
  });

  // The table above takes its expected messages from the same catalogue calls as the code under
  // test, so a changed wording would pass there. The literal texts here pin it.
  it('builds its messages from the catalogue texts', () => {
    expect(phoneMessage).toBe('電話番号は10桁または11桁の半角数字で入力してください。');
    expect(postalMessage).toBe('郵便番号は7文字以内で入力してください。');
  });
});
