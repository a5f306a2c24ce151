import { useEffect, type ReactNode } from 'react';
import { MessageDialog } from '../../component/message_dialog';
import { Palette } from '../../component/palette';
import { MyTextButton } from '../../component/small_buttons';
import { pickCallbacks } from '../../component/web_view/web_view_callbacks';
import { openWebViewSheet } from '../../component/web_view/web_view_sheet';
import { WebViewWidget, type WebViewCallbacks } from '../../component/web_view_widget';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import type { WebViewErrorModel } from '../../models/web_view_error_model';
import type { Broadcast } from '../../toolkit/broadcast';
import { Route, type NavigatorState } from '../../toolkit/navigator';
import { useCloseRoute, useNavigator } from '../../toolkit/navigator_view';
import { Styles, withStyle } from '../../utils/styles';
import { WebViewOutsideUrl } from './web_view_outside_url';
import styles from './web_view_screen.module.css';

/** The two forms of the web-view screen. */
export const WebViewType = {
  /** A full-screen page with an app bar (unless hidden); links load in place. */
  typeScreen: 'typeScreen',
  /** A modal sheet of 95 % of the screen; a link the user follows opens the in-app browser. */
  typeBottomSheet: 'typeBottomSheet',
} as const;
export type WebViewType = (typeof WebViewType)[keyof typeof WebViewType];

/** "WebViewType." and the member's name. */
export function webViewTypeText(type: WebViewType): string {
  return `WebViewType.${type}`;
}

/** What both forms hand to their web view. */
const BOTH_FORMS = [
  'checkCameraPermission',
  'onCallbackTrackerName',
  'onRedirectTicketTop',
  'onScrollToBottom',
  'onTapShared',
  'onTapSharedParams',
  'onJavaScriptHandleName',
  'onJavaScripHandleFavoriteWork',
  'onCheckTimeGetEntranceTicket',
  'notHasScroll',
] as const;
/** What the sheet form hands on as well. */
const SHEET_FORM = [
  ...BOTH_FORMS,
  'onFavoriteChange',
  'onFavoriteNewChange',
  'joinSurvey',
] as const;

type FormCallbacks = Pick<WebViewCallbacks, (typeof SHEET_FORM)[number]>;

export interface WebViewScreenProps extends FormCallbacks {
  /** Shown in the app bar (page form) or the header (sheet form). */
  title: string;
  url: string;
  /** The page wants the page token (a page of the event web service). */
  status?: boolean;
  /** Default: the page form. */
  type?: WebViewType;
  /** Sheet form: every event reloads the page with a fresh token; closed with the screen. */
  counterController?: Broadcast<unknown>;
  /** Page form: no app bar, the page alone. */
  hideAppBar?: boolean;
  /** Page form: the page answered with an HTTP error. */
  onHttpError?: (error: WebViewErrorModel) => void;
}

/** The named inputs of the sheet form's opener. */
export type WebViewSheetOptions = Pick<
  WebViewScreenProps,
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

let openSheets = 0;

/**
 * One page in the in-app web view, as a full-screen page (`typeScreen`) or as the 95 % sheet
 * (`typeBottomSheet`, opened only through `showWebViewBottomSheet`). The route's result is
 * what the page closed it with: true (`closeAndReloadTicket`), an address under the API base
 * (`closeAndOpenWebViewUrl`), or nothing.
 */
function WebViewScreenView(props: WebViewScreenProps) {
  const counter = props.counterController;
  useEffect(() => () => counter?.close(), [counter]);
  return props.type === WebViewType.typeBottomSheet ? (
    <SheetForm {...props} />
  ) : (
    <PageForm {...props} />
  );
}

