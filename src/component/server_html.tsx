import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { useNavigator } from '../toolkit/navigator_view';
import { pageUrl, pictureUrl } from '../utils/api_url';
import { FONT_FAMILY } from '../utils/styles';
import { Palette } from './palette';
import { WebViewRoutes } from './web_view/web_view_routes';
import styles from './server_html.module.css';

// The HTML texts of the server (an event's description) are shown inside the app's own page,
// so they are cleaned first: nothing that runs (scripts, handlers), nothing that frames or
// posts (frames, embeds, forms and their controls), no style sheet of their own, and only web
// addresses. The app's styles then give the text its size and spacing; a tapped link opens
// in the in-app browser, never in place of the app.

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'dialog',
];
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'target', 'ping'];

let purifier: Purifier | undefined;

/** One cleaner of the app's own, so its rules do not reach other users of the library. */
function cleaner(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Links: a server path goes behind the API base address, a whole address must be http(s).
    if (node.hasAttribute('href')) {
      const href = pageUrl(node.getAttribute('href'));
      if (href) node.setAttribute('href', href);
      else node.removeAttribute('href');
    }
    if (node.hasAttribute('src')) {
      const src = pictureUrl(node.getAttribute('src'));
      if (src) node.setAttribute('src', src);
      else node.removeAttribute('src');
    }
    if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = made;
  return made;
}

/** The server's HTML with everything unsafe taken out; links and pictures as web addresses. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return cleaner().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

export interface ServerHtmlProps {
  /** The server's HTML; absent or empty shows nothing. */
  html: string | null | undefined;
  /** The body's and paragraphs' type size in CSS pixels. */
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  /** A tapped link's address; the in-app browser sheet opens it when not given. */
  onOpenLink?: (url: string) => void;
  testId?: string;
}

/** An HTML text of the server, cleaned and in the app's styles. */
export function ServerHtml({
  html,
  fontSize = 12,
  lineHeight = 1.3,
  color = Palette.darkGrey,
  onOpenLink,
  testId = 'server-html',
}: ServerHtmlProps) {
  const navigator = useNavigator();
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const url = link.getAttribute('href');
    if (!url) return;
    if (onOpenLink) onOpenLink(url);
    else WebViewRoutes.showInAppBrowser(navigator, url);
  };
  const style = {
    '--server-html-size': `${fontSize}px`,
    '--server-html-line': String(lineHeight),
    fontFamily: FONT_FAMILY,
    color,
  } as CSSProperties;
  return (
    <div
      className={styles.html}
      style={style}
      data-testid={testId}
      onClick={onClick}
      // Cleaned above: no script, handler, frame or form, and only web addresses.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
