/*
 * Shows the message of a day without a ticket and offers two ways on: entering an invitation code,
 * or reading about the passport in the in-app browser. The caller decides the height, the message
 * and the event. The invitation tap runs through the tap guard into HandleNavigateRegisterTicket,
 * while the passport link goes straight to WebViewRoutes with the navigator of the same guard
 * context.
 */
import { BorderButton } from '../../../../../component/border_button';
import { Palette } from '../../../../../component/palette';
import { useTapGuard } from '../../../../../component/tap_guard';
import ink from '../../../../../component/tappable.module.css';
import { WebViewRoutes } from '../../../../../component/web_view/web_view_routes';
import { PASSPORT_PAGE_URL } from '../../../../../constants/event_settings';
import { S } from '../../../../../generated/l10n';
import type { EventDetailModel } from '../../../../../models/event_detail_model';
import { webAddress } from '../../../../../utils/api_url';
import { Styles, withStyle } from '../../../../../utils/styles';
import {
  HandleNavigateRegisterTicket,
  useTicketGuardContext,
} from '../../event_top/common/handle_navigate_register_free_admission_ticket';
import styles from '../ticket_top_widget.module.css';

/** The least height of the no-ticket view; below it the tab scrolls. */
export const NO_TICKET_MIN_HEIGHT = 240;

/** A day without a ticket: how a ticket can still be had (an invitation code, the passport). */
export function NoTicketWidget({
  event,
  height,
  minHeight = NO_TICKET_MIN_HEIGHT,
  message,
}: {
  event: EventDetailModel;
  /**
   * The caller has already taken off its date row, so this can be small or even negative on a low
   * tab. The larger of this and minHeight is used: 146 becomes 240, while 546 stays.
   */
  height: number;
  minHeight?: number;
  /**
   * Shown as given, so the caller has to pass a new text when the selected day changes.
   */
  message: string;
}) {
  // Hooks can't be called from a tap handler, so the context and the guard are taken here during
  // rendering and the handlers below capture them.
  const guardContext = useTicketGuardContext();
  const tap = useTapGuard();
  const passport = webAddress(PASSPORT_PAGE_URL);
  return (
    <div
      className={styles.noTicket}
      data-testid="no-ticket"
      style={{ height: Math.max(height, minHeight) }}
    >
      <span className={styles.flex} />
      <p
        className={styles.centred}
        style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 })}
        data-testid="no-ticket-message"
      >
        {message}
      </p>
      <p
        className={styles.centred}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 })}
      >
        {S.current.a_ticket_is_added}
      </p>
      <span className={styles.flex} />
      <BorderButton
        isEnable
        color={Palette.white}
        borderColor={Palette.blue}
        borderWidth={1}
        radius={24}
        width="100%"
        height={40}
        child={
          <span style={withStyle(Styles.n14, { color: Palette.blue, lineHeight: 1.3 })}>
            {`${S.current.have_invitation_code} `}
            <strong style={{ fontWeight: 700 }}>{S.current.click_to_here}</strong>
          </span>
        }
        onTap={() =>
          tap.run('The invitation code', () =>
            new HandleNavigateRegisterTicket(
              guardContext,
              event,
            ).navigateInvitationCodeTicketOrError(),
          )
        }
      />
      <p
        className={styles.centred}
        style={withStyle(Styles.n12, { color: Palette.blue, lineHeight: 1.5 })}
      >
        {S.current.have_a_ondrik_passport_receive_invitation_code}
      </p>
      <p className={styles.centred} style={withStyle(Styles.n12, { color: Palette.darkGrey })}>
        {S.current.detail}
        <button
          type="button"
          className={`${ink.ink} ${styles.inlineLink}`}
          style={withStyle(Styles.n12, { fontWeight: 700, textDecoration: 'underline' })}
          onClick={() => {
            // Without a usable address the link still shows, but a tap on it does nothing.
            if (passport) WebViewRoutes.showInAppBrowser(guardContext.navigator, passport);
          }}
        >
          {S.current.click_to_here}
        </button>
      </p>
    </div>
  );
}
