// @vitest-environment node
// Every content answer of the local API server, read by its record, written and read again.
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { CONTENT_ANSWERS, contentFixture } from '../../../test/content_fixtures';
import { parseJsonText, stringifyJson } from '../base/json_record';

// Keys whose empty text the record reads and writes as none.
const EMPTY_AS_NONE = new Set(['top_banner_title']);

/**
 * The values of `sent` that `written` lost: the writer may add keys (as null, or a default
 * where the server sent null) but must keep each value the server sent, except the items'
 * ids, which the records do not keep. Numbers compare by value (2200.0 is the real 2200).
 */
function keepsEverything(sent: unknown, written: unknown, path: string): string[] {
  if (sent === null) return [];
  if (sent === '' && written === null && EMPTY_AS_NONE.has(path.split('.').pop() ?? '')) return [];
  if (typeof sent !== 'object') return sent === written ? [] : [`${path}: ${String(sent)}`];
  if (isLosslessNumber(sent)) {
    return Number(String(sent)) === Number(written) ? [] : [`${path}: ${String(sent)}`];
  }
  if (Array.isArray(sent)) {
    if (!Array.isArray(written) || written.length !== sent.length) return [`${path}: list`];
    return sent.flatMap((item, i) => keepsEverything(item, written[i], `${path}[${i}]`));
  }
  if (written === null || typeof written !== 'object') return [`${path}: object`];
  const isItem = 'attributes' in sent && 'type' in sent;
  return Object.entries(sent).flatMap(([key, value]) =>
    isItem && key === 'id'
      ? []
      : keepsEverything(value, (written as Record<string, unknown>)[key], `${path}.${key}`),
  );
}

describe('content answers of the local API server', () => {
  it.each(CONTENT_ANSWERS)(
    '%s reads, writes what it read, and reads back the same',
    (name, read) => {
      const sent = contentFixture(name);
      const record = read(sent);
      const written = parseJsonText(stringifyJson(record.toJson()));
      expect(keepsEverything(sent, written, name)).toEqual([]);
      const again = read(written);
      expect(again.toJson()).toEqual(record.toJson());
    },
  );
});
