import { ResponseBase, type ResponseHead, readHead } from '../base/base_response';
import { type JsonObject, type ValueReader, readObject } from '../base/json_record';

export interface ResultFields<R> extends ResponseHead {
  readonly result?: R;
  /** False for an account of the publisher that was never registered in this app. */
  readonly hasMirvaleAccount?: boolean;
}

/**
 * The shape of the sign-in and sign-up answers: the head, a "result" record and
 * "has_mirvale_account", written in this order.
 */
export class ResultResponse<R extends { toJson(): JsonObject }> extends ResponseBase {
  readonly result?: R;
  readonly hasMirvaleAccount?: boolean;

  constructor(fields: ResultFields<R> = {}) {
    super(fields);
    this.result = fields.result;
    this.hasMirvaleAccount = fields.hasMirvaleAccount;
  }

  static readResult<R, T>(
    json: unknown,
    readResult: ValueReader<R>,
    make: (fields: ResultFields<R>) => T,
  ): T {
    return readObject(json, (r) =>
      make({
        ...readHead(r),
        result: r.object('result', readResult),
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
