import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isInteger, isSafeNumber, parse } from 'lossless-json';

const dir = fileURLToPath(new URL('./fixtures/', import.meta.url));
const cache = new Map<string, unknown>();

const readNumber = (text: string): number | bigint =>
  isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);

/**
 * A seeded JSON answer; each call returns a fresh copy, so a world may change its own.
 * Integers beyond 2^53 (the posts' 19-digit ids) are read as bigints, so they go back out
 * exactly as they were seeded; every other number is a plain number, which the route modules
 * compare and count with.
 */
export function loadFixture<T = unknown>(name: string): T {
  if (!cache.has(name)) {
    cache.set(name, parse(readFileSync(resolve(dir, name), 'utf8'), null, readNumber));
  }
  return structuredClone(cache.get(name)) as T;
}

/** The name of every seeded answer (as `loadFixture` takes it), the pictures' folder aside. */
export function fixtureNames(folder = dir): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return fixtureNames(path);
    return entry.name.endsWith('.json') ? [relative(dir, path)] : [];
  });
}

/** Every list item (an object with a type and attributes) of every seeded answer. */
export function seededItems(): Array<{ type: string; attributes: Record<string, unknown> }> {
  const items: Array<{ type: string; attributes: Record<string, unknown> }> = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    if (!value || typeof value !== 'object') return;
    const object = value as Record<string, unknown>;
    if (
      typeof object.type === 'string' &&
      object.attributes &&
      typeof object.attributes === 'object'
    ) {
      items.push({ type: object.type, attributes: object.attributes as Record<string, unknown> });
    }
    Object.values(object).forEach(visit);
  };
  for (const name of fixtureNames()) visit(loadFixture(name));
  return items;
}
