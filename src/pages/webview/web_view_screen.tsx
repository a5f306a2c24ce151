import { useEffect } from 'react';
import { registerPage } from '../../base/page_registry';
import { Palette } from '../../component/palette';
import { MyTextButton } from '../../component/small_buttons';
import { pickCallbacks } from '../../component/web_view/web_view_callbacks';
import {
  WEB_VIEW_SCREEN_ROUTE,
  WEB_VIEW_SHEET_ROUTE,
  WebViewRoutes,
  type WebViewSheetOptions,
} from '../../component/web_view/web_view_routes';
import { WebViewWidget, type WebViewCallbacks } from '../../component/web_view_widget';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import type { WebViewErrorModel } from '../../models/web_view_error_model';
import type { Broadcast } from '../../toolkit/broadcast';
import { useCloseRoute, useNavigator } from '../../toolkit/navigator_view';
import { Styles, withStyle } from '../../utils/styles';
import styles from './web_view_screen.module.css';

declare module '../../base/page_registry' {
  interface PageArgs {
    WebViewScreen: WebViewScreenProps;
  }
}

export { WEB_VIEW_SCREEN_ROUTE, WEB_VIEW_SHEET_ROUTE, type WebViewSheetOptions };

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
        onRedirectUrl={(url) => WebViewRoutes.showInAppBrowser(navigator, url)}
        counterController={props.counterController}
        {...pickCallbacks(props, SHEET_FORM)}
      />
    </div>
  );
}

registerPage('WebViewScreen', (props) => <WebViewScreenView {...props} />);

/** The screen's openers, which open it by name (`WebViewRoutes`). */
export const WebViewScreen = Object.defineProperties(WebViewScreenView, {
  showWebViewBottomSheet: { value: WebViewRoutes.showWebViewBottomSheet },
  push: { value: WebViewRoutes.push },
  pushEventPage: { value: WebViewRoutes.pushEventPage },
  /** A sheet opened by `showWebViewBottomSheet` is open now. */
  isBottomSheetOpen: { get: () => WebViewRoutes.isBottomSheetOpen },
}) as typeof WebViewScreenView & {
  readonly showWebViewBottomSheet: typeof WebViewRoutes.showWebViewBottomSheet;
  readonly push: typeof WebViewRoutes.push;
  readonly pushEventPage: typeof WebViewRoutes.pushEventPage;
  readonly isBottomSheetOpen: boolean;
};
