import { type JsonObject, type JsonValue, type ValueReader, readObject } from './json_record';

/**
 * One item of a response: "id" (a text, checked and not kept), "type" and "attributes", the
 * item's model read by the reader that the enclosing response gives. It has no writer.
 */
export class BaseModelObject<T> {
  constructor(
    readonly type: string,
    readonly t: T,
  ) {}

  static fromJson<T>(json: unknown, readModel: ValueReader<T>): BaseModelObject<T> {
    return readObject(json, (r) => {
      r.text('id');
      return new BaseModelObject(
        r.required.text('type'),
        r.required.object('attributes', readModel),
      );
    });
  }
}

/** An item that keeps its id and writes itself back, so a list of them can be stored as JSON. */
export class BaseModelToJsonObject<T> {
  constructor(
    readonly id: string | undefined,
    readonly type: string,
    readonly t: T,
  ) {}

  static fromJson<T>(json: unknown, readModel: ValueReader<T>): BaseModelToJsonObject<T> {
    return readObject(
      json,
      (r) =>
        new BaseModelToJsonObject(
          r.text('id'),
          r.required.text('type'),
          r.required.object('attributes', readModel),
        ),
    );
  }

  toJson(writeModel: (t: T) => JsonValue): JsonObject {
    return { id: this.id ?? null, type: this.type, attributes: writeModel(this.t) };
  }
}
