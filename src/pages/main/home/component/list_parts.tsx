import { useContext, useEffect } from 'react';
import { ReadyHeld } from '../../../../base/base_builder';
import { ActivityIndicator } from '../../../../component/activity_indicator';
import { useRefreshHeader } from '../../../../component/refresh_header_widget';
import type { LoadStatus, RefreshController } from '../../../../toolkit/refresh_list';
import type { ScrollController } from '../../../../toolkit/scroll_controller';
import type { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../toolkit/provider';
import { MainHomeVM } from '../../main_home_viewmodel';
import type { HomeScreenTag } from '../home_tabs';
import { returnToTop } from './return_to_top';
import styles from './list_parts.module.css';

// What the lists of the works and media sub-tabs and the channel page share: the pull-down
// header, the pull-up footer, the first load's overlay and the return to the top.

/** The pull-down header of a list; the app's lists share it. */
export { useRefreshHeader };

/** The pull-up footer: a small spinner while more loads or can load, nothing at the end. */
export function LoadMoreFooter({
  status,
  canLoadMore,
}: {
  status: LoadStatus;
  canLoadMore: boolean;
}) {
  return (
    <div className={styles.footer} data-testid="load-footer">
      {status === 'loading' || canLoadMore ? <ActivityIndicator radius={8} /> : null}
    </div>
  );
}

/**
 * The rounded box with a spinner over the centre of a sub-tab during its first load; a page
 * made ahead shows it only once it is shown, when its first load starts.
 */
export function TabLoadingOverlay() {
  const held = useContext(ReadyHeld);
  if (held) return null;
  return (
    <div className={styles.overlay} data-testid="tab-loading">
      <div className={styles.overlayBox}>
        <ActivityIndicator radius={14} />
      </div>
    </div>
  );
}

/** The parts of a sub-tab's list that a works or media sub-tab's page holds. */
interface SubTabList extends ChangeNotifier {
  readonly refreshController: RefreshController;
  readonly scrollController: ScrollController;
}

/**
 * A works or media sub-tab's page: it follows its view model, has the pull-down header and
 * goes back to its top on the bottom bar's taps.
 */
export function useSubTabList(vm: SubTabList, tag: HomeScreenTag) {
  useNotifier(vm);
  const navigator = useNavigator();
  const header = useRefreshHeader(vm.refreshController);
  useReturnToTop(vm.scrollController, tag);
  return { navigator, header };
}

/** Every selection of a bottom-bar item brings the sub-tab's list back to its top (`returnToTop`). */
export function useReturnToTop(
  scrollController: ScrollController,
  tag: HomeScreenTag,
  curve?: (t: number) => number,
): void {
  useEffect(
    () => MainHomeVM.mainTabController.listen(() => returnToTop(scrollController, tag, { curve })),
    [scrollController, tag, curve],
  );
}
