// Two shapes of answer beside the common list answer: a plain JSON array of items under
// "data" (a ranking, whose order is the array's), and a list block without a paging block.
import type { BaseListModelResponse } from '../base/base_list_model_response';
import type { BaseModelObject } from '../base/base_model_object';
import { ResponseBase, type ResponseHead, readHead } from '../base/base_response';
import {
  readObject,
  type JsonObject,
  type ObjectReader,
  type ValueReader,
} from '../base/json_record';
import type { JsonWritable } from '../base/list_response';
import { itemJson, itemReader, listBlockReader } from '../base/response_items';

/** The fields of a response whose "data" is a JSON array of items. */
export interface ItemArrayFields<T> extends ResponseHead {
  readonly data: BaseModelObject<T>[];
}

/**
 * A response whose "data" is a plain JSON array of items (required), such as a ranking whose
 * order is the array's: the head and the items, written as they are.
 */
export class ItemArrayResponse<T extends JsonWritable> extends ResponseBase {
  readonly data: BaseModelObject<T>[];

  constructor(fields: ItemArrayFields<T>) {
    super(fields);
    this.data = fields.data;
  }

  /** Reads the head and the items; `make` builds the record from them and `r` for more keys. */
  static readArray<T, R>(
    json: unknown,
    readModel: ValueReader<T>,
    make: (fields: ItemArrayFields<T>, r: ObjectReader) => R,
  ): R {
    return readObject(json, (r) =>
      make({ ...readHead(r), data: r.required.list('data', itemReader(readModel)) }, r),
    );
  }

  /** The items' models in order. */
  get models(): T[] {
    return this.data.map((item) => item.t);
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), data: this.data.map(itemJson) };
  }
}

/** The fields of a list answer without a paging block. */
export interface ListBlockFields<T> extends ResponseHead {
  readonly data: BaseListModelResponse<BaseModelObject<T>>;
}

/** A list answer that has no paging block: the head and the list block under "data". */
export class ListBlockResponse<T extends JsonWritable> extends ResponseBase {
  readonly data: BaseListModelResponse<BaseModelObject<T>>;

  constructor(fields: ListBlockFields<T>) {
    super(fields);
    this.data = fields.data;
  }

  static readBlock<T, R>(
    json: unknown,
    readModel: ValueReader<T>,
    make: (fields: ListBlockFields<T>) => R,
  ): R {
    return readObject(json, (r) =>
      make({ ...readHead(r), data: r.required.object('data', listBlockReader(readModel)) }),
    );
  }

  /** The items' models in order, or none when the list block holds no list. */
  get models(): T[] | undefined {
    return this.data.listData?.map((item) => item.t);
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), data: this.data.toJson(itemJson) };
  }
}
