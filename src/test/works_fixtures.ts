import { vi } from 'vitest';
import { parseJsonText } from '../remote/services/base/json_record';
import {
  AccountFollowWorkResponse,
  FavoriteResponse,
  FollowWorkOfAccountResponse,
} from '../remote/services/response/follow_responses';
import dataFollowWorksText from '../../dev/api-server/fixtures/content/data_follow_works.json?raw';

// The magazines and comics tab's tests: answers of the works endpoints built from the local API
// server's seeded answer, and the services whose calls the test sets.

type Json = Record<string, unknown>;

function seed(): { magazine: Json; comic: Json } {
  const answer = parseJsonText(dataFollowWorksText) as {
    magazines: { data: { data: Array<{ attributes: Json }> } };
    comics: { data: { data: Array<{ attributes: Json }> } };
  };
  return {
    magazine: answer.magazines.data.data[0].attributes,
    comic: answer.comics.data.data[0].attributes,
  };
}

/** The seeded comic as volume `comicId` (and `id` 1000 less), with the fields given. */
export function comicJson(comicId: number, fields: Json = {}): Json {
  return { ...seed().comic, id: comicId - 1000, comic_id: comicId, ...fields };
}

export function magazineJson(magazineId: number, fields: Json = {}): Json {
  return { ...seed().magazine, magazine_id: magazineId, ...fields };
}

const item = (type: string, attributes: Json) => ({ id: String(attributes.id), type, attributes });

/**
 * An answer of the works endpoint: the magazines by id (none: an empty list; `null`: no
 * magazines part), `comics` volumes from `firstComic` on, and the comics' page count
 * (undefined: no paging block).
 */
export function worksAnswer(
  options: {
    magazines?: readonly number[] | null;
    comics?: number;
    firstComic?: number;
    pages?: number;
  } = {},
): AccountFollowWorkResponse {
  const { magazines = [402], comics = 20, firstComic = 7101, pages } = options;
  const json: Json = { success: true, message: '', type: 'data_follow_works' };
  if (magazines !== null) {
    json.magazines = {
      success: true,
      message: null,
      type: 'magazines',
      data: { data: magazines.map((id) => item('magazine', magazineJson(id))) },
    };
  }
  json.comics = {
    success: true,
    message: null,
    type: 'comics',
    data: {
      data: Array.from({ length: comics }, (_, i) => item('comic', comicJson(firstComic + i))),
    },
    ...(pages === undefined ? {} : { meta: { pages } }),
  };
  return AccountFollowWorkResponse.fromJson(json);
}

/** The followed works with these ids, in this order. */
export function followedWorks(ids: readonly number[]): FollowWorkOfAccountResponse {
  return FollowWorkOfAccountResponse.fromJson({
    success: true,
    message: '',
    type: 'works',
    data: {
      data: ids.map((id) => ({
        id: String(id),
        type: 'work',
        attributes: { id, title: `作品${id}`, favorites_status: true, is_followed: true },
      })),
    },
  });
}

export const toggledTo = (isFavorited: boolean, success = true) =>
  FavoriteResponse.fromJson({
    success,
    message: success ? '' : '受け付けられません',
    type: 'favorite',
    is_favorited: isFavorited,
  });

/** The services of the works lists, each call answering as the test sets it. */
export function fakeWorksServices() {
  return {
    auth: {
      getDataFollowWorks: vi.fn((_magazines: string, page: number, _comics: string) =>
        Promise.resolve(worksAnswer({ firstComic: 7000 + page * 100, pages: 3 })),
      ),
      getDataFollowWorksLoadMoreComic: vi.fn((page: number) =>
        Promise.resolve(worksAnswer({ magazines: null, firstComic: 7000 + page * 100, pages: 3 })),
      ),
      getFollowWorkOfAccount: vi.fn((_query: unknown) => Promise.resolve(followedWorks([12, 34]))),
    },
    homeService: {
      favoriteMagazine: vi.fn((_id: string) => Promise.resolve(toggledTo(true))),
      favoriteComic: vi.fn((_id: string) => Promise.resolve(toggledTo(true))),
    },
  };
}
