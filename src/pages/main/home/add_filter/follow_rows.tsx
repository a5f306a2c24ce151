import { useEffect, useState, type ReactNode } from 'react';
import { sendFollowCountChange } from '../../../../base/di/change_senders';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { ItemFollowWidget } from '../../../../component/item_follow_widget';
import { LoadMoreFooter, useRefreshHeader } from '../component/list_parts';
import type { FollowModel } from '../../../../models/follow_model';
import type { BaseViewModel } from '../../../../base/base_viewmodel';
import { useSelectOn } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { logger } from '../../../../utils/logger';
import type { FollowWorkListViewModel } from './follow_work_list_viewmodel';
import styles from './add_filter_bottom_sheet.module.css';

/** What a row's follow button calls: the list's toggle, which reports the answered state. */
export type ClickFavorite = (workId: number, onDone: (isFavorited: boolean) => void) => unknown;

/**
 * A follow button's tap: the list toggles the follow; once the server answered, the opener
 * hears of it and my page's count moves by one.
 */
export function followRow(
  clickFavorite: ClickFavorite,
  work: FollowModel,
  doFollowChange: ((change: FollowChange) => void) | undefined,
): () => void {
  return () =>
    void clickFavorite(work.id, (isFavorited) => {
      doFollowChange?.({ is_follow: isFavorited, id: work.id, title: work.title ?? null });
      sendFollowCountChange(isFavorited);
    });
}

/** The works, one follow row each, with thin lines between them. */
export function WorkRows({
  works,
  clickFavorite,
  doFollowChange,
}: {
  works: readonly FollowModel[];
  clickFavorite: ClickFavorite;
  doFollowChange?: (change: FollowChange) => void;
}) {
  return (
    <div className={styles.rows}>
      {works.map((work, index) => (
        <div key={`${index}-${work.id}`} className={styles.row}>
          <ItemFollowWidget item={work} onFollow={followRow(clickFavorite, work, doFollowChange)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Makes a list's view model with its page, which takes its change role at once and starts
 * its first load after the next frame.
 */
export function useListViewModel<T extends BaseViewModel & { init(): Promise<void> }>(
  make: () => T,
  register: (vm: T) => void,
): T {
  const [vm] = useState(() => {
    const made = make();
    register(made);
    return made;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      vm.init().catch((error: unknown) => logger.error('A follow list did not load', { error }));
    });
    return () => cancelAnimationFrame(frame);
  }, [vm]);
  return vm;
}

/**
 * A paged list of works with follow buttons: pull-to-refresh, more on a pull at the end (the
 * footer's spinner while more can come), nothing before the first load, `empty` without works.
 */
export function FollowWorkListView({
  vm,
  onRefresh,
  empty,
  testId,
  doFollowChange,
}: {
  vm: FollowWorkListViewModel;
  onRefresh: () => void;
  empty: ReactNode;
  testId: string;
  doFollowChange?: (change: FollowChange) => void;
}) {
  const header = useRefreshHeader(vm.refreshController);
  const works = useSelectOn(vm, (v) => v.listWorks);
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  return (
    <RefreshList
      className={styles.list}
      controller={vm.refreshController}
      header={header}
      onRefresh={onRefresh}
      enablePullUp={canLoadMore}
      onLoading={() => void vm.loadMore()}
      // While more can come the list ends in the spinner.
      footer={(status) => (canLoadMore ? <LoadMoreFooter status={status} canLoadMore /> : null)}
    >
      <div data-testid={testId}>
        {works === null ? null : works.length === 0 ? (
          <div className={styles.centered}>{empty}</div>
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
