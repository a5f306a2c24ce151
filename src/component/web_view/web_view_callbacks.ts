import type { WebViewErrorModel } from '../../models/web_view_error_model';
import type { JsonValue } from '../../platform/web_view/bridge_protocol';
import type { WebViewController } from '../../platform/web_view/iframe_web_view';

export type { JsonValue, WebViewController };

/**
 * The reports of the in-app web view to its owner. Each is optional and is called only when
 * given; owners pass them under these names at every level (web view, screen, sheet).
 */
export interface WebViewCallbacks {
  /** At load stop when the page fits in the view, and when it is pulled past its end. */
  onScrollToBottom?: () => void;
  /** The user scrolled the page down. */
  isScroll?: () => void;
  /** The user scrolled back up, or a new page started loading, after `isScroll`. */
  notScroll?: () => void;
  /** Handler "joinSurvey". */
  joinSurvey?: () => void;
  /** Handler "hasScroll" with false. */
  notHasScroll?: () => void;
  /** Handler "shareEventWebview", after the share sheet was opened. */
  onTapShared?: () => void;
  /** Handler "shareEventWebview": the page's whole argument list. */
  onTapSharedParams?: (args: JsonValue[]) => void;
  /** Handler "redirectToTicketTop", after the view's route was closed. */
  onRedirectTicketTop?: (text: string) => void;
  /** Handler "checkCameraPermission"; not awaited. */
  checkCameraPermission?: () => unknown;
  /** The page's title changed (empty when it has none). */
  onChangeTitle?: (title: string) => void;
  /** A click handler's name, after its attribution event. */
  onCallbackTrackerName?: (handlerName: string) => void;
  /** Right after `onChangeTitle`: the current address, never with its page token. */
  onChangeUrl?: (url: string) => void;
  /** Handler "handleFavoriteStatus": the content id as the page sent it and the new flag. */
  onFavoriteChange?: (contentId: JsonValue, favorite: boolean) => void;
  /** Handler "handleFavoriteStatus": the page's whole argument list. */
  onFavoriteNewChange?: (args: JsonValue[]) => void;
  /** At every load stop, first of all (not when the frame is made). */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** With `enableOpenOtherWebView`: a link the user followed to another page. */
  onRedirectUrl?: (url: string) => void;
  /** The page answered with an HTTP error status. */
  onHttpError?: (error: WebViewErrorModel) => void;
  /**
   * Handler "openApplicationTerms": opens the terms and completes with how they were closed;
   * true reloads the page, an address loads in it.
   */
  openApplicationTerms?: (url: string, title: string | undefined) => Promise<unknown>;
  /** The forwarded handlers (clickLinkInDescriptionInWebview, favoritePresent, ...). */
  onJavaScriptHandleName?: (handlerName: string, args: JsonValue[]) => void;
  /** Handler "handleFavoriteWork", before the other views hear of the follow. */
  onJavaScripHandleFavoriteWork?: (handlerName: string, args: JsonValue[]) => void;
  /** Handler "checkTimeGetEntranceTicket": the page's whole argument list. */
  onCheckTimeGetEntranceTicket?: (args: JsonValue[]) => void;
}

/** The named callbacks of `source`, for a view that hands only these to its web view. */
export function pickCallbacks<K extends keyof WebViewCallbacks>(
  source: WebViewCallbacks,
  keys: readonly K[],
): Pick<WebViewCallbacks, K> {
  const picked: Partial<WebViewCallbacks> = {};
  for (const key of keys) {
    if (source[key] !== undefined) (picked as Record<K, unknown>)[key] = source[key];
  }
  return picked as Pick<WebViewCallbacks, K>;
}

/** A content id that a page reported: only an integer names an item; anything else is none. */
export function pageContentId(value: JsonValue): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
