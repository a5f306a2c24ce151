import { useEffect, useState } from 'react';
import { sendFollowCountChange } from '../../../../base/di/change_senders';
import { ActivityIndicator } from '../../../../component/activity_indicator';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { ItemFollowWidget } from '../../../../component/item_follow_widget';
import type { FollowModel } from '../../../../models/follow_model';
import type { BaseViewModel } from '../../../../base/base_viewmodel';
import { logger } from '../../../../utils/logger';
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

/** While more can be loaded, the list ends in a spinner. */
export function MoreFooter() {
  return (
    <div className={styles.footer} data-testid="load-footer">
      <ActivityIndicator radius={10} />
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
