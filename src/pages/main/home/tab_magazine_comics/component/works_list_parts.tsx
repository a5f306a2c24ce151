import { useEffect, useState } from 'react';
import { ActivityIndicator } from '../../../../../component/activity_indicator';
import { RefreshHeaderWidget } from '../../../../../component/refresh_header_widget';
import type { LoadStatus, RefreshHeader } from '../../../../../toolkit/refresh_list';
import { AnimationController } from '../../../../../toolkit/tab_controller';
import type { WorksListVM } from '../works_list_viewmodel';
import styles from './works_list_parts.module.css';

/**
 * The pull-down header of a works list; its spinner is set back once the list has sprung
 * back after a refresh.
 */
export function useWorksRefreshHeader(vm: WorksListVM): RefreshHeader {
  const [scale] = useState(() => new AnimationController(0, 1, 0));
  const [header] = useState(() => RefreshHeaderWidget.renderHeader(vm.refreshController, scale));
  useEffect(() => {
    const refresh = vm.refreshController;
    const onStatus = () => {
      if (refresh.status === 'idle') scale.value = 0;
    };
    refresh.addListener(onStatus);
    return () => refresh.removeListener(onStatus);
  }, [vm, scale]);
  return header;
}

/** The pull-up footer: a small spinner while more comics load. */
export function WorksLoadFooter({ status, height }: { status: LoadStatus; height: number }) {
  return (
    <div className={styles.footer} style={{ height }} data-testid="works-load-footer">
      {status === 'loading' ? <ActivityIndicator radius={10} /> : null}
    </div>
  );
}
