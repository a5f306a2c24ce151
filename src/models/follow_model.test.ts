// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import {
  FavoriteResponse,
  FollowWorkOfAccountResponse,
  NewAccountFavoriteResponse,
} from '../remote/services/response/follow_responses';
import { contentFixture } from '../test/content_fixtures';
import { describeInZones } from '../test/zones';
import { japanDate } from '../utils/japan_time';
import { FavoriteKind, FavoriteModel } from './favorite_model';
import { FollowModel } from './follow_model';

const work = (text: string) => FollowModel.fromJson(parseJsonText(text));
/**
 * Goes through `parseJsonText` because plain `JSON.parse` would round an id such as
 * 12345678901234567890 before the model could read it.
 */
const favorite = (text: string) => FavoriteModel.fromJson(parseJsonText(text));
/**
 * The zero-width space: invisible, but a line may break at it. Named here because it could not be
 * seen in the expected strings.
 */
const ZWSP = '\u200B';

describe('FollowModel', () => {
  it('requires the id and reads the two chip flags as false when absent', () => {
    expect(() => work('{"title": "星渡りのフィーネ"}')).toThrow(JsonReadError);
    // An id sent as text is refused, not converted to 101.
    expect(() => work('{"id": "101"}')).toThrow(JsonReadError);
    const read = work('{"id": 101}');
    expect(read).toMatchObject({ isFollowed: false, selected: false });
    // Unlike the two chip flags, an absent favorite mark stays undefined and is written as null,
    // so "not told" remains distinct from false.
    expect(read.favoritesStatus).toBeUndefined();
    expect(read.toJson()).toMatchObject({
      favorites_status: null,
      is_followed: false,
      selected: false,
    });
  });

  // The rows follow the order of fallback: title, then reading, then the no-data text. The first
  // row has both title and reading, which proves that the title wins. A mark stands before the
  // first character and after every one, so the two characters of the first title come with three
  // marks.
  it.each([
    [
      'the title',
      '{"id": 1, "title": "鋼鉄", "title_kana": "こうてつ"}',
      `${ZWSP}鋼${ZWSP}鉄${ZWSP}`,
    ],
    ['the reading without a title', '{"id": 1, "title_kana": "ぱ"}', `${ZWSP}ぱ${ZWSP}`],
    [
      'the no-data text without either',
      '{"id": 1}',
      `${ZWSP}デ${ZWSP}ー${ZWSP}タ${ZWSP}な${ZWSP}し${ZWSP}`,
    ],
  ])('shows %s as its name, breakable at every character', (_case, text, name) => {
    expect(work(text).fullName).toBe(name);
  });

  it('reads the works with their news, issues, volumes and campaigns as items', () => {
    const works = FollowWorkOfAccountResponse.fromJson(contentFixture('follow_works')).models ?? [];
    const [fine, niwashi, kissa] = works;
    expect(fine.newsAttrs?.[0].t.newsId).toBe(8101);
    expect(fine.magazineAttrs?.[0].t.getPublishTime()).toBe('2026/12/28');
    expect(fine.comicAttrs?.[0].t.price).toBe(748);
    expect(fine.presentAttrs?.[0].t.presentId).toBe(1031);
    // An empty list and an absent one are kept apart: the second work has no news items, the third
    // has no news list at all.
    expect(niwashi.newsAttrs).toEqual([]);
    expect(kissa.newsAttrs).toBeUndefined();
    // A news item that cannot be read fails the whole work instead of being dropped from the list.
    expect(() =>
      work('{"id": 1, "news_attrs": [{"type": "news", "attributes": {"id": 1}}]}'),
    ).toThrow(JsonReadError);
  });
});

describe('FavoriteResponse', () => {
  it('requires the new state and leaves the count empty when absent', () => {
    expect(() => FavoriteResponse.fromJson({ success: true })).toThrow(JsonReadError);
    const answer = FavoriteResponse.fromJson({ is_favorited: false });
    expect(answer.isFavorited).toBe(false);
    expect(answer.totalFollowed).toBeUndefined();
    // Compared as an array, so the order of the keys counts too; `total_followed` is written
    // although it was absent from the input.
    expect(Object.keys(answer.toJson())).toEqual([
      'success',
      'message',
      'type',
      'is_favorited',
      'total_followed',
    ]);
  });
});

