/*
 * Draws one row for a stage lottery registration and handles a tap on its right part. The
 * registration's result picks an entry of a table of looks, which sets the badge, its colours and
 * the state of the right part. A tap passes through the row's own tap guard to a handler attached
 * to the component function; it takes the navigator and the event model as arguments, since hooks
 * cannot be called there. The handler runs in a fixed order: display check, address, page, stored
 * copy, reload. Each check that fails ends it before a page opens.
 */
import { CacheWebViewScreen } from '../../../../../component/cache_web_view_screen';
import { DividerDashWidget } from '../../../../../component/divider_dash_widget';
import { Palette } from '../../../../../component/palette';
import { useTapGuard } from '../../../../../component/tap_guard';
import ink from '../../../../../component/tappable.module.css';
import { S } from '../../../../../generated/l10n';
import { MainVM } from '../../../../../main_vm';
import {
  EventStageTicketResult,
  type EventTicketResultModel,
  type EventTicketResultStageModel,
} from '../../../../../models/event_ticket_result_model';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useRead } from '../../../../../toolkit/provider';
import { AppCacheManager } from '../../../../../utils/cache_manager';
import { logger } from '../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../utils/styles';
import { EventDetailVM } from '../../event_detail_viewmodel';
import { HandleNavigateRegisterTicket } from '../common/handle_navigate_ticket';
import { openTicketPage } from '../common/ticket_page';
import { stageTicketUrl } from '../common/ticket_page_urls';
import { appNavigatorOf, type TicketTapContext } from './ticket_tap';
import styles from '../ticket_top_widget.module.css';

export const CACHE_WEB_VIEW_ROUTE = 'cache_web_view_screen';

/** The stored copy of a stage page is kept without its app bar. */
const STORED_PAGE = { no_header: true } as const;

/**
 * A registration may come without a result; 'none' gives that case a key of its own, so the table
 * below covers each case and a new result value does not compile until it has a look.
 */
type StageResult = EventStageTicketResult | 'none';

/** The badge and the right part of a stage row, by the lottery's result. */
const STAGE_LOOKS: Record<
  StageResult,
  { badge: () => string; badgeBg: string; badgeColor: string; bold: boolean; lost: boolean }
> = {
  win: {
    // A function and not a string, so that the text is read from S.current at each render; a plain
    // value would be fixed when the module loads.
    badge: () => S.current.win,
    badgeBg: '#FFEBED',
    badgeColor: '#FF1E2D',
    bold: true,
    lost: false,
  },
  lose: {
    // The one look with lost set: the right part turns grey and shows a notice in place of the
    // link text. The button still takes clicks, so it is the handler that stops a lost
    // registration.
    badge: () => S.current.lose,
    badgeBg: '#E0E0E0',
    badgeColor: '#333333',
    bold: false,
    lost: true,
  },
  waiting_lottery: {
    badge: () => S.current.waiting,
    badgeBg: '#E6E7FE',
    badgeColor: '#333333',
    bold: false,
    lost: false,
  },
  none: {
    badge: () => S.current.waiting,
    badgeBg: '#E6E7FE',
    badgeColor: '#333333',
    bold: false,
    lost: false,
  },
};

interface StageTicketProps {
  eventId: number;
  entranceTicketId: number;
  stage: EventTicketResultStageModel;
  /**
   * The whole ticket result the stage belongs to; the handler's display check works on this and
   * not on the stage.
   */
  result: EventTicketResultModel;
}

/** One stage lottery registration: its title, result and meeting time, and its ticket page. */
export function StageTicketWidget(props: StageTicketProps) {
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  const tap = useTapGuard();
  const { stage } = props;
  // A missing result falls back to 'none'. For example, 'win' gives a #FFEBED badge at weight 700,
  // while undefined gives the waiting badge at weight 400.
  const look = STAGE_LOOKS[stage.result ?? 'none'];
  return (
    <div className={styles.card} data-testid="stage-ticket" data-stage-id={stage.id}>
      <div className={styles.cardLeft}>
        <div className={styles.titleLine}>
          <span
            className={styles.oneLine}
            style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 })}
          >
            {stage.title ?? ''}
          </span>
          <span
            className={styles.stageBadge}
            data-testid="stage-badge"
            style={withStyle(Styles.n11, {
              background: look.badgeBg,
              color: look.badgeColor,
              fontWeight: look.bold ? 700 : 400,
            })}
          >
            {look.badge()}
          </span>
        </div>
        {stage.meetingTime ? (
          <span
            className={styles.oneLine}
            style={withStyle(Styles.n12, { color: Palette.darkGrey })}
          >
            {`${S.current.reception_start_time} ${stage.meetingTime}`}
          </span>
        ) : null}
      </div>
      <DividerDashWidget isVertical dashWidth={1} dashHeight={3} color={Palette.lightGrey} />
      <button
        type="button"
        className={`${ink.ink} ${styles.cardRight}`}
        style={{ background: look.lost ? Palette.lightGrey : Palette.white }}
        onClick={() =>
          tap.run('A stage ticket', () =>
            StageTicketWidget.handleTicketClicked({ navigator, vm }, props),
          )
        }
      >
        {look.lost ? (
          <span
            className={styles.preLine}
            style={withStyle(Styles.n10, { color: Palette.grey, fontWeight: 400, lineHeight: 1.4 })}
          >
            {S.current.ticket_not_display}
          </span>
        ) : (
          <span style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 })}>
            {stage.result === EventStageTicketResult.win
              ? S.current.indicate
              : S.current.content_confirm}
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * After the stage display time: the ticket's page, live when online and its stored copy when
 * not; once it has closed the copy is refreshed for a later visit without a connection, and
 * the event reloads (also when the refresh failed). A lost registration has no page.
 */
StageTicketWidget.handleTicketClicked = async function handleTicketClicked(
  context: TicketTapContext,
  { eventId, entranceTicketId, stage, result }: StageTicketProps,
): Promise<void> {
  const { vm } = context;
  // This check comes first, so a lost registration tapped too early also goes through it before
  // the test below ends the tap.
  if (!new HandleNavigateRegisterTicket(context.navigator).navigateStageTicketOrError(result)) {
    return;
  }
  // The id is compared with undefined, so an id of 0 would still go on to the address.
  if (stage.result === EventStageTicketResult.lose || stage.id === undefined) return;
  const url = stageTicketUrl(eventId, entranceTicketId, stage);
  if (!url) return;
  const navigator = appNavigatorOf(context);
  if (MainVM.isOnline) {
    // The returned value is not used here: the refresh and the reload below follow whether or not
    // the page opened.
    await openTicketPage(navigator, url);
  } else {
    // A failed read of the stored copy ends here, with nothing opened.
    const html = await AppCacheManager.getWebViewFromNetworkOrCache(url, STORED_PAGE);
    // Waiting for the push keeps the refresh and the reload back until the page has closed.
    await navigator.push(
      () => <CacheWebViewScreen html={html} title={S.current.ticket_web_title} />,
      {
        name: CACHE_WEB_VIEW_ROUTE,
      },
    );
  }
  // The refresh has its own catch so that its failure cannot skip the reload. The offline read
  // above has none: its error leaves the handler, and neither the refresh nor the reload runs.
  try {
    await AppCacheManager.getWebViewFromNetworkOrCache(url, STORED_PAGE);
  } catch (error) {
    logger.debug('The stored stage page was not refreshed', { error });
  }
  await vm.reloadData();
};
