/**
 * Records of the server's JSON: the reader and writer helpers that every record uses.
 *
 * How to write a record
 * ---------------------
 * 1. Declare its fields once, camel case, each optional unless its key is required:
 *
 *      interface AddressFields {
 *        readonly zipcode?: string;
 *        readonly prefectureCode?: number;
 *      }
 *
 * 2. Make the class from `JsonRecord<Fields>()` (or `JsonResponse<Fields>()` of
 *    `base_response.ts` for a record with the response head); its constructor takes the fields
 *    as one object. Give it `static fromJson(json: unknown)`, built with `readObject`, and
 *    `toJson()`, which writes every key in the record's order, an empty member as null:
 *
 *      export class AddressModel extends JsonRecord<AddressFields>() {
 *        static fromJson(json: unknown): AddressModel {
 *          return readObject(json, (r) => new AddressModel({
 *            zipcode: r.text('zipcode'),                 // optional: absent or null -> undefined
 *            prefectureCode: r.int('prefecture_code'),
 *          }));
 *        }
 *        toJson(): JsonObject {
 *          return { zipcode: this.zipcode ?? null, prefecture_code: this.prefectureCode ?? null };
 *        }
 *      }
 *
 *    `r.required.int('id')` reads a required key; `r.text('account_type') ?? 'normal'` gives a
 *    default (a value of another type still fails). A nested record is read with its own
 *    reader, `r.object('data', AddressModel.fromJson)`, a list with an element reader,
 *    `r.list('items', Read.text)` or `r.list('tickets', TicketModel.fromJson)`, an enumeration
 *    with `r.oneOf('kind', KINDS)`.
 *
 * 3. A derived value is a getter that computes once and keeps the result for the record's
 *    life: `get date() { return derived(this, 'date', () => ...) }`.
 *
 * The rules every reader keeps: a required key that is absent or null, and any key holding a
 * value of another JSON type, fail the whole read with the one `JsonReadError`; nothing is
 * converted between types ("12" is no integer, 12 no text, 0 no flag, 12.0 no integer); keys
 * that a record does not name are ignored.
 *
 * Response bodies and stored JSON texts are parsed with `parseJsonText`, never `JSON.parse`:
 * it keeps what every number's text says (so 12.0 stays apart from 12 and ids of 19 digits stay
 * exact, read them with `r.bigint`) and the members' text order. Write texts with
 * `stringifyJson`, which writes bigints and keeps the same order.
 */
import { isLosslessNumber } from 'lossless-json';
import { FormatError } from '../../../utils/format_error';
import { charactersOf, loadFontPiecesFor } from '../../../utils/font_pieces';
import { mainThreadTurn } from '../../../utils/main_thread';
import { needsLosslessParse } from './json_number_scan';

export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Reads one JSON value into a T, or throws `JsonReadError`. Every record's `fromJson` is one. */
export type ValueReader<T> = (json: unknown) => T;

type PathPart = string | number;

/** The one failure of every record reader: the JSON does not have the record's shape. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    /** What was wrong, without the place. */
    readonly reason: string,
    /** Where: the keys and list indices from the top of the read value. */
    readonly path: readonly PathPart[] = [],
  ) {
    super(path.length === 0 ? reason : `${formatPath(path)}: ${reason}`);
  }

  /** The same failure seen from the object that holds it under `part`. */
  under(part: PathPart): JsonReadError {
    return new JsonReadError(this.reason, [part, ...this.path]);
  }
}

function formatPath(path: readonly PathPart[]): string {
  return path
    .map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : `.${part}`))
    .join('');
}

// ---------------------------------------------------------------------------------------------
// Parsing and writing JSON texts

// Object members whose text order differs from the order of the object's own keys. A plain
// object lists keys such as "2" and "10" first and in number order; these keep the text order.
const keyOrders = new WeakMap<object, readonly string[]>();

// Only a key that begins with a digit can be reordered by the object, so the text is scanned
// for the real order only when it holds one (a key follows a brace or a comma). A match inside
// a string value merely costs a scan.
const INDEX_LIKE_KEY = /[{,][ \t\n\r]*"(?:[0-9]|\\u003[0-9])(?:[^"\\]|\\.)*"[ \t\n\r]*:/;

