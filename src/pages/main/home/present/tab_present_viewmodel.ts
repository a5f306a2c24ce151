import { BaseViewModel } from '../../../../base/base_viewmodel';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { TabController } from '../../../../toolkit/tab_controller';
import { returnToTop } from '../component/return_to_top';
import { HomeScreenTag } from '../home_tabs';
import { SurveyFilterVM } from './survey_filter_viewmodel';
import { SurveyVM } from './survey_viewmodel';

/**
 * The presents sub-tab of the home screen: its two sub-tabs over the campaigns ("すべて" and
 * "フォロー作品"), their first load, their roles in the change registry, and the way back to
 * the top when the bottom bar is used. The home screen makes it and it lives as long as the
 * home screen.
 */
export class TabPresentVM extends BaseViewModel {
  readonly tabNameList: readonly string[] = [
    S.current.tab_news_recommendation_all,
    S.current.tab_news_follow_work,
  ];
  readonly surveyVM = new SurveyVM();
  readonly surveyFilterVM = new SurveyFilterVM();
  /** The sub-tab on screen; only the bar switches it. */
  readonly tabController = new TabController(2, 0);
  /** The scroll positions of the two sub-tabs' lists, in sub-tab order. */
  readonly scrollControllers: readonly [ScrollController, ScrollController] = [
    new ScrollController(),
    new ScrollController(),
  ];
  /** The index of the last tap on the sub-tab bar. */
  selectedIndex = 0;
  /** True until both sub-tabs' first loads have ended. */
  isLoading = true;

  /** The first load: all campaigns, then the followed works', then their roles. */
  async init(): Promise<void> {
    await this.surveyVM.init();
    await this.surveyFilterVM.init();
    this.initLocator();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Both sub-tabs take their roles, in place of earlier instances. */
  initLocator(): void {
    changeRegistry.register('SurveyFilterVM', this.surveyFilterVM);
    changeRegistry.register('SurveyVM', this.surveyVM);
  }

  onTapTab(index: number): void {
    this.selectedIndex = index;
  }

  /** The scroll position of the sub-tab on screen. */
  get scrollController(): ScrollController {
    return this.scrollControllers[this.tabController.index === 1 ? 1 : 0];
  }

  /**
   * A bottom-bar item was selected (whichever): a scrolled list goes back to its top; a list
   * at its top of the followed works gives way to all campaigns; all campaigns at their top
   * hand the home screen back its first sub-tab, when this sub-tab is the one on screen.
   */
  backToTop(): void {
    returnToTop(this.scrollController, HomeScreenTag.present, {
      atTop: () => {
        if (this.tabController.index === 0) return false;
        this.tabController.animateTo(0);
        return true;
      },
    });
  }

  override dispose(): void {
    for (const vm of [this.surveyVM, this.surveyFilterVM]) if (!vm.disposed) vm.dispose();
    for (const scroll of this.scrollControllers) scroll.dispose();
    this.tabController.dispose();
    super.dispose();
  }
}
