import { useEffect, useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { AppTabBarWidget } from '../../../../component/app_tab_bar_widget';
import { FloatingHeaderView } from '../../../../toolkit/floating_header_view';
import { TabController } from '../../../../toolkit/tab_controller';
import { TabPageView } from '../../../../toolkit/tab_page_view';
import { TabFapRecommendation } from './tab_fap_recommendation';
import { FIND_RECOMMENDED, TabFindAPieceViewModel } from './tab_find_a_piece_viewmodel';
import { TabForEachWork } from './tab_for_each_work';

/** The sub-tab bar's height; it floats away as a list scrolls down. */
const BAR_HEIGHT = 48;

/**
 * The follow sheet's "見つける" tab: the recommended works and all works by kana row, between
 * which the user taps or swipes. It always opens on the recommended works.
 */
export function TabFindAPiece({
  doFollowChange,
}: {
  doFollowChange?: (change: FollowChange) => void;
}) {
  const [vm] = useState(() => new TabFindAPieceViewModel());
  const [controller] = useState(() => new TabController(vm.tabNameList.length, FIND_RECOMMENDED));

  // The sub-tab on screen, tapped or swiped to, is the one a pull-down refreshes.
  useEffect(() => {
    const onChange = () => vm.onSubTabShown(controller.index);
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [vm, controller]);

  return (
    <BaseBuilder model={vm}>
      <FloatingHeaderView
        headerHeight={BAR_HEIGHT}
        header={<AppTabBarWidget tabs={vm.tabNameList} controller={controller} />}
      >
        <TabPageView
          controller={controller}
          testId="find-pages"
          pages={[
            () => <TabFapRecommendation doFollowChange={doFollowChange} />,
            () => <TabForEachWork doFollowChange={doFollowChange} />,
          ]}
        />
      </FloatingHeaderView>
    </BaseBuilder>
  );
}
