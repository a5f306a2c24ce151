import { useEffect, useRef, useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { AppTabBarWidget } from '../../../../component/app_tab_bar_widget';
import { FloatingHeaderView } from '../../../../toolkit/floating_header_view';
import { fastOutSlowIn } from '../../../../toolkit/scroll_controller';
import { TabController } from '../../../../toolkit/tab_controller';
import { TabPageView } from '../../../../toolkit/tab_page_view';
import { logger } from '../../../../utils/logger';
import { useReturnToTop } from '../component/list_parts';
import { HomeScreenTag } from '../home_tabs';
import { TabFollowWork } from './tab_follow_work';
import { NEWS_ALL, TabNewsViewModel } from './tab_news_viewmodel';
import { TabRecommendation } from './tab_recommendation';
import styles from './tab_news.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    TabNews: { viewModel: TabNewsViewModel };
  }
}

/** The sub-tab bar's height. */
const HEADER_HEIGHT = 48;

/**
 * The news sub-tab of the home screen: the bar of its two sub-tabs (switched by a tap only)
 * over the news of all works and those of the followed works. It lives as long as the home
 * screen keeps it, and loads once.
 */
export function TabNews({ viewModel }: { viewModel: TabNewsViewModel }) {
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <BaseBuilder
      model={viewModel}
      readyAfterFrame
      onModelReady={(vm, navigator) =>
        void vm
          .init(navigator, anchor.current)
          .catch((error: unknown) => logger.error('The news tab did not load', { error }))
      }
    >
      <div ref={anchor} className={styles.tab} data-testid="tab-news">
        <TabNewsState vm={viewModel} />
      </div>
    </BaseBuilder>
  );
}

function TabNewsState({ vm }: { vm: TabNewsViewModel }) {
  const [controller] = useState(() => new TabController(vm.tabNameList.length, NEWS_ALL));

  useEffect(() => {
    const onChange = () => vm.onTabTapped(controller.index);
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [vm, controller]);

  // A selection in the bottom bar: back to the top, or (at the top) the home screen's first
  // sub-tab, along the fast-out, slow-in curve.
  useReturnToTop(vm.scrollController, HomeScreenTag.news, fastOutSlowIn);

  return (
    <FloatingHeaderView
      headerHeight={HEADER_HEIGHT}
      scrollController={vm.scrollController}
      testId="tab-news-outer"
      header={
        <div data-testid="news-sub-tabs">
          <AppTabBarWidget tabs={vm.tabNameList} controller={controller} />
        </div>
      }
    >
      <TabPageView
        controller={controller}
        swipeable={false}
        onSettled={(page) => vm.onTabSettled(page)}
        pages={[
          () => <TabRecommendation viewModel={vm.tabRecommendationViewModel} />,
          () => <TabFollowWork viewModel={vm.tabFollowWorkViewModel} />,
        ]}
      />
    </FloatingHeaderView>
  );
}

registerPage('TabNews', (args) => <TabNews viewModel={args.viewModel} />);
