import { useEffect, useRef, useState } from 'react';
import { BRIDGE_PROTOCOL, BRIDGE_VERSION } from '../../platform/web_view/bridge_protocol';
import { IframeWebView } from '../../platform/web_view/iframe_web_view';
import { isLoadableUrl } from '../../platform/web_view/loadable_url';
import { apiBaseUrl } from '../../utils/api_url';
import { useNavigator } from '../../toolkit/navigator_view';
import { logger } from '../../utils/logger';
import { WebViewRoutes } from '../web_view/web_view_routes';
import type { SocialMediaGenericEmbedData } from './social_media_embed_data';
import { S } from '../../generated/l10n';

/** The scaffold's background, which the embedded page takes once it has loaded. */
export const EMBED_BACKGROUND = 0xffffffff;

/** HTML as a data address (RFC 2397) of type text/html in UTF-8, its content percent-encoded. */
export function htmlToURI(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** A colour 0xAARRGGBB as "rgba(r,g,b,a)": channels 0 to 255, alpha as a decimal of 1. */
export function colorToHtmlRGBA(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  const a = Number.isInteger(alpha) ? alpha.toFixed(1) : String(alpha);
  return `rgba(${red},${green},${blue},${a})`;
}

// The page's two channels ("PageHeight", "callHandler") and, once it has loaded, the
// scaffold's background and one more height report. A link or image-map area the user
// follows in the page (by a tap or a key) is handed to the app (sub-frames keep their own).
function channelScript(background: string): string {
  const wire = JSON.stringify({
    protocol: BRIDGE_PROTOCOL,
    version: BRIDGE_VERSION,
    type: 'channel',
  });
  return `<script type="text/javascript">(function () {
  var wire = ${wire};
  function post(channel, message) {
    var m = Object.assign({}, wire, { channel: channel, message: String(message) });
    window.parent.postMessage(m, '*');
  }
  window.PageHeight = { postMessage: function (m) { post('PageHeight', m); } };
  window.callHandler = { postMessage: function (m) { post('callHandler', m); } };
  window.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.nodeType === 1 && !((node.nodeName === 'A' || node.nodeName === 'AREA') && node.hasAttribute('href'))) node = node.parentElement;
    if (!node || node.nodeType !== 1 || event.defaultPrevented) return;
    event.preventDefault();
    post('navigate', JSON.stringify({ url: node.href, title: document.title || '' }));
  });
  window.addEventListener('load', function () {
    document.body.style = 'background-color: ${background}';
    setTimeout(function () { if (typeof sendHeight === 'function') sendHeight(); }, 0);
  });
})();</script>`;
}

/** The page around the embed's content, with the script that reports the content's height. */
export function getHtmlBody(
  data: SocialMediaGenericEmbedData,
  background = EMBED_BACKGROUND,
): string {
  return (
    '<html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>*{box-sizing: border-box;margin:0px; padding:0px;}' +
    '#widget {display: flex;justify-content: center;margin: 0 auto;max-width:100%;}' +
    '.twitter-timeline-rendered {width: 100% !important;height: 100% !important}</style>' +
    channelScript(colorToHtmlRGBA(background)) +
    '</head><body>' +
    `<div id="widget" style="">${data.htmlBody}</div>` +
    '<script type="text/javascript">' +
    "const widget = document.getElementById('widget');" +
    'const sendHeight = () => PageHeight.postMessage(widget.clientHeight);' +
    '</script>' +
    '<script type="text/javascript">' +
    'const onWidgetResize = (widgets) => sendHeight();' +
    'const resize_ob = new ResizeObserver(onWidgetResize);' +
    'resize_ob.observe(widget);' +
    '</script>' +
    '</body></html>'
  );
}

export interface HtmlEmbededWidgetProps {
  data: SocialMediaGenericEmbedData;
  /** The block's height before the page reports one. */
  initialHeight: number;
  /** Added to every reported height, with the data's bottom margin. */
  margin?: number;
}

/**
 * A fragment of server HTML as a block exactly as high as its content. The page runs in a
 * sandboxed frame (scripts, never the app's origin) and reports its height through the
 * "PageHeight" channel; a link the user follows in it opens the in-app browser.
 */
export function HtmlEmbededWidget({ data, initialHeight, margin = 0 }: HtmlEmbededWidgetProps) {
  const navigator = useNavigator();
  const [height, setHeight] = useState(initialHeight);
  const container = useRef<HTMLDivElement>(null);
  const page = getHtmlBody(data);
  const extra = data.bottomMargin + margin;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let mounted = true;
    const view = new IframeWebView(
      element,
      {
        onChannelMessage: (channel, message) => {
          if (channel === 'PageHeight') {
            const reported = Number.parseFloat(message);
            if (mounted && Number.isFinite(reported)) setHeight(reported + extra);
          } else if (channel === 'callHandler') {
            logger.debug('Embed: callHandler', { message });
          } else if (channel === 'navigate') {
            const link = readLink(message);
            if (link && isLoadableUrl(link.url)) {
              WebViewRoutes.showInAppBrowser(navigator, link.url, { title: link.title });
            }
          }
        },
        onLoadStop: () => {},
      },
      { handlerOrigin: new URL(apiBaseUrl()).origin, label: S.current.web_page },
    );
    view.open({ kind: 'html', html: page, trustedAs: null });
    return () => {
      mounted = false;
      view.dispose();
    };
  }, [page, extra, navigator]);

  return (
    <div
      ref={container}
      data-testid="html-embed"
      style={{ position: 'relative', width: '100%', height: `${Math.max(0, height)}px` }}
    />
  );
}

function readLink(message: string): { url: string; title: string } | null {
  try {
    const value: unknown = JSON.parse(message);
    if (value === null || typeof value !== 'object') return null;
    const { url, title } = value as Record<string, unknown>;
    return typeof url === 'string' ? { url, title: typeof title === 'string' ? title : '' } : null;
  } catch {
    return null;
  }
}
