// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BaseListModelResponse } from './base_list_model_response';
import { BaseModelObject, BaseModelToJsonObject } from './base_model_object';
import { BaseResponse } from './base_response';
import {
  type JsonObject,
  JsonReadError,
  JsonRecord,
  parseJsonText,
  readObject,
  stringifyJson,
} from './json_record';
import { ListResponse } from './list_response';
import { MetaResponse } from './meta_response';

/**
 * The smallest useful item model: a required integer and an optional text. That is enough to make
 * an item fail inside its own reader, and to show an absent title being written as null.
 */
class Work extends JsonRecord<{ readonly id: number; readonly title?: string }>() {
  static fromJson(json: unknown): Work {
    return readObject(json, (r) => new Work({ id: r.required.int('id'), title: r.text('title') }));
  }
  toJson(): JsonObject {
    return { id: this.id, title: this.title ?? null };
  }
}

/**
 * Passes `readList` both the item reader and a factory, so that the shared reading code returns a
 * `WorkResponse` without knowing this class.
 */
class WorkResponse extends ListResponse<Work> {
  static fromJson(json: unknown): WorkResponse {
    return ListResponse.readList(json, Work.fromJson, (f) => new WorkResponse(f));
  }
}

/**
 * Goes through `parseJsonText` and not JSON.parse, because the reader must be able to tell 12.0
 * from 12; JSON.parse gives the same number for both.
 */
const read = (text: string) => WorkResponse.fromJson(parseJsonText(text));

/**
 * Wraps the members of a single item in the two nested "data" levels, so a failing case below
 * shows just the part that is wrong.
 */
const item = (extra: string) => `{"data": {"data": [{${extra}}]}}`;

