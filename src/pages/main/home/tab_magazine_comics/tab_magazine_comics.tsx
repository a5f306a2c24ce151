import { useEffect, useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { AppTabBarWidget } from '../../../../component/app_tab_bar_widget';
import { FloatingHeaderView } from '../../../../toolkit/floating_header_view';
import { TabController } from '../../../../toolkit/tab_controller';
import { TabPageView } from '../../../../toolkit/tab_page_view';
import { logger } from '../../../../utils/logger';
import { MainHomeVM } from '../../main_home_viewmodel';
import { TabAllWorkPage } from './tab_all_work/tab_all_work_page';
import { TabFollowWorkPage } from './tab_follow_work/tab_follow_work_page';
import type { TabMagazineComicsViewModel } from './tab_magazine_comics_viewmodel';
import styles from './tab_magazine_comics.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    TabMagazineComics: { viewModel: TabMagazineComicsViewModel };
  }
}

/** The sub-tab bar's height. */
const HEADER_HEIGHT = 48;

/**
 * The magazines and comics sub-tab of the home screen: the bar of its two sub-tabs (switched
 * by a tap only) over the magazines and comics of all works and of the followed works. The
 * home screen keeps it, so it loads once.
 */
export function TabMagazineComics({ viewModel }: { viewModel: TabMagazineComicsViewModel }) {
  return (
    <BaseBuilder
      model={viewModel}
      ownsModel={false}
      readyAfterFrame
      onModelReady={(vm) =>
        void vm
          .init()
          .catch((error: unknown) => logger.error('The magazines and comics did not load', { error }))
      }
    >
      <div className={styles.tab} data-testid="tab-magazine-comics">
        <TabMagazineComicsState vm={viewModel} />
      </div>
    </BaseBuilder>
  );
}

function TabMagazineComicsState({ vm }: { vm: TabMagazineComicsViewModel }) {
  const [controller] = useState(() => new TabController(vm.tabNameList.length, 0));

  // After the first frame, as the home screen's other listeners of the bottom bar.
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

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <FloatingHeaderView
      headerHeight={HEADER_HEIGHT}
      scrollController={vm.scrollController}
      header={
        <div data-testid="magazine-comics-sub-tabs">
          <AppTabBarWidget tabs={vm.tabNameList} controller={controller} />
        </div>
      }
    >
      <TabPageView
        controller={controller}
        swipeable={false}
        pages={[
          () => <TabAllWorkPage viewModel={vm.tabAllWorkVM} />,
          () => <TabFollowWorkPage viewModel={vm.tabFollowWorkMagazineComicVM} />,
        ]}
      />
    </FloatingHeaderView>
  );
}

registerPage('TabMagazineComics', (args) => <TabMagazineComics viewModel={args.viewModel} />);
