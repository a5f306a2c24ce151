/*
 * Draws the sub-tab with the campaigns of all works and wires it to a SurveyVM. The inner
 * component redraws on each notification of the view model and passes stars and pull-downs back to
 * it. Two effects run while it is mounted: one puts the view model in the change registry, the
 * other opens the campaigns published by presentDetailPublish. Favourites changed on an opened
 * page return through favoriteFromOtherScreen, the path that registry changes also take.
 */
import { useEffect } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { changeRegistry } from '../../../../base/di/change_registry';
import { useRefreshHeader } from '../../../../component/refresh_header_widget';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useMaybeRead, useNotifier } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { presentDetailPublish } from '../home_tabs';
import { PresentSections } from './component/present_sections';
import { openPresent, pushSeeMorePresentSurvey } from './present_actions';
import type { SurveyTabType } from './present_periods';
import type { SurveyVM } from './survey_viewmodel';
import { TabPresentVM } from './tab_present_viewmodel';
import styles from './tab_present.module.css';

/**
 * The presents sub-tab "すべて": the campaigns of all works in their period sections. It also
 * opens the campaigns that the home screen's start-up popup asks for.
 */
export function SurveyScreen({
  viewModel,
  tabType,
}: {
  viewModel: SurveyVM;
  /**
   * Not used here; it is handed on unchanged to the period sections.
   */
  tabType?: SurveyTabType;
}) {
  return (
    <BaseBuilder model={viewModel}>
      <SurveyScreenState vm={viewModel} tabType={tabType} />
    </BaseBuilder>
  );
}

function SurveyScreenState({ vm, tabType }: { vm: SurveyVM; tabType?: SurveyTabType }) {
  useNotifier(vm);
  const navigator = useNavigator();
  // Without a surrounding tab, the pull-down passes index 0, the place of this sub-tab, and the
  // list gets no scroll controller from the tab.
  const tab = useMaybeRead(TabPresentVM);
  const header = useRefreshHeader(vm.refreshController);

  // While the screen lives, favourites changed elsewhere reach it.
  useEffect(() => {
    // Registered by name but removed by instance, so the cleanup takes out exactly the view model
    // that this effect put in.
    changeRegistry.register('SurveyVM', vm);
    return () => changeRegistry.unregister(vm);
  }, [vm]);

  // A campaign the start-up popup asks for opens here, without the list's opening event.
  useEffect(
    () =>
      presentDetailPublish.listen((present) =>
        openPresent(navigator, present, {
          favoriteId: 'id',
          favoriteEvent: 'switchedOn',
          otherHandler: 'content',
          // Writes a star set on the opened page back to the list below, so both show the same
          // state on return.
          onPageFavorite: (id, isFavorited) => vm.favoriteFromOtherScreen(isFavorited, id),
        }),
      ),
    [vm, navigator],
  );

  // The refreshable list is drawn from the start and only its content waits for the data, so the
  // header and the pull-down exist before any section does.
  return (
    <RefreshList
      className={styles.list}
      controller={vm.refreshController}
      header={header}
      scrollController={tab?.scrollControllers[0]}
      onRefresh={() => void vm.refreshData(tab?.tabController.index ?? 0)}
    >
      {vm.renderType === 'data' ? (
        <PresentSections
          accepting={vm.listAccepting}
          schedule={vm.listSchedule}
          end={vm.listEnd}
          tabType={tabType}
          onFavorite={(index, type) => void vm.favoriteItem(index, type)}
          isToggling={(present) => vm.isToggling(present)}
          onSeeMore={(type) => pushSeeMorePresentSurvey(navigator, 0, type)}
          onPageFavorite={(id, isFavorited) => vm.favoriteFromOtherScreen(isFavorited, id)}
        />
      ) : null}
    </RefreshList>
  );
}
