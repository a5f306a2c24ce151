/*
 * Builds the JSON that sends a confirmation code together with the access token, nested under
 * "account". A missing account gives null there; unset account members keep their keys with null.
 */
import { type JsonObject, JsonRecord } from '../base/json_record';

interface AccountFields {
  readonly accessToken?: string;
  readonly confirmationCode?: string;
}

/** The account record of `CodeBody`. */
export class Account extends JsonRecord<AccountFields>() {
  toJson(): JsonObject {
    return {
      access_token: this.accessToken ?? null,
      confirmation_code: this.confirmationCode ?? null,
    };
  }
}

/** The code of an e-mail change. */
export class CodeBody extends JsonRecord<{ readonly account?: Account }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
