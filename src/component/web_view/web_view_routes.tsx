import type { ReactNode } from 'react';
import { buildPage, type PageArgs } from '../../base/page_registry';
import { S } from '../../generated/l10n';
import { Route, type NavigatorState } from '../../toolkit/navigator';
import { MessageDialog } from '../message_dialog';
import { openWebViewSheet, showWebViewSheet } from './web_view_sheet';

// The openers of the web-view screens, the in-app browser and the FAQ sheet. They open the
// screens by name, so the views that open a page (and the web view itself, which opens the
// browser and event pages) import none of them, and the web views load on their first use.

export const WEB_VIEW_SCREEN_ROUTE = 'web_view_screen';
export const WEB_VIEW_SHEET_ROUTE = 'web_view_sheet';
export const WEB_VIEW_OUTSIDE_URL_ROUTE = 'web_view_outside_url';
export const FAQ_WEB_VIEW_ROUTE = 'faq_web_view';

type WebViewScreenArgs = PageArgs['WebViewScreen'];

/** The named inputs of the sheet form's opener. */
export type WebViewSheetOptions = Pick<
  WebViewScreenArgs,
  | 'status'
  | 'counterController'
  | 'joinSurvey'
  | 'notHasScroll'
  | 'onCallbackTrackerName'
  | 'onFavoriteChange'
  | 'onFavoriteNewChange'
  | 'onJavaScripHandleFavoriteWork'
  | 'onJavaScriptHandleName'
  | 'onScrollToBottom'
  | 'onTapShared'
  | 'onTapSharedParams'
>;

/** The owner's inputs of the in-app browser, but its address. */
export type WebViewOutsideUrlOptions = Omit<PageArgs['WebViewOutsideUrl'], 'url'>;

let openSheets = 0;

/**
 * Opens the web-view screen's sheet form and completes with what it was closed with: true
 * (`closeAndReloadTicket`), an address under the API base (`closeAndOpenWebViewUrl`), or
 * undefined (the close button, the back key, a tap outside, `closeWebview`).
 */
async function showWebViewBottomSheet(
  navigator: NavigatorState,
  title: string,
  url: string,
  options: WebViewSheetOptions = {},
): Promise<unknown> {
  openSheets += 1;
  // Made once: a rebuild of the sheet's route shows this same view, so the page stays.
  const sheet: ReactNode = buildPage('WebViewScreen', {
    ...options,
    title,
    url,
    type: 'typeBottomSheet',
  });
  try {
    return await openWebViewSheet(navigator, sheet, { name: WEB_VIEW_SHEET_ROUTE });
  } finally {
    openSheets -= 1;
  }
}

/** Pushes the web-view screen's page form as a full-screen route; completes with its result. */
function push(navigator: NavigatorState, props: Omit<WebViewScreenArgs, 'type'>): Promise<unknown> {
  return navigator.push(() => buildPage('WebViewScreen', props), { name: WEB_VIEW_SCREEN_ROUTE });
}

/**
 * Pushes a page of the event web service as event pages open it: full screen, with the page
 * token, no app bar; an HTTP error of the page (a 404 too, unless `ignoreNotFound`) shows the
 * event error message and closes the page once that message is closed. Completes when the page
 * has been closed.
 */
function pushEventPage(
  navigator: NavigatorState,
  url: string,
  props: Omit<
    WebViewScreenArgs,
    'type' | 'url' | 'status' | 'hideAppBar' | 'onHttpError' | 'title'
  > & {
    title?: string;
    /** A page that answers 404 stays open (its own page says what is missing). */
    ignoreNotFound?: boolean;
  } = {},
): Promise<unknown> {
  const { ignoreNotFound = false, ...pageProps } = props;
  let failed = false;
  const route: Route = new Route(
    () =>
      buildPage('WebViewScreen', {
        ...pageProps,
        title: pageProps.title ?? '',
        url,
        status: true,
        hideAppBar: true,
        onHttpError: (error) => {
          if (failed || (ignoreNotFound && error.statusCode === 404)) return;
          failed = true;
          void MessageDialog.show(navigator, S.current.event_web_error_message).then(() =>
            navigator.removeRoute(route),
          );
        },
      }),
    { name: WEB_VIEW_SCREEN_ROUTE },
  );
  return navigator.pushRoute(route);
}

/** Opens the in-app browser over the navigator's screen; returns at once, with no result. */
function showInAppBrowser(
  navigator: NavigatorState,
  url: string,
  options: WebViewOutsideUrlOptions = {},
): void {
  showWebViewSheet(navigator, buildPage('WebViewOutsideUrl', { ...options, url }), {
    name: WEB_VIEW_OUTSIDE_URL_ROUTE,
  });
}

/** Opens the in-app browser like `showInAppBrowser`; completes when it has been closed. */
function openInAppBrowser(
  navigator: NavigatorState,
  url: string,
  options: WebViewOutsideUrlOptions = {},
): Promise<unknown> {
  return openWebViewSheet(navigator, buildPage('WebViewOutsideUrl', { ...options, url }), {
    name: WEB_VIEW_OUTSIDE_URL_ROUTE,
  });
}

/** Opens the FAQ sheet over the navigator's screen and returns at once, with no result. */
function showFaq(navigator: NavigatorState, url: string): void {
  showWebViewSheet(navigator, buildPage('FAQWebViewWidget', { url }), {
    name: FAQ_WEB_VIEW_ROUTE,
    barrierColor: 'rgba(0, 0, 0, 0.26)',
  });
}

export const WebViewRoutes = {
  showWebViewBottomSheet,
  push,
  pushEventPage,
  showInAppBrowser,
  openInAppBrowser,
  showFaq,
  /** A sheet opened by `showWebViewBottomSheet` is open now. */
  get isBottomSheetOpen(): boolean {
    return openSheets > 0;
  },
};
