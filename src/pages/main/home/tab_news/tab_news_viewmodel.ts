import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import { Broadcast } from '../../../../toolkit/broadcast';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { TabFollowWorkViewModel } from './tab_follow_work_viewmodel';
import type { NewsEnvironment } from './news_list_viewmodel';
import { TabRecommendationViewModel } from './tab_recommendation_viewmodel';

/** The sub-tabs: the news of all works, and those of the followed works. */
export const NEWS_ALL = 0;
export const NEWS_FOLLOWED = 1;

/**
 * The view model of the home screen's news sub-tab: it makes the view models of its two
 * sub-tabs, runs their first load (the followed works first) and knows the sub-tab last
 * tapped; its scroll controller is the tab's outer view, which the bottom bar scrolls back.
 */
export class TabNewsViewModel extends BaseViewModel {
  readonly scrollController = new ScrollController();
  /** True each time the followed-works sub-tab becomes the selected one. */
  readonly tabStreamController = new Broadcast<boolean>();
  readonly tabRecommendationViewModel: TabRecommendationViewModel;
  readonly tabFollowWorkViewModel: TabFollowWorkViewModel;
  /** The sub-tab last tapped in the bar (the bar alone switches them). */
  currentIndex = NEWS_ALL;

  constructor(environment: Partial<NewsEnvironment> = {}) {
    super();
    this.tabRecommendationViewModel = new TabRecommendationViewModel(environment);
    this.tabFollowWorkViewModel = new TabFollowWorkViewModel(this.tabStreamController, environment);
  }

  get tabNameList(): string[] {
    return [S.current.tab_news_recommendation_all, S.current.tab_news_follow_work];
  }

  /**
   * The first load: the followed-works news, then the news of all works, whose first-login
   * overlay is anchored at the tab (at the navigator when the tab left the screen meanwhile);
   * then both sub-tabs take their change roles. Failures are shown by the sub-tabs.
   */
  async init(navigator: NavigatorState, anchor: Element | null): Promise<void> {
    await this.tabFollowWorkViewModel.init();
    await this.tabRecommendationViewModel.init(navigator, anchor?.isConnected ? anchor : null);
    this.initLocator();
    this.notifyListeners();
  }

  /** Both sub-tabs take their change roles, in place of earlier instances. */
  initLocator(): void {
    this.tabRecommendationViewModel.register();
    this.tabFollowWorkViewModel.register();
  }

  /**
   * A tap in the sub-tab bar. The followed-works sub-tab, newly chosen, is told at once and
   * again when it has come on screen (`onTabSettled`): its tutorial needs its add button laid
   * out, which a page built on its first showing has only then.
   */
  onTabTapped(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    if (index === NEWS_FOLLOWED) this.tabStreamController.add(true);
    this.notifyListeners();
  }

  /** The sub-tab pages came to rest on a page after a tap. */
  onTabSettled(index: number): void {
    if (index === NEWS_FOLLOWED && this.currentIndex === NEWS_FOLLOWED) {
      this.tabStreamController.add(true);
    }
  }

  /** The sub-tabs live as long as this one. */
  override dispose(): void {
    this.tabStreamController.close();
    this.scrollController.dispose();
    for (const vm of [this.tabRecommendationViewModel, this.tabFollowWorkViewModel]) {
      if (!vm.disposed) vm.dispose();
    }
    super.dispose();
  }
}
