import { loadFixture } from '../fixtures';
import type { RequestContext } from '../router';
import { worldState, type World } from '../world';
import { ok, type Json } from './common';

// The favorite marks of one world, keyed by the item's favorite path (the address its toggle
// posts to). Answers carry the seeded mark until the world toggles it; every list answer shows
// the world's marks.

/** Item type → the base path of its toggle and the attribute that holds its id there. */
const FAVORITE_PATHS: Record<string, [string, string[]]> = {
  news: ['/api/v1/news', ['news_id', 'id']],
  news_attr: ['/api/v1/news', ['news_id', 'id']],
  work: ['/api/v1/works', ['id']],
  magazine: ['/api/v1/magazines', ['magazine_id', 'id']],
  magazine_attr: ['/api/v1/magazines', ['magazine_id', 'id']],
  magazine_attr_custom: ['/api/v1/magazines', ['magazine_id', 'id']],
  comic: ['/api/v1/comics', ['comic_id', 'id']],
  comic_attr: ['/api/v1/comics', ['comic_id', 'id']],
  comic_attr_custom: ['/api/v1/comics', ['comic_id', 'id']],
  quenby_goods: ['/api/v1/quenby_goods', ['id']],
  quenby_goods_attr: ['/api/v1/quenby_goods', ['id']],
  youtube: ['/api/v1/youtubes', ['id']],
  youtube_attr: ['/api/v1/youtubes', ['id']],
};

/** The toggle path of an item: its own `favorites_url`, or the one its type implies. */
export function favoritePath(type: unknown, attributes: Json): string | undefined {
  const own = attributes.favorites_url;
  if (typeof own === 'string' && own) return new URL(own, 'http://x').pathname;
  const known = typeof type === 'string' ? FAVORITE_PATHS[type] : undefined;
  if (!known) return undefined;
  const id = known[1].map((key) => attributes[key]).find((v) => v !== null && v !== undefined);
  return id === undefined ? undefined : `${known[0]}/${String(id)}/favorite`;
}

function visitItems(value: unknown, visit: (type: unknown, attributes: Json) => void): void {
  if (Array.isArray(value)) {
    for (const v of value) visitItems(v, visit);
    return;
  }
  if (!value || typeof value !== 'object') return;
  const object = value as Json;
  if (object.attributes && typeof object.attributes === 'object' && 'type' in object) {
    visit(object.type, object.attributes as Json);
  }
  for (const v of Object.values(object)) visitItems(v, visit);
}

const SEEDED_LISTS = [
  'content/top_page.json',
  'content/news.json',
  'content/favorites.json',
  'content/follow_works.json',
  'content/recommend_works.json',
  'content/presents.json',
  'content/videos.json',
  'content/goods_ranking.json',
  'content/goods_recent.json',
  'content/calendar.json',
  'content/banners.json',
  'content/works_catalogue.json',
  'content/news_catalogue.json',
];

let seededMarks: Map<string, boolean> | undefined;

/** Answers that a route makes rather than reads from one fixture, for their seeded marks. */
const generatedLists: Array<() => unknown> = [];

/** Adds the items that `make` gives (as an answer holds them) to the seeded marks. */
export function seedGeneratedItems(make: () => unknown): void {
  generatedLists.push(make);
  seededMarks = undefined;
}

/** The answers that routes make, as `seedGeneratedItems` was given them. */
export function generatedAnswers(): unknown[] {
  return generatedLists.map((make) => make());
}

function seeded(): Map<string, boolean> {
  if (seededMarks) return seededMarks;
  const marks = new Map<string, boolean>();
  for (const list of [...SEEDED_LISTS.map((name) => () => loadFixture(name)), ...generatedLists]) {
    visitItems(list(), (type, attributes) => {
      const path = favoritePath(type, attributes);
      if (path && typeof attributes.favorites_status === 'boolean' && !marks.has(path)) {
        marks.set(path, attributes.favorites_status);
      }
    });
  }
  seededMarks = marks;
  return marks;
}

function marksOf(world: World): Map<string, boolean> {
  return worldState(world, 'favorites', () => new Map<string, boolean>());
}

export function isFavorite(world: World, path: string): boolean {
  return marksOf(world).get(path) ?? seeded().get(path) ?? false;
}

/** Whether the world toggled the path's mark itself. */
export function hasOwnMark(world: World, path: string): boolean {
  return marksOf(world).has(path);
}

/** Flips the mark of the path and gives the new state. */
export function toggleFavorite(
  world: World,
  path: string,
  current = isFavorite(world, path),
): boolean {
  const next = !current;
  marksOf(world).set(path, next);
  return next;
}

/** Puts the world's marks into every item of an answer (in place) and returns it. */
export function withMarks<T>(world: World, answer: T): T {
  const marks = marksOf(world);
  if (marks.size === 0) return answer;
  visitItems(answer, (type, attributes) => {
    const path = favoritePath(type, attributes);
    if (path && marks.has(path) && 'favorites_status' in attributes) {
      attributes.favorites_status = marks.get(path) ?? false;
    }
  });
  return answer;
}

/** The answer of a toggle: the new mark and, for works, the number of followed works. */
export function toggleAnswer(
  ctx: RequestContext,
  totalFollowed: () => number | null = () => null,
  current?: boolean,
): ReturnType<typeof ok> {
  const favorited = toggleFavorite(ctx.world, ctx.path, current);
  return ok(
    { is_favorited: favorited, total_followed: totalFollowed() },
    favorited ? 'お気に入りに追加しました' : 'お気に入りを解除しました',
    'favorite',
  );
}
