import { DialogCard } from '../../../../../component/dialog_card';
import { Palette } from '../../../../../component/palette';
import { S } from '../../../../../generated/l10n';
import { showDialog } from '../../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../../toolkit/navigator_view';
import { DateTimeFormatter } from '../../../../../utils/date_time_formatter';
import { Styles, withStyle } from '../../../../../utils/styles';
import styles from './ticket_notice_dialog.module.css';

// The notices of the ticket guards: from when a ticket can be shown or a registration made,
// or that a registration period has ended. Dates are Japan's, written "M/d(E)".

export const TICKET_NOTICE_ROUTE = 'ticket_notice_dialog';

/**
 * Whether a thing shown from a display time may be shown at the server's time: always without
 * a display time, otherwise from that time on (the time itself included).
 */
export function displayTimeReached(displayTime: Date | undefined, serverTime: Date): boolean {
  return displayTime === undefined || displayTime.getTime() <= serverTime.getTime();
}

/** A model's server time; one that does not read counts as absent (the device's clock). */
export function serverTimeOf(model: { readonly serverTime: Date }): Date {
  try {
    return model.serverTime;
  } catch {
    return new Date();
  }
}

/** A date of a notice, the empty text for none. */
export function noticeDate(date: Date | undefined): string {
  return DateTimeFormatter.dateToMDW(date);
}

const TITLE = withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 700, lineHeight: 1.5 });
const BODY = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 });
const CLOSE = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 });

/**
 * A white card 25 from the screen's sides: the message centred, the please-wait line under it
 * when asked for, and a close button.
 */
export function TicketNoticeDialog({
  message,
  pleaseWait,
  testId = 'ticket-notice-dialog',
}: {
  message: string;
  pleaseWait: boolean;
  testId?: string;
}) {
  const close = useCloseRoute();
  return (
    <DialogCard
      insets={{ horizontal: 25, vertical: 24 }}
      testId={testId}
      style={{ borderRadius: 4 }}
    >
      <div className={styles.body}>
        <p className={styles.text} style={TITLE}>
          {message}
        </p>
        {pleaseWait ? (
          <p className={styles.text} style={BODY}>
            {S.current.please_wait_a_moment}
          </p>
        ) : null}
      </div>
      <button type="button" className={styles.close} style={CLOSE} onClick={() => close()}>
        {S.current.close}
      </button>
    </DialogCard>
  );
}

/** Shows a guard's notice over the navigator's screen; a tap outside closes it too. */
export function showTicketNotice(
  navigator: NavigatorState,
  message: string,
  pleaseWait: boolean,
): Promise<unknown> {
  return showDialog(
    navigator,
    () => <TicketNoticeDialog message={message} pleaseWait={pleaseWait} />,
    { name: TICKET_NOTICE_ROUTE, barrierDismissible: true },
  );
}

/** The wait notice of a ticket shown from a display time. */
export function showTicketWaitDialog(navigator: NavigatorState, date: Date): Promise<unknown> {
  return showTicketNotice(
    navigator,
    S.current.ticket_will_be_available_for_viewing_around_this_time(noticeDate(date)),
    true,
  );
}
