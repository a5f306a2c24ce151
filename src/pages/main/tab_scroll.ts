import type { Broadcast, Cancel } from '../../toolkit/broadcast';
import type { ScrollController } from '../../toolkit/scroll_controller';

/** How long a tab page takes back to its top when a main tab is selected. */
export const TAB_SCROLL_TO_TOP_MS = 1000;

/**
 * Takes the list back to its top in a second with the standard ease whenever a main tab is
 * selected (also the one on show); a list at its top does not move.
 */
export function scrollBackOnTabSelection(
  controller: ScrollController,
  mainTab: Broadcast<number>,
): Cancel {
  return mainTab.listen(() => controller.scrollBackToTop(TAB_SCROLL_TO_TOP_MS));
}
