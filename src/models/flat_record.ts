// Two records carry the keys of several kinds of item in one flat object (a calendar entry
// and a favorite). Their keys are one table each, in the writer's order, so the reader and
// the writer cannot drift apart.
import {
  Read,
  type JsonObject,
  type JsonValue,
  type ObjectReader,
  type ValueReader,
} from '../remote/services/base/json_record';

/** How one key is read and written: a JSON type, or a reader with an optional writer. */
export type FlatKind =
  | 'text'
  | 'int'
  | 'num'
  | 'flag'
  | { readonly read: ValueReader<unknown>; readonly write?: (value: never) => JsonValue };

/** Field name → [JSON key, kind]; every key optional, an empty member written as null. */
export type FlatSchema = Readonly<Record<string, readonly [string, FlatKind]>>;

const simple: Record<'text' | 'int' | 'num' | 'flag', ValueReader<unknown>> = {
  text: Read.text,
  int: Read.int,
  num: Read.num,
  flag: Read.flag,
};

/** The fields of the schema read from the object; absent and null keys give no value. */
export function readFlat(r: ObjectReader, schema: FlatSchema): Record<string, unknown> {
  // Made at once, so that the object keeps the fast form of its members (see `flatRecord`).
  return Object.fromEntries(
    Object.entries(schema).map(([field, [key, kind]]) => [
      field,
      r.value(key, typeof kind === 'string' ? simple[kind] : kind.read),
    ]),
  );
}

/** Every key of the schema, in its order; an empty member as null. */
export function writeFlat(record: object, schema: FlatSchema): JsonObject {
  const json: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const [field, [key, kind]] of Object.entries(schema)) {
    const value = values[field];
    if (value === undefined || value === null) json[key] = null;
    else if (typeof kind !== 'string' && kind.write) json[key] = kind.write(value as never);
    else json[key] = value as JsonValue;
  }
  return json;
}

/**
 * A record of the class made from the read fields. A class instance that is given some fifty
 * members one by one falls back to a slow dictionary of its members, so every read of one
 * costs a lookup; an object that gets them all at once keeps the fast form and takes the
 * class after. The class's constructor only assigns the fields, so nothing is skipped.
 */
export function flatRecord<T extends object>(
  type: abstract new (...args: never[]) => T,
  fields: Record<string, unknown>,
): T {
  return Object.setPrototypeOf(Object.assign({}, fields), type.prototype) as T;
}
