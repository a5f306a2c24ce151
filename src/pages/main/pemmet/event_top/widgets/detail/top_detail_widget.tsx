/*
 * Lays out the event's top page and wires its buttons. The event and the mode decide which blocks
 * appear: one helper draws the ticket options, another the block of the application period, and
 * both are called while rendering. Nearly all taps share one tap guard, so a second tap is dropped
 * while a page opened by the first is still up. Plain links go through openLink, which tracks and
 * then opens, whereas ticket taps go to a handler built afresh from the current event. After a
 * companion registration the view model reloads the event, which can change what the page shows.
 */
import type { ReactNode } from 'react';
import { BorderButton } from '../../../../../../component/border_button';
import { DefaultImageWidget } from '../../../../../../component/default_image_widget';
import { NetworkImage } from '../../../../../../component/network_image';
import { Palette } from '../../../../../../component/palette';
import { ServerHtml } from '../../../../../../component/server_html';
import { useTapGuard } from '../../../../../../component/tap_guard';
import { WebViewRoutes } from '../../../../../../component/web_view/web_view_routes';
import { checkCameraPermission } from '../../../../../../component/web_view/camera_permission';
import { PASSPORT_PAGE_URL } from '../../../../../../constants/event_settings';
import { S } from '../../../../../../generated/l10n';
import {
  EventDetailMode,
  type EventDetailModel,
} from '../../../../../../models/event_detail_model';
import type { TwitterModel } from '../../../../../../models/twitter_model';
import { useNavigator } from '../../../../../../toolkit/navigator_view';
import { useMaybeRead } from '../../../../../../toolkit/provider';
import { pageUrl } from '../../../../../../utils/api_url';
import { DateTimeFormatter } from '../../../../../../utils/date_time_formatter';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { EventDetailVM } from '../../../event_detail_viewmodel';
import {
  _showOutOfDateGetTicketInvitationDialog,
  HandleNavigateRegisterTicket,
  useTicketGuardContext,
} from '../../common/handle_navigate_register_free_admission_ticket';
import { EventPageTokens, trackEventPage } from '../../event_page_tracking';
import { ItemTweetWidget } from './item_tweet_widget';
import styles from './top_detail_widget.module.css';

/** The pale blue of the application button before the applications open. */
const PALE_BLUE = '#91B8F7';

/**
 * Shared by the notes and the centred lines of the page; created once, outside the component.
 */
const BLUE_TEXT = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600, lineHeight: 1.5 });

export interface TopDetailWidgetProps {
  eventDetailModel: EventDetailModel;
  /** Moves the event screen to its ticket application tab. */
  onTapApplication: () => void;
  /**
   * Given separately from the event but expected to agree with it; EventTopWidget passes the
   * event's own mode.
   */
  mode: EventDetailMode;
  /**
   * An empty list removes the whole section, heading included. The heading is the account name of
   * the first post, so the posts are taken to come from one account.
   */
  twitterPosts: readonly TwitterModel[];
}

