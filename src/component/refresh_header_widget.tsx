import { useEffect, useMemo, useState } from 'react';
import { AnimationController } from '../toolkit/tab_controller';
import type { RefreshController, RefreshHeader } from '../toolkit/refresh_list';
import { useNotifier } from '../toolkit/provider';
import { ActivityIndicator } from './activity_indicator';

const PULL_FOR_FULL_SIZE = 80;

function HeaderView({ scale }: { scale: AnimationController }) {
  useNotifier(scale);
  const value = scale.value;
  if (value === 0) return null;
  return (
    <div data-testid="refresh-indicator" style={{ transform: `scale(${value})`, opacity: value }}>
      <ActivityIndicator radius={14} />
    </div>
  );
}

/** The pull-to-refresh header of the app's lists. */
export const RefreshHeaderWidget = {
  /**
   * The header for the list of `refreshController`. Its spinner grows and fades in with the
   * pull (full at 80) and keeps its size while the list refreshes; the screen sets `scale`
   * back to 0 when the refresh has ended.
   */
  renderHeader(refreshController: RefreshController, scale: AnimationController): RefreshHeader {
    return {
      height: 60,
      completeDuration: 600,
      onOffsetChange(offset) {
        if (refreshController.isRefreshing) return;
        scale.value = offset / PULL_FOR_FULL_SIZE;
      },
      build: () => <HeaderView scale={scale} />,
    };
  },
};

/**
 * The header of a list's pull-down, with its own scale that drops back to 0 once a refresh
 * has ended (idle again), for the life of the view.
 */
export function useRefreshHeader(refreshController: RefreshController): RefreshHeader {
  const [scale] = useState(() => new AnimationController(0, 1, 0));
  useEffect(() => {
    const onStatus = () => {
      if (refreshController.status === 'idle') scale.value = 0;
    };
    refreshController.addListener(onStatus);
    return () => refreshController.removeListener(onStatus);
  }, [refreshController, scale]);
  useEffect(() => () => scale.dispose(), [scale]);
  return useMemo(
    () => RefreshHeaderWidget.renderHeader(refreshController, scale),
    [refreshController, scale],
  );
}
