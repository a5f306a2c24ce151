import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, readObject } from '../base/json_record';
import { UserResultResponse } from './user_result_response';

interface LoginFields {
  readonly result?: UserResultResponse;
  /** False for an account of the publisher that was never registered in this app. */
  readonly hasMirvaleAccount?: boolean;
}

/** The answer of the sign-in. */
export class LoginResponse extends JsonResponse<LoginFields>() {
  static fromJson(json: unknown): LoginResponse {
    return readObject(
      json,
      (r) =>
        new LoginResponse({
          ...readHead(r),
          result: r.object('result', UserResultResponse.fromJson),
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
