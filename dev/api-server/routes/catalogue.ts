import { loadFixture } from '../fixtures';
import type { Item } from './common';

// The seeded lists that several answers read: the items of a list answer, and the works.

/** The items of a seeded list answer (its "data" inside "data"). */
export function listItems(fixture: string): Item[] {
  return loadFixture<{ data: { data: Item[] } }>(fixture).data.data;
}

/**
 * The works: 40 whose readings begin in every kana row but な, and in none (a kanji, a blank,
 * half-width kana, ん, no reading ...); 25 of them are recommended.
 */
export function allWorks(): Item[] {
  const seen = new Set<string>();
  return [
    ...listItems('content/follow_works.json'),
    ...listItems('content/recommend_works.json'),
    ...listItems('content/works_catalogue.json'),
  ].filter((w) => !seen.has(w.id) && seen.add(w.id));
}

/** The seeded recommended works, and those of the catalogue marked so. */
export function isRecommended(work: Item): boolean {
  return (
    work.attributes.is_recommend === true ||
    listItems('content/recommend_works.json').some((w) => w.id === work.id)
  );
}
