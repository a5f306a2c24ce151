import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, JsonRecord, readObject } from '../base/json_record';

/** The result of `SignUpResponse`. */
export class Data extends JsonRecord<{ readonly username?: string }>() {
  static fromJson(json: unknown): Data {
    return readObject(json, (r) => new Data({ username: r.text('username') }));
  }

  toJson(): JsonObject {
    return { username: this.username ?? null };
  }
}

interface SignUpFields {
  readonly result?: Data;
  readonly hasMirvaleAccount?: boolean;
}

/**
 * The answer of the sign-up and of its confirmation. (An error answer of the sign-up is read
 * by its screen from the raw body: "type" names the server's error.)
 */
export class SignUpResponse extends JsonResponse<SignUpFields>() {
  static fromJson(json: unknown): SignUpResponse {
    return readObject(
      json,
      (r) =>
        new SignUpResponse({
          ...readHead(r),
          result: r.object('result', Data.fromJson),
          hasMirvaleAccount: r.flag('has_mirvale_account'),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      result: this.result?.toJson() ?? null,
      has_mirvale_account: this.hasMirvaleAccount ?? null,
    };
  }
}
