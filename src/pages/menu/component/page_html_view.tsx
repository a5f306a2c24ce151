import { Palette } from '../../../component/palette';
import { ServerHtml } from '../../../component/server_html';
import styles from './page_html_view.module.css';

/**
 * A downloaded page of the server's (an FAQ answer, the contact page) as rich text, once it has
 * loaded: cleaned like every HTML text of the server, laid out as one column in the app's font
 * and as high as its text, within the screen's own scrolling; its links open the in-app
 * browser. Nothing of it runs, and nothing is loaded for it from elsewhere.
 */
export function PageHtmlView({ html, isLoaded }: { html: string; isLoaded: boolean }) {
  if (!isLoaded) return null;
  return (
    <div className={styles.page}>
      <ServerHtml
        html={html}
        fontSize={14}
        lineHeight={1.7}
        color={Palette.darkGrey}
        testId="page-html"
      />
    </div>
  );
}
