// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../../utils/format_error';
import { mainThreadTurn } from '../../../utils/main_thread';
import {
  JsonReadError,
  JsonRecord,
  type ObjectReader,
  Read,
  type JsonObject,
  derived,
  orderedKeys,
  orderedObject,
  parseJsonText,
  readInSlices,
  readJsonText,
  readObject,
  stringifyJson,
} from './json_record';

/** Reads `text` as one object and gives the reader's result for `key` (or the error). */
function readKey<T>(text: string, read: (r: ObjectReader) => T) {
  // Parsing goes through `parseJsonText`, not `JSON.parse`, because the cases below need the
  // number's text: with `JSON.parse` 12.0 would arrive as 12 and `r.int` would accept it.
  return readObject(parseJsonText(text), read);
}

/**
 * Hands back the read error itself so a test can look at its `path` and `message`. An error of
 * another class passes through unchanged, and a read that succeeds ends in the plain error at the
 * bottom, so a missing failure cannot go unnoticed.
 */
function failure(run: () => unknown): JsonReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('parseJsonText', () => {
  it('keeps what a number text says', () => {
    // The text holds 12.0, so `needsLosslessParse` answers true and the whole text goes to the
    // lossless parser. `parseJsonText` does not load that parser: it must be installed before this
    // runs, or the call throws `JsonReadError`.
    const json = parseJsonText('{"a": 12, "b": 12.0, "c": 1234567890123456789, "d": -0.5e3}');
    const read = readObject(json, (r) => ({
      a: r.int('a'),
      c: r.bigint('c'),
      d: r.num('d'),
    }));
    expect(read).toEqual({ a: 12, c: 1234567890123456789n, d: -500 });
    // The same member read two ways: `int` tests the kept text "12.0" against digits only and
    // refuses it, while `num` takes its floating-point value, 12.
    expect(() => readObject(json, (r) => r.int('b'))).toThrow(JsonReadError);
    expect(readObject(json, (r) => r.num('b'))).toBe(12);
  });

  it('keeps the text order of members, also of keys that look like numbers', () => {
    const json = parseJsonText(
      '{"b": 1, "10": {"z": 1, "2": 2, "a": 3}, "2": [{"9": 0, "1": 0}], "a": 0}',
    );
    // `Object.keys` would give 2, 10, b, a, since a JavaScript object lists index-like keys first,
    // in number order. The text order comes from the separate `keyOrders` map, which is filled for
    // nested objects and objects in lists as well.
    expect(orderedKeys(json as object)).toEqual(['b', '10', '2', 'a']);
    const inner = (json as Record<string, Record<string, unknown>>)['10'];
    expect(orderedKeys(inner)).toEqual(['z', '2', 'a']);
    const listed = (json as Record<string, Record<string, unknown>[]>)['2'][0];
    expect(orderedKeys(listed)).toEqual(['9', '1']);
    expect(stringifyJson(json)).toBe('{"b":1,"10":{"z":1,"2":2,"a":3},"2":[{"9":0,"1":0}],"a":0}');
    // White space between the comma and the key must not hide the digit key from `INDEX_LIKE_KEY`;
    // if it did, the key scan would be skipped and "2" would come first.
    expect(orderedKeys(parseJsonText('{"b": 1,\n "2": 0}') as object)).toEqual(['b', '2']);
  });

  it('keeps the last of two equal keys at the place of the first, and escaped keys', () => {
    const json = parseJsonText('{"3": {"x": 1}, "1": 0, "3": {"5": 1, "4": 2}, "\\u0030": true}');
    expect(orderedKeys(json as object)).toEqual(['3', '1', '0']);
    const three = (json as Record<string, object>)['3'];
    // The order must come from the second value of "3". `attachKeyOrder` keeps the last index for
    // each key, here 2, so it descends into the node with 5 and 4 and not into the one with x.
    expect(orderedKeys(three)).toEqual(['5', '4']);
  });

  it('fails with the read error on a text that is no JSON', () => {
    // `JSON.parse` refuses each of these first. `parseScanned` then turns the failure into a
    // `JsonReadError` whether or not the lossless parser is installed.
    for (const text of ['', '{', '{"a": 1,}', '<html>', '{"a": 01}']) {
      expect(() => parseJsonText(text), text).toThrow(JsonReadError);
    }
  });
});

describe('stringifyJson', () => {
  it('writes bigints exactly, nulls, and the order of an ordered object', () => {
    const value = {
      id: 1234567890123456789n,
      empty: null,
      skipped: undefined,
      groups: orderedObject([
        ['20', 1],
        ['3', 2],
        ['名前', 3],
      ]),
      list: [1.5, 'a"b', true],
    };
    const text = stringifyJson(value);
    expect(text).toBe(
      '{"id":1234567890123456789,"empty":null,"groups":{"20":1,"3":2,"名前":3},"list":[1.5,"a\\"b",true]}',
    );
    // The id comes back as a lossless number, not a bigint, yet writes the same digits. The
    // `groups` order survives too, because parsing records it anew from the text.
    expect(stringifyJson(parseJsonText(text))).toBe(text);
  });
});

