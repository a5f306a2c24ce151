import { BaseViewModel } from '../../../base/base_viewmodel';
import { changeRegistry } from '../../../base/di/change_registry';
import { showFailure, underLoadingPopup } from '../../../base/list/list_failure';
import { S, type TextMembers } from '../../../generated/l10n';
import type { PresentModel } from '../../../models/present_model';
import type { NavigatorState } from '../../../toolkit/navigator';
import { accountPartnerParameters, AdjustTracking } from '../../../utils/adjust_tracking';
import type { MainHomeVM } from '../main_home_viewmodel';
import {
  HomeScreenTag,
  homeScreenTagState,
  tabItemStreamController,
  presentDetailPublish,
} from './home_tabs';
import { TabPresentVM } from './present/tab_present_viewmodel';
import { TabGoodsViewModel } from './tab_goods/tab_goods_viewmodel';
import { TabMagazineComicsViewModel } from './tab_magazine_comics/tab_magazine_comics_viewmodel';
import { TabNewsViewModel } from './tab_news/tab_news_viewmodel';
import { TabRelatedLinksViewModel } from './tab_related_links/tab_related_links_viewmodel';
import { TopPageVM, type TopPageEnvironment } from './tab_top/top_page_viewmodel';
import { TabVideoViewModel } from './tab_video/tab_video_viewmodel';

declare module '../../../base/page_registry' {
  interface PageArgs {
    TabNews: { viewModel: TabNewsViewModel };
    TabMagazineComics: { viewModel: TabMagazineComicsViewModel };
    TabVideo: { viewModel: TabVideoViewModel };
    TabGoods: { viewModel: TabGoodsViewModel };
    TabPresent: { viewModel: TabPresentVM };
    TabRelatedLinks: { viewModel: TabRelatedLinksViewModel };
  }
}

/** The attribution events of the arrival on a sub-tab; settings of the build. */
export const HomeTabTokens = {
  top: import.meta.env.VITE_ADJUST_EVENT_HOME_TAB_TOP ?? '',
  news: import.meta.env.VITE_ADJUST_EVENT_HOME_TAB_NEWS ?? '',
  videoRanking: import.meta.env.VITE_ADJUST_EVENT_HOME_TAB_VIDEO ?? '',
  goods: import.meta.env.VITE_ADJUST_EVENT_HOME_TAB_GOODS ?? '',
  relatedLink: import.meta.env.VITE_ADJUST_EVENT_HOME_TAB_RELATED_LINKS ?? '',
} as const satisfies Partial<Record<HomeScreenTag, string>>;

/** The registry names of the sub-tab pages that other screens build. */
export type HomeSubTabPage =
  'TabNews' | 'TabMagazineComics' | 'TabVideo' | 'TabGoods' | 'TabPresent' | 'TabRelatedLinks';

/** One sub-tab: its tag, its title, its page and the view model made for that page. */
export type HomeSubTab =
  | {
      readonly tag: 'top';
      readonly titleKey: 'tab_top';
      readonly page: 'TabTopPage';
      readonly viewModel: TopPageVM;
    }
  | {
      readonly tag: Exclude<HomeScreenTag, 'top'>;
      readonly titleKey: keyof TextMembers;
      readonly page: HomeSubTabPage;
      readonly viewModel: BaseViewModel;
    };

/** What the home screen reads of the main shell and tells it. */
export type HomeShell = Pick<
  MainHomeVM,
  | 'hasPresentTab'
  | 'presentList'
  | 'onForcedUpdateChecked'
  | 'isReadyToHandleMessage'
  | 'homeLoaded'
>;

/** The home screen's part of the environment: attribution and the waits. */
export interface HomeEnvironment {
  trackEventId(eventToken: string, parameters?: Record<string, unknown>): void;
  delay(ms: number): Promise<void>;
  /** The top sub-tab's clock and dialog. */
  topPage: Partial<TopPageEnvironment>;
}

/** The popup's detail action waits this long for the presents sub-tab to come on screen. */
const PRESENT_DETAIL_DELAY_MS = 1000;

/**
 * The view model of the home screen: the sub-tabs with the view model of each, the sub-tab on
 * screen, the presents sub-tab that the server can switch off, the arrival events, and the
 * first load of the top sub-tab.
 */
export class HomeViewModel extends BaseViewModel {
  /** The sub-tab last reached by a tap, a swipe or a request other than 0. */
  static get homeScreenTag(): HomeScreenTag {
    return homeScreenTagState.current;
  }

  static set homeScreenTag(tag: HomeScreenTag) {
    homeScreenTagState.current = tag;
  }

  readonly topPageVM: TopPageVM;
  readonly tabNewsViewModel = new TabNewsViewModel();
  readonly tabMagazineComicsViewModel = new TabMagazineComicsViewModel();
  readonly tabVideoViewModel = new TabVideoViewModel();
  readonly tabGoodsViewModel = new TabGoodsViewModel();
  readonly tabRelatedLinksViewModel = new TabRelatedLinksViewModel();
  readonly tabPresentVM = new TabPresentVM();
  hasPresentTab = true;
  /** The sub-tabs in screen order. */
  pageList: readonly HomeSubTab[];
  readonly env: HomeEnvironment;

