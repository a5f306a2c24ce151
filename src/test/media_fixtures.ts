// The videos and goods tabs' tests: answers built from the local API server's seeded videos
// and goods (as many as a case needs), and a home service whose calls the test sets.
import { vi } from 'vitest';
import { ApiService } from '../remote/services/api_services';
import { FavoriteResponse } from '../remote/services/response/follow_responses';
import { GoodsResponse } from '../remote/services/response/goods_responses';
import { VideoDetailResponse, VideoResponse } from '../remote/services/response/video_responses';
import { parseJsonText } from '../remote/services/base/json_record';
import { locator } from '../toolkit/locator';
import videosText from '../../dev/api-server/fixtures/content/videos.json?raw';
import goodsRecentText from '../../dev/api-server/fixtures/content/goods_recent.json?raw';

const FIXTURES = { videos: videosText, goods_recent: goodsRecentText };

/** The seeded answer as the app reads it; a fresh value on every call. */
function contentFixture(name: keyof typeof FIXTURES): unknown {
  return parseJsonText(FIXTURES[name]);
}

export type Json = Record<string, unknown>;

interface Item {
  id: string;
  type: string;
  attributes: Json;
}

function seededVideo(): Item {
  const tab = contentFixture('videos') as { youtubes: { data: Item[] } };
  return tab.youtubes.data[0];
}

function seededGoods(): Item {
  const recent = contentFixture('goods_recent') as { recent: { data: { data: Item[] } } };
  return recent.recent.data.data[0];
}

/** `count` channel videos numbered from `first` ("v1", "y1", …), their attributes changed by `each`. */
export function videoItems(count: number, first = 1, each: (n: number) => Json = () => ({})) {
  const seed = seededVideo();
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return {
      id: `v${n}`,
      type: 'youtube',
      attributes: {
        ...seed.attributes,
        id: `v${n}`,
        youtube_id: `y${n}`,
        title: `動画 ${n}`,
        favorites_status: false,
        ...each(n),
      },
    };
  });
}

/** One page of a channel: `count` videos from `first`, with the page count (none: no meta). */
export function channelPage(
  count: number,
  pages: number | undefined,
  first = 1,
  each?: (n: number) => Json,
) {
  return VideoDetailResponse.fromJson({
    success: true,
    message: '',
    type: 'youtube_channel',
    data: { data: videoItems(count, first, each) },
    ...(pages === undefined ? {} : { meta: { pages } }),
  });
}

/** The seeded videos tab; `parts` replaces or (as null) leaves out its parts. */
export function videoTab(parts: Partial<Record<'videos' | 'youtubes' | 'channels', unknown>> = {}) {
  const tab = contentFixture('videos') as Json;
  for (const [key, value] of Object.entries(parts)) {
    if (value === null) delete tab[key];
    else tab[key] = value;
  }
  return VideoResponse.fromJson(tab);
}

/** `count` goods numbered from `first` (ids 1000 + n), their attributes changed by `each`. */
export function goodsItems(count: number, first = 1, each: (n: number) => Json = () => ({})) {
  const seed = seededGoods();
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return {
      id: String(1000 + n),
      type: 'quenby_goods',
      attributes: {
        ...seed.attributes,
        id: 1000 + n,
        name: `グッズ ${n}`,
        favorites_status: false,
        ...each(n),
      },
    };
  });
}

/** A page of new arrivals: `count` goods from `first`, with the page count (none: no meta). */
export function recentPage(count: number, pages: number | undefined, first = 1) {
  return GoodsResponse.fromJson({
    success: true,
    message: '',
    type: 'quenby_goods',
    recent: {
      data: { data: goodsItems(count, first) },
      ...(pages === undefined ? {} : { meta: { pages } }),
    },
  });
}

export function rankingAnswer(count = 3) {
  return GoodsResponse.fromJson({
    success: true,
    message: '',
    type: 'quenby_goods',
    ranking: { data: goodsItems(count, 501) },
  });
}

export const toggled = (isFavorited: boolean) =>
  FavoriteResponse.fromJson({
    success: true,
    message: '',
    type: 'favorite',
    is_favorited: isFavorited,
  });

/** The home service of the media tabs, answering seeded data until a test says otherwise. */
export function fakeMediaHome() {
  return {
    getVideo: vi.fn(() => Promise.resolve(videoTab())),
    getDetailChannel: vi.fn((_channel: string, page: number) =>
      Promise.resolve(channelPage(page < 3 ? 10 : 5, 3, (page - 1) * 10 + 1)),
    ),
    favoriteYoutubeRanking: vi.fn((_id: string) => Promise.resolve(toggled(true))),
    getRecentGoods: vi.fn((page: number) =>
      Promise.resolve(recentPage(page < 3 ? 10 : 5, 3, (page - 1) * 10 + 1)),
    ),
    getRankingGoods: vi.fn(() => Promise.resolve(rankingAnswer())),
    favoriteGoods: vi.fn((_id: string) => Promise.resolve(toggled(true))),
  };
}

export type FakeMediaHome = ReturnType<typeof fakeMediaHome>;

/** Puts the home service into the service locator as the app's `ApiService` would hold it. */
export function registerMediaHome(home: FakeMediaHome = fakeMediaHome()): FakeMediaHome {
  if (locator.isRegistered(ApiService)) locator.unregister(ApiService);
  locator.registerSingleton(ApiService, { homeService: home } as unknown as ApiService);
  return home;
}