describe('reading rules of every record', () => {
  // One table over the value readers: what each accepts and what it refuses.
  const cases: [string, string, 'ok' | 'fail', unknown?][] = [
    ['text', '"12"', 'ok', '12'],
    ['text', '12', 'fail'],
    ['text', 'true', 'fail'],
    ['text', '{}', 'fail'],
    ['int', '12', 'ok', 12],
    ['int', '-3', 'ok', -3],
    ['int', '"12"', 'fail'],
    ['int', '12.0', 'fail'],
    ['int', '1e2', 'fail'],
    ['int', '12.5', 'fail'],
    ['int', '9007199254740993', 'fail'],
    ['int', 'true', 'fail'],
    ['bigint', '9007199254740993', 'ok', 9007199254740993n],
    ['bigint', '1.0', 'fail'],
    ['num', '12.5', 'ok', 12.5],
    ['num', '12', 'ok', 12],
    ['num', '"12.5"', 'fail'],
    ['num', '1e400', 'fail'],
    ['num', '-1e400', 'fail'],
    ['num', '1e308', 'ok', 1e308],
    ['flag', 'true', 'ok', true],
    ['flag', 'false', 'ok', false],
    ['flag', '0', 'fail'],
    ['flag', '1', 'fail'],
    ['flag', '"true"', 'fail'],
  ];
  // Each row names a reader, the JSON text of the value and the outcome. Near misses mark the
  // limits: 9007199254740993 is 2^53 + 1, so `int` refuses it and `bigint` gives it exactly; 1e308
  // is finite, but 1e400 would become Infinity and fails.
  it.each(cases)('%s of %s: %s', (kind, value, outcome, expected) => {
    const reader = Read[kind as 'text' | 'int' | 'bigint' | 'num' | 'flag'] as (
      v: unknown,
    ) => unknown;
    const read = (r: ObjectReader) => r.value('k', reader);
    // The value is pasted in as raw JSON, so a row's quotes decide its type: "12" in quotes is a
    // text, 12 a number.
    const text = `{"k": ${value}}`;
    if (outcome === 'ok') {
      expect(readKey(text, read)).toEqual(expected);
    } else {
      const error = failure(() => readKey(text, read));
      expect(error.path).toEqual(['k']);
    }
  });

  it('gives an empty member for an absent or null optional key, fails on a required one', () => {
    for (const text of ['{}', '{"k": null}']) {
      expect(readKey(text, (r) => r.text('k'))).toBeUndefined();
      expect(readKey(text, (r) => r.object('k', Read.object))).toBeUndefined();
      expect(readKey(text, (r) => r.list('k', Read.int))).toBeUndefined();
      expect(failure(() => readKey(text, (r) => r.required.text('k'))).path).toEqual(['k']);
    }
    // An empty text is a value, not an absence, so even a required key accepts it.
    expect(readKey('{"k": ""}', (r) => r.required.text('k'))).toBe('');
    expect(readKey('{"k": null}', (r) => r.text('k') ?? 'normal')).toBe('normal');
    // The default cannot hide a wrong type: `r.text` throws on 3 before `??` is reached.
    expect(() => readKey('{"k": 3}', (r) => r.text('k') ?? 'normal')).toThrow(JsonReadError);
  });

  it('fails on a value that is no record or no list where one is expected', () => {
    for (const value of ['5', '"x"', '[]', 'true']) {
      expect(() => readKey(`{"k": ${value}}`, (r) => r.object('k', Read.object)), value).toThrow(
        JsonReadError,
      );
    }
    for (const value of ['5', '{}', '"[]"']) {
      expect(() => readKey(`{"k": ${value}}`, (r) => r.list('k', Read.int)), value).toThrow(
        JsonReadError,
      );
    }
    // The `Date` is an object but not a plain one; `isJsonObject` refuses it by its prototype.
    for (const top of [null, 5, 'x', [], new Date()]) {
      expect(() => readObject(top, () => 1)).toThrow(JsonReadError);
    }
  });

  it('checks every list element and names the failing place', () => {
    expect(readKey('{"k": [1, 2]}', (r) => r.list('k', Read.int))).toEqual([1, 2]);
    expect(readKey('{"k": []}', (r) => r.list('k', Read.int))).toEqual([]);
    const nested = (r: ObjectReader) =>
      r.object('data', (json: unknown) =>
        readObject(json, (d) =>
          d.list('items', (item) => readObject(item, (i) => i.required.int('id'))),
        ),
      );
    expect(readKey('{"data": {"items": [{"id": 1}, {"id": 2}]}}', nested)).toEqual([1, 2]);
    const error = failure(() => readKey('{"data": {"items": [{"id": 1}, {"id": "2"}]}}', nested));
    // The path grows from the inside out: the failure starts at `id`, then each enclosing `within`
    // puts its own part in front: 1, `items`, `data`. List indices stay numbers, which is why the
    // message writes [1] and not .1.
    expect(error.path).toEqual(['data', 'items', 1, 'id']);
    expect(error.message).toBe('data.items[1].id: expected an integer, found a text');
    // Null counts as absent only for an object's key. Inside a list it goes to the element reader,
    // which refuses it.
    expect(failure(() => readKey('{"k": [1, null]}', (r) => r.list('k', Read.int))).path).toEqual([
      'k',
      1,
    ]);
  });

  it('reads enumerations by their exact texts', () => {
    const kinds = ['normal', 'event_staff'] as const;
    expect(readKey('{"k": "event_staff"}', (r) => r.oneOf('k', kinds))).toBe('event_staff');
    expect(readKey('{}', (r) => r.oneOf('k', kinds))).toBeUndefined();
    expect(() => readKey('{"k": "Normal"}', (r) => r.oneOf('k', kinds))).toThrow(JsonReadError);
  });

  it('reads an object of named records in the order of the text', () => {
    const map = readKey('{"k": {"2": 5, "1": 6}}', (r) => r.entries('k', Read.int));
    expect([...(map ?? [])]).toEqual([
      ['2', 5],
      ['1', 6],
    ]);
    expect(
      failure(() => readKey('{"k": {"a": "x"}}', (r) => r.entries('k', Read.int))).path,
    ).toEqual(['k', 'a']);
  });

  it('turns a format error of a converter into the read error of the key', () => {
    // The converter reads its text without trouble and then throws a `FormatError`, which carries
    // no path; `within` rebuilds it as a `JsonReadError` at the key.
    const date = (value: unknown) => {
      throw new FormatError(`"${Read.text(value)}" is no date`);
    };
    const error = failure(() => readKey('{"at": "soon"}', (r) => r.value('at', date)));
    expect(error.path).toEqual(['at']);
  });

  it('ignores keys it does not name', () => {
    expect(readKey('{"k": 1, "other": "x"}', (r) => r.int('k'))).toBe(1);
  });
});