function PageForm(props: WebViewScreenProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  return (
    <div className={styles.page} data-testid="web-view-screen">
      {props.hideAppBar ? null : (
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.back}
            aria-label={S.current.back}
            onClick={() => close()}
          >
            {Assets.icons.back.svg({ width: 18, height: 18, color: Palette.blue })}
          </button>
          <h1
            className={styles.appBarTitle}
            style={withStyle(Styles.b16V2, { color: Palette.blue, fontWeight: 600 })}
          >
            {props.title}
          </h1>
        </header>
      )}
      <WebViewWidget
        url={props.url}
        status={props.status ?? false}
        height="fill"
        onHttpError={props.onHttpError}
        {...pickCallbacks(props, BOTH_FORMS)}
        // Scrolling back up is not reading to the end: `notScroll` reports nothing here.
        openApplicationTerms={(url, title) =>
          WebViewScreen.showWebViewBottomSheet(
            navigator,
            title ?? S.current.event_register_terms_title,
            url,
          )
        }
      />
    </div>
  );
}

function SheetForm(props: WebViewScreenProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  return (
    <div className={styles.sheet} data-testid="web-view-sheet">
      <header className={styles.sheetHeader}>
        <h1
          className={styles.sheetTitle}
          style={withStyle(Styles.b16, { color: Palette.blue, lineHeight: 1.6875 })}
        >
          {props.title}
        </h1>
        <div className={styles.sheetClose}>
          <MyTextButton text={S.current.close} onTap={() => close()} />
        </div>
      </header>
      <div className={styles.divider} role="separator" />
      <WebViewWidget
        url={props.url}
        status={props.status ?? false}
        height="fill"
        enableOpenOtherWebView
        onRedirectUrl={(url) => WebViewOutsideUrl.showWebViewBottomSheet(navigator, url)}
        counterController={props.counterController}
        {...pickCallbacks(props, SHEET_FORM)}
      />
    </div>
  );
}

/**
 * Opens the sheet form and completes with what it was closed with: true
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
  const sheet: ReactNode = (
    <WebViewScreenView {...options} title={title} url={url} type={WebViewType.typeBottomSheet} />
  );
  try {
    return await openWebViewSheet(navigator, sheet, { name: WEB_VIEW_SHEET_ROUTE });
  } finally {
    openSheets -= 1;
  }
}

/** Pushes the page form as a full-screen route; completes with the page's result. */
function push(
  navigator: NavigatorState,
  props: Omit<WebViewScreenProps, 'type'>,
): Promise<unknown> {
  return navigator.push(() => <WebViewScreenView {...props} />, { name: WEB_VIEW_SCREEN_ROUTE });
}

/**
 * Pushes a page of the event web service as event pages open it: full screen, with the page
 * token, no app bar; any HTTP error of the page shows the event error message and closes the
 * page once that message is closed. Completes when the page has been closed.
 */
function pushEventPage(
  navigator: NavigatorState,
  url: string,
  props: Omit<
    WebViewScreenProps,
    'type' | 'url' | 'status' | 'hideAppBar' | 'onHttpError' | 'title'
  > & {
    title?: string;
  } = {},
): Promise<unknown> {
  let failed = false;
  const route: Route = new Route(
    () => (
      <WebViewScreenView
        {...props}
        title={props.title ?? ''}
        url={url}
        status
        hideAppBar
        onHttpError={() => {
          if (failed) return;
          failed = true;
          void MessageDialog.show(navigator, S.current.event_web_error_message).then(() =>
            navigator.removeRoute(route),
          );
        }}
      />
    ),
    { name: WEB_VIEW_SCREEN_ROUTE },
  );
  return navigator.pushRoute(route);
}

export const WEB_VIEW_SCREEN_ROUTE = 'web_view_screen';
export const WEB_VIEW_SHEET_ROUTE = 'web_view_sheet';

export const WebViewScreen = Object.defineProperties(WebViewScreenView, {
  showWebViewBottomSheet: { value: showWebViewBottomSheet },
  push: { value: push },
  pushEventPage: { value: pushEventPage },
  /** A sheet opened by `showWebViewBottomSheet` is open now. */
  isBottomSheetOpen: { get: () => openSheets > 0 },
}) as typeof WebViewScreenView & {
  readonly showWebViewBottomSheet: typeof showWebViewBottomSheet;
  readonly push: typeof push;
  readonly pushEventPage: typeof pushEventPage;
  readonly isBottomSheetOpen: boolean;
};
