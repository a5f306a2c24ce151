import { BaseBuilder } from '../../../../base/base_builder';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { S } from '../../../../generated/l10n';
import { useSelectOn } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { Styles, withStyle } from '../../../../utils/styles';
import { useRefreshScale } from '../tab_news/tab_recommendation';
import { MoreFooter, useListViewModel, WorkRows } from './follow_rows';
import { TabListFollowedViewModel } from './tab_list_followed_viewmodel';
import styles from './add_filter_bottom_sheet.module.css';

/** The follow sheet's "フォロー中" tab: the works the user follows, 20 a page. */
export function TabListFollowed({
  doFollowChange,
}: {
  doFollowChange?: (change: FollowChange) => void;
}) {
  const vm = useListViewModel(
    () => new TabListFollowedViewModel(),
    (made) => made.register(),
  );
  return (
    <BaseBuilder model={vm}>
      <TabListFollowedState vm={vm} doFollowChange={doFollowChange} />
    </BaseBuilder>
  );
}

function TabListFollowedState({
  vm,
  doFollowChange,
}: {
  vm: TabListFollowedViewModel;
  doFollowChange?: (change: FollowChange) => void;
}) {
  const header = useRefreshScale(vm.refreshController);
  const works = useSelectOn(vm, (v) => v.listFollowWork);
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  const grey = withStyle(Styles.n14, { color: '#A8A8A8' });
  return (
    <RefreshList
      className={styles.list}
      controller={vm.refreshController}
      header={header}
      onRefresh={() => void vm.refreshData()}
      enablePullUp={canLoadMore}
      onLoading={() => void vm.loadMore()}
      footer={() => (canLoadMore ? <MoreFooter /> : null)}
    >
      <div data-testid="tab-list-followed">
        {works === null ? null : works.length === 0 ? (
          <div className={styles.centered}>
            <span style={grey}>{S.current.text_no_work_to_follow}</span>
            <span style={grey}>{S.current.text_follow_from}</span>
          </div>
        ) : (
          <WorkRows
            works={works}
            clickFavorite={(id, done) => vm.clickFavorite(id, done)}
            doFollowChange={doFollowChange}
          />
        )}
      </div>
    </RefreshList>
  );
}