describe('JsonRecord and derived', () => {
  interface Fields {
    readonly first?: string;
    readonly last?: string;
  }
  // Shared by every `Name` in this block, so the count of 1 expected below holds only while a
  // single record's `full` is read.
  let computed = 0;
  class Name extends JsonRecord<Fields>() {
    static fromJson(json: unknown): Name {
      return readObject(json, (r) => new Name({ first: r.text('first'), last: r.text('last') }));
    }
    toJson(): JsonObject {
      return { first: this.first ?? null, last: this.last ?? null };
    }
    get full(): string {
      // The first call defines an own property on the record that shadows this getter, so later
      // reads do not come here at all.
      return derived(this, 'full', () => {
        computed++;
        return `${this.last} ${this.first}`;
      });
    }
  }

  it('computes a derived value once, keeps it and leaves it out of the fields', () => {
    const name = Name.fromJson(parseJsonText('{"first": "花子", "last": "山田"}'));
    expect(name.full).toBe('山田 花子');
    expect(name.full).toBe('山田 花子');
    expect(computed).toBe(1);
    expect(Object.keys(name)).toEqual(['first', 'last']);
    // One record already holds its kept `full` and the other does not; they compare equal because
    // that property is not enumerable.
    expect(name).toEqual(new Name({ first: '花子', last: '山田' }));
    expect(new Name().toJson()).toEqual({ first: null, last: null });
  });
});

