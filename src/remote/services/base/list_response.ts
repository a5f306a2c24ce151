import { BaseListModelResponse } from './base_list_model_response';
import { BaseModelObject } from './base_model_object';
import { ResponseBase, type ResponseHead, readHead } from './base_response';
import { type JsonObject, type JsonValue, type ValueReader, readObject } from './json_record';
import { MetaResponse } from './meta_response';

/** A model that writes itself; every record is one. */
export interface JsonWritable {
  toJson(): JsonValue;
}

export interface ListResponseFields<T> extends ResponseHead {
  /** The list block: "data" inside "data". */
  readonly data: BaseListModelResponse<BaseModelObject<T>>;
  readonly meta?: MetaResponse;
}

/**
 * A list answer: the head, the list block under "data" (required; its own "data" holds the
 * items, each with "id", "type" and "attributes") and the paging block under "meta". A list
 * record of one model is one line:
 *
 *   export class MessageResponse extends ListResponse<MessageModel> {
 *     static fromJson(json: unknown): MessageResponse {
 *       return ListResponse.readList(json, MessageModel.fromJson, (f) => new MessageResponse(f));
 *     }
 *   }
 */
export class ListResponse<T extends JsonWritable> extends ResponseBase {
  readonly data: BaseListModelResponse<BaseModelObject<T>>;
  readonly meta?: MetaResponse;

  constructor(fields: ListResponseFields<T>) {
    super(fields);
    this.data = fields.data;
    this.meta = fields.meta;
  }

  /** Reads the list answer with the reader of its items' model and makes the record. */
  static readList<T, R>(
    json: unknown,
    readModel: ValueReader<T>,
    make: (fields: ListResponseFields<T>) => R,
  ): R {
    const readItem = (item: unknown) => BaseModelObject.fromJson(item, readModel);
    return readObject(json, (r) =>
      make({
        ...readHead(r),
        data: r.required.object('data', (data) => BaseListModelResponse.fromJson(data, readItem)),
        meta: r.object('meta', MetaResponse.fromJson),
      }),
    );
  }

  /** The models of the items in order, or none when the list block holds no list. */
  get models(): T[] | undefined {
    return this.data.listData?.map((item) => item.t);
  }

  // The items keep no id, so they are written with their type and their model only.
  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      data: this.data.toJson((item) => ({ type: item.type, attributes: item.t.toJson() })),
      meta: this.meta?.toJson() ?? null,
    };
  }
}
