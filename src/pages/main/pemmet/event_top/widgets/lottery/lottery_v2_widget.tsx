/*
 * Draws the event-day page from one event model and turns its taps into opened pages and tracking
 * events. Addresses from the server pass through `pageUrl` first, and a tap without a usable one
 * does nothing. Pages opened by the component itself run inside one shared tap guard; those after
 * which the event may differ are followed by a reload through the view model. The ticket and
 * lottery boxes get the event and handle their own taps. The map frame keeps its own zoom and
 * reports each full view upwards, where the page decides whether to send the event.
 */
import { useRef } from 'react';
import { useInView } from 'react-intersection-observer';
import { BorderButton } from '../../../../../../component/border_button';
import { CacheImageNetworkLoadingErrorWidget } from '../../../../../../component/default_image_widget';
import { NetworkImage } from '../../../../../../component/network_image';
import { Palette } from '../../../../../../component/palette';
import { useTapGuard } from '../../../../../../component/tap_guard';
import { WebViewRoutes } from '../../../../../../component/web_view/web_view_routes';
import {
  clampZoomOffset,
  useZoomGestures,
  type Zoom,
} from '../../../../../../component/zoom_gestures';
import { clampLines } from '../../../../../../component/clamp_lines';
import { Assets } from '../../../../../../gen/assets.gen';
import { S } from '../../../../../../generated/l10n';
import type { EventDetailModel } from '../../../../../../models/event_detail_model';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { useInSight, useNavigator } from '../../../../../../toolkit/navigator_view';
import { useMaybeRead } from '../../../../../../toolkit/provider';
import { pageUrl } from '../../../../../../utils/api_url';
import { logger } from '../../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { EventDetailVM } from '../../../event_detail_viewmodel';
import { EventPageTokens, trackEventPage } from '../../event_page_tracking';
import { MapPage } from './map/map_page';
import { BoxLotteryWidget } from './widget/box_lottery_widget';
import { BoxTicketWidget } from './widget/box_ticket_widget';
import { ItemMenuWidget } from './widget/item_menu_widget';
import { NotificationWidget } from './widget/notification_widget';
import styles from './lottery_v2_widget.module.css';

/** The share of the venue map frame that is on screen, as the watcher reports it. */
const MAP_WATCHER = 'show-map';
/**
 * Twenty-one steps from 0 to 1, each 0.05 apart. The observer calls back only when a step is
 * crossed, so the last one, exactly 1, is what makes the full view noticed.
 */
const MAP_THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** The attribution kinds of the page's taps and views. */
export type EventDayKind =
  'ticketBox' | 'stageSchedule' | 'boothList' | 'notes' | 'mapVisible' | 'boothDetails';

/** The event of one kind, with the account parameters; the six kinds of the page alone. */
export function trackingClickEvent(kind: EventDayKind): void {
  // The cast lets the lookup come out empty at run time; a kind without a token then sends
  // nothing.
  const token = EventPageTokens[kind] as string | undefined;
  if (token !== undefined) trackEventPage(token);
}

/** The six menu tiles: title, link, and the event each sends (some with the link). */
const MENU: ReadonlyArray<{
  /**
   * A function, so the text is read when the page is drawn and not once when the module loads.
   */
  title: () => string;
  /**
   * Gives the link as the server wrote it; an empty or absent one leaves the tile in place but
   * disabled.
   */
  link: (event: EventDetailModel) => string | undefined;
  /**
   * Also serves as the tile's React key, so no two tiles may share a token.
   */
  token: () => string;
  /**
   * When true, the event carries the link in its unresolved form.
   */
  withUrl: boolean;
}> = [
  {
    title: () => S.current.how_to_enjoy_the_day,
    link: (e) => e.enjoyLink,
    token: () => EventPageTokens.howToEnjoy,
    withUrl: true,
  },
  {
    title: () => S.current.stage_schedule,
    link: (e) => e.stageScheduleLink,
    token: () => EventPageTokens.stageSchedule,
    withUrl: false,
  },
  {
    title: () => S.current.booth_list,
    link: (e) => e.boothsListLink,
    token: () => EventPageTokens.boothList,
    withUrl: false,
  },
  {
    title: () => S.current.official_site,
    link: (e) => e.officialSiteLink,
    token: () => EventPageTokens.officialSite,
    withUrl: true,
  },
  {
    title: () => S.current.access_to_the_venue,
    link: (e) => e.locationAccessLink,
    token: () => EventPageTokens.venueAccess,
    withUrl: true,
  },
  {
    title: () => S.current.notes,
    link: (e) => e.notesLink,
    token: () => EventPageTokens.notes,
    withUrl: false,
  },
];

