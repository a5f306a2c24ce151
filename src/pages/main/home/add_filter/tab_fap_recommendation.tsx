/*
 * Shows one paged list of works over a view model that registers itself for follow changes made in
 * other lists. A pull-down hands the find tab's current index to `refreshData`, which reloads page
 * 1 only while that index is the recommended sub-tab's.
 */
import { BaseBuilder } from '../../../../base/base_builder';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { S } from '../../../../generated/l10n';
import { useRead } from '../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../utils/styles';
import { FollowWorkListView, useListViewModel } from './follow_rows';
import { TabFapRecommendationViewModel } from './tab_fap_recommendation_viewmodel';
import { TabFindAPieceViewModel } from './tab_find_a_piece_viewmodel';

/** The find tab's "おすすめ" sub-tab: the recommended works, 20 a page. */
export function TabFapRecommendation({
  doFollowChange,
}: {
  doFollowChange?: (change: FollowChange) => void;
}) {
  const vm = useListViewModel(
    () => new TabFapRecommendationViewModel(),
    (made) => made.register(),
  );
  // `currentIndex` is read from this object when the pull-down fires, not at render, so a swipe
  // made since the last render counts.
  const find = useRead(TabFindAPieceViewModel);
  return (
    <BaseBuilder model={vm}>
      <FollowWorkListView
        vm={vm}
        testId="tab-fap-recommendation"
        onRefresh={() => void vm.refreshData(find.currentIndex)}
        doFollowChange={doFollowChange}
        empty={
          <span style={withStyle(Styles.n14, { color: '#A8A8A8' })}>{S.current.text_no_data}</span>
        }
      />
    </BaseBuilder>
  );
}
