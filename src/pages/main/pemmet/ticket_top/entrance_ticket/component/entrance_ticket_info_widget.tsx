/*
 * Draws the face of one entrance ticket from top to bottom: title band, entrance and times,
 * holder, companions and the terms link at the foot. The ticket, its colours and the sizes chosen
 * for its kind come in at the top and are handed down as props. The companions' check marks are
 * the exception: each row reads its flag from EntranceTicketVM and changes it there by position,
 * so the rows need that view model provided above them. Taps on the map, a photo or a terms link
 * push a screen through the navigator, and a failed push is logged while the ticket stays usable.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CachedSvgPicture } from '../../../../../../component/cached_svg_picture';
import { NetworkImage } from '../../../../../../component/network_image';
import { Palette } from '../../../../../../component/palette';
import { RemoteImageViewer } from '../../../../../../component/remote_image_viewer';
import { RemoteWebviewViewer } from '../../../../../../component/remote_webview_viewer';
import { WebViewRoutes } from '../../../../../../component/web_view/web_view_routes';
import { Assets } from '../../../../../../gen/assets.gen';
import { S } from '../../../../../../generated/l10n';
import type {
  EntranceTicketCompanionInfoModel,
  EntranceTicketModel,
  EntranceTicketUserInfoModel,
} from '../../../../../../models/entrance_ticket_model';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { useNavigator } from '../../../../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../../../../toolkit/provider';
import { apiPath, apiUrl } from '../../../../../../utils/api_url';
import { logger } from '../../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { EntranceTicketVM } from '../entrance_ticket_viewmodel';
import { isFreeAdmissionTicket, TICKET_RED, type TicketColors } from './ticket_colors';
import { COMPACT_FACE, REGULAR_FACE, type FaceMeasures } from './ticket_measures';
import styles from './entrance_ticket_info_widget.module.css';

const LABEL = withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.5 });
/**
 * Has no colour of its own: InfoLine adds the one its caller chose for the value.
 */
const VALUE = withStyle(Styles.n14, { fontWeight: 600, lineHeight: 1.5 });
const NAME = withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600, lineHeight: 1.4 });
const SMALL = withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.5 });
/**
 * Also without a colour, since the same small text is used in red for the companion note, in grey
 * for a terms line and in blue for its link.
 */
const NOTE = withStyle(Styles.n11, { fontWeight: 300, lineHeight: 1.6 });

/** A text of the server that may be absent; never the word "null". */
const textOf = (value: string | undefined) => value ?? '';

/** Pushes one of the event's terms pages full screen, with the page token. */
function openEventPage(navigator: NavigatorState, title: string, url: string): void {
  // The push is not awaited, as the tap has nothing to do afterwards. The catch is still needed,
  // or a failure would surface as an unhandled rejection.
  WebViewRoutes.push(navigator, { title, url, status: true }).catch((error: unknown) =>
    logger.error('A terms page of the ticket could not be shown', { error }),
  );
}

/** The ticket's face: title, entrance and times, holder, companions, notes. */
export function EntranceTicketInfoWidget({
  eventId,
  colors,
  ticket,
  titleImage,
  onVenueMap,
}: {
  eventId: number;
  colors: TicketColors;
  ticket: EntranceTicketModel;
  /** The title picture's address, or the empty text. */
  titleImage: string;
  /** Sends the venue map's attribution event; the widget then opens the map. */
  onVenueMap: () => void;
}) {
  // One test of the ticket's kind sets both the sizes and, through the compact prop, the foot, so
  // the layout and the terms offered cannot disagree.
  const compact = isFreeAdmissionTicket(ticket);
  const measures = compact ? COMPACT_FACE : REGULAR_FACE;
  // A companion's position in this list is its identity: the row uses the index to read and to
  // toggle the flag in the view model. Sorting or filtering the list here would make a tap check
  // another person, so the order must stay that of the view model's ticket.
  const companions = ticket.companionInformations;
  // The companion space serves both as the padding above the list and as the gap between its rows.
  // With no companions, a single line says so and a spacer stands in for the list.
  return (
    <div className={styles.face} data-testid="entrance-ticket-face" data-compact={compact}>
      <TitleBand colors={colors} filled={ticket.titleBackgroundFilled} image={titleImage} />
      <EntranceInfoWidget
        eventId={eventId}
        ticket={ticket}
        colors={colors}
        onVenueMap={onVenueMap}
      />
      <div className={styles.divider} />
      <EntranceUserInfoWidget holder={ticket.userInformation} colors={colors} measures={measures} />
      {companions.length > 0 ? (
        <>
          <p className={styles.companionHeader} style={SMALL}>
            {Assets.icons.icArrrowUp.svg({ width: 10, height: 10, color: Palette.darkGrey })}
            <span>{S.current.non_member_companion}</span>
            <span>{`(${S.current.check_who_enters})`}</span>
          </p>
          <div
            className={styles.companions}
            style={{ padding: `${measures.companionSpace}px 14px 0`, gap: measures.companionSpace }}
            data-testid="companion-list"
          >
            {companions.map((companion, index) => (
              <EntranceCompanionInfoWidget
                key={index}
                index={index}
                companion={companion}
                colors={colors}
                measures={measures}
              />
            ))}
            <p className={styles.companionNote} style={withStyle(NOTE, { color: TICKET_RED })}>
              {S.current.check_the_companion}
            </p>
          </div>
        </>
      ) : (
        <>
          <p className={styles.companionHeader} style={SMALL}>
            {S.current.no_companion}
          </p>
          <div className={styles.spacer} />
        </>
      )}
      <TicketFoot eventId={eventId} ticket={ticket} compact={compact} />
    </div>
  );
}

