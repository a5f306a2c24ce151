// The property test of the record readers: random JSON texts and mutated server answers fed
// to a reader give either the one read error or a record faithful to the JSON it was read
// from, never another exception and never a value of another JSON type.
import fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  parseJsonText,
  stringifyJson,
  type ValueReader,
} from '../remote/services/base/json_record';

/** The time a property's runs may take; they check results, never speed. */
const PROPERTY_TIMEOUT_MS = 60_000;

export type Json = ReturnType<typeof JSON.parse>;

export interface ReaderCase {
  readonly name: string;
  readonly read: ValueReader<unknown>;
  readonly seeds: Json[];
  /** The record as JSON: its writer, or for an answer that is only read, what it holds. */
  readonly asJson: (record: never) => unknown;
  /** Derived values that must never fail, whatever was read. */
  readonly derive?: (record: never) => void;
  /** Keys whose value the record holds unchanged, whatever its JSON type. */
  readonly anyKindKeys?: readonly string[];
}

export interface ReaderRules {
  /** Texts that a plain JSON writer never makes but a server may send. */
  readonly rawFragments: readonly string[];
  /** Keys whose unknown words read as none rather than failing. */
  readonly lenientKeys?: ReadonlySet<string>;
  /**
   * Keys that a written object knows without writing them (a writer that leaves out empty
   * members), given the written object.
   */
  readonly knownUnwritten?: (written: Record<string, unknown>) => ReadonlySet<string>;
}

/** The writer of a record. */
export const write = (record: { toJson(): unknown }) => record.toJson();

/** An item as the records write it: its type and its model. */
export const item = (i: { type: string; t: { toJson(): unknown } }) => ({
  type: i.type,
  attributes: i.t.toJson(),
});

const DELETE = Symbol('delete');
type Replacement = { raw: string } | Json | typeof DELETE;

/** Every place of the value, as its container and key, the root excluded. */
function places(value: Json): [Json, string | number][] {
  if (value === null || typeof value !== 'object') return [];
  const keys: (string | number)[] = Array.isArray(value)
    ? value.map((_, i) => i)
    : Object.keys(value);
  return keys.flatMap((key) => [[value, key] as [Json, string | number], ...places(value[key])]);
}

/** The seed with the replacements made, as a JSON text with the raw fragments put in. */
function mutated(seed: Json, edits: { at: number; value: Replacement }[]): string {
  const copy = structuredClone(seed);
  const raws: string[] = [];
  for (const { at, value } of edits) {
    const all = places(copy);
    if (all.length === 0) break;
    const [container, key] = all[at % all.length];
    if (value === DELETE) {
      if (Array.isArray(container)) container.splice(key as number, 1);
      else delete container[key];
    } else if (value !== null && typeof value === 'object' && 'raw' in value) {
      container[key] = `\u0000raw${raws.length}\u0000`;
      raws.push(value.raw as string);
    } else {
      container[key] = value;
    }
  }
  return JSON.stringify(copy).replace(/"\\u0000raw(\d+)\\u0000"/g, (_, i) => raws[Number(i)]);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'empty';
  if (isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint') {
    return 'number';
  }
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

const NONE: ReadonlySet<string> = new Set();

/** The JSON types that each place of written records holds, list indices taken as one. */
type KindMap = Map<string, Set<string>>;

function collectKinds(written: unknown, path: string, kinds: KindMap): void {
  const kind = kindOf(written);
  if (kind === 'empty') return;
  if (!kinds.has(path)) kinds.set(path, new Set());
  kinds.get(path)?.add(kind);
  if (kind === 'list') (written as unknown[]).forEach((e) => collectKinds(e, `${path}[*]`, kinds));
  if (kind === 'object') {
    for (const [key, value] of Object.entries(written as Record<string, unknown>)) {
      collectKinds(value, `${path}.${key}`, kinds);
    }
  }
}

/**
 * Whatever the record was read from, each of its places holds a value of the JSON type that
 * the same place holds when the record is read from its seeds: a reader that took any value
 * it was given would write a text where its seeds write a number.
 */
function checkSeedKinds(written: unknown, path: string, seedKinds: KindMap, anyKind: Set<string>) {
  const kind = kindOf(written);
  if (kind === 'empty' || anyKind.has(path.slice(path.lastIndexOf('.') + 1))) return;
  const expected = seedKinds.get(path);
  if (expected) expect([...expected], `${path} holds ${kind}`).toContain(kind);
  if (kind === 'list') {
    (written as unknown[]).forEach((e) => checkSeedKinds(e, `${path}[*]`, seedKinds, anyKind));
  }
  if (kind === 'object') {
    for (const [key, value] of Object.entries(written as Record<string, unknown>)) {
      checkSeedKinds(value, `${path}.${key}`, seedKinds, anyKind);
    }
  }
}

/**
 * What was read is what the JSON said: wherever the source and the written record both hold
 * a value, it is of the same JSON type (a number stays the same number); a value that the
 * record knows never vanishes, except an empty text or an unknown word of a lenient
 * enumeration. An absent or null source may be written as its default.
 */
function checkSameKinds(source: unknown, written: unknown, path: string, rules: ReaderRules): void {
  const kind = kindOf(written);
  if (kind === 'empty' || kindOf(source) === 'empty') return;
  expect(kindOf(source), path).toBe(kind);
  if (kind === 'number') {
    expect(Number(String(written)) === Number(String(source)), `${path} kept its number`).toBe(
      true,
    );
  }
  if (kind === 'list') {
    const list = source as unknown[];
    expect((written as unknown[]).length, path).toBe(list.length);
    list.forEach((element, i) =>
      checkSameKinds(element, (written as unknown[])[i], `${path}[${i}]`, rules),
    );
  }
  if (kind !== 'object') return;
  const out = written as Record<string, unknown>;
  const has = (key: string) => Object.hasOwn(out, key);
  const unwritten = rules.knownUnwritten?.(out) ?? NONE;
  const lenient = rules.lenientKeys ?? NONE;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const known = has(key) || unwritten.has(key);
    const vanished = !has(key) || out[key] === null;
    if (known && vanished && value !== null) {
      const mayVanish = value === '' || (typeof value === 'string' && lenient.has(key));
      expect(mayVanish, `${path}.${key} held ${stringifyJson(value)} and was dropped`).toBe(true);
    }
    if (has(key)) checkSameKinds(value, out[key], `${path}.${key}`, rules);
  }
}

