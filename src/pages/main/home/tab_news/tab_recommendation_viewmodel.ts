import { BaseViewModel } from '../../../../base/base_viewmodel';

/**
 * The view model of the news of all works. The app root provides one instance above every
 * screen, which never loads anything; the news tab makes its own. Its list and its single
 * news fetch come with the home feed.
 */
export class TabRecommendationViewModel extends BaseViewModel {
  page = 1;
  readonly limit = 10;
  isLoading = false;
  isLoadMore = true;
}
