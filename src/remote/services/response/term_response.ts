import { TermModel } from '../../../models/term_model';
import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, JsonRecord, readObject } from '../base/json_record';

/** The data of `TermResponse`. */
export class Data extends JsonRecord<{ readonly attributes?: TermModel }>() {
  static fromJson(json: unknown): Data {
    return readObject(
      json,
      (r) => new Data({ attributes: r.object('attributes', TermModel.fromJson) }),
    );
  }

  toJson(): JsonObject {
    return { attributes: this.attributes?.toJson() ?? null };
  }
}

interface TermFields {
  readonly id?: string;
  readonly data?: Data;
}

/** The answer of the terms of use; "type" is the head's own. */
export class TermResponse extends JsonResponse<TermFields>() {
  static fromJson(json: unknown): TermResponse {
    return readObject(
      json,
      (r) =>
        new TermResponse({
          ...readHead(r),
          id: r.text('id'),
          data: r.object('data', Data.fromJson),
        }),
    );
  }

  // The one response whose own key stands between the head's keys.
  override toJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      id: this.id ?? null,
      type: this.type ?? null,
      data: this.data?.toJson() ?? null,
    };
  }
}