/**
 * An event web page full screen with the page token, no app bar and the event error message
 * on an HTTP error; the event is reloaded (when asked) once the page has been closed.
 */
async function openEventWebPage(
  navigator: NavigatorState,
  url: string,
  reload: (() => Promise<void>) | undefined,
): Promise<void> {
  // Resolves when the page is closed, so the reload sees what the user did there. If opening
  // fails, the error passes on to the caller and no reload runs.
  await WebViewRoutes.pushEventPage(navigator, url);
  await reload?.();
}

function Heading({ text }: { text: string }) {
  return (
    <h3
      className={styles.heading}
      style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 700 })}
    >
      {text}
    </h3>
  );
}

/** The venue map: pinched between half and four times its size, and moved once zoomed in. */
function VenueMapFrame({ image, onFullyVisible }: { image: string; onFullyVisible: () => void }) {
  // The frame's element, kept for measuring. Sizes are read during a gesture and not stored, so a
  // resized frame or a picture that has loaded since is taken into account.
  const frame = useRef<HTMLDivElement | null>(null);
  // Receives the zoom a gesture asks for and returns the one that is allowed.
  const { zoom, handlers } = useZoomGestures((wanted: Zoom) => {
    // A wanted scale of 6 becomes 4, and 0.2 becomes 0.5.
    const scale = Math.min(4, Math.max(0.5, wanted.scale));
    const viewWidth = frame.current?.clientWidth ?? 0;
    const img = frame.current?.querySelector('img');
    // The picture fills the width and keeps its proportions: in a frame 360 wide, a picture of
    // 1200 by 1800 is 540 high. Until it has loaded its natural width is 0, and the check avoids
    // dividing by that.
    const contentHeight =
      img && img.naturalWidth > 0 ? (viewWidth * img.naturalHeight) / img.naturalWidth : 0;
    // Sizes at scale 1; the scale is handed over separately.
    const g = {
      contentWidth: viewWidth,
      contentHeight,
      viewWidth,
      viewHeight: frame.current?.clientHeight ?? 0,
    };
    // The offset is limited against the scale already cut to its range, not the wanted one.
    // Otherwise a pinch beyond 4 would allow moves that fit a larger picture than the one drawn.
    return { scale, ...clampZoomOffset(g, scale, wanted.x, wanted.y) };
  });
  // The event tab's page is kept drawn while another tab shows: the frame counts as seen only
  // while the page is in sight.
  const inSight = useInSight();
  // While skipped, the frame is not observed at all, so a hidden tab can't report a view. Coming
  // into sight starts a new observation.
  const { ref } = useInView({
    threshold: MAP_THRESHOLDS,
    skip: !inSight,
    // The first argument is unused, because being partly in view is not enough here.
    onChange: (_inView, entry) => {
      // Percent with one decimal. A ratio of 0.9996 rounds to 100 and counts as full, while 0.9994
      // gives 99.9 and does not, so a tiny rounding gap in the layout doesn't block the event.
      const percent = Math.round(entry.intersectionRatio * 1000) / 10;
      logger.debug(`Widget ${MAP_WATCHER} is ${percent}% visible`);
      // Can run again each time the frame returns to full view; sending only once is up to the
      // caller.
      if (percent === 100) onFullyVisible();
    },
  });
  // Above scale 1 the browser's own touch panning is switched off, so a drag moves the map; at 1
  // or below a vertical drag still scrolls the page. In the transform the scale applies before the
  // shift, so the offsets are screen pixels at any zoom.
  return (
    <div
      ref={(element) => {
        // One element serves two users, the measuring above and the observer, and an element takes
        // only one ref. Both also receive the null when it goes away.
        frame.current = element;
        ref(element);
      }}
      className={styles.mapFrame}
      data-testid="venue-map-frame"
      style={{ touchAction: zoom.scale > 1 ? 'none' : 'pan-y' }}
      {...handlers}
    >
      <NetworkImage
        src={image}
        alt={S.current.lottery_venue_map}
        style={{
          width: '100%',
          height: 'auto',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        }}
        error={<CacheImageNetworkLoadingErrorWidget />}
      />
    </div>
  );
}

