import { type JsonObject, JsonRecord, readObject } from '../base/json_record';
import { ResultResponse } from './result_response';

/** The result of `SignUpResponse`. */
export class Data extends JsonRecord<{ readonly username?: string }>() {
  static fromJson(json: unknown): Data {
    return readObject(json, (r) => new Data({ username: r.text('username') }));
  }

  toJson(): JsonObject {
    return { username: this.username ?? null };
  }
}

/**
 * The answer of the sign-up and of its confirmation. (An error answer of the sign-up is read
 * by its screen from the raw body: "type" names the server's error.)
 */
export class SignUpResponse extends ResultResponse<Data> {
  static fromJson(json: unknown): SignUpResponse {
    return ResultResponse.readResult(json, Data.fromJson, (fields) => new SignUpResponse(fields));
  }
}
