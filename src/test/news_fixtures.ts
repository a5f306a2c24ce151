import { vi } from 'vitest';
import type { BaseViewModel } from '../base/base_viewmodel';
import { changeRegistry } from '../base/di/change_registry';
import { ApiService } from '../remote/services/api_services';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { locator } from '../toolkit/locator';
import { toggled } from './home_fixtures';
import { registerMemoryPrefs } from './memory_prefs';

export { toggled };
import { parseJsonText } from '../remote/services/base/json_record';
import {
  FirstLoginModelResponse,
  FollowWorkOfAccountResponse,
} from '../remote/services/response/follow_responses';
import {
  BannerDetailResponse,
  NewsBannerResponse,
  NewsRecommendationResponse,
} from '../remote/services/response/news_responses';
import bannersText from '../../dev/api-server/fixtures/content/banners.json?raw';
import newsText from '../../dev/api-server/fixtures/content/news_catalogue.json?raw';
import worksText from '../../dev/api-server/fixtures/content/works_catalogue.json?raw';

// The news tab's and the follow sheet's tests (in Node and in views): pages of news and works
// built from the local API server's seeded catalogue, and services whose calls a test sets.

export type Json = Record<string, unknown>;

interface Item {
  id: string;
  type: string;
  attributes: Json;
}

function itemsOf(text: string): Item[] {
  return (parseJsonText(text) as { data: { data: Item[] } }).data.data;
}

/** `count` news items from the seeded one, content ids from 9000 + `firstId`. */
export function newsItems(count: number, firstId = 1): Item[] {
  const seed = itemsOf(newsText)[0];
  return Array.from({ length: count }, (_, i) => ({
    id: String(firstId + i),
    type: 'news',
    attributes: { ...seed.attributes, id: firstId + i, news_id: 9000 + firstId + i },
  }));
}

function listAnswer(items: Item[], pages: number | undefined, type: string): Json {
  return {
    success: true,
    message: '',
    type,
    data: { data: items },
    meta: pages === undefined ? null : { pages },
  };
}

/** A page of `count` news of `pages` pages (no paging block when undefined). */
export function newsPage(count: number, pages: number | undefined, firstId = 1) {
  return NewsRecommendationResponse.fromJson(listAnswer(newsItems(count, firstId), pages, 'news'));
}

/** `count` works from the seeded catalogue's first, ids from `firstId`. */
export function workItems(count: number, firstId = 1, attributes: Json = {}): Item[] {
  const seed = itemsOf(worksText)[0];
  return Array.from({ length: count }, (_, i) => ({
    id: String(firstId + i),
    type: 'work',
    attributes: {
      ...seed.attributes,
      id: firstId + i,
      title: `作品${firstId + i}`,
      ...attributes,
    },
  }));
}

/** The works with the given readings (undefined: no reading), ids from `firstId`. */
export function worksWithReadings(readings: (string | undefined)[], firstId = 1) {
  const items = workItems(readings.length, firstId).map((item, i) => {
    const attributes = { ...item.attributes };
    delete attributes.title_kana;
    if (readings[i] !== undefined) attributes.title_kana = readings[i];
    return { ...item, attributes };
  });
  return FirstLoginModelResponse.fromJson(listAnswer(items, undefined, 'works'));
}

export function worksPage(count: number, pages: number | undefined, firstId = 1) {
  return FirstLoginModelResponse.fromJson(listAnswer(workItems(count, firstId), pages, 'works'));
}

export function followedPage(
  count: number,
  pages: number | undefined,
  firstId = 1,
  attributes: Json = { favorites_status: true },
) {
  return FollowWorkOfAccountResponse.fromJson(
    listAnswer(workItems(count, firstId, attributes), pages, 'works'),
  );
}

/** The seeded banners (an event banner, a page banner, a link banner, an event banner without picture). */
export function banners() {
  return NewsBannerResponse.fromJson(parseJsonText(bannersText));
}

export function bannerDetail(attributes: Json) {
  return BannerDetailResponse.fromJson({
    data: { id: String(attributes.id ?? 1), type: 'banner', attributes },
  });
}

/** The home and account services of the news tab and the follow sheet. */
export function fakeServices() {
  return {
    homeService: {
      getWorksData: vi.fn((_query: unknown) => Promise.resolve(newsPage(10, 4))),
      getBannerData: vi.fn((_query: unknown) => Promise.resolve(banners())),
      getBannerById: vi.fn((_id: string) => Promise.resolve(bannerDetail({ id: 602 }))),
      getNewsById: vi.fn(),
      getRecommendFollowWork: vi.fn((_query: unknown) => Promise.resolve(worksPage(20, 2))),
      favoriteItem: vi.fn((_id: string) => Promise.resolve(toggled(true))),
      favoriteWork: vi.fn((_id: string) => Promise.resolve(toggled(true))),
    },
    auth: {
      getFollowWorkOfAccount: vi.fn((_query: unknown) => Promise.resolve(followedPage(3, 1, 101))),
    },
  };
}

export type FakeServices = ReturnType<typeof fakeServices>;

/** The query that a call of a fake was made with, as the client writes it. */
export function queryOf(call: unknown[]): Json {
  return (call[0] as { toJson(): Json }).toJson();
}

export { deferred } from './deferred';

/**
 * A signed-in member (or a guest) with the fake services in the service locator; what the
 * view models show gathers in `messages` and `popups`. `resetNewsWorld()` undoes it.
 */
export async function newsWorld(options: { signedIn?: boolean } = {}) {
  const prefs = await registerMemoryPrefs({
    idToken: (options.signedIn ?? true) ? 'id-token' : undefined,
    account: { id: 7, email: 'hanako.yamada@example.jp' },
  });
  const services = fakeServices();
  locator.registerSingleton(ApiService, services as unknown as ApiService);
  const messages: string[] = [];
  const popups: string[] = [];
  return {
    prefs,
    services,
    messages,
    /** "shown" and "hidden", as the loading popup went. */
    popups,
    /** Binds a view model's callbacks to `messages` and `popups`. */
    bind<T extends BaseViewModel>(vm: T): T {
      vm.bindCallbacks({
        showLoading: () => popups.push('shown'),
        hideLoading: () => popups.push('hidden'),
        showMessage: (text) => messages.push(text),
      });
      return vm;
    },
  };
}

export function resetNewsWorld(): void {
  changeRegistry.reset();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
}

/** Lets every answer and broadcast that is due arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
