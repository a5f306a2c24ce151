import { S } from '../generated/l10n';
import type { NewsEventModel } from '../models/news_event_model';
import { isApiError } from '../remote/services/api_error';
import { ApiService } from '../remote/services/api_services';
import { locator } from '../toolkit/locator';
import type { NavigatorState } from '../toolkit/navigator';
import { logger } from '../utils/logger';
import { LoadingPopup } from './loading_popup';
import { MessageDialog } from './message_dialog';

/**
 * Fetches one news item under the loading popup and hands it (null when the answer holds
 * none) to the callback. A failure closes the popup and shows its text; the callback is not
 * called. The news rows open their item through it, and so does the news list's view model.
 */
export async function detailNewsById(
  navigator: NavigatorState,
  id: string,
  callback: (news: NewsEventModel | null) => void,
  api: ApiService = locator.get(ApiService),
): Promise<boolean> {
  void LoadingPopup.show(navigator);
  let news: NewsEventModel | null;
  try {
    news = (await api.homeService.getNewsById(id)).model ?? null;
  } catch (error) {
    LoadingPopup.hide(navigator);
    // An ended sign-in already shows the sign-in screen with the server's message.
    if (isApiError(error) && error.signInEnded) return false;
    if (!isApiError(error)) logger.error('The news item did not read', { error, id });
    void MessageDialog.show(
      navigator,
      isApiError(error) ? error.message : S.current.text_handle_error,
    );
    return false;
  }
  LoadingPopup.hide(navigator);
  callback(news);
  return true;
}
