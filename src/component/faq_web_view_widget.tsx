import { useState, type ReactNode } from 'react';
import { S } from '../generated/l10n';
import { showModalBottomSheet } from '../toolkit/dialogs';
import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute } from '../toolkit/navigator_view';
import { logger } from '../utils/logger';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import { MyTextButton } from './small_buttons';
import { WebViewWidget } from './web_view_widget';
import styles from './faq_web_view_widget.module.css';

export const FAQ_WEB_VIEW_ROUTE = 'faq_web_view';

/**
 * The FAQ page of the build flavor in a tall sheet, under a header that names it and shows the
 * address now loaded. No page token and no handler of the app's pages.
 */
export function FAQWebViewWidget({ url }: { url: string }) {
  const close = useCloseRoute();
  // Until the page reports an address, the line shows the one the sheet was opened with.
  const [shown, setShown] = useState('');
  return (
    <div className={styles.sheet} data-testid="faq-web-view">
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
        height="fill"
        onChangeUrl={(address) => setShown(address)}
        onWebViewCreated={() => {}}
      />
    </div>
  );
}

/** Opens the FAQ sheet over the navigator's screen and returns at once, with no result. */
FAQWebViewWidget.showWebViewBottomSheet = function showWebViewBottomSheet(
  navigator: NavigatorState,
  url: string,
): void {
  const sheet: ReactNode = <FAQWebViewWidget url={url} />;
  showModalBottomSheet(navigator, () => <div className={styles.backdrop}>{sheet}</div>, {
    heightFactor: 0.95,
    barrierColor: 'rgba(0, 0, 0, 0.26)',
    name: FAQ_WEB_VIEW_ROUTE,
  }).catch((error: unknown) => logger.error('The FAQ sheet failed', { error }));
};
