import { BaseListModelResponse } from './base_list_model_response';
import { BaseModelObject } from './base_model_object';
import { type JsonObject, type ValueReader } from './json_record';
import type { JsonWritable } from './list_response';

/** The reader of one item of a model: "id" checked, "type" and "attributes" required. */
export function itemReader<T>(readModel: ValueReader<T>): ValueReader<BaseModelObject<T>> {
  return (item) => BaseModelObject.fromJson(item, readModel);
}

/** The reader of a list block whose items hold the model. */
export function listBlockReader<T>(
  readModel: ValueReader<T>,
): ValueReader<BaseListModelResponse<BaseModelObject<T>>> {
  return (block) => BaseListModelResponse.fromJson(block, itemReader(readModel));
}

/** An item without its id, which it does not keep: its type and its model's JSON. */
export function itemJson<T extends JsonWritable>(item: BaseModelObject<T>): JsonObject {
  return { type: item.type, attributes: item.t.toJson() };
}
