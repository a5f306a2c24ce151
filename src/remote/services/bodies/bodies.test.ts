// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../../models/account_model';
import { parseJsonText, stringifyJson } from '../base/json_record';
import { Account as WithdrawAccount, AccountBody } from './account_body';
import { CalendarBody } from './calendar_body';
import { Account as ChangePasswordAccount, ChangePasswordBody } from './change_password_body';
import { Account as CodeAccount, CodeBody } from './code_body';
import { Account as ConfirmEmailAccount, ConfirmEmailBody } from './confirm_email_body';
import { Account as ForgotPasswordAccount, ForgotPasswordBody } from './forgot_password_body';
import { Account as LoginAccount, Device, LoginBody } from './login_body';
import { MetaBody } from './meta_body';
import { ProfileAccount, ProfileBody } from './profile_body';
import { ResendCodeAccount, ResendCodeBody } from './resend_code_body';
import { SignupAccount, SignupBody } from './signup_body';
import { SignupConfirmAccount, SignupConfirmBody } from './signup_confirm_body';

// MetaBody differs from the account and calendar bodies below: an argument that is not given
// leaves its key out, where those write null.
describe('MetaBody', () => {
  it('writes only the arguments that are given, in order, with their types', () => {
    expect(new MetaBody().toJson()).toEqual({});
    // The page is given before the limit, yet the limit is expected first, so the order comes from
    // the writer and not from the caller's object.
    const paged = new MetaBody({ page: 2, limit: 20 }).toJson();
    // Comparing entries as an array makes the order count; toEqual on two objects would accept the
    // keys in any order. It also tells the number 20 from the text "20".
    expect(Object.entries(paged)).toEqual([
      ['limit', 20],
      ['page', 2],
    ]);
    // False and the empty text are given values, so both must be written. A writer that dropped
    // falsy values instead of missing ones would return an empty object here and fail.
    expect(new MetaBody({ hasPaginate: false, workIds: '' }).toJson()).toEqual({
      'q[works_id_in]': '',
      has_paginate: false,
    });
  });

  // The argument names do not show which comparisons include the day itself: durationFromLt and
  // durationToGt go out as lteq and gteq, while durationFromGt and durationToLt go out as the
  // strict gt and lt.
  it('sends the inclusive and the strict period comparisons under their own keys', () => {
    const today = '2024-03-05';
    // Together these two select periods that contain the day: a start on or before 2024-03-05 and
    // an end on or after it. A period that starts or ends on that very day still matches.
    expect(new MetaBody({ durationFromLt: today, durationToGt: today }).toJson()).toEqual({
      'q[duration_from_lteq]': today,
      'q[duration_to_gteq]': today,
    });
    // Sets every key the next expectation lists, including a false isRecommendEq, which must not
    // drop out. The filters need not make sense together, since only the keys are compared.
    const all = new MetaBody({
      limit: 10,
      page: 1,
      workIds: '3,5',
      idsNotIn: '8',
      hasPaginate: true,
      titleKanaSort: true,
      isSuggestionEq: true,
      durationFromLt: today,
      durationToGt: today,
      durationFromGt: today,
      durationToLt: today,
      isRecommendEq: false,
      ticketDateEq: '2024-05-03',
    }).toJson();
    // Pins the full key order as well as the spelling. Paging and sorting keys stand bare, while
    // the filters are wrapped in q[...], so a new argument has to be added here at the place where
    // it is written.
    expect(Object.keys(all)).toEqual([
      'limit',
      'page',
      'q[works_id_in]',
      'q[id_not_in]',
      'has_paginate',
      'title_kana_sort',
      'q[is_suggestion_eq]',
      'q[duration_from_lteq]',
      'q[duration_to_gteq]',
      'q[duration_from_gt]',
      'q[duration_to_lt]',
      'q[is_recommend_eq]',
      'q[ticket_date_eq]',
    ]);
  });
});

