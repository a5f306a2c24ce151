/*
 * Builds the JSON of a password change. The outer record wraps one account record and calls its
 * toJson; a missing account becomes null, while an account with unset members still writes its
 * four keys, with null for the missing values.
 */
import { type JsonObject, JsonRecord } from '../base/json_record';

interface AccountFields {
  readonly accessToken?: string;
  readonly currentPassword?: string;
  /** The same text as `password`. */
  readonly passwordConfirmation?: string;
  /** The new password. */
  readonly password?: string;
}

/** The account record of `ChangePasswordBody`. */
export class Account extends JsonRecord<AccountFields>() {
  toJson(): JsonObject {
    return {
      access_token: this.accessToken ?? null,
      current_password: this.currentPassword ?? null,
      password_confirmation: this.passwordConfirmation ?? null,
      password: this.password ?? null,
    };
  }
}

export class ChangePasswordBody extends JsonRecord<{ readonly account?: Account }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
