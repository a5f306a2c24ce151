import { buildPage, loadPage } from '../base/page_registry';
import { S } from '../generated/l10n';
import { showModalBottomSheet } from '../toolkit/dialogs';
import type { NavigatorState } from '../toolkit/navigator';
import { sendWithAccount } from './account_tracking';
import { logger } from '../utils/logger';
import { AuthContentPopup } from './auth_content_popup';
import { isSignedIn } from './star_tap';

// The opener of the follow sheet, where works are followed and unfollowed. The news tab, the
// presents and the magazines and comics tab open it by name through here, so none of them
// imports the sheet, which loads on its first use.

/** What the sheet reports of each follow toggle, once the server answered. */
export interface FollowChange {
  /** The state the work is in now: true when followed. */
  readonly is_follow: boolean;
  readonly id: number;
  readonly title: string | null;
}

export interface AddFilterBottomSheetOptions {
  /** Told of every follow toggle of the sheet that the server took. */
  doFollowChange?: (change: FollowChange) => void;
  /** The tab shown first: 0 the followed works (when not given), 1 the finding of works. */
  initialIndex?: number;
}

declare module '../base/page_registry' {
  interface PageArgs {
    AddFilterBottomSheet: AddFilterBottomSheetOptions;
  }
}

export const ADD_FILTER_BOTTOM_SHEET_ROUTE = 'add_filter_bottom_sheet';
/** The modal sheet is at most 9/16 of the screen high, and the follow sheet 0.95 of that. */
export const ADD_FILTER_SHEET_HEIGHT_FACTOR = 0.95 * (9 / 16);
const BARRIER = 'rgba(0, 0, 0, 0.259)';

/** The follow-list event: the modal-action event of a follow made in the sheet. */
const FOLLOW_LIST_TOKEN = import.meta.env.VITE_ADJUST_EVENT_FOLLOWED_IN_PAGE ?? '';

export const AddFilterBottomSheet = {
  /**
   * Opens the follow sheet over the navigator's screen and returns at once; the sheet gives
   * no result. A tap on the barrier, a downward drag or its close button closes it.
   */
  showDialogBottomSheetAddFilter(
    navigator: NavigatorState,
    { doFollowChange, initialIndex = 0 }: AddFilterBottomSheetOptions = {},
  ): void {
    // Its module first, so the sheet never slides up as an empty frame.
    loadPage('AddFilterBottomSheet')
      .then(() =>
        showModalBottomSheet(
          navigator,
          () => buildPage('AddFilterBottomSheet', { doFollowChange, initialIndex }),
          {
            name: ADD_FILTER_BOTTOM_SHEET_ROUTE,
            heightFactor: ADD_FILTER_SHEET_HEIGHT_FACTOR,
            barrierColor: BARRIER,
          },
        ),
      )
      .catch((error: unknown) => logger.error('The follow sheet failed', { error }));
  },

  /** The openers that check the sign-in: the sheet when signed in, else the sign-in notice. */
  showForSignedInUser(navigator: NavigatorState, options: AddFilterBottomSheetOptions = {}): void {
    if (isSignedIn()) AddFilterBottomSheet.showDialogBottomSheetAddFilter(navigator, options);
    else AuthContentPopup.show(navigator);
  },

  /**
   * The follow-list event of an opener's tab (its title: "ニュース", "プレゼント", ...), to
   * give the sheet as `doFollowChange`.
   */
  followListEvent(screenName: string): (change: FollowChange) => void {
    return (change) =>
      sendWithAccount(FOLLOW_LIST_TOKEN, {
        ContentID: change.id,
        'Content title': change.title,
        'Screen name': screenName,
        'Modal name': S.current.text_work_narrowing_down,
        'Action type': change.is_follow ? S.current.follow : S.current.un_follow,
      });
  },
};
