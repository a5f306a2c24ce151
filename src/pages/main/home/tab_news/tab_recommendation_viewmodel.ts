import { BaseViewModel } from '../../../../base/base_viewmodel';
import { detailNewsById } from '../../../../component/news_detail';
import type { NewsEventModel } from '../../../../models/news_event_model';
import type { NavigatorState } from '../../../../toolkit/navigator';

/**
 * The view model of the news of all works. The app root provides one instance above every
 * screen, which never loads anything; the news tab makes its own. Its list comes with the
 * home feed.
 */
export class TabRecommendationViewModel extends BaseViewModel {
  page = 1;
  readonly limit = 10;
  isLoading = false;
  isLoadMore = true;

  /**
   * Fetches one news item under the loading popup and hands it (null when the answer holds
   * none) to the callback. A failure closes the popup and shows its text; the callback is
   * not called.
   */
  async detailNewsById(
    navigator: NavigatorState,
    id: string,
    callback: (news: NewsEventModel | null) => void,
  ): Promise<void> {
    if (await detailNewsById(navigator, id, callback, this.api)) this.notifyListeners();
  }
}