/** The band of the title picture: on the ticket's colour, or above a bar in it. */
function TitleBand({
  colors,
  filled,
  image,
}: {
  colors: TicketColors;
  filled: boolean;
  /**
   * May be empty. The band then keeps its height and colour without a picture, and no address is
   * built from the empty text.
   */
  image: string;
}) {
  // Both variants take 50 in height, so what lies below does not shift: a filled band is 50, an
  // unfilled one 46 plus the bar of 4. The picture is 10 lower than its band in each case, 40 in
  // 50 or 36 in 46.
  return (
    <>
      <div
        className={styles.titleBand}
        data-testid="ticket-title-band"
        style={{ height: filled ? 50 : 46, background: filled ? colors.ticket : 'transparent' }}
      >
        {image ? <CachedSvgPicture url={apiUrl(image)} height={filled ? 40 : 36} /> : null}
      </div>
      {filled ? null : (
        <div
          data-testid="ticket-title-bar"
          style={{ height: 4, flex: 'none', background: colors.ticket }}
        />
      )}
    </>
  );
}

/** A label and its value, the value cut with an ellipsis at the width left. */
function InfoLine({
  label,
  value,
  color,
  testId,
  children,
}: {
  label: string;
  value: string;
  color: string;
  testId: string;
  /**
   * Placed after the value on the same line; the entrance line uses it for the map button.
   */
  children?: ReactNode;
}) {
  return (
    <div className={styles.infoLine}>
      <span className={styles.infoLabel} style={LABEL}>
        {label}
      </span>
      <span className={styles.ellipsis} style={withStyle(VALUE, { color })} data-testid={testId}>
        {value}
      </span>
      {children}
    </div>
  );
}

/** The entrance gate with the map button, the meeting time and the admission time. */
export function EntranceInfoWidget({
  eventId,
  ticket,
  colors,
  onVenueMap,
}: {
  eventId: number;
  ticket: EntranceTicketModel;
  colors: TicketColors;
  onVenueMap: () => void;
}) {
  const navigator = useNavigator();
  // An absent meeting time and an empty one are treated alike, and both drop the line. The gate
  // and the admission time keep their lines even without a value. A free admission ticket does not
  // show a meeting time even if the server sends one.
  const meeting = textOf(ticket.meetingTime);
  // The callback runs first, so the tap is reported whether or not the map then opens. It is
  // called synchronously: if it threw, the push below would not be reached.
  const openMap = () => {
    onVenueMap();
    RemoteWebviewViewer.push(navigator, apiUrl(apiPath`/events/${eventId}/venue_map`)).catch(
      (error: unknown) => logger.error('The venue map could not be shown', { error }),
    );
  };
  return (
    <div className={styles.info}>
      <InfoLine
        label={S.current.entrance}
        value={textOf(ticket.entranceGate)}
        color={colors.accent}
        testId="ticket-entrance-gate"
      >
        <button
          type="button"
          className={styles.mapButton}
          style={withStyle(Styles.n11, { color: Palette.darkGrey })}
          onClick={openMap}
          data-testid="ticket-venue-map"
        >
          {S.current.venue_map}
        </button>
      </InfoLine>
      {!isFreeAdmissionTicket(ticket) && meeting !== '' ? (
        <InfoLine
          label={S.current.reception_start_time}
          value={meeting}
          // The meeting time keeps the ticket's own colour, also on the pale pink ticket.
          color={colors.ticket}
          testId="ticket-meeting-time"
        />
      ) : null}
      <InfoLine
        label={S.current.admission_start_time}
        value={textOf(ticket.admissionStartTime)}
        color={colors.accent}
        testId="ticket-admission-time"
      />
    </div>
  );
}

