/*
 * Supplies what the shared paged list lacks for the recommended works: the request for one page
 * and the message that tells other lists of a toggle. Loading, appending and toggling stay in the
 * base class, which calls both methods.
 */
import { changeRegistry } from '../../../../base/di/change_registry';
import { sendRecommendedWorksFollowChange } from '../../../../base/di/change_senders';
import type { FollowModel } from '../../../../models/follow_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { FOLLOW_LIST_LIMIT, FollowWorkListViewModel } from './follow_work_list_viewmodel';
import { FIND_RECOMMENDED } from './tab_find_a_piece_viewmodel';

/** The find tab's "おすすめ" sub-tab: the works the server recommends, 20 a page. */
export class TabFapRecommendationViewModel extends FollowWorkListViewModel {
  get listRecommendWork(): FollowModel[] | null {
    return this.listWorks;
  }

  protected fetchPage(page: number) {
    // Unlike the followed list, this has no sign-in check and never returns undefined, so the base
    // class gets a request for each page it asks for.
    return this.api.homeService.getRecommendFollowWork(
      new MetaBody({ limit: FOLLOW_LIST_LIMIT, page, isRecommendEq: true }),
    );
  }

  protected sendData(work: FollowModel): void {
    sendRecommendedWorksFollowChange(work);
  }

  /** Pull-to-refresh, when this sub-tab is the one on screen. */
  override async refreshData(currentIndex = FIND_RECOMMENDED): Promise<void> {
    if (currentIndex === FIND_RECOMMENDED) {
      await super.refreshData();
      return;
    }
    // No request runs on this path, so the pull-down has to be ended here.
    this.refreshController.refreshCompleted();
  }

  register(): void {
    changeRegistry.register('TabFapRecommendationViewModel', this);
  }
}