/**
 * The event's top page on its event days: the latest notices, the admission tickets of the
 * two days shown, the pre-lottery, the day lotteries, the menu of the event's pages, the
 * companion registration and the venue map. The event tab's view model is read where its
 * current event or its actions are needed.
 */
export function LotteryV2Widget({ event }: { event: EventDetailModel }) {
  const navigator = useNavigator();
  // May be absent. Pages then still open, but nothing is reloaded, and the companion registration
  // falls back to the event passed in.
  const vm = useMaybeRead(EventDetailVM);
  // Shared by the page's own buttons and tiles, so they count as one group and not each for
  // itself.
  const tap = useTapGuard();
  // True until the map-visible event has been sent; kept across rebuilds of this page.
  const scrollTrackingAdjustReadMap = useRef(true);
  const reload = vm ? () => vm.reloadData() : undefined;

  // Passes no reload, so closing the result page leaves the event as it is. That is its one
  // difference from the function below.
  const navigateToPreLotteryResult = (path: string | undefined) => {
    const url = pageUrl(path);
    if (!url) return;
    tap.run('The pre-lottery result', () => openEventWebPage(navigator, url, undefined));
  };
  // `what` names the action for the tap guard. The address is resolved at the tap, so a caller can
  // pass the path of the event held at that moment.
  const openWithReload = (path: string | undefined, what: string) => {
    const url = pageUrl(path);
    if (!url) return;
    tap.run(what, () => openEventWebPage(navigator, url, reload));
  };

  const details = event.preLotteryDetails;
  // Only details that are there and speak of no entrance ticket replace the button with a gap of
  // 15 pixels. Without details the button stays, with an empty label and a tap that does nothing.
  // Whether a pre-lottery can be entered has no say here.
  const outletButton =
    details && !details.hasEntranceTicket ? (
      <div style={{ height: 15 }} />
    ) : (
      <button
        type="button"
        className={styles.outletButton}
        data-testid="pre-lottery-result-button"
        onClick={() => navigateToPreLotteryResult(details?.url)}
      >
        <span
          style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600, lineHeight: 1.3 })}
        >
          {details?.btnContent ?? ''}
        </span>
      </button>
    );

  const tickets = event.listTicketShow;
  // Folds a missing address into the empty one, so a single test below chooses between map and
  // coming-soon box.
  const venueMap = event.venueMapImageUrl ?? '';
  // At most two tickets are drawn. Their keys join position and day: two tickets of one day stay
  // apart, and a box whose day changes starts afresh. The companion block needs an explicit true,
  // so an unknown value hides it.
  return (
    <div className={styles.page} data-testid="lottery-v2">
      <header className={styles.header}>
        <span className={styles.logo}>
          {event.logoUrl ? (
            <NetworkImage
              src={event.logoUrl}
              style={{ width: 121, height: 60, objectFit: 'contain', borderRadius: 4 }}
              error={null}
            />
          ) : null}
        </span>
        <span
          className={styles.time}
          style={withStyle(Styles.n14, {
            color: Palette.darkGrey,
            lineHeight: 1.4,
            ...clampLines(3),
          })}
        >
          {event.eventTimeTitle}
        </span>
      </header>
      <NotificationWidget eventId={event.eventId} />
      <div style={{ height: 24 }} />
      {event.canPreLottery ? (
        <section data-testid="pre-lottery-block">
          <Heading text={S.current.advance_lottery} />
          <button
            type="button"
            className={styles.preLotteryBox}
            data-testid="pre-lottery-box"
            onClick={() =>
              openWithReload(event.urlListTicketPreLotteryCanApply, 'The pre-lottery list')
            }
          >
            <span
              style={withStyle(Styles.n14, {
                color: Palette.blue,
                fontWeight: 600,
                lineHeight: 1.3,
                ...clampLines(2),
              })}
            >
              {event.preLotteryBtnContent ?? ''}
            </span>
          </button>
          <div style={{ height: 30 }} />
        </section>
      ) : null}
      <Heading text={S.current.admission_ticket_display} />
      <div style={{ height: 8 }} />
      <div className={styles.ticketRow}>
        {tickets.slice(0, 2).map((ticket, i) => (
          <BoxTicketWidget
            key={`${i}-${ticket.ticketDate}`}
            ticket={ticket}
            invitation={event.invitedTicketShow(ticket)}
            event={event}
            onOpenTicket={() => trackingClickEvent('ticketBox')}
          />
        ))}
      </div>
      <div style={{ height: 30 }} />
      <Heading text={S.current.menu} />
      <div style={{ height: 10 }} />
      <BoxLotteryWidget event={event} />
      {outletButton}
      <div className={styles.menuGrid}>
        {MENU.map((tile) => {
          const link = tile.link(event);
          // The resolved address decides whether the tile is enabled and is the one opened; `link`
          // keeps the server's form for tracking.
          const url = pageUrl(link);
          return (
            <ItemMenuWidget
              key={tile.token()}
              title={tile.title()}
              disabled={url === undefined}
              onTap={() => {
                // Keeps a tap on a disabled tile without effect whatever the tile itself does, and
                // narrows the type to a string for the call below.
                if (!url) return;
                tap.run('A menu tile', () => {
                  // Sent inside the guarded action, before the browser opens, so the event goes
                  // out only when the action runs.
                  trackEventPage(tile.token(), tile.withUrl ? { url: link } : {});
                  // Returned so that the guard can wait for the browser call.
                  return WebViewRoutes.openInAppBrowser(navigator, url);
                });
              }}
            />
          );
        })}
      </div>
      {event.duringApplyFreeAndInviteTicket === true ? (
        <section className={styles.companion} data-testid="companion-block">
          <Heading text={S.current.accompanying_person_registration} />
          <p
            className={styles.companionText}
            style={withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.5 })}
          >
            {S.current.afternoon_admission_ticket_kelpo_parent_child_ticket}
          </p>
          <div className={styles.companionButton}>
            <BorderButton
              isEnable
              color={Palette.white}
              borderColor={Palette.darkGrey}
              borderWidth={1}
              radius={2}
              width="100%"
              height={48}
              child={
                <span style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.3 })}>
                  {S.current.participate_no_companion}
                  <strong style={{ fontWeight: 700 }}>{S.current.click_to_here}</strong>
                </span>
              }
              onTap={() =>
                openWithReload(
                  (vm?.eventDetailModel ?? event).accompanyingPersonRegistrationUrl,
                  'The companion registration',
                )
              }
            />
          </div>
        </section>
      ) : null}
      <Heading text={S.current.lottery_venue_map} />
      {venueMap !== '' ? (
        <section className={styles.mapBlock} data-testid="venue-map-block">
          <div style={{ height: 24 }} />
          <VenueMapFrame
            image={venueMap}
            onFullyVisible={() => {
              // The frame may report a full view many times; the first one uses up the flag, and
              // later ones end here.
              if (!scrollTrackingAdjustReadMap.current) return;
              // Cleared before sending. As a ref it changes without drawing the page again.
              scrollTrackingAdjustReadMap.current = false;
              trackingClickEvent('mapVisible');
            }}
          />
          <div className={styles.pinch}>
            <span style={withStyle(Styles.n12, { color: Palette.blue, lineHeight: 1.4 })}>
              {S.current.pinch_in_and_out_to_zoom_in_and_out}
            </span>
            {Assets.icons.hand.image({ width: 39, height: 39 })}
          </div>
          <div className={styles.boothButton}>
            <BorderButton
              text={S.current.see_detail_infor_each_booth}
              isEnable
              color={Palette.white}
              borderWidth={1}
              radius={24}
              width="100%"
              height={40}
              fontSize={14}
              onTap={() =>
                tap.run('The venue map page', () => {
                  // The event goes out first, so it doesn't wait for the map page to be closed.
                  trackingClickEvent('boothDetails');
                  return MapPage.view(navigator, event.eventId);
                })
              }
            />
          </div>
        </section>
      ) : (
        <div data-testid="venue-map-coming-soon">
          <div className={styles.comingSoon}>
            <span style={withStyle(Styles.n16, { color: Palette.grey, fontWeight: 600 })}>
              {S.current.coming_soon}
            </span>
          </div>
          <div style={{ height: 79 }} />
        </div>
      )}
    </div>
  );
}
