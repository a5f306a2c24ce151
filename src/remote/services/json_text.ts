import { parse, stringify } from 'lossless-json';

/** Reads a body's JSON text without losing what plain JSON.parse erases. Throws on bad JSON. */
export function readJsonText(text: string): unknown {
  return parse(text);
}

/** Writes a JSON value (exact numbers included) as text. */
export function writeJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}
