import { BaseViewModel } from '../../../../base/base_viewmodel';
import { LoadingPopup } from '../../../../component/loading_popup';
import { MessageDialog } from '../../../../component/message_dialog';
import { S } from '../../../../generated/l10n';
import type { NewsEventModel } from '../../../../models/news_event_model';
import { isApiError } from '../../../../remote/services/api_error';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { logger } from '../../../../utils/logger';

/**
 * The view model of the news of all works. The app root provides one instance above every
 * screen, which never loads anything and serves the news rows' single fetch; the news tab
 * makes its own. Its list comes with the home feed.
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
    void LoadingPopup.show(navigator);
    let news: NewsEventModel | null;
    try {
      news = (await this.api.homeService.getNewsById(id)).model ?? null;
    } catch (error) {
      LoadingPopup.hide(navigator);
      // An ended sign-in already shows the sign-in screen with the server's message.
      if (isApiError(error) && error.signInEnded) return;
      if (!isApiError(error)) logger.error('The news item did not read', { error, id });
      void MessageDialog.show(
        navigator,
        isApiError(error) ? error.message : S.current.text_handle_error,
      );
      return;
    }
    LoadingPopup.hide(navigator);
    callback(news);
    this.notifyListeners();
  }
}
