import { useMemo } from 'react';
import { HtmlEmbededWidget } from '../../../component/embed_webview/html_embeded_widget';
import { TwitterEmbedData } from '../../../component/embed_webview/social_media_embed_data';
import { sanitizeServerHtml } from '../../../component/server_html';

/**
 * A downloaded page of the server's as rich text, once it has loaded: cleaned of everything
 * that runs or posts, in a block as high as its content; its links open the in-app browser.
 */
export function PageHtmlView({ html, isLoaded }: { html: string; isLoaded: boolean }) {
  const data = useMemo(() => new TwitterEmbedData(sanitizeServerHtml(html)), [html]);
  if (!isLoaded) return null;
  return <HtmlEmbededWidget data={data} initialHeight={0.1} />;
}
