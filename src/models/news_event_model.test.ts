// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import {
  BannerDetailResponse,
  NewsBannerResponse,
  NewsDetailResponse,
  NewsRecommendationResponse,
} from '../remote/services/response/news_responses';
import { contentFixture } from '../test/content_fixtures';
import { BannerEventModel } from './banner_event_model';
import { NewsEventModel } from './news_event_model';

const news = (text: string) => NewsEventModel.fromJson(parseJsonText(text));
const banner = (text: string) => BannerEventModel.fromJson(parseJsonText(text));

describe('NewsEventModel', () => {
  it('requires both ids, and without one the whole page fails', () => {
    expect(() => news('{"news_id": 8101}')).toThrow(JsonReadError);
    expect(() => news('{"id": 2101}')).toThrow(JsonReadError);
    const page = contentFixture('news') as {
      data: { data: { attributes: Record<string, unknown> }[] };
    };
    // Only the second item loses its key; the first stays valid. The throw therefore shows that a
    // bad item is not skipped: it fails the whole list.
    delete page.data.data[1].attributes.news_id;
    expect(() => NewsRecommendationResponse.fromJson(page)).toThrow(JsonReadError);
  });

  it('reads the favorite as false when absent and the related works as plain objects', () => {
    const item = news(
      '{"id": 1, "news_id": 2, "related_work_info": [{"id": 101, "title": "星渡りのフィーネ"}]}',
    );
    expect(item.favoritesStatus).toBe(false);
    // `toMatchObject` compares just the listed keys. The work was sent without a favorite mark, so
    // the false here is the default of the related work, separate from the news item's own.
    expect(item.relatedWorkInfo?.[0]).toMatchObject({
      id: 101,
      title: '星渡りのフィーネ',
      favoritesStatus: false,
    });
    // An absent list stays undefined and does not become an empty array.
    expect(news('{"id": 1, "news_id": 2}').relatedWorkInfo).toBeUndefined();
    // An enveloped item is no work object: its keys are none of the work's.
    const enveloped = news(
      '{"id": 1, "news_id": 2, "related_work_info": [{"type": "work", "attributes": {"id": 101}}]}',
    );
    // The related work's id is optional, so an object with only unknown keys reads without an
    // error and merely has no id. An id of the wrong type, as in the next check, still throws.
    expect(enveloped.relatedWorkInfo?.[0].id).toBeUndefined();
    expect(() => news('{"id": 1, "news_id": 2, "related_work_info": [{"id": "101"}]}')).toThrow(
      JsonReadError,
    );
  });

  it('carries the tracker names unchanged', () => {
    const [first] = NewsRecommendationResponse.fromJson(contentFixture('news')).models ?? [];
    // The three names are opaque values that must come through exactly as the server sent them, so
    // they are compared literally.
    expect([first.adjustNewsPv, first.adjustNewsShare, first.adjustNewsRead]).toEqual([
      'fine_anime_pv',
      'fine_anime_share',
      'fine_anime_read',
    ]);
  });
});

describe('BannerEventModel', () => {
  it('reads and writes an empty top banner title as none, and keeps a blank', () => {
    const empty = banner('{"top_banner_title": ""}');
    expect(empty.topBannerTitle).toBeUndefined();
    expect(empty.toJson().top_banner_title).toBeNull();
    // Nothing is trimmed: a single space is a title of its own and is written back as it came.
    expect(banner('{"top_banner_title": " "}').toJson().top_banner_title).toBe(' ');
    // An object with no keys at all still reads, so a banner has no required field, unlike a news
    // item with its two ids.
    expect(banner('{}').favoritesStatus).toBe(false);
  });
});

describe('banner and detail answers', () => {
  it('reads the banners without a paging block, and fails without data', () => {
    const answer = contentFixture('banners') as Record<string, unknown>;
    // Removing `meta` leaves `data` in place, which shows that the paging block is optional while
    // the list is not.
    delete answer.meta;
    const banners = NewsBannerResponse.fromJson(answer);
    expect(banners.meta).toBeUndefined();
    // Banners without an event id are identified by their title. The id 12 appears twice, so
    // repeated events are kept, and the order sent is preserved.
    expect(banners.models?.map((b) => b.eventId ?? b.title)).toEqual([
      12,
      '月刊ロルヴァシュ2月号 好評発売中',
      'ロルヴァシュ公式オンラインストア 新春セール',
      12,
    ]);
    // `meta` was removed from the input but its key is still written, so the output has the same
    // shape with or without paging.
    expect(Object.keys(banners.toJson())).toEqual(['data', 'meta']);
    expect(() => NewsBannerResponse.fromJson({ meta: null })).toThrow(JsonReadError);
  });

  it('reads a detail without data as no item', () => {
    // A detail answer treats missing `data` as no item, whereas the banner list above throws for
    // it. A null `data` is handled the same way and is written back as null.
    expect(NewsDetailResponse.fromJson({}).model).toBeUndefined();
    expect(BannerDetailResponse.fromJson({ data: null }).toJson()).toEqual({
      data: null,
      meta: null,
    });
    expect(NewsDetailResponse.fromJson(contentFixture('news_detail')).model?.newsId).toBe(8101);
  });
});
