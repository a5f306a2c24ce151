import pageScript from './page_script/mirvale_web_bridge.js?raw';
import { KEY_ATTRIBUTE } from './page_agent';

/** The page script of the web bridge, as hosted pages include it. */
export const WEB_BRIDGE_SCRIPT: string = pageScript;

const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * HTML that the app shows in a sandboxed frame, with the page script in front of it (after a
 * doctype, so the page keeps its mode). The script's tag carries the view's secret: the
 * handler calls of this document send it back, and a document that the frame goes to later
 * does not know it.
 */
export function withPageScript(html: string, key: string): string {
  const tag = `<script ${KEY_ATTRIBUTE}="${key}">${WEB_BRIDGE_SCRIPT}</script>`;
  const doctype = DOCTYPE.exec(html);
  if (!doctype) return tag + html;
  return doctype[0] + tag + html.slice(doctype[0].length);
}

/** A new secret of a view: 128 random bits as hexadecimal digits. */
export function newViewKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
