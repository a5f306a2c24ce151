import { useEffect, useState } from 'react';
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
 * The header of a list's refresh controller, as a screen holds it: its scale goes back to 0
 * whenever the list comes to rest after a refresh.
 */
export function useRefreshHeader(refresh: RefreshController): RefreshHeader {
  const [scale] = useState(() => new AnimationController(0, 1, 0));
  useEffect(() => {
    const onStatus = () => {
      if (refresh.status === 'idle') scale.value = 0;
    };
    refresh.addListener(onStatus);
    return () => refresh.removeListener(onStatus);
  }, [refresh, scale]);
  const [header] = useState(() => RefreshHeaderWidget.renderHeader(refresh, scale));
  return header;
}

/** The end of a list that loads more: 60 high, a small spinner while more is loading. */
export function LoadMoreFooter({ loading }: { loading: boolean }) {
  return (
    <div
      data-testid="load-footer"
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loading ? <ActivityIndicator radius={10} /> : null}
    </div>
  );
}
