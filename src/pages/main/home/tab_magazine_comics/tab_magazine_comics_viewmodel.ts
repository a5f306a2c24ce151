import { BaseViewModel } from '../../../../base/base_viewmodel';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { logger } from '../../../../utils/logger';
import { returnToTop } from '../component/return_to_top';
import { HomeScreenTag } from '../home_tabs';
import { TabAllWorkVM } from './tab_all_work/tab_all_work_viewmodel';
import { TabFollowWorkMagazineComicVM } from './tab_follow_work/tab_follow_work_magazine_comic_viewmodel';

/**
 * The view model of the home screen's magazines and comics sub-tab: its two lists (all works,
 * followed works), which it makes, loads and owns, and the outer view of their pages.
 */
export class TabMagazineComicsViewModel extends BaseViewModel {
  readonly tabNameList: readonly string[] = [
    S.current.tab_news_recommendation_all,
    S.current.tab_news_follow_work,
  ];
  readonly scrollController = new ScrollController();
  readonly tabAllWorkVM = new TabAllWorkVM();
  readonly tabFollowWorkMagazineComicVM = new TabFollowWorkMagazineComicVM();

  /**
   * The tab's first load: all works, then the followed works, then both lists take their
   * roles. Neither load lets a failure through (each shows its own), so both always register.
   */
  async init(): Promise<void> {
    for (const list of [this.tabAllWorkVM, this.tabFollowWorkMagazineComicVM]) {
      try {
        await list.init();
      } catch (error) {
        logger.error('A works list did not load', { error });
      }
    }
    this.initLocator();
    this.notifyListeners();
  }

  /** Both lists take their roles, in place of earlier instances. */
  initLocator(): void {
    if (this.disposed) return;
    changeRegistry.register('TabAllWorkVM', this.tabAllWorkVM);
    changeRegistry.register('TabFollowWorkMagazineComicVM', this.tabFollowWorkMagazineComicVM);
  }

  /**
   * Any item of the bottom bar was selected: the outer view scrolls back to its top when it
   * is away from it; at its top, the home screen shows its first sub-tab while this one is
   * on screen.
   */
  onMainTabSelected(): void {
    returnToTop(this.scrollController, HomeScreenTag.magazines);
  }

  /** The lists live as long as this view model. */
  override dispose(): void {
    this.scrollController.dispose();
    for (const list of [this.tabAllWorkVM, this.tabFollowWorkMagazineComicVM]) {
      if (!list.disposed) list.dispose();
    }
    super.dispose();
  }
}