describe('FavoriteModel', () => {
  it('holds the id as sent and a price as a real number', () => {
    expect(favorite('{"id": "yt-9f3k2"}').id).toBe('yt-9f3k2');
    expect(favorite('{"id": 88012}').id).toBe(88012);
    // Beyond 2^53 - 1 the id becomes a bigint, which keeps every digit; 88012 above is small
    // enough to be a plain number.
    expect(favorite('{"id": 12345678901234567890}').id).toBe(12345678901234567890n);
    expect(favorite('{"price": 500}').price).toBe(500);
    expect(favorite('{"price": 1234.5}').price).toBe(1234.5);
    expect(() => favorite('{"price": "500"}')).toThrow(JsonReadError);
    expect(() =>
      favorite('{"thumbnails": {"default": {"height": 90, "url": "/d", "width": 120}}}'),
    ).toThrow(JsonReadError);
    // `writeFlat` writes every key of the table, null when empty, so even an empty favorite has
    // all 48. A field added to the model changes this number.
    expect(Object.keys(favorite('{}').toJson())).toHaveLength(48);
  });

  it('gives the ten kinds their list items’ types, and content ids by the kind ids first', () => {
    const page = NewAccountFavoriteResponse.fromJson(contentFixture('favorites'));
    const favorites = page.favorites;
    expect(favorites.map((f) => f.kind)).toEqual([
      FavoriteKind.comic,
      FavoriteKind.magazine,
      FavoriteKind.youtube,
      FavoriteKind.video,
      FavoriteKind.present,
      FavoriteKind.news,
      FavoriteKind.banner,
      FavoriteKind.eventCalendar,
      FavoriteKind.goodsCalendar,
      FavoriteKind.quenbyGoods,
    ]);
    // Fails when a kind is added to `FavoriteKind` without an entry in the fixture, which the list
    // above would not notice.
    expect(new Set(favorites.map((f) => f.kind)).size).toBe(Object.values(FavoriteKind).length);
    // Same order as the kinds above. The ids are texts even where the record holds numbers. The
    // last one, a goods-store item, has no kind id field of its own and so falls through to `id`.
    expect(favorites.map((f) => f.contentId)).toEqual([
      '7101',
      '402',
      'Xq7fineTz01',
      'Pm26digest9',
      '1031',
      '8101',
      '3603',
      '9301',
      '9401',
      '88012',
    ]);
    expect(favorite('{"type": "other_attr"}').kind).toBeUndefined();
    expect(favorite('{}').contentId).toBeUndefined();
  });

  it('turns goods favorites into the records of their kind', () => {
    // Taken by position: the eight skipped places leave the ninth and tenth favorites, so
    // reordering the fixture breaks this test.
    const [, , , , , , , , goodsCalendar, quenby] = NewAccountFavoriteResponse.fromJson(
      contentFixture('favorites'),
    ).favorites;
    expect(quenby.toGoodsModel()).toMatchObject({
      id: 88012,
      name: '星渡りのフィーネ 缶バッジセット（全6種）',
      price: 2200,
      favoritesStatus: true,
    });
    expect(favorite('{"id": 5}').toGoodsModel()).toMatchObject({
      imgUrl: '',
      mbName: '',
      name: '',
      url: '',
    });
    // The digits would make a valid integer, but `toGoodsModel` checks the type and does not
    // convert a text.
    expect(favorite('{"id": "88012"}').toGoodsModel()).toBeUndefined();
    expect(goodsCalendar.toCalendarGoodsModel().toJson()).toEqual({
      goods_calendar_id: 9401,
      title: 'フィーネ アクリルスタンド（受注生産）',
      goods_calendar_type: 'textlink',
      goods_calendar_textlink: 'https://store.example.com/lorvash/fine-acrylic',
      start_date: '2027/01/29',
      end_date: '2027/02/03',
      favorites_url: '/api/v1/goods_calendars/9401/favorite',
      image_url: '/images/calendar/fine_acrylic.jpg',
      favorites_status: true,
      page_url: 'https://store.example.com/lorvash/fine-acrylic',
      price: 1650,
      goods_release_type: 'period',
      released_date: null,
    });
  });
});

// The server's texts name no time zone, so the results must not depend on the zone of the device.
describeInZones('FavoriteModel dates', () => {
  // The last test freezes the clock; without this reset the fake time would leak into whatever
  // runs after it.
  afterEach(() => vi.useRealTimers());

  it('shows publication and release days, none without the texts', () => {
    const read = favorite(
      '{"published_at": "2027/01/10 00:30:00", "released_date": "2026/12/28 10:00"}',
    );
    // Half past midnight is the sensitive case: 00:30 in Japan is still 15:30 of the day before in
    // UTC, so reading in one zone and showing in another would give 2027/1/9.
    expect(read.publishTime).toBe('2027/1/10');
    expect(read.releasedTime).toBe('2026/12/28');
    // Publication times are accepted with seconds, with minutes alone, or as a bare day, and give
    // the same day text.
    expect(favorite('{"published_at": "2027/01/10 18:00"}').publishTime).toBe('2027/1/10');
    expect(favorite('{"published_at": "2027/01/10"}').publishTime).toBe('2027/1/10');
    const empty = favorite('{}');
    expect(empty.publishTime).toBeUndefined();
    expect(empty.releasedTime).toBeUndefined();
    // The elapsed time differs from the two day texts: without a date it is an empty text, not
    // undefined.
    expect(empty.convertDateAgo).toBe('');
  });

  it('tells how long ago the publication was, against the device clock', () => {
    // The clock is fixed before the reads because `convertDateAgo` compares with the present
    // moment each time it is called. From 18:00 on the 10th to 18:00 on the 12th is exactly 48
    // hours, hence two days; 17:30 to 18:00 gives the 30 minutes.
    vi.useFakeTimers({ now: japanDate(2027, 1, 12, 18, 0, 0) });
    expect(favorite('{"published_at": "2027/01/10 18:00:00"}').convertDateAgo).toBe('2日前');
    expect(favorite('{"published_at": "2027/01/12 17:30"}').convertDateAgo).toBe('30分前');
  });
});
