import { BaseBuilder } from '../../../../base/base_builder';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { S } from '../../../../generated/l10n';
import { useRead, useSelectOn } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { Styles, withStyle } from '../../../../utils/styles';
import { useRefreshScale } from '../tab_news/tab_recommendation';
import { MoreFooter, useListViewModel, WorkRows } from './follow_rows';
import { TabFapRecommendationViewModel } from './tab_fap_recommendation_viewmodel';
import { TabFindAPieceViewModel } from './tab_find_a_piece_viewmodel';
import styles from './add_filter_bottom_sheet.module.css';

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
  return (
    <BaseBuilder model={vm}>
      <TabFapRecommendationState vm={vm} doFollowChange={doFollowChange} />
    </BaseBuilder>
  );
}

function TabFapRecommendationState({
  vm,
  doFollowChange,
}: {
  vm: TabFapRecommendationViewModel;
  doFollowChange?: (change: FollowChange) => void;
}) {
  const find = useRead(TabFindAPieceViewModel);
  const header = useRefreshScale(vm.refreshController);
  const works = useSelectOn(vm, (v) => v.listRecommendWork);
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  return (
    <RefreshList
      className={styles.list}
      controller={vm.refreshController}
      header={header}
      onRefresh={() => void vm.refreshData(find.currentIndex)}
      enablePullUp={canLoadMore}
      onLoading={() => void vm.loadMore()}
      footer={() => (canLoadMore ? <MoreFooter /> : null)}
    >
      <div data-testid="tab-fap-recommendation">
        {works === null ? null : works.length === 0 ? (
          <div className={styles.centered}>
            <span style={withStyle(Styles.n14, { color: '#A8A8A8' })}>
              {S.current.text_no_data}
            </span>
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
