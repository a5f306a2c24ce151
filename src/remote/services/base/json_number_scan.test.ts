// @vitest-environment node
// parseJsonText reads most texts with JSON.parse: whatever the path, every reader must see what
// it saw when every text went through the lossless parser.
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isChangedByJsonParse, needsLosslessParse } from './json_number_scan';
import { JsonReadError, Read, isJsonObject, parseJsonText, stringifyJson } from './json_record';

/** The parse of every text before JSON.parse took part: every number a lossless number. */
function losslessOnly(text: string): unknown {
  try {
    // Without a `parseNumber` option the library wraps each number in a LosslessNumber. For a
    // repeated key the last value wins, which is also what JSON.parse does.
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    // The wording must stay the same as that of `parseJsonText`, since `expectSameAsLossless`
    // compares the failure messages as text.
    throw new JsonReadError(`not a JSON text (${(error as Error).message})`);
  }
}

/**
 * The two parses may hold a number in different forms, so leaves are compared by what these
 * readers make of them. The last entry compares the written text, which would show 12.0 turning
 * into 12.
 */
const LEAF_READERS: [string, (value: unknown) => unknown][] = [
  ['text', Read.text],
  ['flag', Read.flag],
  ['int', Read.int],
  ['bigint', Read.bigint],
  ['num', Read.num],
  ['object', Read.object],
  ['written', stringifyJson],
];

/**
 * Turns a thrown error into a text, so that a refusal can be compared like any other result: both
 * sides must refuse with the same message.
 */
function outcome<T>(run: () => T): T | string {
  try {
    return run();
  } catch (error) {
    return `fails: ${(error as Error).message}`;
  }
}

/** Where what the readers take from `now` differs from what they took from `before`. */
function differences(now: unknown, before: unknown, path = '$'): string[] {
  // Arrays and objects are walked, and leaves go to the readers. A length mismatch is reported for
  // the list as a whole, because comparing items by index would then mean little.
  if (Array.isArray(before)) {
    if (!Array.isArray(now) || now.length !== before.length) return [`${path}: list`];
    return before.flatMap((item: unknown, i) => differences(now[i], item, `${path}[${i}]`));
  }
  if (isJsonObject(before)) {
    const keys = Object.keys(before);
    // Joining the keys compares their order as well as their names.
    if (!isJsonObject(now) || Object.keys(now).join('\n') !== keys.join('\n')) {
      return [`${path}: keys`];
    }
    return keys.flatMap((key) => differences(now[key], before[key], `${path}.${key}`));
  }
  return LEAF_READERS.flatMap(([name, read]) => {
    const a = outcome(() => read(now));
    const b = outcome(() => read(before));
    // `Object.is` is stricter than === on the sign of zero: it tells 0 from -0, so a lost minus
    // sign counts as a difference.
    return Object.is(a, b) ? [] : [`${path} ${name}: ${String(a)} vs ${String(b)}`];
  });
}

/** Both parses of the text give the readers the same, or fail alike. */
function expectSameAsLossless(text: string): void {
  const now = outcome(() => parseJsonText(text));
  const before = outcome(() => losslessOnly(text));
  // When the lossless parser refuses a text there is no tree to walk, so the current parse must
  // fail with exactly the same message.
  if (typeof before === 'string' && before.startsWith('fails: ')) {
    expect(now, text).toBe(before);
    return;
  }
  expect(differences(now, before), text).toEqual([]);
}

// Numbers whose text JSON.parse keeps, those it changes, and those close to the line.
const NUMBER_TEXTS = [
  ...['0', '-0', '12', '-3', '12.5', '-0.25', '0.1', '12.50', '12.0', '-12.0', '0.0', '-0.0'],
  ...['1e2', '1E2', '2.5e+3', '1e-7', '0.0000001', '0.000001', '1.0000000000000001'],
  ...['1234567890123456', '9007199254740991', '9007199254740992', '9007199254740993'],
  ...['-9007199254740993', '12345678901234567890', '123456789012345678901.5', '1e400'],
];

/**
 * Mixes the hand-picked texts with integers far beyond 2^53, doubles as JavaScript prints them,
 * and decimals with a run of zeros after the point. In the last form, the parts 3, 2 and 7 give
 * "3.007", and 12, 0 and 0 give "12.0".
 */
const numberText = fc.oneof(
  fc.constantFrom(...NUMBER_TEXTS),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.nat({ max: 10 }), fc.nat())
    .map(([whole, zeros, fraction]) => `${whole}.${'0'.repeat(zeros)}${fraction}`),
);
const space = fc.constantFrom('', ' ', '\n\t ');
// Texts in which a number stands where the scan looks for one.
const stringText = fc
  .oneof(
    fc.string(),
    numberText,
    fc.tuple(fc.constantFrom(':', ', ', '[', '価格: '), numberText).map(([a, b]) => a + b),
  )
  .map((s) => JSON.stringify(s));
/**
 * The three generators refer to one another through `tie`, which allows lists and objects to nest.
 * The small depth size favors shallow texts so that the recursion ends. Keys come from
 * `stringText`, so they too can look like numbers.
 */
