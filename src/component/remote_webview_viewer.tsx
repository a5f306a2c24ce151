import { useEffect, useRef, useState } from 'react';
import { WebViewTrackingEvents } from '../constants/web_view_tracking';
import { apiBaseUrl } from '../utils/api_url';
import { IframeWebView } from '../platform/web_view/iframe_web_view';
import { preferOrientation } from '../platform/system_chrome';
import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute } from '../toolkit/navigator_view';
import { ViewerCloseButton } from './viewer_close_button';
import { webViewTrack } from './web_view/web_view_services';
import { accountTrackingParameters } from './account_tracking';
import styles from './remote_viewers.module.css';
import { S } from '../generated/l10n';

/** How long a viewer stays invisible after it opens, and how long it then fades in. */
export const VIEWER_REVEAL_MS = 250;

export const REMOTE_WEBVIEW_VIEWER_ROUTE = 'remote_webview_viewer';

/**
 * One web page (the venue map) full screen in landscape, with a round close button that first
 * walks back through the page's history.
 */
export function RemoteWebviewViewer({ url }: { url: string }) {
  const [opacity, setOpacity] = useState(0);
  const container = useRef<HTMLDivElement>(null);
  const web = useRef<IframeWebView | null>(null);
  const mounted = useRef(true);
  const close = useCloseRoute();

  useEffect(() => {
    mounted.current = true;
    webViewTrack(WebViewTrackingEvents.venueMapOpened, accountTrackingParameters());
    preferOrientation('landscape');
    const reveal = window.setTimeout(() => {
      if (mounted.current) setOpacity(1);
    }, VIEWER_REVEAL_MS);
    return () => {
      mounted.current = false;
      window.clearTimeout(reveal);
      preferOrientation('portrait');
    };
  }, []);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // The venue map asks the app for nothing: its one handler, "disableScreenshot", does
    // nothing here, and the page's links load in place.
    const view = new IframeWebView(
      element,
      {},
      { handlerOrigin: new URL(apiBaseUrl()).origin, label: S.current.lottery_venue_map },
    );
    view.open({ kind: 'url', url });
    web.current = view;
    return () => {
      view.dispose();
      web.current = null;
    };
  }, [url]);

  const onClose = () => {
    const view = web.current;
    if (view?.canGoBack()) view.goBack();
    else if (mounted.current) close();
  };

  return (
    <div className={styles.screen} data-testid="remote-webview-viewer">
      <div
        ref={container}
        className={styles.page}
        style={{ opacity, transition: 'opacity 50ms' }}
      />
      <ViewerCloseButton onTap={onClose} />
    </div>
  );
}

/** Pushes the viewer over the current page, which stays drawn under it. */
RemoteWebviewViewer.push = function push(navigator: NavigatorState, url: string): Promise<unknown> {
  return navigator.push(() => <RemoteWebviewViewer url={url} />, {
    name: REMOTE_WEBVIEW_VIEWER_ROUTE,
    opaque: false,
  });
};
