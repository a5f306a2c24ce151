import { LosslessNumber, parse } from 'lossless-json';
import { isChangedByJsonParse } from './json_number_scan';

// The slow path of `parseJsonText`: lossless-json, for the few texts whose numbers say more
// than JSON.parse keeps (and for the fault of a text that is no JSON). It loads when a text
// first needs it (`loadLosslessParser`, `readJsonText`); a module whose stored texts must
// always read at once (the offline event store's) installs it as it loads.

/** Reads a JSON text with lossless numbers; throws the parser's own error for a text that is no JSON. */
export function parseLossless(text: string): unknown {
  return parse(text, null, {
    parseNumber: (number) =>
      isChangedByJsonParse(number) ? new LosslessNumber(number) : Number(number),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