describe('BaseResponse', () => {
  it('reads the head, each key optional, and writes its three keys', () => {
    const head = BaseResponse.fromJson(
      parseJsonText('{"success": true, "message": "完了しました", "extra": 1}'),
    );
    expect(head).toEqual(new BaseResponse({ success: true, message: '完了しました' }));
    // A missing flag stays undefined and is not turned into false.
    expect(BaseResponse.fromJson({}).success).toBeUndefined();
    expect(new BaseResponse().toJson()).toEqual({ success: null, message: null, type: null });
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys`.
    expect(Object.keys(head.toJson())).toEqual(['success', 'message', 'type']);
  });

  it('refuses a head of the wrong types', () => {
    // Values are not converted: the text "true" and the number 1 are both refused as a flag.
    for (const text of [
      '{"success": "true"}',
      '{"success": 1}',
      '{"message": 5}',
      '{"type": false}',
    ]) {
      expect(() => BaseResponse.fromJson(parseJsonText(text)), text).toThrow(JsonReadError);
    }
  });
});

describe('list answers', () => {
  // The second item leaves out its id and title, and the paging block has no "message", so one
  // fixture covers both full and partial records.
  const page = `{
    "success": true, "message": null, "type": "works",
    "data": {"data": [
      {"id": "1", "type": "work", "attributes": {"id": 1, "title": "星降る街の探偵"}},
      {"type": "work", "attributes": {"id": 2}}
    ]},
    "meta": {"status": true, "error_code": null, "count": 42, "page": 1, "pages": 3,
             "items": 2, "from": 1, "to": 2, "per_page": 20}
  }`;

  it('reads the items under data.data with their models and the paging block', () => {
    const answer = read(page);
    expect(answer.success).toBe(true);
    // `models` gives the attributes of each item, already read as `Work`; the item's own "type"
    // stays reachable through `data.listData`.
    expect(answer.models).toEqual([
      new Work({ id: 1, title: '星降る街の探偵' }),
      new Work({ id: 2 }),
    ]);
    expect(answer.data.listData?.[0].type).toBe('work');
    expect(answer.meta?.count).toBe(42);
    expect(answer.meta?.pages).toBe(3);
  });

  it('tells an empty list from no list', () => {
    // An empty array must survive as an empty list, while an absent or null "data" inside the
    // block gives undefined. The outer "data" object is needed in each of these cases.
    expect(read('{"data": {"data": []}}').data.listData).toEqual([]);
    expect(read('{"data": {}}').data.listData).toBeUndefined();
    expect(read('{"data": {"data": null}}').models).toBeUndefined();
    expect(read('{"data": {}}').meta).toBeUndefined();
  });

  // Each case breaks one level of the answer, from the outer "data" down to the model and the
  // paging block. One bad item fails the whole answer; it is not dropped from the list. The count
  // 12.0 is refused although its value is whole, because its text is not that of an integer.
  it.each([
    ['no data', '{"success": true}'],
    ['data that is no object', '{"data": []}'],
    ['an item that is no object', '{"data": {"data": [1]}}'],
    ['an item id that is a number', item('"id": 1, "type": "work", "attributes": {"id": 1}')],
    ['an item without type', item('"id": "1", "attributes": {"id": 1}')],
    ['attributes null', item('"id": "1", "type": "work", "attributes": null')],
    ['attributes that are no object', item('"type": "work", "attributes": [1]')],
    ['a model that fails its own reader', item('"type": "work", "attributes": {"id": "1"}')],
    ['a count of 12.0', '{"data": {"data": []}, "meta": {"count": 12.0}}'],
    ['a page count as text', '{"data": {"data": []}, "meta": {"pages": "3"}}'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });

  it('reads an item without id and ignores keys it does not name', () => {
    // A missing item id is accepted, whereas an id of the wrong type is refused above. Unknown
    // keys are skipped both in the attributes and beside them.
    expect(
      read(item('"type": "work", "attributes": {"id": 7, "color": "red"}, "links": {}')).models,
    ).toEqual([new Work({ id: 7 })]);
  });

  it('writes the head, the list block and the paging block in order', () => {
    const json = read(page).toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'type', 'data', 'meta']);
    // The first item had the id "1", yet none is written: `BaseModelObject` checks the id and does
    // not keep it.
    expect(json.data).toEqual({
      data: [
        { type: 'work', attributes: { id: 1, title: '星降る街の探偵' } },
        { type: 'work', attributes: { id: 2, title: null } },
      ],
    });
    // "message" appears here although the fixture has none, since empty keys are written as null.
    expect(Object.keys(json.meta as object)).toEqual([
      'status',
      'error_code',
      'message',
      'count',
      'page',
      'pages',
      'items',
      'from',
      'to',
      'per_page',
    ]);
    // Writing what was read back must change nothing: the nulls are read as absent values and
    // become null again.
    expect(read(stringifyJson(json)).toJson()).toEqual(json);
  });
});

describe('BaseModelToJsonObject', () => {
  it('keeps the id and reads back what it wrote', () => {
    const text =
      '{"data": [{"id": "31", "type": "event", "attributes": {"id": 31, "title": "春の祭典"}}, {"type": "event", "attributes": {"id": 32}}]}';
    const readItem = (json: unknown) => BaseModelToJsonObject.fromJson(json, Work.fromJson);
    const list = BaseListModelResponse.fromJson(parseJsonText(text), readItem);
    // Three writers are nested, one for each level: the list calls the item writer, which calls
    // the model writer for "attributes".
    const written = stringifyJson(list.toJson((i) => i.toJson((work) => work.toJson())));
    const again = BaseListModelResponse.fromJson(parseJsonText(written), readItem);
    expect(again).toEqual(list);
    // The second item has no id. It is written as null and comes back as undefined, so the two
    // lists still compare equal.
    expect(again.listData?.map((i) => [i.id, i.type, i.t.id])).toEqual([
      ['31', 'event', 31],
      [undefined, 'event', 32],
    ]);
    expect(() => readItem({ id: 31, type: 'event', attributes: {} })).toThrow(JsonReadError);
  });

  it('shares the reader of BaseModelObject items', () => {
    expect(
      BaseModelObject.fromJson({ type: 'work', attributes: { id: 1 } }, Work.fromJson).t,
    ).toEqual(new Work({ id: 1 }));
  });
});

describe('MetaResponse', () => {
  it('writes its ten keys, empty ones as null', () => {
    // Zero is a real count and must stay 0; a writer that tested for truthiness would turn it into
    // null.
    expect(new MetaResponse({ count: 0 }).toJson()).toEqual({
      status: null,
      error_code: null,
      message: null,
      count: 0,
      page: null,
      pages: null,
      items: null,
      from: null,
      to: null,
      per_page: null,
    });
  });
});
