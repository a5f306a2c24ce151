import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse, parseNumberAndBigInt } from 'lossless-json';

const dir = fileURLToPath(new URL('./fixtures/', import.meta.url));
const cache = new Map<string, unknown>();

/**
 * A seeded JSON answer; each call returns a fresh copy, so a world may change its own.
 * Integers beyond 2^53 (the posts' 19-digit ids) are read as bigints, so they go back out
 * exactly as they were seeded.
 */
export function loadFixture<T = unknown>(name: string): T {
  if (!cache.has(name)) {
    cache.set(name, parse(readFileSync(resolve(dir, name), 'utf8'), null, parseNumberAndBigInt));
  }
  return structuredClone(cache.get(name)) as T;
}
