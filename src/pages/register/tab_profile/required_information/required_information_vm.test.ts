// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../../base/di/locator';
import { S } from '../../../../generated/l10n';
import { AccountModel } from '../../../../models/account_model';
import type { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import { RequiredInformationVM } from './required_information_vm';

/**
 * Replaced before each test, so a profile saved by one test does not reach the next.
 */
let prefs: SharedPrefs;
beforeEach(async () => {
  prefs = await registerMemoryPrefs();
});
// Drops the registered preferences so that each test registers its own.
afterEach(() => locator.reset());

describe('RequiredInformationVM', () => {
  it('with nothing stored: empty rows, the grey button, and every row required on a tap', () => {
    const vm = new RequiredInformationVM();
    expect(vm.enableRequireButton()).toBe(false);
    expect(vm.validateAddName()).toBe(false);
    // The fields are listed in row order to line up with the labels below; validateAddName itself
    // checks them in another order.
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
    // The profile must be stored before the view model is built, since the constructor copies the
    // names once.
    prefs.saveProfile = new AccountModel({
      lastName: '山'.repeat(300),
      firstName: '太郎',
      lastNameKana: 'やまだ',
      firstNameKana: 'たろう',
    });
    const vm = new RequiredInformationVM();
    // The button asks just for non-empty values, so 300 characters enable it; the tap then applies
    // the limit of 255 and fails on the family name alone.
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
    // The names were set without a birth date, so the body carries null for it. Fields not listed
    // here are not compared.
    expect(vm.info.toJson()).toMatchObject({
      last_name: '山田',
      first_name: '太郎',
      last_name_kana: 'やまだ',
      first_name_kana: 'たろう',
      date_of_birth: null,
    });
  });
});
