/*
 * Draws the followed-works campaigns under their chip row and wires them to a SurveyFilterVM. The
 * inner component listens to the view model, so each notification redraws chips and lists; taps
 * and pull-downs go back as view model calls whose promises are dropped, with the result arriving
 * through a later notification. While mounted, the view model is also in the change registry. The
 * surrounding tab's view model is optional and supplies the scroll controller and the index on
 * screen.
 */
import { useEffect } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { changeRegistry } from '../../../../base/di/change_registry';
import { useRefreshHeader } from '../../../../component/refresh_header_widget';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useMaybeRead, useNotifier } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { FollowWorkFilterWidget } from '../component/follow_work_filter_widget';
import { PresentSections } from './component/present_sections';
import { TabPresentSurveyDataEmpty } from './component/tab_present_survey_data_empty';
import { openFollowList, pushSeeMorePresentSurvey } from './present_actions';
import type { SurveyFilterVM } from './survey_filter_viewmodel';
import { TabPresentVM } from './tab_present_viewmodel';
import styles from './tab_present.module.css';

/**
 * The presents sub-tab "フォロー作品": the campaigns of the followed works by period, a chip
 * row that narrows them to one work, and the way to follow more works.
 */
export function SurveyFilterScreen({ viewModel }: { viewModel: SurveyFilterVM }) {
  return (
    <BaseBuilder model={viewModel}>
      <SurveyFilterScreenState vm={viewModel} />
    </BaseBuilder>
  );
}

function SurveyFilterScreenState({ vm }: { vm: SurveyFilterVM }) {
  useNotifier(vm);
  const navigator = useNavigator();
  // May be absent. The list then gets no scroll controller from the tab, and the pull-down passes
  // index 1, the one value for which refreshData reloads instead of just ending the indicator.
  const tab = useMaybeRead(TabPresentVM);
  const header = useRefreshHeader(vm.refreshController);

  // While the screen lives, favourites and follows changed elsewhere reach it.
  useEffect(() => {
    // The cleanup removes this same instance, and the effect depends on vm, so a replaced view
    // model is unregistered before the new one is registered.
    changeRegistry.register('SurveyFilterVM', vm);
    return () => changeRegistry.unregister(vm);
  }, [vm]);

  // Until the view model has all three period lists and the followed works, the list area stays
  // blank, so the empty state does not appear before a result is known.
  const ready = vm.renderType === 'data';
  // An empty array leads to the empty state, whether the user follows nothing or is signed out.
  // With works but no campaigns, the period sections are drawn instead.
  const works = vm.listFollowWork;
  return (
    <div className={styles.column}>
      <FollowWorkFilterWidget
        testIds={{ row: 'present-filter', add: 'present-add-filter' }}
        works={works}
        chipIndex={vm.chipIndex}
        onAll={() => void vm.selectFilterAll()}
        onWork={(work, position) => void vm.selectFilterSpecial(String(work.id), position)}
        onAddFilter={() => openFollowList(navigator)}
      />
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        scrollController={tab?.scrollControllers[1]}
        onRefresh={() => void vm.refreshData({ indexOfPage: tab?.tabController.index ?? 1 })}
      >
        {!ready ? null : works?.length === 0 ? (
          <TabPresentSurveyDataEmpty onAction={() => openFollowList(navigator, 1)} />
        ) : (
          <PresentSections
            accepting={vm.listAccepting}
            schedule={vm.listSchedule}
            end={vm.listEnd}
            onFavorite={(index, type) => void vm.favoriteItem(index, type)}
            isToggling={(present) => vm.isToggling(present)}
            onSeeMore={(type) => pushSeeMorePresentSurvey(navigator, 1, type, vm.selectedWork)}
            onPageFavorite={(id, isFavorited) => vm.favoriteItemFromOtherScreen(isFavorited, id)}
          />
        )}
      </RefreshList>
    </div>
  );
}
