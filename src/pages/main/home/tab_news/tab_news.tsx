import { useEffect, useRef, useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { AppTabBarWidget } from '../../../../component/app_tab_bar_widget';
import { FloatingHeaderView } from '../../../../toolkit/floating_header_view';
import { TabController } from '../../../../toolkit/tab_controller';
import { TabPageView } from '../../../../toolkit/tab_page_view';
import { logger } from '../../../../utils/logger';
import { MainHomeVM } from '../../main_home_viewmodel';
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

  // After the first frame, as the tab's other listeners of the bottom bar.
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancel = MainHomeVM.mainTabController.listen(() => vm.onMainTabSelected());
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, [vm]);

  return (
    <FloatingHeaderView
      headerHeight={HEADER_HEIGHT}
      scrollController={vm.scrollController}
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
