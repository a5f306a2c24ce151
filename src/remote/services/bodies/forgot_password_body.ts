import { type JsonObject, JsonRecord } from '../base/json_record';

interface AccountFields {
  readonly email?: string;
  readonly confirmationCode?: string;
  /** The new password. */
  readonly password?: string;
  /** The same text as `password`. */
  readonly passwordConfirmation?: string;
}

/** The account record of `ForgotPasswordBody`. */
export class Account extends JsonRecord<AccountFields>() {
  toJson(): JsonObject {
    return {
      email: this.email ?? null,
      confirmation_code: this.confirmationCode ?? null,
      password: this.password ?? null,
      password_confirmation: this.passwordConfirmation ?? null,
    };
  }
}

/** The new password of the password recovery. */
export class ForgotPasswordBody extends JsonRecord<{ readonly account?: Account }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
