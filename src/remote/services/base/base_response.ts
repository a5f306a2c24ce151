import { type JsonObject, type ObjectReader, readObject } from './json_record';

/** The head of almost every answer of the server. */
export interface ResponseHead {
  /** True when the server carried out the call; false and empty both mean failure. */
  readonly success?: boolean;
  readonly message?: string;
  /** The kind of the answer; on an error answer the name of the server's error. */
  readonly type?: string;
}

/** Reads the three keys of the head, for the reader of a response record. */
export function readHead(r: ObjectReader): ResponseHead {
  return { success: r.flag('success'), message: r.text('message'), type: r.text('type') };
}

/**
 * The response head, and the whole answer of the calls that return no data. Every other
 * response record derives from it through `JsonResponse<Fields>()` and writes the head first:
 * `{ ...this.headJson(), data: ... }`.
 */
export class BaseResponse implements ResponseHead {
  readonly success?: boolean;
  readonly message?: string;
  readonly type?: string;

  constructor(head: ResponseHead = {}) {
    this.success = head.success;
    this.message = head.message;
    this.type = head.type;
  }

  static fromJson(json: unknown): BaseResponse {
    return readObject(json, (r) => new BaseResponse(readHead(r)));
  }

  /** "success", "message" and "type", each null when empty. */
  headJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      type: this.type ?? null,
    };
  }

  toJson(): JsonObject {
    return this.headJson();
  }
}

// Without the statics of `BaseResponse`, so that a record's own `static fromJson` is its own
// reader and not an override of the head's.
type ResponseConstructor<F> = new (
  ...fields: Partial<F> extends F ? [fields?: F & ResponseHead] : [fields: F & ResponseHead]
) => BaseResponse & F;

/** `BaseResponse` as a base class of a generic response record (see `JsonResponse`). */
export const ResponseBase = BaseResponse as new (head?: ResponseHead) => BaseResponse;

/**
 * The base class of a response record with the head and the fields `F`; like `JsonRecord`,
 * its constructor takes the head and the fields as one object.
 */
export function JsonResponse<F extends object>(): ResponseConstructor<F> {
  return class extends BaseResponse {
    constructor(fields?: F & ResponseHead) {
      super(fields);
      Object.assign(this, fields);
    }
  } as unknown as ResponseConstructor<F>;
}
