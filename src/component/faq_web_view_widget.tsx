import { useState } from 'react';
import { registerPage } from '../base/page_registry';
import { S } from '../generated/l10n';
import { useKeyboardInset } from '../toolkit/keyboard';
import { useCloseRoute } from '../toolkit/navigator_view';
import { DESIGN_HEIGHT } from '../toolkit/scale';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import { MyTextButton } from './small_buttons';
import { FAQ_WEB_VIEW_ROUTE, WebViewRoutes } from './web_view/web_view_routes';
import { WebViewWidget } from './web_view_widget';
import styles from './faq_web_view_widget.module.css';

declare module '../base/page_registry' {
  interface PageArgs {
    FAQWebViewWidget: { url: string };
  }
}

export { FAQ_WEB_VIEW_ROUTE };

/**
 * The FAQ page of the build flavor in a tall sheet, under a header that names it and shows the
 * address now loaded. No page token and no handler of the app's pages.
 */
export function FAQWebViewWidget({ url }: { url: string }) {
  const close = useCloseRoute();
  // Until the page reports an address, the line shows the one the sheet was opened with.
  const [shown, setShown] = useState('');
  // The screen's height, or 0.7 of it while the keyboard is up.
  const keyboardShown = useKeyboardInset() > 0;
  return (
    <div className={styles.sheet} data-testid="faq-web-view">
      <div className={styles.body}>
        <header className={styles.header}>
          <div className={styles.texts}>
            <p
              className={styles.line}
              style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 })}
            >
              {S.current.faq}
            </p>
            <p
              className={styles.line}
              data-testid="faq-address"
              style={withStyle(Styles.n08, { color: Palette.grey, lineHeight: 1.25 })}
            >
              {shown || url}
            </p>
          </div>
          <MyTextButton text={S.current.close} onTap={() => close()} />
        </header>
        <WebViewWidget
          url={url}
          status={false}
          height={keyboardShown ? DESIGN_HEIGHT * 0.7 : DESIGN_HEIGHT}
          onChangeUrl={(address) => setShown(address)}
          onWebViewCreated={() => {}}
        />
      </div>
    </div>
  );
}

// The sheet's content under its backdrop; `WebViewRoutes.showFaq` opens it by name.
registerPage('FAQWebViewWidget', ({ url }) => (
  <div className={styles.backdrop}>
    <FAQWebViewWidget url={url} />
  </div>
));

/** Opens the FAQ sheet over the navigator's screen and returns at once, with no result. */
FAQWebViewWidget.showWebViewBottomSheet = WebViewRoutes.showFaq;
