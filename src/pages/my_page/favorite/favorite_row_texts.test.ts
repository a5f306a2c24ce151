/*
 * Checks the date and price texts of favorites rows, table by table, without drawing anything.
 * Each case turns plain JSON into a FavoriteModel; the general kinds go straight to
 * favoriteDateText, while goods are first converted to the model that their own text functions
 * take. The clock is frozen for each test, because a video's text depends on its age.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteModel } from '../../../models/favorite_model';
import {
  favoriteDateText,
  goodsCalendarPriceText,
  goodsCalendarReleaseText,
  quenbyGoodsDateText,
  quenbyGoodsPriceText,
} from './favorite_row_texts';

/**
 * The id 1 is a default that a case may replace. The kind is set after parsing, since the JSON
 * holds only the attributes.
 */
const favorite = (type: string, json: Record<string, unknown>) => {
  const made = FavoriteModel.fromJson({ id: 1, ...json });
  made.type = type;
  return made;
};

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 12 January 2027; a video of 2027/01/10 12:00 is then
  // exactly two days old.
  vi.setSystemTime(new Date(2027, 0, 12, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('favorite date texts', () => {
  // Compared exactly, leading blanks included: the magazine's no-data text has none, the others
  // do. An event that starts and ends on the same day shows that day once.
  it.each([
    ['a comic by its release day', 'comic_attr', { released_date: '2023/01/05' }, ' 2023/1/5 発売'],
    ['nothing to show', 'news_attr', {}, ' データなし'],
    [
      'a one-day event',
      'event_calendar_attr',
      { start_date: '2027/01/30', end_date: '2027/01/30' },
      '開催期間\n2027/01/30',
    ],
    [
      'an event over days',
      'event_calendar_attr',
      { start_date: '2027/01/30', end_date: '2027/02/02' },
      '開催期間\n2027/01/30~2027/02/02',
    ],
    ['a video by its age', 'youtube_attr', { published_at: '2027/01/10 12:00:00' }, '2日前に公開'],
    ['a video without a date', 'video_attr', {}, ' データなし'],
    ['a video with an empty date', 'video_attr', { published_at: '' }, ' データなし'],
    ['a video whose date does not read', 'youtube_attr', { published_at: '10日前' }, ' データなし'],
    [
      'a magazine with a day',
      'magazine_attr',
      { published_at: '2027/01/01', released_date: '2026/12/28' },
      '2026/12/28 発売',
    ],
    ['a magazine without one', 'magazine_attr', { published_at: '2027/01/01' }, 'データなし'],
    [
      'a campaign period',
      'present_attr',
      { published_at: '2027/01/01', duration_from: '2027/01/01', duration_to: '2027/01/31' },
      '受付期間 2027/01/01~\n2027/01/31',
    ],
    ['news by its day', 'news_attr', { published_at: '2027/01/05 10:00' }, '2027/1/5'],
  ])('%s', (_name, type, json, text) => {
    expect(favoriteDateText(favorite(type, json))).toBe(text);
  });
});

describe('goods rows', () => {
  // The release type picks the fields: a period reads start and end, the other two read
  // released_date.
  it.each([
    [
      'a period',
      { goods_release_type: 'period', start_date: '2027/01/29', end_date: '2027/02/03' },
      '受注期間 2027/01/29~2027/02/03',
    ],
    [
      'an order start',
      { goods_release_type: 'open_order', released_date: '2027/02/01' },
      '2027/02/01 受注開始',
    ],
    [
      'a release',
      { goods_release_type: 'release', released_date: '2027/02/01' },
      '2027/02/01 発売',
    ],
  ])('a calendar entry with %s', (_name, json, text) => {
    expect(
      goodsCalendarReleaseText(favorite('goods_calendar_attr', json).toCalendarGoodsModel()),
    ).toBe(text);
  });

  // Zero gives an empty text just as an absent price does, not ¥0.
  it.each([
    [0, ''],
    [1500, '¥1,500'],
    [undefined, ''],
  ])('a calendar entry priced %s shows "%s"', (price, text) => {
    expect(
      goodsCalendarPriceText(favorite('goods_calendar_attr', { price }).toCalendarGoodsModel()),
    ).toBe(text);
  });

  // The date is the same in both cases; mb_name alone decides the words after it.
  it.each([
    ['1', '2027/2/10 発売'],
    ['2', '2027/2/10 受注開始'],
  ])('a store item with mb_name %s', (mbName, text) => {
    const goods = favorite('quenby_goods_attr', {
      id: 88012,
      mb_name: mbName,
      content_date: '2027-02-10T00:00:00+09:00',
      price: 2200,
    }).toGoodsModel()!;
    expect([quenbyGoodsDateText(goods), quenbyGoodsPriceText(goods)]).toEqual([text, '¥2,200']);
  });
});
