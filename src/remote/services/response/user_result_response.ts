import { type JsonObject, JsonRecord, readObject } from '../base/json_record';

interface UserResultFields {
  /** The API access token, sent in the account bodies. */
  readonly accessToken?: string;
  /** The ID token, sent as bearer token. */
  readonly idToken?: string;
  /** Renews the sign-in. */
  readonly refreshToken?: string;
  readonly isFirstLogin?: boolean;
}

/** The tokens of a sign-in; no response head. */
export class UserResultResponse extends JsonRecord<UserResultFields>() {
  static fromJson(json: unknown): UserResultResponse {
    return readObject(
      json,
      (r) =>
        new UserResultResponse({
          accessToken: r.text('access_token'),
          idToken: r.text('id_token'),
          refreshToken: r.text('refresh_token'),
          isFirstLogin: r.flag('is_first_login'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken ?? null,
      id_token: this.idToken ?? null,
      refresh_token: this.refreshToken ?? null,
      is_first_login: this.isFirstLogin ?? null,
    };
  }
}
