/*
 * Shows the paged list of followed works, with two grey lines as its empty text. Its pull-down
 * passes no tab index, unlike those of the find tab's lists, so the view model does not check
 * which tab is on screen.
 */
import { BaseBuilder } from '../../../../base/base_builder';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { S } from '../../../../generated/l10n';
import { Styles, withStyle } from '../../../../utils/styles';
import { FollowWorkListView, useListViewModel } from './follow_rows';
import { TabListFollowedViewModel } from './tab_list_followed_viewmodel';

/** The follow sheet's "フォロー中" tab: the works the user follows, 20 a page. */
export function TabListFollowed({
  doFollowChange,
}: {
  doFollowChange?: (change: FollowChange) => void;
}) {
  // Registering is what lets a follow made in the find tab reach this list, which then updates the
  // work's row or adds one.
  const vm = useListViewModel(
    () => new TabListFollowedViewModel(),
    (made) => made.register(),
  );
  const grey = withStyle(Styles.n14, { color: '#A8A8A8' });
  return (
    <BaseBuilder model={vm}>
      <FollowWorkListView
        vm={vm}
        testId="tab-list-followed"
        onRefresh={() => void vm.refreshData()}
        doFollowChange={doFollowChange}
        empty={
          <>
            <span style={grey}>{S.current.text_no_work_to_follow}</span>
            <span style={grey}>{S.current.text_follow_from}</span>
          </>
        }
      />
    </BaseBuilder>
  );
}
