import pageScript from '../../platform/web_view/page_script/mirvale_web_bridge.js?raw';

/** The page script of the web bridge, as hosted pages include it. */
export const WEB_BRIDGE_SCRIPT: string = pageScript;

const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * HTML that the app shows in a sandboxed frame, with the page script in front of it (after a
 * doctype, so the page keeps its mode): its handler calls then reach the app like a hosted
 * page's.
 */
export function withBridgeScript(html: string): string {
  const tag = `<script>${WEB_BRIDGE_SCRIPT}</script>`;
  const doctype = DOCTYPE.exec(html);
  if (!doctype) return tag + html;
  return doctype[0] + tag + html.slice(doctype[0].length);
}