/**
 * Parses a JSON text without losing what a number's text says and with the members' text
 * order kept. A number is a plain number where that keeps all its text says, else a lossless
 * number that the readers check and convert (12.0, 1e3, integers beyond 2^53). A duplicate
 * key keeps its last value, as common JSON readers do. A text that is no JSON is a
 * `JsonReadError`. A text of such numbers needs the lossless parser, which loads only when
 * first wanted: a caller that can wait reads with `readJsonText`.
 */
export function parseJsonText(text: string): unknown {
  return parseScanned(text, needsLosslessParse(text));
}

/**
 * `parseJsonText` once the lossless parser is there, should the text need it. A long text of
 * plain numbers and keys is parsed a slice at a time (`parseInSlices`), the page drawing
 * between slices.
 */
export async function readJsonText(text: string): Promise<unknown> {
  const long = text.length >= LONG_TEXT;
  // A large answer: the task that received it ends here.
  if (long) await pause();
  const lossless = long ? await needsLosslessInSlices(text) : needsLosslessParse(text);
  if (lossless) await loadLosslessParser();
  if (!lossless && long && !INDEX_LIKE_KEY.test(text)) {
    const value = await parseInSlices(text);
    if (value !== NOT_SLICED) return value;
  }
  return parseScanned(text, lossless);
}

/** How much of a long text one slice of the number scan reads (characters). */
const SCAN_CHARS = 400_000;

/**
 * `needsLosslessParse` a slice of the text at a time. Each slice ends just after a comma, where
 * no number stands, and the next begins there as the scan begins after a comma.
 */
async function needsLosslessInSlices(text: string): Promise<boolean> {
  for (let from = 0; from < text.length; ) {
    const comma = text.indexOf(',', from + SCAN_CHARS);
    const to = comma < 0 ? text.length : comma + 1;
    if (needsLosslessParse(text.slice(from, to))) return true;
    from = to;
    if (from < text.length) await pause();
  }
  return false;
}

/** A JSON text this long (a large answer) is parsed in slices. */
const LONG_TEXT = 1_000_000;
/** What `parseInSlices` answers for a text it does not take apart: the text is parsed whole. */
const NOT_SLICED = Symbol('not sliced');
/** How many items of a long array one slice parses at most. */
const ITEMS_PER_SLICE = 250;

/** Where an array stands in a text: its brackets and the commas between its items. */
interface ArraySpan {
  readonly start: number;
  end: number;
  readonly commas: number[];
}

/**
 * The long arrays of a JSON text (LONG_LIST items and more) that no other long array holds,
 * in text order; undefined for a text whose brackets do not match (which is parsed whole, so
 * that its fault is told as ever). The text is scanned a slice at a time.
 */
async function longArrays(text: string): Promise<ArraySpan[] | undefined> {
  const structural = /["[\]{},]/g;
  const stack: (ArraySpan | undefined)[] = [];
  const long: ArraySpan[] = [];
  let end = performance.now() + SLICE_MS;
  for (let steps = 0; ; steps++) {
    if ((steps & 4095) === 0 && performance.now() > end) {
      await pause();
      end = performance.now() + SLICE_MS;
    }
    // `test` makes no match object: a large answer has a million of these marks.
    if (!structural.test(text)) break;
    const at = structural.lastIndex - 1;
    switch (text[at]) {
      case '"': {
        // To the closing quote: one not preceded by an odd run of backslashes.
        let close = text.indexOf('"', at + 1);
        for (;;) {
          if (close < 0) return undefined;
          let slashes = 0;
          while (text[close - 1 - slashes] === '\\') slashes++;
          if (slashes % 2 === 0) break;
          close = text.indexOf('"', close + 1);
        }
        structural.lastIndex = close + 1;
        break;
      }
      case '[':
        stack.push({ start: at, end: -1, commas: [] });
        break;
      case '{':
        stack.push(undefined);
        break;
      case ',':
        stack[stack.length - 1]?.commas.push(at);
        break;
      default: {
        const open = stack.pop();
        if ((text[at] === ']') !== (open !== undefined)) return undefined;
        if (open && open.commas.length + 1 >= LONG_LIST) {
          open.end = at;
          // The arrays it holds were found before it: it takes their place.
          while (long.length > 0 && long[long.length - 1].start > open.start) long.pop();
          long.push(open);
        }
      }
    }
  }
  return stack.length === 0 ? long : undefined;
}

/**
 * The items of a long array, parsed a slice of items at a time. Each item is parsed from a
 * slice of the text, which is no copy of it: a large answer's text is not copied again.
 */
async function parseItems(text: string, span: ArraySpan): Promise<unknown[]> {
  const { start, commas, end: close } = span;
  const count = commas.length + 1;
  const items: unknown[] = [];
  for (let i = 0; i < count; ) {
    const end = performance.now() + SLICE_MS;
    while (i < count && performance.now() < end) {
      const last = Math.min(i + ITEMS_PER_SLICE, count);
      for (; i < last; i += 1) {
        const from = i === 0 ? start : commas[i - 1];
        items.push(JSON.parse(text.slice(from + 1, i === count - 1 ? close : commas[i])));
      }
    }
    if (i < count) await pause();
  }
  return items;
}

/** Puts each array back where its mark stands in the parsed value. */
function putBack(value: unknown, arrays: ReadonlyMap<string, unknown[]>): unknown {
  if (typeof value === 'string') return arrays.get(value) ?? value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = putBack(value[i], arrays);
  } else if (value && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) object[key] = putBack(object[key], arrays);
  }
  return value;
}