/** A photo in its square frame with the zoom button at its lower right corner. */
function Photo({ url, size, label }: { url: string | undefined; size: number; label: string }) {
  const navigator = useNavigator();
  // Absent and empty addresses become the same empty text, which the zoom handler checks for; the
  // image then gets undefined instead of an empty src.
  const address = textOf(url);
  // Without an address the button stays in place but does nothing, so the viewer is not opened on
  // an empty picture.
  const zoom = () => {
    if (address === '') return;
    RemoteImageViewer.view(navigator, address).catch((error: unknown) =>
      logger.error('The photo could not be shown', { error }),
    );
  };
  // Width and height come from the same size, and the picture is fitted inside with "contain": a
  // tall or wide photo is shown whole, with space left at its sides, instead of being cropped.
  const frame: CSSProperties = { width: size, height: size };
  return (
    <div className={styles.photo} style={frame}>
      <NetworkImage
        src={address || undefined}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        error={
          <div className={styles.photoError} data-testid="ticket-photo-error">
            {Assets.icons.icImageError.svg({ width: 22, height: 22 })}
          </div>
        }
      />
      <button
        type="button"
        className={styles.zoom}
        aria-label={label}
        onClick={(event) => {
          // In a companion row the photo lies inside the element that toggles the check. Without
          // this, a click to enlarge the photo would also bubble up and change that companion's
          // attendance.
          event.stopPropagation();
          zoom();
        }}
      >
        <ZoomGlyph />
      </button>
    </div>
  );
}

/**
 * A magnifying glass with a plus sign. The two strokes of the plus run from 3.4 to 6.6 and so
 * cross at 5,5, the centre of the circle. It is hidden from screen readers because the button
 * around it already carries a label.
 */
