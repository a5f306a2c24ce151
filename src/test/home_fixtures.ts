import { vi } from 'vitest';
import {
  FavoriteResponse,
  FirstLoginModelResponse,
} from '../remote/services/response/follow_responses';
import { parseJsonText } from '../remote/services/base/json_record';
import { TopPageResponse } from '../remote/services/response/top_page_response';
import topPageText from '../../dev/api-server/fixtures/content/top_page.json?raw';
import recommendWorksText from '../../dev/api-server/fixtures/content/recommend_works.json?raw';

// The home feed's tests (in Node and in views): top pages built from the local API server's
// seeded answer, and a home service whose calls the test sets.

const FIXTURES: Record<string, string> = {
  top_page: topPageText,
  recommend_works: recommendWorksText,
};

/** The seeded answer as the app reads it; a fresh value on every call. */
function contentFixture(name: 'top_page' | 'recommend_works'): unknown {
  return parseJsonText(FIXTURES[name]);
}

export type Json = Record<string, unknown>;

/** The seeded news item, as `n` items of the news part. */
export function newsItems(count: number, firstId = 1): Json[] {
  const top = contentFixture('top_page') as { news: { data: { data: Json[] } } };
  const seed = top.news.data.data[0] as { attributes: Json };
  return Array.from({ length: count }, (_, i) => ({
    id: String(firstId + i),
    type: 'news',
    attributes: { ...seed.attributes, id: firstId + i, news_id: 9000 + firstId + i },
  }));
}

export function newsPart(count: number, pages: number | undefined, firstId = 1): Json {
  return {
    success: true,
    message: '',
    type: 'news',
    data: { data: newsItems(count, firstId) },
    ...(pages === undefined ? {} : { meta: { pages } }),
  };
}

/** The seeded top page with its news part and birthdays as given. */
export function topPage(
  options: { news?: number; pages?: number; birthdays?: number; firstId?: number } = {},
) {
  const top = contentFixture('top_page') as Json & { birthdays: { data: { data: Json[] } } };
  const birthdays = top.birthdays.data.data;
  const count = options.birthdays ?? birthdays.length;
  top.birthdays.data.data = Array.from({ length: count }, (_, i) => ({
    ...birthdays[i % birthdays.length],
    id: String(500 + i),
    attributes: { ...(birthdays[i % birthdays.length].attributes as Json), id: 500 + i },
  }));
  top.news = newsPart(options.news ?? 20, options.pages, options.firstId);
  return TopPageResponse.fromJson(top);
}

export function newsPage(count: number, pages: number, firstId: number) {
  return TopPageResponse.fromJson({
    success: true,
    message: '',
    type: 'top_pages',
    news: newsPart(count, pages, firstId),
  });
}

export const toggled = (isFavorited: boolean, success = true) =>
  FavoriteResponse.fromJson({
    success,
    message: success ? '' : '受け付けられません',
    type: 'favorite',
    is_favorited: isFavorited,
  });

export function fakeHome() {
  return {
    getTopPage: vi.fn((_page: number, _from: string, _to: string) => Promise.resolve(topPage())),
    getTopPageNewsLoadMore: vi.fn((page: number) => Promise.resolve(newsPage(20, 3, page * 100))),
    getRecommendFollowWork: vi.fn(() =>
      Promise.resolve(FirstLoginModelResponse.fromJson(contentFixture('recommend_works'))),
    ),
    favoriteItem: vi.fn((_id: string) => Promise.resolve(toggled(true))),
    favoriteWork: vi.fn((_id: string) => Promise.resolve(toggled(true))),
  };
}
