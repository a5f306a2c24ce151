import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent, type SyntheticEvent } from 'react';
import { useNavigator } from '../toolkit/navigator_view';
import { pageUrl } from '../utils/api_url';
import { FONT_FAMILY } from '../utils/styles';
import { Palette } from './palette';
import { WebViewRoutes } from './web_view/web_view_routes';
import styles from './server_html.module.css';

// The HTML texts of the server (an event's description, a survey option, a message, a page of
// the menu) are shown inside the app's own page, so they are cleaned first, by this one cleaner
// for every place that shows them: nothing that runs (scripts, handlers), nothing that frames
// or posts (frames, embeds, forms and their controls), no style sheet of their own, only web
// addresses in every attribute that names one, and of the style attributes only what sets the
// text's looks (no address, no positioning, nothing that takes the taps). The app's styles then
// give the text its size and spacing; a tapped link opens in the in-app browser, never in place
// of the app.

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

/**
 * Attributes whose value is an address that the page loads or goes to. Each keeps only a web
 * address (a server path goes behind the API base address); one that names several addresses
 * goes whole. The list is wider than what the cleaner lets through, so that widening the
 * allowed attributes cannot bring in an address unchecked.
 */
const ADDRESS_ATTRS = new Set([
  'href',
  'src',
  'poster',
  'background',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'data',
  'action',
  'formaction',
  'xlink:href',
  'codebase',
  'classid',
  'manifest',
  'profile',
  'icon',
]);
const ADDRESS_LIST_ATTRS = new Set(['srcset', 'imagesrcset', 'ping', 'archive']);

/**
 * What a style attribute may set: the text's looks, its boxes' spacing, borders and sizes.
 * Left out: everything that loads (images, masks, filters, cursors, bindings, behaviours),
 * positions (fixed, sticky, offsets, layers, transforms), takes the taps (pointer events) or
 * changes the app's font.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'opacity',
  'visibility',
  'display',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-decoration-thickness',
  'text-underline-offset',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'width',
  'height',
  'min-width',
  'max-width',
  'min-height',
  'max-height',
  'float',
  'clear',
  'list-style-type',
  'list-style-position',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'caption-side',
  'empty-cells',
]);
/** Spacing and borders, each side and corner (their images excepted). */
const BOX_PROPERTY =
  /^(margin|padding|border)(-(top|right|bottom|left|block|inline|start|end))*(-(width|style|color|radius|(top|bottom|start|end)-(left|right|start|end)-radius))?$/;
/** The functions a kept value may hold: colours and lengths, nothing that names an address. */
const STYLE_FUNCTIONS = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
  'color-mix',
  'calc',
  'min',
  'max',
  'clamp',
]);

function keptProperty(name: string, value: string): boolean {
  if (!STYLE_PROPERTIES.has(name) && !BOX_PROPERTY.test(name)) return false;
  if (value.includes('\\')) return false;
  // A bare bracket is a group inside a calculation; every named function must be known.
  for (const [, fn] of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (fn !== '' && !STYLE_FUNCTIONS.has(fn.toLowerCase())) return false;
  }
  return true;
}

let styleProbe: HTMLElement | undefined;

/**
 * The style attribute's declarations that may stay, as the browser's own CSS parser reads them
 * (so escapes, comments and shorthands cannot hide an address), or the empty text.
 */
function cleanStyle(text: string): string {
  styleProbe ??= document.implementation.createHTMLDocument('').createElement('div');
  const style = styleProbe.style;
  style.cssText = text;
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  for (const name of names) {
    if (!keptProperty(name, style.getPropertyValue(name))) style.removeProperty(name);
  }
  const kept = style.cssText;
  style.cssText = '';
  return kept;
}

/** The attribute's value as it may stay, or null when the attribute goes. */
function cleanAttribute(name: string, value: string): string | null {
  if (ADDRESS_LIST_ATTRS.has(name)) return null;
  // Links and pictures alike: a server path behind the API base, a web address as given.
  if (ADDRESS_ATTRS.has(name)) return pageUrl(value) ?? null;
  if (name === 'style') return cleanStyle(value) || null;
  return value;
}

let purifier: Purifier | undefined;

/** One cleaner of the app's own, so its rules do not reach other users of the library. */
function cleaner(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = cleanAttribute(data.attrName, data.attrValue);
    if (value === null) data.keepAttr = false;
    else data.attrValue = value;
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Set once: read again on every call, the rules would cost each row of a list its own parse.
  made.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
  purifier = made;
  return made;
}

/**
 * Makes the cleaner and has it clean a small text once, so that its code is ready: a screen
 * calls it while its answer is on its way, and its first rows do not also pay for that.
 */
export function readyServerHtmlCleaner(): void {
  cleaner().sanitize('<p style="color:red">ready <a href="/">link</a></p>');
}

/** The server's HTML with everything unsafe taken out; links and pictures as web addresses. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return cleaner().sanitize(html);
}

/**
 * Holds back what a pointer, a key or a middle button would do with a link or an image-map
 * area of the server's content (load it in place of the app, or in a new window), and gives
 * that link or area; null when the event began elsewhere. Every view of the server's HTML
 * passes its clicks through it, so the app's window never follows the content.
 */
export function holdServerLink(event: SyntheticEvent): HTMLAnchorElement | HTMLAreaElement | null {
  const target = event.target;
  const link =
    target instanceof Element
      ? target.closest<HTMLAnchorElement | HTMLAreaElement>('a, area')
      : null;
  if (link) event.preventDefault();
  return link;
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
    const url = holdServerLink(event)?.getAttribute('href');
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
      onAuxClick={holdServerLink}
      // Cleaned above: no script, handler, frame or form, and only web addresses.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
