// Readers and writers of the item envelope ("id", "type", "attributes") where a record holds
// items outside a list answer: lists of items nested in a model, plain arrays of items, and one
// item under "data". The id is checked and not kept, so an item is written with its type and
// its model only, as the list answers write theirs.
import { BaseListModelResponse } from '../base/base_list_model_response';
import { BaseModelObject } from '../base/base_model_object';
import { ResponseBase, type ResponseHead, readHead } from '../base/base_response';
import {
  Read,
  readObject,
  type JsonObject,
  type ObjectReader,
  type ValueReader,
} from '../base/json_record';
import type { JsonWritable } from '../base/list_response';

/** Reads one item whose attributes `readModel` reads. */
export function itemReader<T>(readModel: ValueReader<T>): ValueReader<BaseModelObject<T>> {
  return (json) => BaseModelObject.fromJson(json, readModel);
}

/** Reads a JSON array of such items. */
export function itemsReader<T>(readModel: ValueReader<T>): ValueReader<BaseModelObject<T>[]> {
  return Read.list(itemReader(readModel));
}

/** Reads a list block: an object whose optional "data" array holds such items. */
export function listBlockReader<T>(
  readModel: ValueReader<T>,
): ValueReader<BaseListModelResponse<BaseModelObject<T>>> {
  const readItem = itemReader(readModel);
  return (json) => BaseListModelResponse.fromJson(json, readItem);
}

/** One item as written: its type and its model. */
export function writeItem<T extends JsonWritable>(item: BaseModelObject<T>): JsonObject {
  return { type: item.type, attributes: item.t.toJson() };
}

/** A list block as written. */
export function writeListBlock<T extends JsonWritable>(
  block: BaseListModelResponse<BaseModelObject<T>>,
): JsonObject {
  return block.toJson(writeItem);
}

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
    return { ...this.headJson(), data: this.data.map(writeItem) };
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
    return { ...this.headJson(), data: writeListBlock(this.data) };
  }
}
