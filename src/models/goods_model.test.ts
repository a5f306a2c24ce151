// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { GoodsResponse } from '../remote/services/response/goods_responses';
import { contentFixture } from '../test/content_fixtures';
import { describeInZones } from '../test/zones';
import { GoodsModel } from './goods_model';

/**
 * The five keys that `GoodsModel.fromJson` reads through `r.required`. The set is complete, so a
 * case that overrides one key fails or passes because of that key alone.
 */
const REQUIRED = {
  id: 88012,
  img_url: '/g.jpg',
  mb_name: '1',
  name: '缶バッジ',
  url: '/items/88012',
};
/**
 * The later spread wins, so a field given here replaces the base value. An explicit null or
 * undefined replaces it too, which is how the cases below blank out a required key.
 */
const goods = (fields: Record<string, unknown>) => GoodsModel.fromJson({ ...REQUIRED, ...fields });

describe('GoodsModel', () => {
  it('requires id, image, date kind, name and page', () => {
    // The loop takes its keys from the fixture, so a key added there is checked as required as
    // well. Passing `key` as the message names the one that failed.
    for (const key of Object.keys(REQUIRED)) {
      expect(() => goods({ [key]: null }), key).toThrow(JsonReadError);
    }
    // Price may be absent, but when present it must be a number: digits in a text are rejected,
    // not converted.
    expect(() => goods({ price: '1500' })).toThrow(JsonReadError);
  });

  it('reads the favorite mark as false when absent or null and the price as a real number', () => {
    expect(goods({}).favoritesStatus).toBe(false);
    expect(goods({ favorites_status: null }).favoritesStatus).toBe(false);
    expect(goods({ favorites_status: true }).favoritesStatus).toBe(true);
    expect(
      GoodsModel.fromJson(
        parseJsonText(
          '{"id": 1, "img_url": "", "mb_name": "2", "name": "", "url": "", "price": 1500}',
        ),
      ).price,
    ).toBe(1500);
    // The base fixture has `mb_name` "1", which equals `GOODS_RELEASE_DATE_KIND`; another value
    // such as "2" makes the date the day orders open.
    expect(goods({}).isReleaseDate).toBe(true);
    expect(goods({ mb_name: '2' }).isReleaseDate).toBe(false);
  });
});

// A text with an offset is an instant and moves to Japan's calendar: 15:30Z plus nine hours is
// 00:30 on the next day, and 23:30-07:00 is 06:30Z, so 15:30 in Japan. Texts without an offset
// keep their written day, and the slash form gives undefined.
describeInZones('GoodsModel date', () => {
  it.each([
    ['2024-06-05', '2024/6/5'],
    ['2024-06-05T10:00:00', '2024/6/5'],
    ['2024-06-05 10:00:00', '2024/6/5'],
    // Sale starts at midnight in Japan: shown as that Japanese day, not as the UTC day before.
    ['2024-06-05T00:30:00+09:00', '2024/6/5'],
    ['2024-06-04T15:30:00Z', '2024/6/5'],
    ['2024-06-04T23:30:00.250-07:00', '2024/6/5'],
    ['2024/06/05', undefined],
    [undefined, undefined],
  ])('%s shows as %s', (date, shown) => {
    expect(goods({ content_date: date }).releasedTime).toBe(shown);
  });
});

describe('GoodsResponse', () => {
  it('keeps the part it was not sent as none, and an empty ranking as empty', () => {
    const recent = GoodsResponse.fromJson(contentFixture('goods_recent'));
    expect(recent.ranking).toBeUndefined();
    expect(recent.recent?.meta?.pages).toBe(3);
    const ranking = GoodsResponse.fromJson(contentFixture('goods_ranking'));
    expect(ranking.recent).toBeUndefined();
    // The ids are compared as an ordered list, since a ranking's order is its meaning.
    expect(ranking.ranking?.models.map((g) => g.id)).toEqual([88012, 88020, 88031, 88042, 88046]);
    expect(GoodsResponse.fromJson({ ranking: { data: [] } }).ranking?.models).toEqual([]);
  });

  it('fails on a ranking without data or an item without its attributes', () => {
    expect(() => GoodsResponse.fromJson({ ranking: {} })).toThrow(JsonReadError);
    expect(() => GoodsResponse.fromJson({ ranking: { data: [{ type: 'quenby_goods' }] } })).toThrow(
      JsonReadError,
    );
    // An empty `data` list is enough for `ranking` above, but not for `recent`, so the two parts
    // are not read by the same rule.
    expect(() => GoodsResponse.fromJson({ recent: { data: [] } })).toThrow(JsonReadError);
  });
});
