import { showModalBottomSheet } from '../toolkit/dialogs';
import { Route, type NavigatorState } from '../toolkit/navigator';
import { buildPage } from '../pages/page_registry';
import { logger } from '../utils/logger';

// The web views that the shared items open: the app's web-view sheet of the event web
// service's pages, the in-app browser, and an event page full screen. The items reach them
// through this one place.

/** The callbacks an opener hands to a sheet's web view, under the web view's names. */
export interface WebViewSheetCallbacks {
  onFavoriteChange?: (pair: readonly [unknown, boolean]) => void;
  onJavaScripHandleFavoriteWork?: (name: string, args: readonly unknown[]) => void;
  onJavaScriptHandleName?: (name: string, args: readonly unknown[]) => void;
  onScrollToBottom?: () => void;
  onTapShared?: () => void;
  notHasScroll?: () => void;
}

export interface WebViewSheetOptions extends WebViewSheetCallbacks {
  title: string;
  url: string;
  status?: boolean;
}

const SHEET_HEIGHT = 0.95;

function openSheet(navigator: NavigatorState, page: string, options: WebViewSheetOptions): void {
  showModalBottomSheet(navigator, () => buildPage(page, { ...options }), {
    heightFactor: SHEET_HEIGHT,
    name: page,
  }).catch((error: unknown) => logger.error('A web-view sheet failed', { error, page }));
}

export const WebViewSheets = {
  /** The app's web-view sheet (`WebViewScreen` in its sheet form). */
  showWebViewScreenSheet(navigator: NavigatorState, options: WebViewSheetOptions): void {
    openSheet(navigator, 'WebViewScreen', options);
  },
  /** The in-app browser sheet for outside addresses (`WebViewOutsideUrl`). */
  showOutsideUrlSheet(navigator: NavigatorState, options: WebViewSheetOptions): void {
    openSheet(navigator, 'WebViewOutsideUrl', options);
  },
  /**
   * An event web page as a full-screen route; the promise completes when the route has been
   * popped. `onHttpError` gets the route, so the handler can close exactly that page.
   */
  pushWebViewPage(navigator: NavigatorState, options: WebViewPageOptions): Promise<unknown> {
    const route: Route = new Route(
      () =>
        buildPage('WebViewScreen', { ...options, onHttpError: () => options.onHttpError?.(route) }),
      { name: 'WebViewScreen' },
    );
    return navigator.pushRoute(route);
  },
};

export interface WebViewPageOptions {
  url: string;
  title: string;
  status: boolean;
  isShowAppBar: boolean;
  onHttpError?: (route: Route) => void;
}
