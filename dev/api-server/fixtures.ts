import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
