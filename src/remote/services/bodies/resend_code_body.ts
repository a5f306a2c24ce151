/*
 * Builds the JSON that names the user who needs another code, nested under "account"; a missing
 * username or account becomes null.
 */
import { type JsonObject, JsonRecord } from '../base/json_record';

export class ResendCodeAccount extends JsonRecord<{ readonly username?: string }>() {
  toJson(): JsonObject {
    return { username: this.username ?? null };
  }
}

/** Asks again for the sign-up's code. */
export class ResendCodeBody extends JsonRecord<{ readonly account?: ResendCodeAccount }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
