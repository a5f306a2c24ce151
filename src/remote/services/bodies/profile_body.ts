import { type JsonObject, JsonRecord, readObject } from '../base/json_record';

// Mutable: the makers set the revision and the registration date after making the record.
interface ProfileAccountFields {
  firstName?: string;
  lastName?: string;
  firstNameKana?: string;
  lastNameKana?: string;
  /** "yyyy-MM-dd". */
  dateOfBirth?: string;
  gender?: string;
  phoneNumber?: string;
  /** Without hyphen. */
  postCode?: string;
  prefecture?: string;
  cityStreet?: string;
  buildingName?: string;
  /** The profile's revision as stored with the account. */
  version?: number;
  regDate?: string;
}

/**
 * The profile fields of a profile creation or change. Its reader turns an account's JSON into
 * profile fields, reading these thirteen keys and ignoring the account's others.
 */
export class ProfileAccount extends JsonRecord<ProfileAccountFields>() {
  static fromJson(json: unknown): ProfileAccount {
    return readObject(
      json,
      (r) =>
        new ProfileAccount({
          firstName: r.text('first_name'),
          lastName: r.text('last_name'),
          firstNameKana: r.text('first_name_kana'),
          lastNameKana: r.text('last_name_kana'),
          dateOfBirth: r.text('date_of_birth'),
          gender: r.text('gender'),
          phoneNumber: r.text('phone_number'),
          postCode: r.text('post_code'),
          prefecture: r.text('prefecture'),
          cityStreet: r.text('city_street'),
          buildingName: r.text('building_name'),
          version: r.int('version'),
          regDate: r.text('reg_date'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      first_name_kana: this.firstNameKana ?? null,
      last_name_kana: this.lastNameKana ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      gender: this.gender ?? null,
      phone_number: this.phoneNumber ?? null,
      post_code: this.postCode ?? null,
      prefecture: this.prefecture ?? null,
      city_street: this.cityStreet ?? null,
      building_name: this.buildingName ?? null,
      version: this.version ?? null,
      reg_date: this.regDate ?? null,
    };
  }
}

interface ProfileBodyFields {
  readonly account?: ProfileAccount;
  readonly accessToken?: string;
}

/** A profile creation or change: "account" and then "access_token". */
export class ProfileBody extends JsonRecord<ProfileBodyFields>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null, access_token: this.accessToken ?? null };
  }
}
