import { ease, type ScrollController } from '../../../../toolkit/scroll_controller';
import { homeScreenTagState, tabItemStreamController, type HomeScreenTag } from '../home_tabs';

/** Scrolled back to the top over this time. */
const BACK_TO_TOP_MS = 1000;

/** Where the sub-tabs' return to the top differs. */
export interface ReturnToTopRule {
  /** The curve of the scroll back. */
  readonly curve?: (t: number) => number;
  /** Without its view laid out the sub-tab does nothing (else it asks for the first sub-tab). */
  readonly needsView?: boolean;
  /** The sub-tab's own step at its top (its inner first sub-tab); true when it took one. */
  readonly atTop?: () => boolean;
}

/**
 * A selection of any bottom-bar item, for a sub-tab of the home screen: a list away from its
 * top scrolls back to it; a list at its top (after its own step, if any), while its sub-tab
 * is the one on screen, asks the home screen for its first sub-tab.
 */
export function returnToTop(
  scroll: ScrollController,
  tag: HomeScreenTag,
  rule: ReturnToTopRule = {},
): void {
  if (rule.needsView === true && !scroll.hasClients) return;
  if (scroll.hasClients && scroll.offset > scroll.minScrollExtent) {
    scroll.scrollBackToTop(BACK_TO_TOP_MS, rule.curve ?? ease);
    return;
  }
  if (rule.atTop?.() === true) return;
  if (homeScreenTagState.current === tag) tabItemStreamController.add(0);
}