/**
 * Parses a long JSON text of plain numbers without a long main-thread task: its long arrays
 * are parsed a slice of items at a time, the rest (with a mark in each array's place) at once,
 * then each array is put back in its place. A text that does not parse so is parsed whole.
 */
async function parseInSlices(text: string): Promise<unknown> {
  const spans = await longArrays(text);
  if (!spans || spans.length === 0) return NOT_SLICED;
  try {
    // Marks no answer holds: a control character and a number of this parse.
    const id = Math.random().toString(36).slice(2);
    const arrays = new Map<string, unknown[]>();
    const rest: string[] = [];
    let from = 0;
    for (const [k, span] of spans.entries()) {
      arrays.set(`\u0000${id}:${k}`, await parseItems(text, span));
      rest.push(text.slice(from, span.start), `"\\u0000${id}:${k}"`);
      from = span.end + 1;
    }
    rest.push(text.slice(from));
    await pause();
    return putBack(JSON.parse(rest.join('')), arrays);
  } catch {
    return NOT_SLICED;
  }
}

let losslessParse: ((text: string) => unknown) | undefined;
let losslessLoad: Promise<void> | undefined;

/** Puts the lossless parser in place (a module that must read every text at once calls it). */
export function installLosslessParser(parse: (text: string) => unknown): void {
  losslessParse = parse;
}

/** Whether `parseJsonText` would need the lossless parser for the text, and it has not loaded. */
export function waitsForLosslessParser(text: unknown): boolean {
  return typeof text === 'string' && !losslessParse && needsLosslessParse(text);
}

/** Loads the lossless parser, once (a load that failed is tried again next time). */
export function loadLosslessParser(): Promise<void> {
  if (losslessParse) return Promise.resolve();
  losslessLoad ??= import('./json_lossless').then(
    (m) => installLosslessParser(m.parseLossless),
    (error: unknown) => {
      losslessLoad = undefined;
      throw error;
    },
  );
  return losslessLoad;
}

function parseScanned(text: string, lossless: boolean): unknown {
  // JSON.parse is many times faster; the lossless parser names the fault of a text it refuses.
  let value: unknown;
  try {
    value = lossless ? parseLossless(text) : JSON.parse(text);
  } catch (error) {
    if (error instanceof JsonReadError) throw error;
    if (!losslessParse) throw new JsonReadError(`not a JSON text (${(error as Error).message})`);
    value = parseLossless(text);
  }
  if (INDEX_LIKE_KEY.test(text)) attachKeyOrder(scanKeys(text), value);
  return value;
}

function parseLossless(text: string): unknown {
  if (!losslessParse) {
    throw new JsonReadError('its numbers need the lossless parser, which has not loaded yet');
  }
  try {
    return losslessParse(text);
  } catch (error) {
    throw new JsonReadError(`not a JSON text (${(error as Error).message})`);
  }
}

/** The object's keys in the order of the JSON text it was parsed from (or written with). */
export function orderedKeys(object: object): readonly string[] {
  return keyOrders.get(object) ?? Object.keys(object);
}

/** A JSON object whose members keep the given order when written and read again. */
export function orderedObject<T extends JsonValue>(entries: Iterable<[string, T]>): JsonObject {
  const object: JsonObject = {};
  const keys: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) keys.push(key);
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  if (!sameOrder(keys, Object.keys(object))) keyOrders.set(object, keys);
  return object;
}

