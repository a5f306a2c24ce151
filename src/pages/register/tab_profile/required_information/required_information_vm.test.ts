// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../../base/di/locator';
import { S } from '../../../../generated/l10n';
import { AccountModel } from '../../../../models/account_model';
import type { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import {
  RequiredInformationVM,
  kanaNameError,
  nameSheetValidator,
  requiredNameError,
} from './required_information_vm';

let prefs: SharedPrefs;
beforeEach(async () => {
  prefs = await registerMemoryPrefs();
});
afterEach(() => locator.reset());

const FURIGANA = 'ふりがなで入力してください。';

describe('the name rules', () => {
  it.each([
    ['empty', '', '姓は必須項目です。'],
    ['255 characters', '山'.repeat(255), undefined],
    ['256 characters', '山'.repeat(256), '姓は255文字以内で入力してください。'],
    ['a Latin name', 'yamada', undefined],
  ])('a required name, %s', (_name, text, expected) => {
    expect(requiredNameError('姓', text)).toBe(expected);
  });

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

  it('the sheets test the trimmed text they are given with the row label', () => {
    expect(nameSheetValidator('required', '名')('')).toBe('名は必須項目です。');
    expect(nameSheetValidator('kana', '名かな')('yamada')).toBe(FURIGANA);
    expect(nameSheetValidator('kana', '名かな')('たろう')).toBeUndefined();
  });
});

describe('RequiredInformationVM', () => {
  it('with nothing stored: empty rows, the grey button, and every row required on a tap', () => {
    const vm = new RequiredInformationVM();
    expect(vm.enableRequireButton()).toBe(false);
    expect(vm.validateAddName()).toBe(false);
    expect([
      vm.lastNameError,
      vm.firstNameError,
      vm.lastNameKanaError,
      vm.firstNameKanaError,
    ]).toEqual(
      ['姓', '名', '姓かな', '名かな'].map((label) => S.current.required_field_validate(label)),
    );
  });

  it('a stored family name of 300 characters enables the button but stops the tap with the length text', () => {
    prefs.saveProfile = new AccountModel({
      lastName: '山'.repeat(300),
      firstName: '太郎',
      lastNameKana: 'やまだ',
      firstNameKana: 'たろう',
    });
    const vm = new RequiredInformationVM();
    expect(vm.enableRequireButton()).toBe(true);
    expect(vm.validateAddName()).toBe(false);
    expect(vm.lastNameError).toBe('姓は255文字以内で入力してください。');
    expect([vm.firstNameError, vm.lastNameKanaError, vm.firstNameKanaError]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('hands on the four names as the profile body carries them', () => {
    const vm = new RequiredInformationVM();
    vm.setLastName('山田');
    vm.setFirstName('太郎');
    vm.setLastNameKana('やまだ');
    vm.setFirstNameKana('たろう');
    expect(vm.validateAddName()).toBe(true);
    expect(vm.info.toJson()).toMatchObject({
      last_name: '山田',
      first_name: '太郎',
      last_name_kana: 'やまだ',
      first_name_kana: 'たろう',
      date_of_birth: null,
    });
  });
});
