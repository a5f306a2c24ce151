/*
 * Builds the sign-up JSON, an email and a password nested under "account"; an unset value is
 * written as null rather than left out.
 */
import { type JsonObject, JsonRecord } from '../base/json_record';

export class SignupAccount extends JsonRecord<{
  readonly email?: string;
  readonly password?: string;
}>() {
  toJson(): JsonObject {
    return { email: this.email ?? null, password: this.password ?? null };
  }
}

/** The sign-up without the publisher's account. */
export class SignupBody extends JsonRecord<{ readonly account?: SignupAccount }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
