import { useEffect, useRef, useState } from 'react';
import { apiBaseUrl } from '../utils/api_url';
import { IframeWebView } from '../platform/web_view/iframe_web_view';
import { screenCaptureHolds } from '../platform/screen_capture';
import { useCloseRoute, useNavigator } from '../toolkit/navigator_view';
import { RemoteWebviewViewer } from './remote_webview_viewer';
import { TextAppBar } from './text_app_bar';
import { readCaptureFlag } from './web_view/bridge_handlers';
import styles from './cache_web_view_screen.module.css';
import { S } from '../generated/l10n';

/**
 * An HTML document the caller already holds (the stage ticket page from the downloaded-file
 * cache, so it opens offline too) under an app bar, with screenshots and screen recording
 * blocked while it is shown. The document runs in a sandboxed frame, never as the app; its
 * handler calls count as the API server's, where the document came from.
 */
export function CacheWebViewScreen({ html, title }: { html?: string | null; title: string }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const container = useRef<HTMLDivElement>(null);
  // This screen's hold of the capture blocking; the page may let go of it and take it again.
  const [holder] = useState(() => ({}));

  useEffect(() => {
    void screenCaptureHolds.hold(holder);
    return () => void screenCaptureHolds.release(holder);
  }, [holder]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const view = new IframeWebView(
      element,
      {
        onHandlerCall: (name, args) => {
          if (name === 'disableScreenshot') {
            const on = readCaptureFlag(args);
            if (on === true) void screenCaptureHolds.hold(holder);
            else if (on === false) void screenCaptureHolds.release(holder);
          } else if (name === 'openDisplayVenueMapView' && typeof args[1] === 'string') {
            void RemoteWebviewViewer.push(navigator, args[1]);
          }
        },
      },
      { handlerOrigin: new URL(apiBaseUrl()).origin, label: S.current.web_page },
    );
    view.open({
      kind: 'html',
      html: html ?? '',
      trustedAs: new URL(apiBaseUrl()).origin,
    });
    return () => view.dispose();
  }, [html, holder, navigator]);

  return (
    <div className={styles.page} data-testid="cache-web-view-screen">
      <TextAppBar
        title={title}
        isBack
        onBack={() => {
          // Blocking ends before the screen leaves, not after.
          void screenCaptureHolds.release(holder);
          close();
        }}
      />
      <div ref={container} className={styles.body} />
    </div>
  );
}
