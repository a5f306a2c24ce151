import { type JsonObject, type JsonValue, type ValueReader, readObject } from './json_record';

/**
 * The list block of a list answer: its "data" array, each element read by the item reader
 * that the enclosing response gives. An absent or null "data" gives no list, which is not the
 * same as the empty list of "data": [].
 */
export class BaseListModelResponse<T> {
  constructor(readonly listData?: T[]) {}

  static fromJson<T>(json: unknown, readItem: ValueReader<T>): BaseListModelResponse<T> {
    return readObject(json, (r) => new BaseListModelResponse(r.list('data', readItem)));
  }

  toJson(writeItem: (item: T) => JsonValue): JsonObject {
    return { data: this.listData?.map(writeItem) ?? null };
  }
}