function checkRead(
  reader: ReaderCase,
  text: string,
  rules: ReaderRules,
  seedKinds: KindMap = new Map(),
): void {
  const json = parseJsonText(text);
  let record: unknown;
  try {
    record = reader.read(json);
  } catch (error) {
    if (!(error instanceof JsonReadError)) {
      throw new Error(`${reader.name} threw ${String(error)} for ${text}`, { cause: error });
    }
    return;
  }
  const written = reader.asJson(record as never);
  checkSameKinds(json, written, reader.name, rules);
  checkSeedKinds(written, reader.name, seedKinds, new Set(reader.anyKindKeys));
  // A written copy reads back into an equal record.
  expect(reader.read(parseJsonText(stringifyJson(written)))).toEqual(record);
  reader.derive?.(record as never);
}

/** The three properties of each reader: its seeds, any JSON text, mutated seeds. */
export function describeReaderProperties(readers: readonly ReaderCase[], rules: ReaderRules): void {
  const replacement: fc.Arbitrary<Replacement> = fc.oneof(
    fc.constantFrom(...rules.rawFragments).map((raw) => ({ raw })),
    fc.jsonValue({ maxDepth: 2 }),
    fc.constant(null),
    fc.constant(DELETE),
  );

  // Hundreds of generated answers per reader: on a busy machine they may take longer than a
  // plain test's few seconds, which says nothing about the readers, so the runs get room.
  describe.each(readers)('$name reader', (reader) => {
    let known: KindMap | undefined;
    const seedKinds = (): KindMap => {
      if (!known) {
        known = new Map();
        for (const seed of reader.seeds) {
          const record = reader.read(parseJsonText(JSON.stringify(seed)));
          collectKinds(reader.asJson(record as never), reader.name, known);
        }
      }
      return known;
    };

    it('reads its seeds', () => {
      for (const seed of reader.seeds) checkRead(reader, JSON.stringify(seed), rules);
    });

    it(
      'gives the read error or a faithful record for any JSON text',
      () => {
        fc.assert(
          fc.property(fc.json({ maxDepth: 3 }), (text) =>
            checkRead(reader, text, rules, seedKinds()),
          ),
        );
      },
      PROPERTY_TIMEOUT_MS,
    );

    it(
      'gives the read error or a faithful record for a mutated answer',
      () => {
        const edits = fc.array(fc.record({ at: fc.nat(), value: replacement }), {
          minLength: 1,
          maxLength: 4,
        });
        fc.assert(
          fc.property(fc.constantFrom(...reader.seeds), edits, (seed, list) =>
            checkRead(reader, mutated(seed, list), rules, seedKinds()),
          ),
          { numRuns: 200 },
        );
      },
      PROPERTY_TIMEOUT_MS,
    );
  });
}
