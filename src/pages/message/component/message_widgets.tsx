import { memo } from 'react';
import { buildPage } from '../../../base/page_registry';
import { Palette } from '../../../component/palette';
import { holdServerLink, sanitizeServerHtml } from '../../../component/server_html';
import { S } from '../../../generated/l10n';
import type { MessageModel } from '../../../models/message_model';
import { useNavigator } from '../../../toolkit/navigator_view';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import styles from '../message.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    NewLoginPage: { showBackButton: boolean };
  }
}

/** What a guest sees in place of the inbox: the way to the sign-in screen. */
export function RemindLogin() {
  const navigator = useNavigator();
  return (
    <div className={styles.center} data-testid="remind-login">
      <p className={styles.text} style={withStyle(Styles.n14, { fontWeight: 700 })}>
        {S.current.remind_login_1}
      </p>
      <p className={styles.text} style={withStyle(Styles.n14, { fontWeight: 700 })}>
        {S.current.remind_login_2}
      </p>
      <button
        type="button"
        className={styles.link}
        style={withStyle(Styles.n14, { color: Palette.blue })}
        onClick={() =>
          void navigator
            .push(() => buildPage('NewLoginPage', { showBackButton: true }), {
              name: 'NewLoginPage',
            })
            .catch((error: unknown) => logger.error('The sign-in screen failed', { error }))
        }
      >
        {S.current.to_login_screen}
      </button>
    </div>
  );
}

/** The server's description cleaned once per text: the inbox renders the same texts often. */
const cleaned = new Map<string, string>();
const CLEANED_KEPT = 2000;

function cleanDescription(html: string | undefined): string {
  if (!html) return '';
  let clean = cleaned.get(html);
  if (clean === undefined) {
    clean = sanitizeServerHtml(html);
    if (cleaned.size >= CLEANED_KEPT) cleaned.clear();
    cleaned.set(html, clean);
  }
  return clean;
}

/** The card of one message: title, description, sender, and the dot while unread. */
export function ItemMessageWidget({ message }: { message: MessageModel }) {
  return (
    <>
      <p className={styles.title}>{message.title ?? ''}</p>
      <div
        className={styles.description}
        data-testid="message-description"
        // A link of the text opens nothing by itself: its tap (or Enter) opens the message.
        onClick={holdServerLink}
        onAuxClick={holdServerLink}
        // Cleaned: no script, handler, frame or form, and only web addresses; taps pass through.
        dangerouslySetInnerHTML={{ __html: cleanDescription(message.description) }}
      />
      <p className={styles.from}>{`from: ${message.from ?? ''}`}</p>
      {message.isRead !== true ? <span className={styles.dot} data-testid="unread-dot" /> : null}
    </>
  );
}

/**
 * One row of the inbox: a divider before every row but the first (full width where a day
 * starts, inset otherwise), the day's header where a day starts, then the card.
 */
export const MessageWidget = memo(function MessageWidget({
  message,
  isRead,
  showDate,
  index,
  onTap,
}: {
  message: MessageModel;
  /** The read mark, so that a row re-renders when only it changed. */
  isRead: boolean;
  showDate: boolean;
  index: number;
  onTap: (index: number) => void;
}) {
  void isRead;
  return (
    <div data-testid="message-row">
      {index > 0 ? (
        <div
          role="separator"
          className={showDate ? styles.divider : styles.insetDivider}
          data-testid={showDate ? undefined : 'inset-divider'}
        />
      ) : null}
      {showDate ? (
        <p className={styles.header} data-testid="message-date">
          {message.convertDate}
        </p>
      ) : null}
      <div
        role="button"
        tabIndex={0}
        className={styles.card}
        onClick={() => onTap(index)}
        onKeyDown={(event) => {
          // Enter on a link of the text clicks it, and that click opens the message.
          if (event.key === 'Enter' && event.target === event.currentTarget) onTap(index);
        }}
      >
        <ItemMessageWidget message={message} />
      </div>
    </div>
  );
});
