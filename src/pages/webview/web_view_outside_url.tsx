import { useCallback, useRef, useState } from 'react';
import { Palette } from '../../component/palette';
import { MyTextButton } from '../../component/small_buttons';
import { withoutPageToken } from '../../component/web_view/page_token';
import { pickCallbacks } from '../../component/web_view/web_view_callbacks';
import {
  WEB_VIEW_OUTSIDE_URL_ROUTE,
  WebViewRoutes,
  type WebViewOutsideUrlOptions,
} from '../../component/web_view/web_view_routes';
import {
  WebViewWidget,
  type WebViewCallbacks,
  type WebViewController,
} from '../../component/web_view_widget';
import { registerPage } from '../../base/page_registry';
import { Assets, type SvgGenImage } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { EdgeInsets } from '../../toolkit/edge_insets';
import type { NavigatorState } from '../../toolkit/navigator';
import { useCloseRoute, useNavigator } from '../../toolkit/navigator_view';
import { showToast } from '../../toolkit/toast';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import styles from './web_view_outside_url.module.css';

/** The owner's callbacks that the in-app browser hands to its web view. */
const OWNER_CALLBACKS = [
  'onFavoriteChange',
  'onJavaScripHandleFavoriteWork',
  'onTapSharedParams',
  'onScrollToBottom',
  'onJavaScriptHandleName',
  'onTapShared',
] as const;

/** The owner's inputs of the in-app browser. */
export interface WebViewOutsideUrlProps extends Pick<
  WebViewCallbacks,
  (typeof OWNER_CALLBACKS)[number]
> {
  /** Shown in the header until the page reports a title of its own (the site's name). */
  title?: string;
  /** The address to open; the share button shares it (never with a page token). */
  url: string;
  status?: boolean;
}

declare module '../../base/page_registry' {
  interface PageArgs {
    WebViewOutsideUrl: WebViewOutsideUrlProps;
  }
}

export { WEB_VIEW_OUTSIDE_URL_ROUTE, type WebViewOutsideUrlOptions };

/**
 * Hands the address to the system share sheet; where there is none (a desktop browser), puts
 * it on the clipboard and says so, so the button never does nothing.
 */
async function shareAddress(navigator: NavigatorState, url: string): Promise<void> {
  const sheet = shareSheet();
  if (await sheet.canShare()) return sheet.share({ url, title: 'URL' });
  if (await clipboard().write(url)) showToast(navigator, S.current.message_clipboard);
}

/** The in-app browser's control: an icon on a 48 × 48 tap target. */
export function WebViewControlButton({
  icon,
  label,
  color,
  enabled = true,
  onTap,
}: {
  icon: SvgGenImage;
  label: string;
  color: string;
  /** Drawn grey and marked unavailable when false; a tap still reaches `onTap`. */
  enabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.control}
      aria-label={label}
      aria-disabled={!enabled}
      onClick={onTap}
    >
      {icon.svg({ width: 32, height: 32, color })}
    </button>
  );
}

/**
 * The in-app browser: an address in the web view between a header (page title, current
 * address, close) and a control bar (back, forward, reload, share), in a 95 % sheet.
 */
export function WebViewOutsideUrl(props: WebViewOutsideUrlProps) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const controller = useRef<WebViewController | null>(null);
  const [pageTitle, setPageTitle] = useState<string | null>(null);
  const [address, setAddress] = useState('');
  const [history, setHistory] = useState({ back: false, forward: false });
  const [scrolled, setScrolled] = useState(false);

  const refreshHistory = useCallback(() => {
    const web = controller.current;
    setHistory({ back: web?.canGoBack() ?? false, forward: web?.canGoForward() ?? false });
  }, []);

  const share = () => {
    props.onTapShared?.();
    shareAddress(navigator, withoutPageToken(props.url)).catch((error: unknown) =>
      logger.error('Sharing the address failed', { error }),
    );
  };

  // A page without a title of its own keeps the one it was opened with.
  const title = pageTitle || props.title || '';
  const headerPadding = scrolled ? EdgeInsets.zero : EdgeInsets.only({ top: 10, bottom: 8 });
  const closePadding = scrolled
    ? EdgeInsets.only({ left: 16, right: 16, top: 10, bottom: 6 })
    : EdgeInsets.symmetric({ horizontal: 16, vertical: 4 });
  return (
    <div className={styles.sheet} data-testid="web-view-outside-url">
      <header className={styles.header} style={{ padding: EdgeInsets.css(headerPadding) }}>
        <div className={styles.texts}>
          <p
            className={styles.line}
            data-testid="browser-title"
            style={withStyle(Styles.b12, {
              color: Palette.blue,
              fontWeight: 600,
              lineHeight: 1.67,
            })}
          >
            {title}
          </p>
          {scrolled ? null : (
            <p
              className={styles.line}
              data-testid="browser-address"
              style={withStyle(Styles.n08, { color: Palette.grey, lineHeight: 1.25 })}
            >
              {address}
            </p>
          )}
        </div>
        <MyTextButton text={S.current.close} padding={closePadding} onTap={() => close()} />
      </header>
      <div className={styles.divider} role="separator" />
      <WebViewWidget
        url={props.url}
        status={props.status ?? false}
        height="fill"
        {...pickCallbacks(props, OWNER_CALLBACKS)}
        onChangeTitle={(text) => setPageTitle(text)}
        onChangeUrl={(url) => {
          setAddress(url);
          refreshHistory();
        }}
        onWebViewCreated={(web) => {
          controller.current = web;
          // Pages that never report a title still move the history.
          refreshHistory();
        }}
        isScroll={() => setScrolled(true)}
        // Scrolling back up only shows the address again; it is not reading to the end.
        notScroll={() => setScrolled(false)}
      />
      <div className={styles.divider} role="separator" />
      <nav className={styles.controls}>
        <WebViewControlButton
          icon={Assets.icons.icWebViewBack}
          label={S.current.back}
          color={history.back ? Palette.blue : Palette.midGrey}
          enabled={history.back}
          onTap={() => {
            if (controller.current?.canGoBack()) controller.current.goBack();
          }}
        />
        <WebViewControlButton
          icon={Assets.icons.icWebViewNext}
          label={S.current.forward}
          color={history.forward ? Palette.blue : Palette.midGrey}
          enabled={history.forward}
          onTap={() => {
            if (controller.current?.canGoForward()) controller.current.goForward();
          }}
        />
        <span className={styles.gap} />
        <WebViewControlButton
          icon={Assets.icons.icWebViewReload}
          label={S.current.reload}
          color={Palette.blue}
          onTap={() => controller.current?.reload()}
        />
        <WebViewControlButton
          icon={Assets.icons.icWebViewMore}
          label={S.current.share}
          color={Palette.blue}
          onTap={share}
        />
        <span className={styles.endGap} />
      </nav>
    </div>
  );
}

registerPage('WebViewOutsideUrl', (props) => <WebViewOutsideUrl {...props} />);

/** Opens the in-app browser over the navigator's screen; returns at once, with no result. */
WebViewOutsideUrl.showWebViewBottomSheet = WebViewRoutes.showInAppBrowser;
