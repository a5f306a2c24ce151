import { type JsonObject, JsonRecord } from '../base/json_record';

interface AccountFields {
  /** The stored access token, or an empty text when none is stored. */
  readonly accessToken?: string;
  readonly email?: string;
}

/** The account record of `ConfirmEmailBody`. */
export class Account extends JsonRecord<AccountFields>() {
  toJson(): JsonObject {
    return { access_token: this.accessToken ?? null, email: this.email ?? null };
  }
}

/** Sends (or sends again) the code of a password recovery or of an e-mail change. */
export class ConfirmEmailBody extends JsonRecord<{ readonly account?: Account }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
