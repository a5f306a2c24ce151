import { changeRegistry } from '../../../../base/di/change_registry';
import { sendFollowedListFollowChange } from '../../../../base/di/change_senders';
import type { FollowModel } from '../../../../models/follow_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { copyWork, FOLLOW_LIST_LIMIT, FollowWorkListViewModel } from './follow_work_list_viewmodel';

/**
 * The follow sheet's "フォロー中" tab: the works the user follows, 20 a page (nothing without
 * a sign-in). An unfollowed work keeps its row, so it can be followed again; a work followed
 * in the find tab is added at the end at once.
 */
export class TabListFollowedViewModel extends FollowWorkListViewModel {
  get listFollowWork(): FollowModel[] | null {
    return this.listWorks;
  }

  protected fetchPage(page: number) {
    if (this.prefs.idToken === '') return undefined;
    return this.api.auth.getFollowWorkOfAccount(new MetaBody({ limit: FOLLOW_LIST_LIMIT, page }));
  }

  protected sendData(work: FollowModel): void {
    sendFollowedListFollowChange(work);
  }

  /** A follow made in the find tab: the listed work takes its state, or the work is added. */
  override receiveEventFavoriteChange(work: FollowModel): void {
    if (this.listWorks?.some((item) => item.id === work.id)) {
      super.receiveEventFavoriteChange(work);
      return;
    }
    this.listWorks = [...(this.listWorks ?? []), copyWork(work)];
    this.notifyListeners();
  }

  register(): void {
    changeRegistry.register('TabListFollowedViewModel', this);
  }
}
