/*
 * Builds the JSON that finishes a sign-up. The email and password go along with the username and
 * the code, so the caller must still hold them at this step. Unset members, or a missing account,
 * are written as null.
 */
import { type JsonObject, JsonRecord } from '../base/json_record';

interface SignupConfirmAccountFields {
  /** The account name that the sign-up answer returned. */
  readonly username?: string;
  readonly email?: string;
  readonly password?: string;
  readonly confirmationCode?: string;
}

export class SignupConfirmAccount extends JsonRecord<SignupConfirmAccountFields>() {
  toJson(): JsonObject {
    return {
      username: this.username ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      confirmation_code: this.confirmationCode ?? null,
    };
  }
}

/** The code step of the sign-up. */
export class SignupConfirmBody extends JsonRecord<{ readonly account?: SignupConfirmAccount }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
