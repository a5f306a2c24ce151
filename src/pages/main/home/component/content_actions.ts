import type { WebViewSheetOptions } from '../../../../component/web_view/web_view_routes';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { AdjustTracking } from '../../../../utils/adjust_tracking';
import { logger } from '../../../../utils/logger';

/** Where the cards of a works or media sub-tab send their events, impressions and sheets. */
export interface ContentActions {
  track(token: string, parameters: Record<string, unknown>): void;
  /** The impression request of a tracker name; an absent name is sent as the empty name. */
  impression(trackerName: string | undefined): void;
  sheet(
    navigator: NavigatorState,
    title: string,
    url: string,
    options: WebViewSheetOptions,
  ): Promise<unknown>;
}

/**
 * The attribution service and the web-view sheet, as one object per sub-tab, so that a test
 * puts recorders on its sub-tab's alone. `what` names the sub-tab's impressions in the log.
 */
export function contentActions(what: string): ContentActions {
  return {
    track(token, parameters) {
      AdjustTracking.trackEventId(token, parameters);
    },
    impression(trackerName) {
      AdjustTracking.trackerNamePreview(trackerName ?? '').catch((error: unknown) =>
        logger.debug(`A ${what} impression was not sent`, { error }),
      );
    },
    sheet(navigator, title, url, options) {
      return WebViewRoutes.showWebViewBottomSheet(navigator, title, url, options);
    },
  };
}