function ZoomGlyph() {
  return (
    <svg aria-hidden width="12" height="12" viewBox="0 0 12 12">
      <circle cx="5" cy="5" r="3.6" fill="none" stroke="#FFFFFF" strokeWidth="1.4" />
      <path d="M7.7 7.7 11 11M3.4 5h3.2M5 3.4v3.2" stroke="#FFFFFF" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * The reference number of an entrance ticket, in the ticket's colour; none when empty. Staff
 * compare it at the gate, so it is never cut: it goes under its label when the line is too
 * short for both, and breaks only when it is longer than a whole line.
 */
function ReferenceNumber({ number, color }: { number: string | undefined; color: string }) {
  const text = textOf(number);
  // Leaves out the label too, so a ticket without a number does not show a caption with nothing
  // after it.
  if (text === '') return null;
  return (
    <p className={styles.referenceNumber} style={withStyle(SMALL, { color, margin: 0 })}>
      <span>{S.current.admission_ticket_reference_number_with_colon}</span>
      <span className={styles.referenceValue} style={{ fontWeight: 600 }}>
        {text}
      </span>
    </p>
  );
}

/** The holder: photo, name, member number and reference number. */
export function EntranceUserInfoWidget({
  holder,
  colors,
  measures,
}: {
  /**
   * Undefined when the ticket has no user information; the widget then draws a blank area instead
   * of the holder.
   */
  holder: EntranceTicketUserInfoModel | undefined;
  colors: TicketColors;
  measures: FaceMeasures;
}) {
  // The blank keeps a height of 86 so that the companions do not move up against the divider. It
  // is fixed and does not follow the measures of the ticket's kind.
  if (!holder) return <div style={{ height: 86, flex: 'none' }} data-testid="ticket-no-holder" />;
  // The holder's name also labels the photo's zoom button, which has no text of its own. Name and
  // member number are cut with an ellipsis when too long; the reference number is left out of that
  // style on purpose, as staff need it whole.
  return (
    <div
      className={styles.holder}
      style={{ height: measures.holderHeight, margin: `${measures.holderSpace}px 0` }}
      data-testid="ticket-holder"
    >
      <Photo url={holder.imageUrl} size={measures.photoSize} label={textOf(holder.fullName)} />
      <div className={styles.holderText}>
        <p className={styles.ellipsis} style={withStyle(NAME, { margin: 0 })}>
          {textOf(holder.fullName)}
        </p>
        <p className={styles.ellipsis} style={withStyle(SMALL, { margin: 0 })}>
          {`${S.current.my_id}：${textOf(holder.uuid)}`}
        </p>
        <ReferenceNumber number={holder.entranceTicketNumber} color={colors.ticket} />
      </div>
    </div>
  );
}

/** One companion: the check mark, the photo and the texts; a tap anywhere toggles the check. */
export function EntranceCompanionInfoWidget({
  index,
  companion,
  colors,
  measures,
}: {
  /**
   * The companion's position in the ticket's list, used both to read the flag and to toggle it.
   */
  index: number;
  companion: EntranceTicketCompanionInfoModel;
  colors: TicketColors;
  measures: FaceMeasures;
}) {
  // The flag changes in place; the row follows it.
  const attended = useSelect(
    EntranceTicketVM,
    (vm) => vm.ticket?.companionInformations[index]?.attended ?? false,
  );
  // Needed here just to call the toggle. What the row shows comes from the selection above, which
  // counts as unchecked when the view model has no ticket or no companion at this position.
  const vm = useRead(EntranceTicketVM);
  const toggle = (position: number) => vm.toggleSelection(position);
  // The row is a div with the checkbox role because it contains the zoom button, and HTML does not
  // allow one button inside another. A div brings no keyboard support, so the focus stop, the
  // checked state and the key handling have to be supplied by hand.
  return (
    <div
      role="checkbox"
      aria-checked={attended}
      tabIndex={0}
      className={styles.companion}
      style={{ minHeight: measures.companionRowHeight }}
      data-testid="companion-row"
      onClick={() => toggle(index)}
      onKeyDown={(event) => {
        // Enter and Space do what a click does. The default action is prevented because Space
        // would otherwise scroll the page while the row has the focus.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          toggle(index);
        }
      }}
    >
      <span
        className={styles.check}
        data-testid="companion-check"
        style={{ background: attended ? '#707070' : '#E2E2E2' }}
      >
        {Assets.icons.icCheck.svg({ width: 16, height: 16, color: Palette.white })}
      </span>
      <Photo
        url={companion.imageUrl}
        size={measures.companionPhotoSize}
        label={textOf(companion.fullName)}
      />
      <div className={styles.holderText}>
        <p className={styles.ellipsis} style={withStyle(SMALL, { fontWeight: 600, margin: 0 })}>
          {textOf(companion.fullName)}
        </p>
        <p className={styles.ellipsis} style={withStyle(SMALL, { margin: 0 })}>
          {textOf(companion.ageAndGender)}
        </p>
        <ReferenceNumber number={companion.entranceTicketNumber} color={colors.ticket} />
      </div>
    </div>
  );
}

/** The line under the face that leads to the terms of an invitation or afternoon ticket. */
function TicketFoot({
  eventId,
  ticket,
  compact,
}: {
  eventId: number;
  ticket: EntranceTicketModel;
  compact: boolean;
}) {
  // Read before the branches below, since React needs its hooks called in the same order on each
  // render.
  const navigator = useNavigator();
  // The category is looked at before the ticket's kind: a free admission ticket that also has an
  // invitee category gets the invitation terms, not the afternoon ones.
  const category = textOf(ticket.inviteeCategoryLabel);
  if (category !== '') {
    // Compared with the exact text. Any other value, or none, gives the grey label instead of the
    // red one; the link below is the same in both cases.
    const subscription = ticket.invitationIsSubscription === 'subscription';
    return (
      <div className={styles.foot}>
        <p
          className={styles.category}
          data-testid="ticket-invitee-category"
          style={withStyle(SMALL, {
            background: subscription ? '#FFE8E9' : Palette.lightGrey,
            color: subscription ? TICKET_RED : Palette.darkGrey,
          })}
        >
          {`${S.current.invite_category_with_colon}${category}`}
        </p>
        <TermsLink
          lead={S.current.regarding_the_invitation_code}
          onTap={() =>
            openEventPage(
              navigator,
              S.current.invitation_code_terms_title,
              apiUrl(apiPath`/events/${eventId}/term_invitation_code`),
            )
          }
        />
      </div>
    );
  }
  // Reached just when there is no invitee category, so at most one terms link is shown.
  if (compact) {
    return (
      <div className={styles.foot}>
        <TermsLink
          lead={S.current.regarding_afternoon_admission_tickets}
          onTap={() =>
            openEventPage(
              navigator,
              S.current.free_entrance_code_terms_title,
              apiUrl(apiPath`/events/${eventId}/term_free_admission`),
            )
          }
        />
      </div>
    );
  }
  // A regular ticket without an invitee category has no terms to point to, and the face ends
  // without a foot.
  return null;
}

/**
 * The lead is plain text and the button alone reacts to a tap. The link text starts from the same
 * light note style and overrides its weight from 300 to 600, so that it stands out from the lead.
 */
function TermsLink({ lead, onTap }: { lead: string; onTap: () => void }) {
  return (
    <p className={styles.terms} style={withStyle(NOTE, { color: Palette.darkGrey })}>
      <span>{lead}</span>
      <button type="button" className={styles.link} onClick={onTap} data-testid="ticket-terms-link">
        <span style={withStyle(NOTE, { color: Palette.blue, fontWeight: 600 })}>
          {S.current.click_to_here}
        </span>
        {Assets.icons.icItemNewNext.svg({ width: 8, height: 8, color: Palette.blue })}
      </button>
    </p>
  );
}
