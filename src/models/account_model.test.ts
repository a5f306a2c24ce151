// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountResponse } from '../remote/services/response/account_response';
import { JsonReadError, parseJsonText, stringifyJson } from '../remote/services/base/json_record';
import { describeInZones } from '../test/zones';
import { AccountModel } from './account_model';

/**
 * Builds a fresh account on every call, because the model is mutable and a shared one would let
 * one test leak into the next. Address, phone number and building name stay unset, so the tests
 * also pass through empty members.
 */
const hanako = () =>
  new AccountModel({
    id: 1024,
    uuid: 'MV-20240401-1024',
    email: 'hanako.yamada@example.jp',
    dateOfBirth: '1990-04-01',
    firstName: '花子',
    firstNameKana: 'ハナコ',
    lastName: '山田',
    lastNameKana: 'ヤマダ',
    gender: '女性',
    step: 'completed',
    postCode: '1000001',
    version: 3,
    eventId: 31,
    duringTicketRegistration: true,
    totalWorksFollowed: 12,
    accountType: 'normal',
    cornerName: undefined,
  });

describe('AccountModel', () => {
  it('reads {} as an empty normal account and writes all 25 keys', () => {
    // An empty object leaves 24 members undefined, which toJson writes as null; the type is the
    // exception because fromJson falls back to "normal".
    const account = AccountModel.fromJson({});
    expect(account.accountType).toBe('normal');
    const json = account.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['account_type', 'normal'],
    ]);
  });

  // The fallback to "normal" sits in fromJson, not in the constructor, so the type becomes
  // "normal" on the way back in.
  it('writes an account made without arguments with a null type, which reads back as normal', () => {
    const json = new AccountModel().toJson();
    expect(json.account_type).toBeNull();
    expect(AccountModel.fromJson(json).accountType).toBe('normal');
  });

  it.each([
    ['{"account_type": null}', 'normal'],
    ['{"account_type": "event_staff"}', 'event_staff'],
  ])('reads %s with the type %s', (text, type) => {
    expect(AccountModel.fromJson(parseJsonText(text)).accountType).toBe(type);
  });

  it('refuses an id given as text, in the account and in its answer', () => {
    expect(() => AccountModel.fromJson(parseJsonText('{"id": "12"}'))).toThrow(JsonReadError);
    // The outer "12" is fine, since an item's id is text; the refusal comes from the id inside the
    // attributes, which must be a number.
    expect(() =>
      AccountResponse.fromJson(parseJsonText('{"data": {"id": "12", "attributes": {"id": "12"}}}')),
    ).toThrow(JsonReadError);
  });

  it('reads back its stored JSON text into an equal account', () => {
    const stored = stringifyJson(hanako().toJson());
    const again = AccountModel.fromJson(parseJsonText(stored));
    // toEqual also covers the id, event id and type, which the model's own equals leaves out.
    // Comparing the text again then pins the key order and the nulls.
    expect(again).toEqual(hanako());
    expect(stringifyJson(again.toJson())).toBe(stored);
  });

  it('changes only the given, non-empty members in a copy', () => {
    const account = hanako();
    const copy = account.copyWith({ version: 3 + 1 });
    expect(copy.version).toBe(4);
    // Setting the version back to 3 on a spread copy must give the original's members, which
    // proves that nothing else moved.
    expect({ ...copy, version: 3 }).toEqual({ ...account });
    expect([copy.id, copy.eventId, copy.accountType, copy.duringTicketRegistration]).toEqual([
      1024,
      31,
      'normal',
      true,
    ]);
    // Null and undefined both fall through `??` to the old value, so copyWith cannot empty a
    // member.
    expect(account.copyWith({ firstName: null, lastName: undefined }).firstName).toBe('花子');
    // Two changes have other names than their members: birthday lands in dateOfBirth and
    // totalFavorites in totalWorksFollowed.
    const edited = account.copyWith({
      birthday: '1991-05-02',
      totalFavorites: 13,
      postCode: '5300001',
    });
    expect([edited.dateOfBirth, edited.totalWorksFollowed, edited.postCode]).toEqual([
      '1991-05-02',
      13,
      '5300001',
    ]);
    // The copies above must leave their source untouched.
    expect(account.version).toBe(3);
  });

  it('compares the profile members, not the ids, type or corner', () => {
    const account = hanako();
    expect(account.equals(account)).toBe(true);
    expect(account.equals(hanako())).toBe(true);
    expect(
      account.equals(
        new AccountModel({ ...hanako(), id: 1, cornerName: 'Aホール', accountType: 'event_staff' }),
      ),
    ).toBe(true);
    // The step is among the compared members, so this one difference is enough.
    expect(account.equals(new AccountModel({ ...hanako(), step: 'profile' }))).toBe(false);
    // Unset against a text counts as a difference too.
    expect(account.equals(account.copyWith({ buildingName: '新館201' }))).toBe(false);
    // A plain object fails the instanceof test before any member is compared.
    expect(account.equals(account.toJson())).toBe(false);
  });

  it('empties the companion page in place', () => {
    const account = new AccountModel({ companionUrl: '/companions/1' });
    // Assigning is the way to clear this member, as copyWith would keep the old address.
    account.companionUrl = undefined;
    expect(account.toJson().companion_url).toBeNull();
  });

  it('joins the full name, family name first', () => {
    expect(hanako().fullName).toBe('山田 花子');
    // The missing given name is filtered out before the join, so no blank trails the family name.
    expect(new AccountModel({ lastName: '山田' }).fullName).toBe('山田');
  });
});

// A date of birth is a calendar day, so its text must not shift with the device's time zone.
describeInZones('AccountModel.dobJp', () => {
  // The slashed date shows that another form gives an empty text instead of an error.
  it.each([
    ['1990-04-01', '1990年04月01日'],
    ['1996-02-29', '1996年02月29日'],
    ['', ''],
    [undefined, ''],
    ['1990/04/01', ''],
  ])('of %j is %j', (dateOfBirth, expected) => {
    expect(new AccountModel({ dateOfBirth }).dobJp).toBe(expected);
  });
});

describe('AccountResponse', () => {
  it('keeps the item id and needs neither type nor attributes', () => {
    const answer = AccountResponse.fromJson(
      parseJsonText('{"success": true, "data": {"id": "1024"}}'),
    );
    expect(answer.data?.id).toBe('1024');
    expect(answer.data?.attributes).toBeUndefined();
    expect(AccountResponse.fromJson({}).data).toBeUndefined();
    // Unset members keep their keys in the written JSON, here message and type.
    expect(Object.keys(answer.toJson())).toEqual(['success', 'message', 'type', 'data']);
    expect(Object.keys(answer.data?.toJson() ?? {})).toEqual(['id', 'type', 'attributes']);
  });
});
