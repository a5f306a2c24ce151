import { DateTimeExt } from '../foundation/extension/date_time';
import { DateTimeFormatter } from '../utils/date_time_formatter';
import { FormatError } from '../utils/format_error';
import {
  type JsonObject,
  JsonRecord,
  derived,
  readObject,
} from '../remote/services/base/json_record';

// Mutable: my page empties the companion page address of its account in place.
interface AccountFields {
  /** The account's number; the attribution parameter "UserID". */
  id?: number;
  /** The member ID that my page shows. */
  uuid?: string;
  email?: string;
  /** "yyyy-MM-dd". */
  dateOfBirth?: string;
  firstName?: string;
  firstNameKana?: string;
  lastName?: string;
  lastNameKana?: string;
  address?: string;
  /** "男性", "女性", "その他" or "無回答". */
  gender?: string;
  step?: string;
  phoneNumber?: string;
  /** Without hyphen. */
  postCode?: string;
  prefecture?: string;
  cityStreet?: string;
  buildingName?: string;
  /** Sent back with every profile change. */
  regDate?: string;
  contactCompanyDetailUrl?: string;
  companionUrl?: string;
  /** The profile's revision; sent back with every profile change. */
  version?: number;
  eventId?: number;
  duringTicketRegistration?: boolean;
  totalWorksFollowed?: number;
  /** "normal" when the server sends none; "event_staff" opens the staff scanner. */
  accountType?: string;
  /** For a staff account, the corner that it serves. */
  cornerName?: string;
}

/** The changes that `copyWith` takes; an empty one keeps the member as it is. */
export interface AccountChanges {
  birthday?: string | null;
  buildingName?: string | null;
  cityStreet?: string | null;
  firstName?: string | null;
  firstNameKana?: string | null;
  gender?: string | null;
  lastName?: string | null;
  lastNameKana?: string | null;
  phoneNumber?: string | null;
  postCode?: string | null;
  prefecture?: string | null;
  regDate?: string | null;
  totalFavorites?: number | null;
  version?: number | null;
}

// The members that decide whether two accounts are equal: all but the id, the event id, the
// ticket-registration flag, the account type and the corner name.
const COMPARED: readonly (keyof AccountFields)[] = [
  'uuid',
  'email',
  'dateOfBirth',
  'firstName',
  'firstNameKana',
  'lastName',
  'lastNameKana',
  'address',
  'gender',
  'step',
  'phoneNumber',
  'postCode',
  'prefecture',
  'cityStreet',
  'buildingName',
  'regDate',
  'contactCompanyDetailUrl',
  'companionUrl',
  'version',
  'totalWorksFollowed',
];

/** The signed-in user's account and profile; stored as this writer's JSON in the preferences. */
export class AccountModel extends JsonRecord<AccountFields>() {
  static fromJson(json: unknown): AccountModel {
    return readObject(
      json,
      (r) =>
        new AccountModel({
          id: r.int('id'),
          uuid: r.text('uuid'),
          email: r.text('email'),
          dateOfBirth: r.text('date_of_birth'),
          firstName: r.text('first_name'),
          firstNameKana: r.text('first_name_kana'),
          lastName: r.text('last_name'),
          lastNameKana: r.text('last_name_kana'),
          address: r.text('address'),
          gender: r.text('gender'),
          step: r.text('step'),
          phoneNumber: r.text('phone_number'),
          postCode: r.text('post_code'),
          prefecture: r.text('prefecture'),
          cityStreet: r.text('city_street'),
          buildingName: r.text('building_name'),
          regDate: r.text('reg_date'),
          contactCompanyDetailUrl: r.text('contact_company_detail_url'),
          companionUrl: r.text('companion_url'),
          version: r.int('version'),
          eventId: r.int('event_id'),
          duringTicketRegistration: r.flag('during_ticket_registration'),
          totalWorksFollowed: r.int('total_works_followed'),
          accountType: r.text('account_type') ?? 'normal',
          cornerName: r.text('corner_name'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      email: this.email ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      first_name: this.firstName ?? null,
      first_name_kana: this.firstNameKana ?? null,
      last_name: this.lastName ?? null,
      last_name_kana: this.lastNameKana ?? null,
      address: this.address ?? null,
      gender: this.gender ?? null,
      step: this.step ?? null,
      phone_number: this.phoneNumber ?? null,
      post_code: this.postCode ?? null,
      prefecture: this.prefecture ?? null,
      city_street: this.cityStreet ?? null,
      building_name: this.buildingName ?? null,
      reg_date: this.regDate ?? null,
      contact_company_detail_url: this.contactCompanyDetailUrl ?? null,
      companion_url: this.companionUrl ?? null,
      version: this.version ?? null,
      event_id: this.eventId ?? null,
      during_ticket_registration: this.duringTicketRegistration ?? null,
      total_works_followed: this.totalWorksFollowed ?? null,
      account_type: this.accountType ?? null,
      corner_name: this.cornerName ?? null,
    };
  }

  /** Family name, a blank and given name; a missing part leaves no stray blank. */
  get fullName(): string {
    return derived(this, 'fullName', () =>
      [this.lastName, this.firstName].filter((part) => part !== undefined && part !== '').join(' '),
    );
  }

  /** The date of birth as "yyyy年MM月dd日", or an empty text when it is empty or of another form. */
  get dobJp(): string {
    return derived(this, 'dobJp', () => {
      if (!this.dateOfBirth) return '';
      try {
        const date = DateTimeFormatter.yyyyMMddToDateTime(this.dateOfBirth);
        return date ? DateTimeExt.formatDateJa(date) : '';
      } catch (error) {
        if (error instanceof FormatError) return '';
        throw error;
      }
    });
  }

  /** A new account with every given, non-empty change in place; the rest carried over. */
  copyWith(changes: AccountChanges): AccountModel {
    return new AccountModel({
      ...this,
      dateOfBirth: changes.birthday ?? this.dateOfBirth,
      buildingName: changes.buildingName ?? this.buildingName,
      cityStreet: changes.cityStreet ?? this.cityStreet,
      firstName: changes.firstName ?? this.firstName,
      firstNameKana: changes.firstNameKana ?? this.firstNameKana,
      gender: changes.gender ?? this.gender,
      lastName: changes.lastName ?? this.lastName,
      lastNameKana: changes.lastNameKana ?? this.lastNameKana,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      postCode: changes.postCode ?? this.postCode,
      prefecture: changes.prefecture ?? this.prefecture,
      regDate: changes.regDate ?? this.regDate,
      totalWorksFollowed: changes.totalFavorites ?? this.totalWorksFollowed,
      version: changes.version ?? this.version,
    });
  }

  /** Whether the user changed anything: the profile members compared, the ids and type not. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AccountModel)) return false;
    return COMPARED.every((member) => this[member] === other[member]);
  }
}
