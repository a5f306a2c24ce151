import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { WebViewErrorModel } from '../models/web_view_error_model';
import { IframeWebView, type WebViewEvents } from '../platform/web_view/iframe_web_view';
import { webOriginOf } from '../platform/web_view/loadable_url';
import { clipboard } from '../platform/clipboard';
import { screenCaptureHolds } from '../platform/screen_capture';
import { shareSheet } from '../platform/share';
import { urlLauncher } from '../platform/url_launcher';
import { apiBaseUrl, apiOriginUrl } from '../utils/api_url';
import type { Broadcast } from '../toolkit/broadcast';
import { changeRegistry } from '../base/di/change_registry';
import { useCloseRoute, useNavigator } from '../toolkit/navigator_view';
import { h } from '../toolkit/scale';
import { logger } from '../utils/logger';
import { Styles, withStyle } from '../utils/styles';
import { S } from '../generated/l10n';
import { AuthContentPopup } from './auth_content_popup';
import { DotsSpinner } from './dots_spinner';
import { Palette } from './palette';
import { RemoteWebviewViewer } from './remote_webview_viewer';
import { dispatchBridgeCall, type BridgeContext } from './web_view/bridge_handlers';
import { decideNavigation } from './web_view/navigation_decision';
import { buildPageRequest, withoutPageToken, type PageTokenSource } from './web_view/page_token';
import { ScrollReports, fitsInView } from './web_view/scroll_reports';
import type { WebViewCallbacks } from './web_view/web_view_callbacks';
import { WebViewRoutes } from './web_view/web_view_routes';
import { appPageTokenSource, webViewTrack } from './web_view/web_view_services';
import { accountTrackingParameters } from './account_tracking';
import styles from './web_view_widget.module.css';

export type { WebViewCallbacks } from './web_view/web_view_callbacks';
export type { WebViewController } from '../platform/web_view/iframe_web_view';

/** The height of a web view whose parent leaves it free, in design pixels. */
export const DEFAULT_WEB_VIEW_HEIGHT = 444;
/** How long after a load stop the content height is read. */
export const CONTENT_HEIGHT_DELAY_MS = 300;

export interface WebViewWidgetProps extends WebViewCallbacks {
  /** The page address. With `status` the view loads it with a fresh page token. */
  url: string;
  /** The page belongs to the event web service and wants the page token. */
  status?: boolean;
  /** Design pixels (444 when not given), or "fill" for a parent that stretches the view. */
  height?: number | 'fill';
  /** A link the user follows to another page goes to `onRedirectUrl` instead of loading. */
  enableOpenOtherWebView?: boolean;
  /** Each event asks for a reload with a fresh token (signed-in users only); closed on dispose. */
  counterController?: Broadcast<unknown>;
  /** Where the page token comes from (tests); the app's API service by default. */
  pageTokenSource?: PageTokenSource;
}

interface Request {
  url: string;
  /** Counts the requests, so a request of the same address still loads the page again. */
  serial: number;
}

/**
 * The app's in-app web view: shows one page with the page-token rule, the navigation rules,
 * the load and scroll reports and the JavaScript bridge of the hosted pages. Owners pass the
 * address and only the callbacks they need.
 */
