import { SharedPrefs } from '../remote/local/shared_prefs';
import { locator } from '../toolkit/locator';
import type { NavigatorState } from '../toolkit/navigator';
import { logger } from '../utils/logger';
import { AuthContentPopup } from './auth_content_popup';

/** Whether a signed-in user is at the device: the stored ID token is not empty. */
export function isSignedIn(): boolean {
  return locator.get(SharedPrefs).idToken !== '';
}

/** What a star (a favourite or a follow) of a list's row does on a tap. */
export interface StarTap {
  /** Whether the item is a favourite (or followed) now. */
  readonly on: boolean;
  /** Whether its toggle still runs, asked at the tap: a tap meanwhile does nothing at all. */
  readonly running?: () => boolean;
  /** The attribution event of a favourite switched on, sent before the request. */
  readonly track?: () => void;
  /** The event goes with every tap, also one that switches off. */
  readonly tracksEveryTap?: boolean;
  /** The list's toggle: the request, the row's new state and the other lists told. */
  toggle(): Promise<unknown> | void;
}

/**
 * A star's tap, in this order: a guest gets the sign-in notice and nothing else; a tap while
 * the item's toggle runs does nothing; switching on sends the favourite event; then the
 * list's toggle runs.
 */
export function tapStar(navigator: NavigatorState, star: StarTap): void {
  if (!isSignedIn()) {
    AuthContentPopup.show(navigator);
    return;
  }
  if (star.running?.() === true) return;
  if (!star.on || star.tracksEveryTap === true) star.track?.();
  Promise.resolve(star.toggle()).catch((error: unknown) =>
    logger.error('A star toggle failed', { error }),
  );
}