/**
 * Writes a JSON value as text: bigints and lossless numbers as their digits, members in their
 * kept order, undefined members left out (a writer writes empty members as null itself).
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  writeValue(value, out);
  return out.join('');
}

function writeValue(value: unknown, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
    // String(-0) is "0"; a real number read from "-0" is written back as it was sent.
    out.push(Object.is(value, -0) ? '-0' : String(value));
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (isLosslessNumber(value)) {
    out.push(value.value);
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item: unknown, i) => {
      if (i > 0) out.push(',');
      writeValue(item === undefined ? null : item, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    const object = value as Record<string, unknown>;
    out.push('{');
    let first = true;
    for (const key of orderedKeys(object)) {
      const member = object[key];
      if (member === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      writeValue(member, out);
    }
    out.push('}');
  } else {
    throw new TypeError(`a ${typeof value} has no JSON form`);
  }
}

// The shape of a JSON text as far as member order goes: objects with their keys in text order
// (duplicates included) and the node of each member's value; arrays with their items' nodes.
type ScanNode =
  { readonly keys: string[]; readonly values: ScanNode[] } | { readonly items: ScanNode[] } | null;

// Runs only on a text that `parse` has accepted, so it need not check the syntax again.
function scanKeys(text: string): ScanNode {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const readString = (): string => {
    const start = i++;
    let escaped = false;
    while (text[i] !== '"') {
      if (text[i] === '\\') {
        escaped = true;
        i++;
      }
      i++;
    }
    i++;
    return escaped ? (JSON.parse(text.slice(start, i)) as string) : text.slice(start + 1, i - 1);
  };
  const readValue = (): ScanNode => {
    skipSpace();
    const c = text[i];
    if (c === '{' || c === '[') {
      const isObject = c === '{';
      const keys: string[] = [];
      const values: ScanNode[] = [];
      i++;
      skipSpace();
      if (text[i] === (isObject ? '}' : ']')) {
        i++;
      } else {
        for (;;) {
          if (isObject) {
            skipSpace();
            keys.push(readString());
            skipSpace();
            i++; // the colon
          }
          values.push(readValue());
          skipSpace();
          if (text[i++] !== ',') break;
        }
      }
      return isObject ? { keys, values } : { items: values };
    }
    if (c === '"') readString();
    else while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
    return null;
  };
  return readValue();
}

function attachKeyOrder(node: ScanNode, value: unknown): void {
  if (node === null || value === null || typeof value !== 'object') return;
  if ('items' in node) {
    if (Array.isArray(value)) node.items.forEach((item, i) => attachKeyOrder(item, value[i]));
    return;
  }
  if (Array.isArray(value)) return;
  // A repeated key stands where it first stood and holds its last value, as in the parsed object.
  const last = new Map<string, number>();
  node.keys.forEach((key, i) => last.set(key, i));
  const keys = [...last.keys()];
  if (!sameOrder(keys, Object.keys(value))) keyOrders.set(value, keys);
  for (const [key, i] of last) {
    attachKeyOrder(node.values[i], (value as Record<string, unknown>)[key]);
  }
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

// ---------------------------------------------------------------------------------------------
// Value readers

/** A JSON object as parsed or as a writer made it: no array, no number object, no other class. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `the number ${value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return `the flag ${value}`;
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value}`;
}

function fail(expected: string, value: unknown): never {
  throw new JsonReadError(`expected ${expected}, found ${kindOf(value)}`);
}

// A JSON number written without fraction or exponent (the JSON grammar rules out leading zeros).
const INTEGER_TEXT = /^-?\d+$/;

/** The exact integer of a JSON number, or undefined when the value is no integer. */
function integerOf(value: unknown): bigint | undefined {
  if (isLosslessNumber(value))
    return INTEGER_TEXT.test(value.value) ? BigInt(value.value) : undefined;
  // Values that a writer made rather than a parsed text: the number's text is gone, so any
  // whole number counts (a writer only puts integers where a record has one).
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (typeof value === 'bigint') return value;
  return undefined;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The value readers: each checks one JSON type and gives its value, or throws `JsonReadError`.
 * They serve as element readers of lists and as the item readers of the list wrappers; every
 * record's own `fromJson` is a value reader too.
 */
export const Read = {
  /** A JSON string. */
  text(value: unknown): string {
    return typeof value === 'string' ? value : fail('a text', value);
  },
  /** A JSON true or false. */
  flag(value: unknown): boolean {
    return typeof value === 'boolean' ? value : fail('a flag', value);
  },
  /** A JSON number without fraction or exponent, within 2^53 (larger ones: `bigint`). */
  int(value: unknown): number {
    const exact = integerOf(value);
    if (exact === undefined) return fail('an integer', value);
    if (exact > MAX_SAFE || exact < -MAX_SAFE) {
      throw new JsonReadError(`the integer ${exact} is beyond 2^53; this key is read as a bigint`);
    }
    return Number(exact);
  },
  /** A JSON number without fraction or exponent, of any size, exact. */
  bigint(value: unknown): bigint {
    return integerOf(value) ?? fail('an integer', value);
  },
  /**
   * Any JSON number, as a floating-point value. One too large for it (1e400) fails like any
   * other wrong value: it would read as Infinity, which no writer can write back.
   */
  num(value: unknown): number {
    let number: number;
    if (isLosslessNumber(value)) number = Number(value.value);
    else if (typeof value === 'number') number = value;
    else if (typeof value === 'bigint') number = Number(value);
    else return fail('a number', value);
    return Number.isFinite(number) ? number : fail('a finite number', value);
  },
  /** A JSON object kept as it is (for a member that the app carries without reading). */
  object(value: unknown): Record<string, unknown> {
    return isJsonObject(value) ? value : fail('an object', value);
  },
  /** A JSON array, each element read with `element`. */
  list<T>(element: ValueReader<T>): ValueReader<T[]> {
    return (value) => {
      if (!Array.isArray(value)) return fail('a list', value);
      if (slicedLists && value.length >= LONG_LIST) return readLater(value, element, slicedLists);
      return value.map((item: unknown, i) => within(i, element, item));
    };
  },
  /** One of the fixed texts of an enumeration; any other value fails. */
  oneOf<const T extends string>(values: readonly T[]): ValueReader<T> {
    return (value) => {
      const text = Read.text(value);
      if ((values as readonly string[]).includes(text)) return text as T;
      throw new JsonReadError(`"${text}" is none of ${values.map((v) => `"${v}"`).join(', ')}`);
    };
  },
  /** A JSON object of records under names that the server chooses, in the text's order. */
  entries<T>(element: ValueReader<T>): ValueReader<Map<string, T>> {
    return (value) => {
      const object = Read.object(value);
      const map = new Map<string, T>();
      for (const key of orderedKeys(object)) map.set(key, within(key, element, object[key]));
      return map;
    };
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Long lists read in slices

/** A list this long is read a slice at a time by `readInSlices`. */
const LONG_LIST = 1000;
/** How long one slice of a long list reads before the page gets the main thread back (ms). */
const SLICE_MS = 25;

type SliceJob = (pause: () => Promise<void>) => Promise<void>;

/** The items of each list whose text the app's font is readied for (those drawn first). */
const FIRST_ITEMS = 40;

/** The long lists met by the read that `readInSlices` runs now; undefined outside one. */
let slicedLists: SliceJob[] | undefined;

/** The list of `value`'s records, filled in place by a job of `readInSlices`. */
function readLater<T>(value: unknown[], element: ValueReader<T>, jobs: SliceJob[]): T[] {
  const out: T[] = [];
  jobs.push(async (pause) => {
    for (let i = 0; i < value.length; ) {
      const end = performance.now() + SLICE_MS;
      for (; i < value.length && performance.now() < end; i += 1) {
        out.push(within(i, element, value[i]));
      }
      if (i < value.length) await pause();
    }
  });
  return out;
}

/** Gives the main thread back for a moment: the page draws and hears its input between slices. */
const pause = mainThreadTurn;

/**
 * Runs a record reader whose long lists (a thousand items and more: a large answer) are read
 * a slice at a time, the page drawing and taking input between slices; the record is answered
 * once every list is read, and a failure of any item fails the whole read, as a read at once
 * would. Only the lists themselves wait: records are given out once complete, so nothing sees
 * a list before it is whole. `json`, the answer read, names the text that its first items
 * show.
 */
export async function readInSlices<T>(read: () => T, json?: unknown): Promise<T> {
  const outer = slicedLists;
  const jobs: SliceJob[] = [];
  slicedLists = jobs;
  let record: T;
  try {
    record = read();
  } finally {
    slicedLists = outer;
  }
  if (jobs.length === 0) return record;
  // The pieces of the app's font that the text of the answer's first items needs load while
  // its lists are read, all together: each piece that comes in lays the whole page out again,
  // and rows drawn before their pieces are there are laid out slowly with stand-in glyphs.
  const fontPieces = loadFontPiecesFor(charactersOf(json, FIRST_ITEMS));
  for (const job of jobs) await job(pause);
  await fontPieces;
  // What the caller does with a large record (drawing its list) starts a task of its own, not
  // the end of the last slice's.
  await pause();
  return record;
}

/** Reads the part `part` of a value; its failures name the place. */
function within<T>(part: PathPart, read: ValueReader<T>, value: unknown): T {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.under(part);
    if (error instanceof FormatError) throw new JsonReadError(error.message, [part]);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Object readers

/** Reads the keys of one JSON object; each method reads one key and throws `JsonReadError`. */
class KeyReader<Empty> {
  constructor(
    protected readonly source: Record<string, unknown>,
    private readonly isRequired: boolean,
  ) {}

  /** The key read with any value reader (a date converter, a record's `fromJson`, ...). */
  value<T>(key: string, read: ValueReader<T>): T | Empty {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (this.isRequired) throw new JsonReadError('a required key is absent or null', [key]);
      return undefined as Empty;
    }
    return within(key, read, value);
  }

  text(key: string): string | Empty {
    return this.value(key, Read.text);
  }
  flag(key: string): boolean | Empty {
    return this.value(key, Read.flag);
  }
  int(key: string): number | Empty {
    return this.value(key, Read.int);
  }
  bigint(key: string): bigint | Empty {
    return this.value(key, Read.bigint);
  }
  num(key: string): number | Empty {
    return this.value(key, Read.num);
  }
  /** A nested record, read with its reader (usually its `fromJson`). */
  object<T>(key: string, read: ValueReader<T>): T | Empty {
    return this.value(key, read);
  }
  /** A JSON object kept as it is. */
  rawObject(key: string): Record<string, unknown> | Empty {
    return this.value(key, Read.object);
  }
  list<T>(key: string, element: ValueReader<T>): T[] | Empty {
    return this.value(key, Read.list(element));
  }
  oneOf<const T extends string>(key: string, values: readonly T[]): T | Empty {
    return this.value(key, Read.oneOf(values));
  }
  /** An object of records under server-chosen names, in the text's member order. */
  entries<T>(key: string, element: ValueReader<T>): Map<string, T> | Empty {
    return this.value(key, Read.entries(element));
  }
}

/** The reader of one JSON object: optional keys by default, `required` for the others. */
export class ObjectReader extends KeyReader<undefined> {
  /** The same readers for required keys: absent or null fails the read. */
  readonly required: KeyReader<never>;

  constructor(object: Record<string, unknown>) {
    super(object, false);
    this.required = new KeyReader<never>(object, true);
  }

  /** Whether the key holds a value other than null. */
  has(key: string): boolean {
    const value = this.source[key];
    return value !== undefined && value !== null;
  }
}

/**
 * Reads one record: `json` must be a JSON object, which `build` reads through an
 * `ObjectReader`. Any other value fails with `JsonReadError`.
 */
export function readObject<T>(json: unknown, build: (reader: ObjectReader) => T): T {
  if (!isJsonObject(json)) fail('an object', json);
  return build(new ObjectReader(json));
}

// ---------------------------------------------------------------------------------------------
// Record classes

type RecordConstructor<F> = new (...fields: Partial<F> extends F ? [fields?: F] : [fields: F]) => F;

/**
 * The base class of a record with the fields `F`: its constructor takes the fields as one
 * object and its instances have them as members (`class X extends JsonRecord<XFields>()`).
 */
export function JsonRecord<F extends object>(): RecordConstructor<F> {
  return class {
    constructor(fields?: F) {
      Object.assign(this, fields);
    }
  } as unknown as RecordConstructor<F>;
}

/**
 * A derived value, computed on first use and kept: call it from the getter of the same name,
 * `get fullName() { return derived(this, 'fullName', () => ...) }`. The kept value shadows the
 * getter; it is not enumerable, so it is never written or compared as a field. A computation
 * that throws keeps nothing and throws again on the next use.
 */
export function derived<R extends object, K extends keyof R & string>(
  record: R,
  name: K,
  compute: () => R[K],
): R[K] {
  const value = compute();
  Object.defineProperty(record, name, { value, enumerable: false });
  return value;
}