describe('large answers, read a slice at a time', () => {
  // Items whose strings hold brackets, commas, quotes and backslashes, which the slicing must
  // not take for the list's own.
  const items = Array.from({ length: 3000 }, (_, i) => ({
    id: i,
    title: `作品${i} "[{,]}" \\ ${i % 7 === 0 ? '\\"' : ''}`,
    tags: [i, [`${i},`]],
  }));
  // `data.data`, with 3000 items, is the one array that reaches `LONG_LIST`; `tail` and the `tags`
  // stay in the text around it. Titles of every seventh item end in a backslash and a quote,
  // written in JSON as three backslashes and a quote: an odd run, so the scan must not end the
  // string there.
  const answer = { success: true, data: { data: items }, meta: { pages: 1, tail: [1, 2] } };

  it('a long text parses to what JSON.parse gives, also when the list is the whole text', async () => {
    // The trailing white space is legal JSON and lifts the text over `LONG_TEXT`, a million
    // characters, without which the sliced path would not run.
    const text = JSON.stringify(answer).padEnd(1_200_000, ' ');
    expect(await readJsonText(text)).toEqual(answer);
    const bare = JSON.stringify(items).padEnd(1_200_000, '\n');
    // With the list as the whole text, what remains around it is one mark and white space, so
    // `putBack` must replace the top value itself.
    expect(await readJsonText(bare)).toEqual(items);
  });

  it('a long text with a number JSON.parse would change, or no JSON, reads as any text does', async () => {
    const exact = `{"big":12345678901234567890,"list":${JSON.stringify(items)}}`.padEnd(1_200_000);
    const read = (await readJsonText(exact)) as { big: unknown; list: unknown[] };
    expect(String(read.big)).toBe('12345678901234567890');
    expect(read.list).toEqual(items);
    // Without its last brace the text leaves an object open, so `longArrays` answers undefined and
    // the text is parsed whole, which gives the usual read error.
    const broken = JSON.stringify(answer).slice(0, -1).padEnd(1_200_000, ' ');
    await expect(readJsonText(broken)).rejects.toBeInstanceOf(JsonReadError);
  });

  const readTitles = (json: unknown) =>
    readObject(json, (r) =>
      r.required.list('data', (item) => readObject(item, (i) => i.required.text('title'))),
    );

  it('a long list is read whole before the record is given; a bad item fails the whole read', async () => {
    const titles = await readInSlices(() => readTitles({ data: items }));
    expect(titles).toEqual(items.map((item) => item.title));
    // Item 2500 is read by a queued job, after `readTitles` has already returned its still empty
    // list. The failure must therefore reject the promise of `readInSlices`.
    const bad = items.map((item, i) => (i === 2500 ? { ...item, title: 7 } : item));
    await expect(readInSlices(() => readTitles({ data: bad }))).rejects.toThrow(/\[2500\]\.title/);
    // Outside a sliced read the same list reads at once.
    expect(readTitles({ data: items })).toHaveLength(3000);
  });

  describe("the font pieces of the first items' text", () => {
    // Runs after a failed test too, so neither the fake clock nor the stubbed `document` reaches
    // the next one.
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });
    /** A page whose font set records what it is asked to load and loads it when told. */
    function stubFonts(settles: boolean) {
      const asked: string[] = [];
      let loaded = () => {};
      const load = vi.fn((_font: string, text: string) => {
        asked.push(text);
        return new Promise<void>((resolve) => {
          if (settles) loaded = resolve;
        });
      });
      vi.stubGlobal('document', { fonts: { load } });
      // The wrapper looks up `loaded` when called. Returning the variable itself would hand out
      // the initial empty function, since `load` puts the real resolver there only later.
      return { asked, loaded: () => loaded() };
    }
    // The first items' titles and a later one's, each with characters of its own.
    const titled = items.map((item, i) => ({
      ...item,
      title: i === 0 ? '星渡り' : i === 500 ? '終わり' : item.title,
    }));

    it('a large record waits for the pieces its first items need, the rest unread', async () => {
      const fonts = stubFonts(true);
      let given = false;
      let itemsRead = 0;
      const readCounting = (json: unknown) =>
        readObject(json, (r) =>
          r.required.list('data', (item) => {
            itemsRead += 1;
            return readObject(item, (i) => i.required.text('title'));
          }),
        );
      // The second argument is what the font characters are gathered from; the reader's own result
      // is not used for that.
      const read = readInSlices(() => readCounting({ data: titled }), { data: titled }).then(
        (titles) => {
          given = true;
          return titles;
        },
      );
      // Checked before anything is awaited: the request goes out before the first list job. It
      // holds the first title and the characters shared by the next ones, but nothing peculiar to
      // item 500, which lies beyond `FIRST_ITEMS` (40).
      expect([...fonts.asked[0]].sort()).toEqual([...'星渡り作品'].sort());
      // Every item read, and a few turns of the page later, the record still waits.
      await vi.waitFor(() => expect(itemsRead).toBe(3000));
      for (let turn = 0; turn < 5; turn += 1) await mainThreadTurn();
      expect(given).toBe(false);
      fonts.loaded();
      expect(await read).toHaveLength(3000);
      // A record without long lists is given at once, its font untouched.
      expect(await readInSlices(() => readTitles({ data: titled.slice(0, 5) }))).toHaveLength(5);
      // Five items queue no job, so `readInSlices` returns before it reaches the font step.
      expect(fonts.asked).toHaveLength(1);
    });

    it('a font that does not load holds the record back only for a while', async () => {
      // The fake clock must be in place before the read starts, so that the timers of its font
      // wait are set on it.
      vi.useFakeTimers();
      stubFonts(false);
      const read = readInSlices(() => readTitles({ data: titled }), { data: titled });
      // The stubbed font never settles, so only the time limit of the wait can release the record,
      // and it has to fall within this second.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await read).toHaveLength(3000);
    });
  });
});
