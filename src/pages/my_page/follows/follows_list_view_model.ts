import { BaseViewModel } from '../../../base/base_viewmodel';
import { S } from '../../../generated/l10n';
import { AdjustTracking } from '../../../utils/adjust_tracking';
import type { FollowChange } from '../../../component/add_filter_bottom_sheet';
import { FavoriteTokens } from '../favorite/favorite_actions';
import { sendWithAccount } from '../../../component/account_tracking';

/** What the follows list sends; tests listen here. */
export const followsTracking = {
  track(token: string, parameters: Record<string, unknown>): void {
    AdjustTracking.trackEventId(token, parameters);
  },
};

/** My page's follows list: one content action event for each follow or unfollow in its tabs. */
export class FollowsListVM extends BaseViewModel {
  readonly handleFollowChange = (change: FollowChange): void => {
    const s = S.current;
    sendWithAccount(
      FavoriteTokens.contentAction,
      {
        ContentID: change.id,
        'Content title': change.title,
        'Screen name': s.works_being_followed_title,
        'Modal name': s.text_work_narrowing_down,
        'Action type': change.is_follow ? s.follow : s.un_follow,
      },
      followsTracking,
    );
  };
}
