import { loadFixture } from '../fixtures';
import type { RequestContext } from '../router';
import { worldState, type World } from '../world';
import { allWorks } from './catalogue';
import { ok, type Json } from './common';
import { memberOf, type Member } from './session';

// The follows and favorites of each member of a world, one store per member, keyed by the
// item's favorite path (the address its toggle posts to); a work is followed while its mark is
// set. A seeded account starts with the marks that the seeded answers carry, an account made
// in the world starts with none, and a guest has none. Every answer shows its member's marks,
// so every list, detail and count of the world agrees.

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

function marksOf(world: World, member: Member): Map<string, boolean> {
  const members = worldState(world, 'favorites', () => new Map<string, Map<string, boolean>>());
  let marks = members.get(member.key);
  if (!marks) {
    marks = new Map();
    members.set(member.key, marks);
  }
  return marks;
}

/** `flags.manyFollows`: the member follows the first 25 works until a toggle says otherwise. */
const MANY_FOLLOWS = 25;

/** The toggle path of a work, which is also its follow. */
export const workPath = (id: unknown) => `/api/v1/works/${String(id)}/favorite`;

function startingMark(world: World, member: Member, path: string): boolean {
  const work = /^\/api\/v1\/works\/([^/]+)\/favorite$/.exec(path);
  if (work && world.flags.manyFollows === true) {
    const at = allWorks().findIndex((w) => w.id === work[1]);
    return at >= 0 && at < MANY_FOLLOWS;
  }
  return member.seeded && (seeded().get(path) ?? false);
}

/** The member's mark of the path; a guest's is never set. */
export function isFavorite(world: World, member: Member | undefined, path: string): boolean {
  if (!member) return false;
  return marksOf(world, member).get(path) ?? startingMark(world, member, path);
}

/** How many works the member follows. */
export function followedTotal(world: World, member: Member | undefined): number {
  return allWorks().filter((w) => isFavorite(world, member, workPath(w.id))).length;
}

/** Flips the member's mark of the path and gives the new state. */
function toggleFavorite(world: World, member: Member, path: string): boolean {
  const next = !isFavorite(world, member, path);
  marksOf(world, member).set(path, next);
  return next;
}

/**
 * Puts the marks of the request's member into every item of an answer, and into the works that
 * its items name (in place), and returns it. A mark is written where the item has one, or where
 * it is set.
 */
export function withMarks<T>(ctx: RequestContext, answer: T): T {
  const member = memberOf(ctx);
  const mark = (target: Json, path: string) => {
    const set = isFavorite(ctx.world, member, path);
    if (set || 'favorites_status' in target) target.favorites_status = set;
    if ('is_followed' in target && /^\/api\/v1\/works\//.test(path)) target.is_followed = set;
  };
  visitItems(answer, (type, attributes) => {
    const path = favoritePath(type, attributes);
    if (path) mark(attributes, path);
    const related = attributes.related_work_info;
    for (const work of Array.isArray(related) ? (related as Json[]) : []) {
      if (work && typeof work === 'object' && work.id != null) mark(work, workPath(work.id));
    }
  });
  return answer;
}

/**
 * The answer of a toggle by the signed-in member: the new mark and, for works, the number of
 * works the member follows.
 */
export function toggleAnswer(ctx: RequestContext, works = false): ReturnType<typeof ok> {
  const member = memberOf(ctx)!;
  const favorited = toggleFavorite(ctx.world, member, ctx.path);
  return ok(
    { is_favorited: favorited, total_followed: works ? followedTotal(ctx.world, member) : null },
    favorited ? 'お気に入りに追加しました' : 'お気に入りを解除しました',
    'favorite',
  );
}
