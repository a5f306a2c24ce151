import { useEffect } from 'react';
import { BaseBuilder } from '../../../../../base/base_builder';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { AddFilterBottomSheet } from '../../../../../component/add_filter_bottom_sheet';
import { S } from '../../../../../generated/l10n';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useSelectOn } from '../../../../../toolkit/provider';
import { RefreshList } from '../../../../../toolkit/refresh_list';
import { ItemFollowWorkEmpty } from '../../component/follow_work_empty';
import { FollowWorkFilterWidget } from '../../component/follow_work_filter_widget';
import { LoadMoreFooter, useRefreshHeader } from '../../component/list_parts';
import { FollowWorkComicWidget } from './follow_work_comic_widget';
import type { TabFollowWorkMagazineComicVM } from './tab_follow_work_magazine_comic_viewmodel';
import styles from './tab_follow_work_page.module.css';

/**
 * The follow sheet as this sub-tab opens it: each follow made there sends the tab's follow
 * event; the list itself reloads when the sheet tells it through the change registry.
 */
function openFollowSheet(navigator: NavigatorState, initialIndex: number): void {
  AddFilterBottomSheet.showDialogBottomSheetAddFilter(navigator, {
    initialIndex,
    doFollowChange: AddFilterBottomSheet.followListEvent(S.current.tab_magazine_comics),
  });
}

/**
 * The "フォロー作品" sub-tab of the magazines and comics tab: the chips of the followed works
 * with the add button over the magazine and comics of all of them or of the chosen one;
 * without any, the invitation to follow works. The tab loads its view model; while the page
 * lives the model hears of follows and favourites changed elsewhere.
 */
export function TabFollowWorkPage({ viewModel }: { viewModel: TabFollowWorkMagazineComicVM }) {
  return (
    <BaseBuilder model={viewModel} ownsModel={false}>
      <TabFollowWorkState vm={viewModel} />
    </BaseBuilder>
  );
}

function TabFollowWorkState({ vm }: { vm: TabFollowWorkMagazineComicVM }) {
  const navigator = useNavigator();
  const header = useRefreshHeader(vm.refreshController);
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  const works = useSelectOn(vm, (v) => v.listFollowWork);
  const chip = useSelectOn(vm, (v) => v.indexSelected);
  const hasItems = useSelectOn(vm, (v) => v.listComic.length > 0 || v.listMagazine.length > 0);

  useEffect(() => {
    changeRegistry.register('TabFollowWorkMagazineComicVM', vm);
    return () => changeRegistry.unregister(vm);
  }, [vm]);

  return (
    <div
      className={`${styles.page} ${hasItems ? styles.filled : ''}`}
      data-testid="tab-follow-work-comics"
    >
      <FollowWorkFilterWidget
        testIds={{ row: 'follow-work-comic-filter', add: 'follow-work-comic-add' }}
        works={works}
        chipIndex={chip}
        onAll={() => void vm.selectFilterAll()}
        onWork={(work, position) => void vm.selectFilterSpecial(String(work.id), position)}
        onAddFilter={() => openFollowSheet(navigator, 0)}
      />
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => void vm.refreshData()}
        enablePullUp={canLoadMore}
        onLoading={() => void vm.loadMore()}
        footer={(status) => <LoadMoreFooter status={status} canLoadMore={false} />}
      >
        {hasItems ? (
          <FollowWorkComicWidget vm={vm} />
        ) : (
          <div className={styles.empty}>
            <ItemFollowWorkEmpty
              title={S.current.there_is_no_follow_magazine_comics}
              text={S.current.follow_receive_new_info}
              onAction={() => openFollowSheet(navigator, 1)}
              testId="follow-work-comics-empty"
            />
          </div>
        )}
      </RefreshList>
    </div>
  );
}