/** A button of the page: 40 high, corners of 24, as wide as the page less its margins. */
function PageButton({
  text,
  child,
  isEnable = true,
  color = Palette.white,
  textColor = Palette.blue,
  borderWidth = 1,
  testId,
  onTap,
}: {
  /**
   * The buttons here give either a text or a child; the child serves for a label with mixed
   * weights, as on the companion button.
   */
  text?: string;
  child?: ReactNode;
  /**
   * Governs the button itself; the handlers for links and for the companion page check their
   * address again on their own.
   */
  isEnable?: boolean;
  color?: string;
  textColor?: string;
  /**
   * At 0 the border takes the fill colour instead of blue, so no blue edge can show around the
   * pale application button.
   */
  borderWidth?: number;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.button} data-testid={testId}>
      <BorderButton
        text={text}
        child={child}
        isEnable={isEnable}
        color={color}
        textColor={textColor}
        borderColor={borderWidth > 0 ? Palette.blue : color}
        borderWidth={borderWidth}
        radius={24}
        width="100%"
        height={40}
        fontSize={14}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * The event's top page before the event days: title, time, picture and description, the
 * official site, the block of the application period, the ways to a ticket after the
 * applications for a user who holds none, and the posts of the event's account.
 */
export function TopDetailWidget({
  eventDetailModel: event,
  onTapApplication,
  mode,
  twitterPosts,
}: TopDetailWidgetProps) {
  const navigator = useNavigator();
  // Read here because hooks may run only during rendering, while the ticket handler that needs
  // this context is created later, inside a tap.
  const guardContext = useTicketGuardContext();
  // May be missing when no view model is provided above the page; the reload after the companion
  // registration is then skipped.
  const eventDetailVM = useMaybeRead(EventDetailVM);
  // Shared by the links, the ticket buttons and the notice. The posts below have guards of their
  // own.
  const tap = useTapGuard();
  const image = event.imageUrl ?? '';

  /** Opens a link of the page in the in-app browser after its event; none opens nothing. */
  const openLink = (link: string | undefined, token?: string) => {
    // The normalised address is what opens, but the tracking event carries the link as the event
    // delivered it.
    const url = pageUrl(link);
    // Returns before the guard, so a missing link neither sends an event nor blocks another
    // button.
    if (!url) return;
    tap.run('The link of the event page', () => {
      // Sent inside the guarded run, so a dropped second tap is not counted. The passport link
      // passes no token and is opened without an event.
      if (token !== undefined) trackEventPage(token, { url: link });
      // Returning the promise keeps the guard busy until the browser has closed.
      return WebViewRoutes.openInAppBrowser(navigator, url);
    });
  };

  // A function and not a stored object, so each tap works with the event of the latest render.
  const guard = () => new HandleNavigateRegisterTicket(guardContext, event);

  const lotteryAndFreeAdmissionTicket = () => {
    // Both conditions are needed: before or during the applications there is nothing to offer
    // here, and a user who already holds a ticket needs none of these ways.
    if (mode !== EventDetailMode.afterApplication || event.isHasTicket) return null;
    const before = event.isBeforeGetFreeAdmissionTicket;
    // The start date outranks the handed-out flag. With the flag set and the start still ahead,
    // ended is false, so the button stays at full opacity and explains the date; once the start
    // has passed, the same flag gives opacity 0.5 and the ended text.
    const ended = event.outOfFreeAdmissionTicket && !before;
    // Resolved once for both the enabled state and the tap, so the two cannot disagree.
    const companion = pageUrl(event.accompanyingPersonRegistrationUrl);
    return (
      <div data-testid="free-admission-block">
        <PageButton
          text={S.current.lottery_result_navigator}
          testId="invitation-code-button"
          onTap={() =>
            tap.run('The invitation code', () => guard().navigateInvitationCodeTicketOrError())
          }
        />
        <div style={{ opacity: ended ? 0.5 : 1 }} data-testid="free-admission-opacity">
          <PageButton
            text={
              ended ? S.current.free_admission_ticket_ended : S.current.free_admission_top_button
            }
            testId="free-admission-button"
            onTap={() => {
              // Three outcomes in order. Before the start, a notice names the date, such as
              // 11/25(月). Later, with tickets left, the handler takes over and itself chooses
              // between the registration page and the notice that the period has ended. With
              // tickets handed out, neither branch applies and the tap does nothing.
              if (before) {
                tap.run('The free-admission notice', () =>
                  _showOutOfDateGetTicketInvitationDialog(navigator, {
                    title: S.current.before_get_free_admission_ticket_dialog_title(
                      DateTimeFormatter.dateToMDW(event.freeAdmissionStartTime),
                    ),
                  }),
                );
              } else if (!event.outOfFreeAdmissionTicket) {
                tap.run('The free admission', () => guard().navigateFreeAdmissionTicketOrError());
              }
            }}
          />
        </div>
        <p className={styles.note} style={BLUE_TEXT}>
          {S.current.afternoon_admission_ticket_kelpo_parent_child_ticket}
        </p>
        <PageButton
          testId="companion-button"
          isEnable={companion !== undefined}
          child={
            <span style={withStyle(Styles.n14, { color: Palette.blue, lineHeight: 1.3 })}>
              {S.current.participate_no_companion}
              <strong style={{ fontWeight: 700 }}>{S.current.click_to_here}</strong>
            </span>
          }
          onTap={() => {
            // Repeats the enabled check and also narrows the type, so the call below receives a
            // definite address.
            if (!companion) return;
            tap.run('The companion registration', async () => {
              // Awaited so that the reload starts after the page has closed; reloading earlier
              // would fetch the event as it was before the registration. If the opening fails, the
              // reload is not reached.
              await WebViewRoutes.pushEventPage(navigator, companion, { checkCameraPermission });
              await eventDetailVM?.reloadData();
            });
          }}
        />
        <p
          className={styles.note}
          style={withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.5 })}
        >
          {S.current.have_a_ondrik_passport_receive_invitation_code_detail}
          <button
            type="button"
            className={styles.inlineLink}
            style={withStyle(Styles.n12, { color: Palette.blue, lineHeight: 1.5 })}
            onClick={() => openLink(PASSPORT_PAGE_URL)}
          >
            {S.current.click_to_here}
          </button>
        </p>
        <hr className={styles.divider} />
      </div>
    );
  };

  // Exactly one block is drawn for any mode, and its data-mode attribute exposes which.
  const component2 = () => {
    switch (mode) {
      case EventDetailMode.beforeApplication:
        // The button stays enabled and gets a pale fill and an empty handler, so it shows the
        // coming step without reacting. The date line is left out when the event has no text for
        // it.
        return (
          <div data-testid="application-block" data-mode={mode}>
            {event.applicationDateText ? (
              <p className={styles.centred} style={BLUE_TEXT} data-testid="application-date">
                {event.applicationDateText}
              </p>
            ) : null}
            <PageButton
              text={S.current.ticket_application}
              testId="ticket-application-button"
              color={PALE_BLUE}
              textColor={Palette.white}
              borderWidth={0}
              onTap={() => {}}
            />
          </div>
        );
      case EventDetailMode.inApplication:
        // The handler only switches tabs and opens no page, so it is passed on directly, without
        // the tap guard.
        return (
          <div data-testid="application-block" data-mode={mode}>
            <PageButton
              text={S.current.ticket_application}
              testId="ticket-application-button"
              color={Palette.blue}
              textColor={Palette.white}
              onTap={onTapApplication}
            />
          </div>
        );
      // Takes afterApplication and any mode not named above, so the switch cannot leave the page
      // without a block.
      default: {
        // A link that pageUrl cannot resolve disables the button, and openLink makes the same
        // check at the tap.
        const online = event.onlineDeliveryProgramLink;
        return (
          <div data-testid="application-block" data-mode={mode}>
            <p className={styles.centred} style={BLUE_TEXT}>
              {S.current.enjoy_Lorvash_pemmet_online}
            </p>
            <PageButton
              text={S.current.online_content}
              testId="online-content-button"
              isEnable={pageUrl(online) !== undefined}
              onTap={() => openLink(online, EventPageTokens.onlineProgram)}
            />
          </div>
        );
      }
    }
  };

  // Drawn in every mode, between the ticket options and the application block.
  const official = event.officialSiteLink;
  // The picture block is skipped for an event without an image, and a picture that fails to load
  // falls back to the default one. Post keys join the position with the number, so they stay
  // unique even when numbers are missing: two such posts give "0-" and "1-". The first post has no
  // dividing style, as nothing precedes it.
  return (
    <div className={styles.page} data-testid="top-detail">
      <h2 className={styles.title} style={withStyle(Styles.n18, { color: Palette.darkGrey })}>
        {event.title}
      </h2>
      <p
        className={styles.time}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.4 })}
      >
        {event.eventTimeTitle}
      </p>
      {image !== '' ? (
        <div className={styles.image}>
          <NetworkImage
            src={image}
            style={{ display: 'inline-block', maxWidth: '100%', height: 'auto' }}
            error={<DefaultImageWidget image={image} />}
          />
        </div>
      ) : null}
      <div className={styles.description}>
        <ServerHtml html={event.description} fontSize={12} lineHeight={1.3} />
      </div>
      <hr className={styles.divider} />
      {lotteryAndFreeAdmissionTicket()}
      <PageButton
        text={S.current.lorvashpemmet_button}
        testId="official-site-button"
        isEnable={pageUrl(official) !== undefined}
        onTap={() => openLink(official, EventPageTokens.officialSiteButton)}
      />
      {component2()}
      {twitterPosts.length > 0 ? (
        <section className={styles.posts} data-testid="posts">
          <h3
            className={styles.postsTitle}
            style={withStyle(Styles.n18, { color: Palette.darkGrey })}
          >
            {twitterPosts[0]?.content?.userInfo?.name ?? ''}
          </h3>
          <div className={styles.postList}>
            {twitterPosts.map((post, i) => (
              <div key={`${i}-${post.id ?? ''}`} className={i > 0 ? styles.postDivided : undefined}>
                <ItemTweetWidget post={post} />
              </div>
            ))}
          </div>
        </section>
      ) : null}
      <div className={styles.closingGap} />
    </div>
  );
}
