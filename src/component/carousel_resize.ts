/**
 * The resize watch of the app's carousels (embla's `watchResize`). A carousel whose tab is not
 * shown has no size (its tab page is not displayed); embla would measure it then, and again
 * when the tab shows it at the size it had before, two new measurements of every slide each
 * time. Sizes of a hidden carousel are not taken: when it shows again at its old size, nothing
 * is measured, and a real change of size is measured as before.
 */
export function watchShownResize(_carousel: unknown, entries: ResizeObserverEntry[]): boolean {
  return entries.every((entry) => entry.contentRect.width > 0 && entry.contentRect.height > 0);
}