export function WebViewWidget(props: WebViewWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();

  const [request, setRequest] = useState<Request | null>(null);
  const [spinner, setSpinner] = useState(true);
  /** The address of the request was refused (not http or https): nothing will load. */
  const [refused, setRefused] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const container = useRef<HTMLDivElement>(null);
  const host = useRef<IframeWebView | null>(null);
  // The view's own fields: `oldUrl` is the address as first given and never changes.
  const view = useRef({
    oldUrl: props.url,
    url: props.url,
    touched: false,
    firstLoad: true,
    mounted: true,
    serial: 0,
  });
  const [scroll] = useState(() => new ScrollReports(() => latest.current));

  const buildRequest = useCallback(async () => {
    const state = view.current;
    const source = latest.current.pageTokenSource ?? appPageTokenSource;
    const url = await buildPageRequest(state.url, latest.current.status ?? false, source);
    if (!state.mounted) return;
    state.url = url;
    state.serial += 1;
    setRequest({ url, serial: state.serial });
  }, []);

  const reload = useCallback(async () => {
    setSpinner(true);
    view.current.touched = false;
    await buildRequest();
  }, [buildRequest]);

  const context = useRef<BridgeContext | null>(null);
  context.current ??= {
    get callbacks() {
      return latest.current;
    },
    isMounted: () => view.current.mounted,
    closeView: (result) => closeRoute(result),
    rebuild: () => rebuild(),
    reload,
    reloadWith: (url) => {
      view.current.url = url;
      return reload();
    },
    apiPageUrl: (path) => {
      const url = apiOriginUrl(path);
      if (url === null) logger.debug('Web bridge: refused a path that leaves the API origin');
      return url;
    },
    openInAppBrowser: (url) => WebViewRoutes.showInAppBrowser(navigator, url),
    openVenueMap: (url) => void RemoteWebviewViewer.push(navigator, url),
    openEventApplicationDetail: (url) => void WebViewRoutes.pushEventPage(navigator, url),
    showSignInPopup: () => AuthContentPopup.show(navigator),
    share: (text) => void shareSheet().share({ text }),
    copyText: (text) => void clipboard().write(text),
    blockCapture: (on) =>
      void (on ? screenCaptureHolds.hold(view.current) : screenCaptureHolds.release(view.current)),
    track: webViewTrack,
    accountParameters: accountTrackingParameters,
    changes: changeRegistry,
  };

  // The platform web view, made once; a new request address opens a new page in it.
  useEffect(() => {
    const element = container.current;
    if (!element || !request) return;
    let web = host.current;
    if (!web) {
      web = new IframeWebView(element, hostEvents(), {
        handlerOrigin: new URL(apiBaseUrl()).origin,
        cameraOrigin: webOriginOf(apiBaseUrl()),
        label: S.current.web_page,
      });
      host.current = web;
    }
    if (web.getUrl() === request.url) web.reload();
    else {
      const opened = web.open({ kind: 'url', url: request.url });
      // A refused address ends the spinner: the view says that the page cannot be shown.
      setRefused(!opened);
      if (!opened) setSpinner(false);
    }
    // hostEvents reads everything through refs; it is made once with the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  function hostEvents(): WebViewEvents {
    const state = view.current;
    return {
      onLoadStart: () => scroll.onLoadStart(),
      onLoadStop: () => {
        const web = host.current;
        if (!web || !state.mounted) return;
        latest.current.onWebViewCreated?.(web);
        window.setTimeout(() => {
          if (!state.mounted || host.current !== web) return;
          const viewHeight = container.current?.clientHeight ?? 0;
          if (fitsInView(web.getContentHeight(), viewHeight)) latest.current.onScrollToBottom?.();
        }, CONTENT_HEIGHT_DELAY_MS);
        state.firstLoad = false;
        setSpinner(false);
      },
      onTitleChanged: (title) => {
        latest.current.onChangeTitle?.(title);
        latest.current.onChangeUrl?.(withoutPageToken(host.current?.getUrl() ?? ''));
      },
      onHttpError: (status) => latest.current.onHttpError?.(new WebViewErrorModel(status)),
      onPointerDown: () => {
        if (!state.firstLoad) state.touched = true;
      },
      onDrag: (dy) => scroll.onDrag(dy),
      onScrollChanged: (y) => scroll.onScroll(y),
      onOverScrolled: (y) => scroll.onOverScroll(y),
      onNavigationRequest: (url) => navigate(url),
      onHandlerCall: (name, args) => {
        if (context.current) dispatchBridgeCall(name, args, context.current);
      },
    };
  }

  function navigate(url: string): void {
    const state = view.current;
    const web = host.current;
    if (!web) return;
    const decision = decideNavigation(url, {
      oldUrl: state.oldUrl,
      touched: state.touched,
      enableOpenOtherWebView: latest.current.enableOpenOtherWebView ?? false,
    });
    state.touched = decision.touched;
    const action = decision.action;
    switch (action.kind) {
      case 'allow':
        web.loadUrl(url);
        return;
      case 'redirect':
        latest.current.onRedirectUrl?.(action.url);
        return;
      case 'launchOutside':
        void urlLauncher()
          .launchExternal(action.url)
          .catch((error: unknown) => logger.error('Could not open outside', { error }));
        return;
      case 'loadFallback':
        web.stopLoading();
        web.loadUrl(action.url);
        return;
      case 'cancel':
        logger.debug('Web view: navigation cancelled', { reason: action.reason });
        return;
    }
  }

  // Creation: the first request; the counter stream asks for reloads while signed in.
  useEffect(() => {
    const state = view.current;
    state.mounted = true;
    void buildRequest().catch((error: unknown) =>
      logger.error('The web view request was not built', { error }),
    );
    return () => {
      state.mounted = false;
      host.current?.dispose();
      host.current = null;
      // A page's capture blocking ends with the view that holds it.
      void screenCaptureHolds.release(state);
    };
  }, [buildRequest]);

  const counter = props.counterController;
  useEffect(() => {
    if (!counter) return;
    const cancel = counter.listen(() => {
      const source = latest.current.pageTokenSource ?? appPageTokenSource;
      if (source.idToken) void reload();
    });
    return () => {
      cancel();
      counter.close();
    };
  }, [counter, reload]);

  const height = props.height;
  const box: CSSProperties =
    height === 'fill'
      ? { flex: '1 1 auto', minHeight: 0 }
      : { height: h(height ?? DEFAULT_WEB_VIEW_HEIGHT) };
  return (
    <div className={styles.box} style={box} data-testid="web-view">
      <div ref={container} className={styles.frame} />
      {request && spinner ? (
        <div className={styles.spinner}>
          <DotsSpinner size={45} color={Palette.blue} periodMs={1200} />
        </div>
      ) : null}
      {refused ? (
        <div className={styles.error} role="alert" data-testid="web-view-error">
          <p style={withStyle(Styles.n14, { color: Palette.darkGrey, margin: 0 })}>
            {S.current.event_web_error_message}
          </p>
        </div>
      ) : null}
    </div>
  );
}
