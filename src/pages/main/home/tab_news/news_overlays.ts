import { appNavigatorKey } from '../../../../app_navigator';
import { S } from '../../../../generated/l10n';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { logger } from '../../../../utils/logger';
import { IntroDialog, IntroDialogShowType } from '../intro/intro_dialog';

/** What the news tab's view models show beside their lists: the two tutorial overlays. */
export interface NewsOverlays {
  /** From the news of all works to the followed-works sub-tab; anchored at the news tab. */
  recommended(navigator: NavigatorState, anchor: Element | null): void;
  /** At the add button of the followed-works chip row. */
  followWork(anchor: Element): void;
}

export const newsOverlays: NewsOverlays = {
  recommended(navigator, anchor) {
    IntroDialog.showDialogFirstLoginFollowWork(
      navigator,
      anchor,
      IntroDialogShowType.typeRecommended,
      S.current.text_follow_work_dialog,
      false,
    );
  },
  followWork(anchor) {
    const navigator = appNavigatorKey.currentState;
    if (!navigator) {
      logger.debug('No navigator for the follow tutorial');
      return;
    }
    IntroDialog.showDialogFirstLoginFollowWork(
      navigator,
      anchor,
      IntroDialogShowType.typeFollowWork,
      S.current.text_follow_work_dialog_add_filter,
      true,
    );
  },
};
