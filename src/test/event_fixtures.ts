import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseJsonText } from '../remote/services/base/json_record';

// The local API server's event answers double as the realistic fixtures of the record tests.
const dir = resolve(__dirname, '../../dev/api-server/fixtures/events');

/** The names of the event fixture files. */
export function eventFixtureNames(): string[] {
  return readdirSync(dir).filter((name) => name.endsWith('.json'));
}

/** The text of an event fixture file. */
export function eventFixtureText(name: string): string {
  return readFileSync(resolve(dir, name), 'utf8');
}

/** An event fixture as the app reads an answer: parsed losslessly. */
export function loadEventFixture(name: string): unknown {
  return parseJsonText(eventFixtureText(name));
}
