import { type JsonObject, JsonRecord } from '../base/json_record';

interface AccountFields {
  readonly accessToken?: string;
  /** Notes of a withdrawal; the app sends empty texts. */
  readonly leaveNote1?: string;
  readonly leaveNote2?: string;
}

/** The account record of `AccountBody`. */
export class Account extends JsonRecord<AccountFields>() {
  toJson(): JsonObject {
    return {
      access_token: this.accessToken ?? null,
      leave_note_1: this.leaveNote1 ?? null,
      leave_note_2: this.leaveNote2 ?? null,
    };
  }
}

/** The withdrawal. */
export class AccountBody extends JsonRecord<{ readonly account?: Account }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
