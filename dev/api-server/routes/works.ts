import { loadFixture } from '../fixtures';
import type { RequestContext, Router } from '../router';
import {
  idList,
  listBlock,
  ok,
  originOf,
  page,
  pagingOf,
  seeded,
  type Json,
  type Item,
} from './common';
import { seedGeneratedItems, withMarks } from './favorites';
import { withGuest } from './session';

// The magazines and comics of works (the magazines and comics tab of the home screen): the
// volumes of a small shelf of works, made from its seed, and the monthly issues that carry
// them, both filtered by work. Their pages are stand-ins on this server
// (dev/web-pages/events/works/) that call the tracked click handlers, report a favorite and
// share.

interface ShelfWork {
  work_id: number;
  title: string;
  sakka_list: string;
  volumes: number;
  /** The newest volume's release day; each older one came out six weeks before the next. */
  latest: string;
  price: number;
  /** The newest volume is announced without a release day yet. */
  undated_latest?: boolean;
}

interface ShelfMagazine {
  magazine_id: number;
  title: string;
  released_date: string;
  works: number[];
  favorites_status: boolean;
}

interface Shelf {
  comics: ShelfWork[];
  favorite_comics: number[];
  magazines: ShelfMagazine[];
}

const VOLUME_GAP_DAYS = 42;
const DAY_MS = 24 * 60 * 60 * 1000;

function shelf(): Shelf {
  return loadFixture<Shelf>('content/works_shelf.json');
}

/** "yyyy/MM/dd" moved back by whole days. */
function daysBefore(day: string, days: number): string {
  const [y, m, d] = day.split('/').map(Number);
  const moved = new Date(Date.UTC(y, m - 1, d) - days * DAY_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moved.getUTCFullYear()}/${two(moved.getUTCMonth() + 1)}/${two(moved.getUTCDate())}`;
}

/** A comic's id: the work's id and the volume, 10101 for the first volume of work 101. */
function comicId(work: number, volume: number): number {
  return work * 100 + volume;
}

function comicItem(
  work: ShelfWork,
  volume: number,
  favorites: Set<number>,
): Item & { work: number } {
  const id = comicId(work.work_id, volume);
  const undated = work.undated_latest === true && volume === work.volumes;
  const released = undated
    ? null
    : daysBefore(work.latest, (work.volumes - volume) * VOLUME_GAP_DAYS);
  const tracker = (name: string) => `comic${id}_${name}`;
  return {
    id: String(id),
    type: 'comic',
    work: work.work_id,
    attributes: {
      id,
      comic_id: id,
      title: `${work.title} 第${volume}巻`,
      image_url: `/images/works/comic_${work.work_id}.svg`,
      version: 1,
      content_text: `『${work.title}』待望の第${volume}巻。`,
      page_url: `@origin/events/works/comic/?id=${id}`,
      sakka_list: work.sakka_list,
      publication_from: released && `${released} 00:00:00`,
      publication_to: null,
      price: work.price,
      favorites_status: favorites.has(id),
      released_date: released,
      adjust_comic_pv: tracker('pv'),
      adjust_comic_share: tracker('share'),
      adjust_comic_read: tracker('read'),
      adjust_comic_trial_reading: tracker('trial'),
      adjust_comic_buy: tracker('buy'),
      adjust_comic_electronic_buy: tracker('ebuy'),
      adjust_comic_full_list: tracker('list'),
    },
  };
}

/** Every volume of the shelf, the announced ones first, then the newest first. */
function allComics(): Array<Item & { work: number }> {
  const { comics, favorite_comics } = shelf();
  const favorites = new Set(favorite_comics);
  const items = comics.flatMap((work) =>
    Array.from({ length: work.volumes }, (_, i) => comicItem(work, i + 1, favorites)),
  );
  const day = (item: Item) => (item.attributes.released_date as string | null) ?? '9999/99/99';
  return items.sort(
    (a, b) =>
      day(b).localeCompare(day(a)) ||
      a.work - b.work ||
      (b.attributes.comic_id as number) - (a.attributes.comic_id as number),
  );
}

function magazineItem(magazine: ShelfMagazine): Item & { works: number[] } {
  const id = magazine.magazine_id;
  const tracker = (name: string) => `magazine${id}_${name}`;
  return {
    id: String(id),
    type: 'magazine',
    works: magazine.works,
    attributes: {
      magazine_id: id,
      title: magazine.title,
      image_url: `/images/works/magazine_${id}.svg`,
      favorites_status: magazine.favorites_status,
      publication_from: `${magazine.released_date} 00:00:00`,
      publication_to: null,
      page_url: `@origin/events/works/magazine/?id=${id}`,
      published_at: `${magazine.released_date} 00:00:00`,
      released_date: magazine.released_date,
      calendar_description: null,
      adjust_magazine_pv: tracker('pv'),
      adjust_magazine_share: tracker('share'),
      adjust_magazine_read: tracker('read'),
      adjust_magazine_trial_reading: tracker('trial'),
      adjust_magazine_buy: tracker('buy'),
      adjust_magazine_serialization_team: tracker('team'),
      adjust_magazine_lorvash_information: tracker('info'),
      adjust_magazine_subscription: tracker('subscription'),
    },
  };
}

/** The newest issues first. */
function allMagazines(): Array<Item & { works: number[] }> {
  return shelf()
    .magazines.map(magazineItem)
    .sort((a, b) =>
      String(b.attributes.released_date).localeCompare(String(a.attributes.released_date)),
    );
}

// The generated volumes and issues keep the seeded favorite marks like fixture items do.
seedGeneratedItems(() => [...allComics(), ...allMagazines()]);

/** The part's work filter: the ids of `works_id_in`, none (all works) when it is empty. */
function worksOf(query: URLSearchParams, part: string): Set<number> | undefined {
  const ids = idList(query.get(`${part}[q][works_id_in]`));
  return ids && ids.length > 0 ? new Set(ids) : undefined;
}

/** One page of a part, as the list answer of that part. */
function part(ctx: RequestContext, name: string, type: string, items: Item[]): Json {
  const { items: shown, meta } = page(
    items.map(({ id, type: t, attributes }) => ({ id, type: t, attributes })),
    pagingOf(ctx.query, name),
  );
  return { success: true, message: null, type, data: listBlock(shown), meta };
}

/** The magazines and comics asked for, with the member's favorites (a guest has none). */
function dataFollowWorks(ctx: RequestContext): Json {
  const answer: Json = {};
  // The load-more call names the comics alone and gets them alone.
  if (ctx.query.has('magazines[limit]')) {
    const works = worksOf(ctx.query, 'magazines');
    const magazines = allMagazines().filter((m) => !works || m.works.some((w) => works.has(w)));
    answer.magazines = part(ctx, 'magazines', 'magazines', magazines);
  }
  const works = worksOf(ctx.query, 'comics');
  const comics = allComics().filter((c) => !works || works.has(c.work));
  answer.comics = part(ctx, 'comics', 'comics', comics);
  return withMarks(ctx, seeded(answer, originOf(ctx)));
}

export function registerWorksRoutes(router: Router): void {
  router.get(
    '/api/v1/account/data_follow_works',
    // The all-works list asks for every work's also while signed out.
    withGuest((ctx) => ok(dataFollowWorks(ctx), '', 'data_follow_works')),
  );
}
