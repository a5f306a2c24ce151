// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeInZones } from '../test/zones';
import { JsonReadError, parseJsonText, stringifyJson } from '../remote/services/base/json_record';
import { TwitterResponse, TwittersSnsResponse } from '../remote/services/response/twitter_response';
import { japanDate } from '../utils/japan_time';
import { ContentModel, PublicMetricsModel, TwitterModel } from './twitter_model';

describe('short counts of a post', () => {
  // The rows sit on both sides of each threshold. Rounding does not move a count into the next
  // unit: 999,600 / 1,000 = 999.6 becomes "1000 K", not "1.0 M". A negative count meets no
  // threshold and stays a grouped decimal.
  it.each([
    [0, '0'],
    [1234, '1,234'],
    [9999, '9,999'],
    [10000, '10.0 K'],
    [12345, '12.3 K'],
    [99960, '100.0 K'],
    [99999, '100.0 K'],
    [100000, '100 K'],
    [123456, '123 K'],
    [999600, '1000 K'],
    [999999, '1000 K'],
    [1000000, '1.0 M'],
    [999999999, '1000.0 M'],
    [1000000000, '1.0 B'],
    [-12345, '-12,345'],
  ])('%i is shown as %s', (count, text) => {
    expect(PublicMetricsModel.KMBGenerator(count)).toBe(text);
  });

  it('counts a missing count as 0', () => {
    const metrics = PublicMetricsModel.fromJson({ like_count: 123456 });
    expect([
      metrics.replyCountKMBG,
      metrics.retweetCountKMBG,
      metrics.likeCountKMBG,
      metrics.impressionCountKMBG,
    ]).toEqual(['0', '0', '123 K', '0']);
  });
});

describe('posts', () => {
  it('keeps a post number of 19 digits exact', () => {
    // The number is above 2^53, where `JSON.parse` would round it to a nearby double, so the text
    // must go through `parseJsonText`.
    const text = '{"id": 1, "post_id": 1868123456789012345}';
    const post = TwitterModel.fromJson(parseJsonText(text));
    expect(post.postId).toBe(1868123456789012345n);
    // It is written back as a bare number, without quotes or the `n` suffix.
    expect(stringifyJson(post.toJson())).toContain('"post_id":1868123456789012345');
  });

  it('reads limits as false when missing and writes it back as false', () => {
    const post = TwitterModel.fromJson({});
    expect(post.limits).toBe(false);
    expect(post.toJson().limits).toBe(false);
    // An absent `content` stays undefined; no empty record is made for it.
    expect(post.content?.publicMetrics).toBeUndefined();
  });

  it('fails on a key of another kind', () => {
    expect(() => TwitterModel.fromJson({ content: [] })).toThrow(JsonReadError);
    expect(() => PublicMetricsModel.fromJson({ like_count: '12' })).toThrow(JsonReadError);
    // A fraction cannot be a post number, so it is refused, not rounded.
    expect(() => TwitterModel.fromJson({ post_id: 1.5 })).toThrow(JsonReadError);
  });

  // `data` is optional in one response and required in the other, where an empty list is still a
  // valid answer.
  it('reads posts without data on the event top page but not in the home feed', () => {
    expect(TwitterResponse.fromJson({}).data).toBeUndefined();
    expect(() => TwittersSnsResponse.fromJson({})).toThrow(JsonReadError);
    expect(() => TwitterResponse.fromJson({ data: [{ attributes: {} }] })).toThrow(JsonReadError);
    expect(TwittersSnsResponse.fromJson({ data: [] }).data).toEqual([]);
  });
});

describeInZones('time of a post', () => {
  // The slash form gives undefined and no error, because `created_at` is read as plain text and
  // parsed only when the date is asked for.
  it.each([
    ['2024-12-10 19:00:00', japanDate(2024, 12, 10, 19)],
    ['2024-12-07 12:00', japanDate(2024, 12, 7, 12)],
    ['2024-11-14', japanDate(2024, 11, 14)],
    ['2024/11/14', undefined],
    [undefined, undefined],
  ])('created_at %s is %s', (createdAt, date) => {
    expect(ContentModel.fromJson({ created_at: createdAt }).createdAtDate).toEqual(date);
  });
});
