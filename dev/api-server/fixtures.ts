import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('./fixtures/', import.meta.url));
const cache = new Map<string, unknown>();

/** A seeded JSON answer; each call returns a fresh copy, so a world may change its own. */
export function loadFixture<T = unknown>(name: string): T {
  if (!cache.has(name)) cache.set(name, JSON.parse(readFileSync(resolve(dir, name), 'utf8')));
  return structuredClone(cache.get(name)) as T;
}
