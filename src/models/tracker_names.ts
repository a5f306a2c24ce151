// Content records carry the tracker names of their impression requests in keys that begin
// with "adjust_"; the names are the server's opaque values, sent unchanged. A page of an item
// may call JavaScript handlers, each of which reports one of the item's tracker names.

/**
 * The tracker name that `handler` reports, the empty text when the server sent none (an absent
 * name is sent as the empty text); undefined for a handler that the table does not name.
 */
export function handlerTrackerName<F extends string>(
  table: Readonly<Record<string, F>>,
  record: Readonly<Partial<Record<F, string>>>,
  handler: string,
): string | undefined {
  if (!Object.hasOwn(table, handler)) return undefined;
  return record[table[handler]] ?? '';
}