  constructor(environment: Partial<HomeEnvironment> = {}) {
    super();
    this.env = {
      trackEventId: (token, parameters) => AdjustTracking.trackEventId(token, parameters),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      topPage: {},
      ...environment,
    };
    this.topPageVM = new TopPageVM(this.env.topPage);
    this.pageList = [
      { tag: 'top', titleKey: 'tab_top', page: 'TabTopPage', viewModel: this.topPageVM },
      { tag: 'news', titleKey: 'tab_news', page: 'TabNews', viewModel: this.tabNewsViewModel },
      {
        tag: 'magazines',
        titleKey: 'tab_magazine_comics',
        page: 'TabMagazineComics',
        viewModel: this.tabMagazineComicsViewModel,
      },
      {
        tag: 'videoRanking',
        titleKey: 'tab_video_ranking',
        page: 'TabVideo',
        viewModel: this.tabVideoViewModel,
      },
      { tag: 'goods', titleKey: 'store', page: 'TabGoods', viewModel: this.tabGoodsViewModel },
      { tag: 'present', titleKey: 'tab_present', page: 'TabPresent', viewModel: this.tabPresentVM },
      {
        tag: 'relatedLink',
        titleKey: 'tab_related_links',
        page: 'TabRelatedLinks',
        viewModel: this.tabRelatedLinksViewModel,
      },
    ];
  }

  /** The sub-tab titles in screen order. */
  get tabList(): string[] {
    return this.pageList.map((tab) => S.current[tab.titleKey] as string);
  }

  /** The index of the sub-tab with the tag, or -1 when there is none. */
  indexOfTag(tag: HomeScreenTag): number {
    return this.pageList.findIndex((tab) => tab.tag === tag);
  }

  /** The tag of the sub-tab at the index; `top` outside the list. */
  tagAt(index: number): HomeScreenTag {
    return this.pageList[index]?.tag ?? HomeScreenTag.top;
  }

  /**
   * The first load: the top sub-tab under the loading popup. Whether it loaded or failed, the
   * shell may route pushes from now on and the works sub-tabs are registered.
   */
  async init(navigator: NavigatorState, shell: HomeShell): Promise<void> {
    try {
      await underLoadingPopup(this, () => this.topPageVM.init(navigator));
      this.notifyListeners();
    } catch (error) {
      showFailure(this, error, 'The top sub-tab did not load');
    } finally {
      // A push that opened the app waits for this; a failed load must not keep it waiting.
      shell.isReadyToHandleMessage = true;
      this.initLocator();
    }
  }

  /**
   * Applies the server's presents switch: off removes the presents sub-tab. The callback gets
   * the number of sub-tabs.
   */
  getDataPresent(shell: HomeShell, callback: (length: number) => void): void {
    if (!shell.hasPresentTab && this.hasPresentTab) {
      this.pageList = this.pageList.filter((tab) => tab.tag !== HomeScreenTag.present);
      this.hasPresentTab = false;
    }
    callback(this.pageList.length);
    this.notifyListeners();
  }

  /** The sub-tab at the index (with the presents sub-tab) comes on screen. */
  changeHomeScreenHasPresentTag(index: number): void {
    this.changeHomeScreenTag(index);
  }

  /** The sub-tab at the index (without the presents sub-tab) comes on screen. */
  changeHomeScreenNoHasPresentTag(index: number): void {
    this.changeHomeScreenTag(index);
  }

  // The list itself holds or lacks the presents sub-tab, so one lookup serves both.
  private changeHomeScreenTag(index: number): void {
    HomeViewModel.homeScreenTag = this.tagAt(index);
    this.trackingTopTabClicked(HomeViewModel.homeScreenTag);
  }

  /** The arrival event of the sub-tab, for those that have one. */
  trackingTopTabClicked(tag: HomeScreenTag): void {
    const token = (HomeTabTokens as Partial<Record<HomeScreenTag, string>>)[tag];
    if (token === undefined) return;
    this.env.trackEventId(token, { ...accountPartnerParameters(this.prefs.getProfile) });
  }

  /** The first campaign of the shell's home call, if any. */
  getPresentDialog(shell: HomeShell, callback: (present: PresentModel) => void): void {
    const present = shell.presentList[0]?.t;
    if (present) callback(present);
  }

  /**
   * The start-up popup's detail action: the presents sub-tab comes on screen and, a second
   * later, opens the campaign. Without a presents sub-tab nobody would open it: nothing more.
   */
  openPresentDetail(present: PresentModel): void {
    const index = this.indexOfTag(HomeScreenTag.present);
    if (index < 0) return;
    tabItemStreamController.add(index);
    void this.env
      .delay(PRESENT_DETAIL_DELAY_MS)
      .then(() => presentDetailPublish.add(present))
      .catch(() => undefined);
  }

  /** The works sub-tabs take their roles, in place of earlier instances. */
  initLocator(): void {
    changeRegistry.register('TabMagazineComicsViewModel', this.tabMagazineComicsViewModel);
    changeRegistry.register('TabVideoViewModel', this.tabVideoViewModel);
  }

  /** The sub-tabs' view models live as long as this one (also a removed sub-tab's). */
  override dispose(): void {
    const owned = [
      this.topPageVM,
      this.tabNewsViewModel,
      this.tabMagazineComicsViewModel,
      this.tabVideoViewModel,
      this.tabGoodsViewModel,
      this.tabPresentVM,
      this.tabRelatedLinksViewModel,
    ];
    for (const vm of owned) if (!vm.disposed) vm.dispose();
    super.dispose();
  }
}
