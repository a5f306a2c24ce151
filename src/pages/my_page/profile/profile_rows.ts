/*
 * Turns an account into the labelled rows of its profile, as plain data without any drawing.
 * requiredRows and optionalRows each build a fresh array of ProfileRow, whose order is the order
 * on the screen. Missing names, phone number and address parts become empty strings, which lets
 * the row show its hint instead.
 */
import { GenderBottomSheet } from '../../../component/profile_widget/gender_bottom_sheet';
import { StringValidator } from '../../../foundation/extension/string';
import { S } from '../../../generated/l10n';
import type { AccountModel } from '../../../models/account_model';

// The profile's rows as the profile view and the profile edit show them, in their order.

export type ProfileField =
  | 'lastName'
  | 'firstName'
  | 'lastNameKana'
  | 'firstNameKana'
  | 'dateOfBirth'
  | 'gender'
  | 'phoneNumber'
  | 'postCode'
  | 'prefecture'
  | 'cityStreet'
  | 'buildingName';

/**
 * One row, ready to draw: the texts are already formatted, so the screen needs no knowledge of the
 * account.
 */
export interface ProfileRow {
  /**
   * Identifies the row independently of the language; the profile view also uses it as the React
   * key.
   */
  readonly field: ProfileField;
  readonly label: string;
  /** The value as the row shows it; empty shows the hint. */
  readonly shown: string;
  readonly hint: string;
}

/** The four names, all required. */
export function requiredRows(account: AccountModel): ProfileRow[] {
  // Read at each call, so the rows carry the texts current at that moment; a stored array would
  // keep the old ones.
  const s = S.current;
  // The text names do not mirror the fields: lastName takes sur_name, while lastNameKana takes
  // last_name. Match them by field when changing one.
  return [
    { field: 'lastName', label: s.sur_name, shown: account.lastName ?? '', hint: s.hint_sur_name },
    { field: 'firstName', label: s.name, shown: account.firstName ?? '', hint: s.hint_name },
    {
      field: 'lastNameKana',
      label: s.last_name,
      shown: account.lastNameKana ?? '',
      hint: s.hint_last_name,
    },
    {
      field: 'firstNameKana',
      label: s.other_name_2,
      shown: account.firstNameKana ?? '',
      hint: s.hint_other_name_2,
    },
  ];
}

/** The seven optional values; the edit names the gender's example in its own words. */
export function optionalRows(
  account: AccountModel,
  genderHint = S.current.hint_gender,
): ProfileRow[] {
  const s = S.current;
  // Birthday, gender and post code are shown in a converted form, not as stored, so shown must not
  // be written back to the account. An unset gender or post code goes through its converter as an
  // empty string.
  return [
    { field: 'dateOfBirth', label: s.dob, shown: account.dobJp, hint: s.hint_birthday },
    {
      field: 'gender',
      label: s.gender,
      shown: GenderBottomSheet.titleGender(account.gender ?? ''),
      hint: genderHint,
    },
    {
      field: 'phoneNumber',
      label: s.phone_number,
      shown: account.phoneNumber ?? '',
      hint: s.hint_phone,
    },
    {
      field: 'postCode',
      label: s.postal_code,
      shown: StringValidator.convertPostCode(account.postCode ?? ''),
      hint: s.hint_post_code_2,
    },
    {
      field: 'prefecture',
      label: s.prefectures,
      shown: account.prefecture ?? '',
      hint: s.hint_pre_2,
    },
    {
      field: 'cityStreet',
      label: s.city_address,
      shown: account.cityStreet ?? '',
      hint: s.hint_city_2,
    },
    {
      field: 'buildingName',
      label: s.building_address,
      shown: account.buildingName ?? '',
      hint: s.hint_building_2,
    },
  ];
}
