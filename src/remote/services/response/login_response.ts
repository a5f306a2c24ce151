import { ResultResponse } from './result_response';
import { UserResultResponse } from './user_result_response';

/** The answer of the sign-in: the tokens and whether the account has one of this app. */
export class LoginResponse extends ResultResponse<UserResultResponse> {
  static fromJson(json: unknown): LoginResponse {
    return ResultResponse.readResult(
      json,
      UserResultResponse.fromJson,
      (fields) => new LoginResponse(fields),
    );
  }
}