const { jsonText } = fc.letrec<{ jsonText: string; list: string; object: string }>((tie) => ({
  jsonText: fc.oneof(
    { depthSize: 'small' },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    tie('list'),
    tie('object'),
  ),
  list: fc
    .array(fc.tuple(space, tie('jsonText')), { maxLength: 4 })
    .map((items) => `[${items.map(([s, v]) => s + v).join(',')}]`),
  object: fc
    .array(fc.tuple(space, stringText, space, tie('jsonText')), { maxLength: 4 })
    .map((members) => `{${members.map(([a, k, b, v]) => `${a}${k}:${b}${v}`).join(',')}}`),
}));

describe('parseJsonText gives the readers what the lossless parser gave them', () => {
  it('on every answer and stored text of the local API server', () => {
    // Resolved from the location of this module, so the test does not depend on the directory it
    // is started in.
    const dir = fileURLToPath(new URL('../../../../dev/api-server/fixtures/', import.meta.url));
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.json'),
    );
    // Guards the loop below: with an empty list of files it would pass without comparing anything.
    expect(files.length).toBeGreaterThan(20);
    for (const file of files) expectSameAsLossless(readFileSync(join(dir, file), 'utf8'));
  });

  // The position of the number varies: inside strings and keys its digits are mere text, while in
  // nested lists, after a line break or at either end of the text it is a real value.
  it.each([
    ['inside a string', '{"note": "価格: 12.0円 [1e2, 9007199254740993]", "n": 12}'],
    ['in a key', '{"12.0": 1, "1e2": [2], "9007199254740993": 3.5, ":1.0": null}'],
    ['in a nested list', '{"a": [1, [2, [12.0, "x"]], {"b": [-0.0]}]}'],
    ['at the end of the text', '[1, 2.5, 9007199254740993]'],
    ['as the whole text', ' 1.0'],
    ['after a line break', '{"a":\n\t1e-7}'],
  ])('with a number that needs the lossless parser %s', (_, text) => {
    expectSameAsLossless(text);
  });

  it('keeps what each such number says, and the texts around it', () => {
    const json = parseJsonText(
      '{"note": "価格: 12.0円", "12.0": [1, [12.0, "1e2"]], "id": 9007199254740993}',
    );
    // The written text must match to the digit: 12.0 keeps its fraction, and the large id is not
    // rounded to 9007199254740992, as it would be in a double.
    expect(stringifyJson(json)).toBe(
      '{"note":"価格: 12.0円","12.0":[1,[12.0,"1e2"]],"id":9007199254740993}',
    );
    const record = json as { '12.0': [number, unknown[]]; id: unknown };
    // The kept fraction also matters to the readers: 12.0 is refused as an integer, whereas the id
    // can be read exactly as a bigint.
    expect(() => Read.int(record['12.0'][1][0])).toThrow(JsonReadError);
    expect(Read.bigint(record.id)).toBe(9007199254740993n);
  });

  it('on any text made of such numbers, strings, lists and objects', () => {
    fc.assert(fc.property(jsonText, expectSameAsLossless), { numRuns: 500 });
  });

  it('on texts a character away from JSON, failing with the same read error', () => {
    const broken = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.constantFrom('', ',', '"', '0', '.', 'e', '-', '}', '\\', '\u0001'),
      )
      .map(([text, at, c]) => {
        // Replaces one character, or removes it when `c` is empty; at the end of the text it
        // appends. For "[1]" with `at` 5 and ".", the index is 5 % 4 = 1 and the result is "[.]".
        // Some results are still valid JSON, and their values are then compared.
        const i = at % (text.length + 1);
        return text.slice(0, i) + c + text.slice(i + 1);
      });
    fc.assert(fc.property(broken, expectSameAsLossless), { numRuns: 500 });
  });
});

describe('the number scan', () => {
  // The pairs sit on both sides of each limit. 0.000001 prints back as written, but 0.0000001
  // prints as 1e-7. 9007199254740991 is the largest safe integer; the next one fits a double
  // exactly, yet counts as changed, because 9007199254740993 would be rounded to the same value.
  it.each([
    ['12', false],
    ['-0', true],
    ['12.5', false],
    ['12.50', true],
    ['12.0', true],
    ['1.0000000000000001', true],
    ['0.000001', false],
    ['0.0000001', true],
    ['1e2', true],
    ['9007199254740991', false],
    ['9007199254740992', true],
  ] as const)('%s is changed by JSON.parse: %s', (text, changed) => {
    expect(isChangedByJsonParse(text)).toBe(changed);
  });

  it('lets a text of small integers, plain reals, times and dates go to JSON.parse', () => {
    // The digits after colons in the time and those in the address are inside strings, and must
    // not send the text to the slow path. The id has 15 digits, below the safe limit.
    const text =
      '{"id": 123456789012345, "rate": -0.25, "at": "2024/03/05 12:00:00", "list": [0, 1.5],' +
      ' "url": "/messages/100000?v=1.0.0", "ok": true}';
    expect(needsLosslessParse(text)).toBe(false);
  });
});
