/** How many entries a recording layer of the browser keeps: the latest ones. */
export const RECORDED_WINDOW = 500;

/**
 * Adds an entry to a recording layer's list and lets go of the oldest beyond the window, so
 * that a long run (a screen left open for hours, a stream of events) does not grow it forever.
 */
export function record<T>(list: T[], entry: T, window = RECORDED_WINDOW): void {
  list.push(entry);
  if (list.length > window) list.splice(0, list.length - window);
}
