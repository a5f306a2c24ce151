/*
 * Reads and writes the account answer through two nested records: the response takes the head, the
 * flag and "data", and `Data` hands "attributes" to `AccountModel`. Either level may be absent,
 * which leaves it undefined in the record and null when written.
 */
import { AccountModel } from '../../../models/account_model';
import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, JsonRecord, readObject } from '../base/json_record';

/** The data of `RegisterResponse`. */
export class Data extends JsonRecord<{ readonly attributes?: AccountModel }>() {
  static fromJson(json: unknown): Data {
    return readObject(
      json,
      (r) => new Data({ attributes: r.object('attributes', AccountModel.fromJson) }),
    );
  }

  toJson(): JsonObject {
    return { attributes: this.attributes?.toJson() ?? null };
  }
}

interface RegisterFields {
  readonly data?: Data;
  readonly hasMirvaleAccount?: boolean;
}

/** The answer of the calls that create or change the account. */
export class RegisterResponse extends JsonResponse<RegisterFields>() {
  static fromJson(json: unknown): RegisterResponse {
    return readObject(
      json,
      (r) =>
        new RegisterResponse({
          ...readHead(r),
          data: r.object('data', Data.fromJson),
          hasMirvaleAccount: r.flag('has_mirvale_account'),
        }),
    );
  }

  override toJson(): JsonObject {
    // The head's keys come first. An unset flag is written as null, not false, which keeps "not
    // told" apart from "no".
    return {
      ...this.headJson(),
      data: this.data?.toJson() ?? null,
      has_mirvale_account: this.hasMirvaleAccount ?? null,
    };
  }
}