describe('request bodies', () => {
  // Each row holds the name that fills %s in the test title, the body to write and the JSON
  // expected from it. The keys of the expected object must be listed in the order in which the
  // body writes them.
  it.each([
    [
      'SignupBody',
      new SignupBody({
        account: new SignupAccount({ email: 'hanako@example.jp', password: 'Pemmet2024' }),
      }),
      { account: { email: 'hanako@example.jp', password: 'Pemmet2024' } },
    ],
    [
      'SignupConfirmBody',
      new SignupConfirmBody({
        account: new SignupConfirmAccount({
          username: 'u-1',
          email: 'hanako@example.jp',
          password: 'Pemmet2024',
          confirmationCode: '123456',
        }),
      }),
      {
        account: {
          username: 'u-1',
          email: 'hanako@example.jp',
          password: 'Pemmet2024',
          confirmation_code: '123456',
        },
      },
    ],
    [
      'ResendCodeBody',
      new ResendCodeBody({ account: new ResendCodeAccount({ username: '' }) }),
      { account: { username: '' } },
    ],
    [
      'ForgotPasswordBody',
      new ForgotPasswordBody({
        account: new ForgotPasswordAccount({
          email: 'hanako@example.jp',
          confirmationCode: '654321',
          password: 'NewPass99',
          passwordConfirmation: 'NewPass99',
        }),
      }),
      {
        account: {
          email: 'hanako@example.jp',
          confirmation_code: '654321',
          password: 'NewPass99',
          password_confirmation: 'NewPass99',
        },
      },
    ],
    [
      'ConfirmEmailBody',
      new ConfirmEmailBody({
        account: new ConfirmEmailAccount({ accessToken: '', email: 'new@example.jp' }),
      }),
      { account: { access_token: '', email: 'new@example.jp' } },
    ],
    [
      'CodeBody',
      new CodeBody({ account: new CodeAccount({ accessToken: 'at', confirmationCode: '111222' }) }),
      { account: { access_token: 'at', confirmation_code: '111222' } },
    ],
    [
      'ChangePasswordBody',
      new ChangePasswordBody({
        account: new ChangePasswordAccount({
          accessToken: 'at',
          currentPassword: 'OldPass11',
          passwordConfirmation: 'NewPass22',
          password: 'NewPass22',
        }),
      }),
      {
        account: {
          access_token: 'at',
          current_password: 'OldPass11',
          password_confirmation: 'NewPass22',
          password: 'NewPass22',
        },
      },
    ],
    [
      'AccountBody',
      new AccountBody({
        account: new WithdrawAccount({ accessToken: 'at', leaveNote1: '', leaveNote2: '' }),
      }),
      { account: { access_token: 'at', leave_note_1: '', leave_note_2: '' } },
    ],
    [
      'CalendarBody',
      new CalendarBody({
        releasedStart: '2024-03-01',
        releasedEnd: '2024-03-31',
        workIds: '',
        calendarTypes: 'magazine,comic',
      }),
      {
        released_start: '2024-03-01',
        released_end: '2024-03-31',
        work_ids: '',
        calendar_types: 'magazine,comic',
      },
    ],
  ])('%s writes every key in order', (_, body, expected) => {
    const json = body.toJson();
    // Compares texts because toEqual on the objects would pass with the keys in a different order.
    // The empty texts in the rows also have to come through as "" and not as null.
    expect(stringifyJson(json)).toBe(stringifyJson(expected));
  });

  it('writes the device of a sign-in, with an empty push token where none is stored', () => {
    const body = new LoginBody({
      account: new LoginAccount({
        email: 'hanako@example.jp',
        password: 'Pemmet2024',
        device: new Device({ udid: 'a1b2c3', os: 'Android', fcmToken: '' }),
      }),
    });
    // The expected text is spelled out in full, so it fixes the nesting of the device inside the
    // account, the key order at each level and the empty fcm_token, without passing the expected
    // side through stringifyJson.
    expect(stringifyJson(body.toJson())).toBe(
      '{"account":{"email":"hanako@example.jp","password":"Pemmet2024","device":{"udid":"a1b2c3","os":"Android","fcm_token":""}}}',
    );
  });

  // The null has to be really there: toEqual treats a key holding undefined like a missing one,
  // but it does not accept either in place of null.
  it('writes an empty member as null and leaves no key out', () => {
    expect(
      new LoginBody({ account: new LoginAccount({ email: 'a@example.jp' }) }).toJson(),
    ).toEqual({
      account: { email: 'a@example.jp', password: null, device: null },
    });
    // A body made without arguments still writes its four keys, whereas an empty MetaBody gives an
    // empty object.
    expect(new CalendarBody().toJson()).toEqual({
      released_start: null,
      released_end: null,
      work_ids: null,
      calendar_types: null,
    });
  });
});

describe('ProfileAccount and ProfileBody', () => {
  // Shared by both tests below, which only read it. It carries id, uuid, email and accountType on
  // top of the profile fields, so that a reader copying too much is noticed.
  const account = new AccountModel({
    id: 1024,
    uuid: 'MV-1024',
    email: 'hanako@example.jp',
    firstName: '花子',
    lastName: '山田',
    firstNameKana: 'ハナコ',
    lastNameKana: 'ヤマダ',
    dateOfBirth: '1996-02-29',
    gender: '女性',
    phoneNumber: '09012345678',
    postCode: '1000001',
    prefecture: '東京都',
    cityStreet: '千代田区千代田1-1',
    buildingName: 'ロルヴァシュハイツ305',
    regDate: '2024/04/01 10:15:00',
    accountType: 'normal',
  });

  it('takes the profile fields of an account and none of its other keys', () => {
    // Goes through text and back, so the reader is given parsed JSON, as it would be from stored
    // or received data.
    const profile = ProfileAccount.fromJson(parseJsonText(stringifyJson(account.toJson())));
    // The account sets no version, so the key is written as null instead of being left out. A
    // leftover id, uuid, email or account_type would make the comparison fail.
    expect(profile.toJson()).toEqual({
      first_name: '花子',
      last_name: '山田',
      first_name_kana: 'ハナコ',
      last_name_kana: 'ヤマダ',
      date_of_birth: '1996-02-29',
      gender: '女性',
      phone_number: '09012345678',
      post_code: '1000001',
      prefecture: '東京都',
      city_street: '千代田区千代田1-1',
      building_name: 'ロルヴァシュハイツ305',
      version: null,
      reg_date: '2024/04/01 10:15:00',
    });
    // Reading the profile's own JSON gives an equal profile, so the null version is read back as
    // the same empty state it was written from.
    expect(ProfileAccount.fromJson(profile.toJson())).toEqual(profile);
  });

  it('lets the profile edit set the revision after making it', () => {
    const profile = ProfileAccount.fromJson(account.toJson());
    // The version must be assignable after construction, because reading the account leaves it
    // empty. It is set before the body is made and written, and the test relies on that order
    // only.
    profile.version = 4;
    const body = new ProfileBody({ account: profile, accessToken: 'at' }).toJson();
    expect(Object.keys(body)).toEqual(['account', 'access_token']);
    // The cast is for the compiler alone, to reach a key inside the nested JSON value; at run time
    // the check fails if the version was not carried into the account.
    expect((body.account as Record<string, unknown>).version).toBe(4);
  });
});
