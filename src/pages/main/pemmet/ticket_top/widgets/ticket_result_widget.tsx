/*
 * Lays out one day's ticket result from the entrance card down to the link to the used numbered
 * tickets. Two tables at module level hold the lottery and numbered ticket sections, with their
 * order, labels and the way each takes its list from the result; the main widget maps over them.
 * The whole result is handed down along with the lists, because the rows need more of it than
 * their own entry. Each tappable part holds its own tap guard, and the cancel and used ticket
 * links reload the shared event model after their page, so that the layout can follow what changed
 * there.
 */
import { DividerDashWidget } from '../../../../../component/divider_dash_widget';
import { Palette } from '../../../../../component/palette';
import { SingleInkWell } from '../../../../../component/single_ink_well';
import { useTapGuard } from '../../../../../component/tap_guard';
import ink from '../../../../../component/tappable.module.css';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import type {
  EventTicketResultModel,
  EventTicketResultStageModel,
} from '../../../../../models/event_ticket_result_model';
import type { QueueTicketModel } from '../../../../../models/queue_ticket_model';
import { TicketCategory } from '../../../../../models/ticket_model';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useRead } from '../../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../../utils/styles';
import { EventDetailVM } from '../../event_detail_viewmodel';
import { openEntranceTicket } from '../entrance_ticket/open_entrance_ticket';
import { HandleNavigateRegisterTicket } from '../common/handle_navigate_ticket';
import { openTicketPage } from '../common/ticket_page';
import {
  cancelPageUrl,
  dayLotteryResultsUrl,
  isDayLotteryOpen,
  usedQueueTicketsUrl,
} from '../common/ticket_page_urls';
import { QueueTicketWidget } from './queue_ticket_widget';
import { StageTicketWidget } from './stage_ticket_widget';
import styles from '../ticket_top_widget.module.css';

/**
 * Shared by the main heading and the section titles; it depends on no props, so it is built once
 * when the module loads.
 */
const HEADING = withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 700 });

/** The stage lotteries of a result, in the order shown. */
const STAGE_SECTIONS: ReadonlyArray<{
  /**
   * Read at render, so the text follows S.current. It also serves as the section's React key, so
   * no two entries may show the same title.
   */
  title: () => string;
  /**
   * Has to return an array, also when there is nothing to show: the section reads its length to
   * choose between the rows and the empty box.
   */
  items: (result: EventTicketResultModel) => EventTicketResultStageModel[];
}> = [
  { title: () => S.current.super_stage, items: (r) => r.stageRegistrations },
  { title: () => S.current.pre_lottery_blue, items: (r) => r.stageBlueRegistrations },
];

/** The numbered tickets of a result by area, in the order shown, each with its labels. */
const QUEUE_SECTIONS: ReadonlyArray<{
  title: () => string;
  items: (result: EventTicketResultModel) => QueueTicketModel[];
  /** The label of the meeting time; the road's tickets show none. */
  label?: () => string;
  /**
   * Also the section's React key and its data-category attribute, so each entry needs a category
   * of its own.
   */
  category: TicketCategory;
  emptyText: () => string;
}> = [
  {
    title: () => S.current.lorvash_studio_ticket,
    items: (r) => r.lorvashStudio,
    label: () => S.current.meeting_time,
    category: TicketCategory.lorvashStudio,
    emptyText: () => S.current.no_ticket_available,
  },
  {
    title: () => S.current.lorvash_pemmet_official_shop_ticket,
    items: (r) => r.lorvashpemmetOfficialShop,
    label: () => S.current.reception_start_time,
    category: TicketCategory.lorvashShop,
    emptyText: () => S.current.no_ticket_available,
  },
  {
    title: () => S.current.ticket_lorvash_road_title,
    // With no label here, label?.() yields undefined in the layout below, and the rows of this
    // section get no meeting time label.
    items: (r) => r.lorvashRoad,
    category: TicketCategory.lorvashRoad,
    emptyText: () => S.current.no_ticket_available,
  },
  {
    title: () => S.current.queue_ticket,
    items: (r) => r.queueTickets,
    label: () => S.current.reception_start_time,
    category: TicketCategory.queueTicket,
    // The one section with its own empty text; the three above share no_ticket_available.
    emptyText: () => S.current.queue_ticket_empty,
  },
];
const GREY = '#A8A8A8';

/** The user's ticket result of the selected day. */
export function TicketResultWidget({
  eventId,
  ticketResult,
}: {
  eventId: number;
  ticketResult: EventTicketResultModel;
}) {
  const result = ticketResult;
  // Used for the link to the used tickets only, where a result without an id counts as 0. The
  // entrance card and the day lottery button test result.id themselves and do nothing without one.
  const resultId = result.id ?? 0;
  return (
    <div className={styles.result} data-testid="ticket-result-widget">
      <h3 className={styles.heading} style={HEADING}>
        {S.current.admission_ticket}
      </h3>
      <p className={styles.note} style={withStyle(Styles.n12, { color: Palette.darkGrey })}>
        {S.current.check_info_ticket}
      </p>
      <TicketInfoWidget eventId={eventId} ticketResult={result} />
      {result.isUnuse ? <CancelRow result={result} /> : null}
      <hr className={styles.divider} />
      <DayLotteryButton eventId={eventId} result={result} />
      {STAGE_SECTIONS.map((section) => (
        <StageSection
          key={section.title()}
          title={section.title()}
          items={section.items(result)}
          eventId={eventId}
          result={result}
        />
      ))}
      {QUEUE_SECTIONS.map((section) => (
        <QueueSection
          key={section.category}
          title={section.title()}
          items={section.items(result)}
          label={section.label?.()}
          category={section.category}
          emptyText={section.emptyText()}
          eventId={eventId}
          result={result}
        />
      ))}
      <hr className={styles.thinDivider} />
      <UsedTicketsLink eventId={eventId} resultId={resultId} />
    </div>
  );
}

/** The entrance ticket's card; its right part opens the ticket once its display time came. */
export function TicketInfoWidget({
  eventId,
  ticketResult,
}: {
  eventId: number;
  ticketResult: EventTicketResultModel;
}) {
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  const tap = useTapGuard();
  const result = ticketResult;
  const open = () => {
    // Kept in a constant so that the check below also holds for the compiler inside the async
    // callback; result.id read there would again be number or undefined. Without an id the tap
    // ends before the guard is involved, while an id of 0 goes on.
    const ticketId = result.id;
    if (ticketId === undefined) return;
    tap.run('The entrance ticket', async () => {
      // The check runs at the tap and not at render, so a card drawn before the display time opens
      // after it without being drawn again.
      if (!new HandleNavigateRegisterTicket(navigator).navigateEntranceTicketOrError(result)) {
        return;
      }
      // The model goes along with the navigator; nothing is reloaded in this handler itself.
      await openEntranceTicket(navigator, vm, eventId, ticketId);
    });
  };
  // A used ticket keeps the same tap action as an unused one. Only the label differs: one blue
  // line while isUnuse holds, otherwise two grey lines for entered and redisplay.
  return (
    <div className={styles.card} data-testid="ticket-info">
      <div className={styles.cardLeft}>
        <span
          className={styles.oneLine}
          style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 })}
        >
          {result.ticketTitle ?? ''}
        </span>
        {result.meetingTime ? (
          <span
            className={styles.oneLine}
            style={withStyle(Styles.n12, { color: Palette.darkGrey })}
          >
            {`${S.current.reception_start_time} ${result.meetingTime}`}
          </span>
        ) : null}
      </div>
      <DividerDashWidget isVertical dashWidth={1} dashHeight={3} color={Palette.lightGrey} />
      <div className={styles.cardRightSlot}>
        <SingleInkWell
          onTap={open}
          child={
            result.isUnuse ? (
              <span
                className={styles.rightLabel}
                style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 })}
              >
                {S.current.indicate}
              </span>
            ) : (
              <span
                className={styles.rightLabel}
                style={withStyle(Styles.n12, { color: GREY, lineHeight: 1.5 })}
              >
                <span>{S.current.entered}</span>
                <span>{S.current.redisplay}</span>
              </span>
            )
          }
        />
      </div>
    </div>
  );
}

/** The cancel page of the result; the event reloads when it closes. */
function CancelRow({ result }: { result: EventTicketResultModel }) {
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  const tap = useTapGuard();
  return (
    <div className={styles.cancelRow}>
      <button
        type="button"
        className={`${ink.ink} ${styles.cancelLink}`}
        style={withStyle(Styles.n12, { color: GREY })}
        onClick={() =>
          tap.run('The cancel page', async () => {
            // A 404 of the cancel page is not reported: the page stays open.
            const opened = await openTicketPage(navigator, cancelPageUrl(result), {
              ignoreNotFound: true,
            });
            // openTicketPage tells whether the page opened. When it did not, nothing can have been
            // cancelled there and the reload is left out.
            if (opened) await vm.reloadData();
          })
        }
      >
        {S.current.to_cancel}
        <strong>{S.current.click_to_here}</strong>
        {Assets.icons.icNext.svg({ width: 14, height: 14, color: GREY })}
      </button>
    </div>
  );
}

/** The day's lottery results, open on the ticket's own day once the ticket was used. */
function DayLotteryButton({
  eventId,
  result,
}: {
  eventId: number;
  result: EventTicketResultModel;
}) {
  const navigator = useNavigator();
  const tap = useTapGuard();
  // Worked out anew at each render from the result. It sets the look and aria-disabled, but the
  // native disabled attribute is not used, so a closed button still receives clicks.
  const enabled = isDayLotteryOpen(result);
  return (
    <button
      type="button"
      className={`${ink.ink} ${styles.lotteryButton}`}
      data-testid="day-lottery-button"
      aria-disabled={!enabled}
      style={{
        border: `1px solid ${enabled ? 'rgba(51, 51, 51, 0.6)' : 'rgba(51, 51, 51, 0.3)'}`,
        background: Palette.white,
      }}
      onClick={() => {
        // Needed because aria-disabled only informs assistive technology and does not stop the
        // click. The id is tested as well, since an open lottery does not prove to the compiler
        // that there is one, and the address needs a number.
        if (!enabled || result.id === undefined) return;
        const url = dayLotteryResultsUrl(eventId, result.id);
        // The promise is returned to the guard. No reload follows, unlike after the cancel page
        // and the used tickets page.
        tap.run('The day lottery results', () => openTicketPage(navigator, url));
      }}
    >
      <span
        style={withStyle(Styles.n14, {
          color: Palette.darkGrey,
          fontWeight: 600,
          opacity: enabled ? 1 : 0.5,
        })}
      >
        {S.current.waiting_lottery_result}
      </span>
      <span style={{ opacity: enabled ? 1 : 0.6, display: 'inline-flex' }}>
        {Assets.icons.icNext.svg({ width: 18, height: 18, color: Palette.darkGrey })}
      </span>
    </button>
  );
}

/**
 * Takes the place of the rows in both kinds of section, so an empty section still shows its title
 * with a text below it.
 */
function EmptyBox({ text }: { text: string }) {
  return (
    <div className={styles.emptyBox} data-testid="empty-tickets">
      <span style={withStyle(Styles.n14, { color: GREY })}>{text}</span>
    </div>
  );
}

/**
 * A stage can lack an id, so the rows are keyed by their position. After a reload that changes the
 * order, the hook state of a row, such as its tap guard, stays with the position and not with the
 * stage.
 */
function StageSection({
  title,
  items,
  eventId,
  result,
}: {
  title: string;
  items: EventTicketResultStageModel[];
  eventId: number;
  result: EventTicketResultModel;
}) {
  return (
    <section className={styles.section} data-testid="ticket-section">
      <h4 className={styles.sectionTitle} style={HEADING}>
        {title}
      </h4>
      {items.length === 0 ? (
        <EmptyBox text={S.current.no_ticket_available} />
      ) : (
        <div className={styles.stageList}>
          {items.map((stage, i) => (
            <StageTicketWidget
              key={i}
              eventId={eventId}
              entranceTicketId={result.id ?? 0}
              stage={stage}
              result={result}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Differs from the stage section in what it passes through: the empty text comes from the table,
 * and each row also gets the category and the label. Rows are keyed by position here too, and a
 * result without an id gives them 0.
 */
function QueueSection({
  title,
  items,
  label,
  category,
  emptyText,
  eventId,
  result,
}: {
  title: string;
  items: QueueTicketModel[];
  /**
   * Undefined for the road's tickets; it is handed on to the rows as it is.
   */
  label?: string;
  category: TicketCategory;
  emptyText: string;
  eventId: number;
  result: EventTicketResultModel;
}) {
  return (
    <section className={styles.section} data-testid="ticket-section" data-category={category}>
      <h4 className={styles.sectionTitle} style={HEADING}>
        {title}
      </h4>
      {items.length === 0 ? (
        <EmptyBox text={emptyText} />
      ) : (
        <div className={styles.queueList}>
          {items.map((ticket, i) => (
            <QueueTicketWidget
              key={i}
              eventId={eventId}
              entranceTicketId={result.id ?? 0}
              ticket={ticket}
              result={result}
              meetingTimeLabel={label}
              category={category}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/** The numbered tickets already used; the event reloads when the page closes. */
function UsedTicketsLink({ eventId, resultId }: { eventId: number; resultId: number }) {
  // This component reads the model itself, so the parent needs to pass only the two ids that make
  // up the address.
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  const tap = useTapGuard();
  return (
    <button
      type="button"
      className={`${ink.ink} ${styles.usedLink}`}
      style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 700 })}
      onClick={() =>
        tap.run('The used numbered tickets', async () => {
          // The await lasts until the page has closed, so the reload picks up the state after the
          // visit; a page that did not open causes none.
          if (await openTicketPage(navigator, usedQueueTicketsUrl(eventId, resultId))) {
            await vm.reloadData();
          }
        })
      }
    >
      {S.current.list_of_used_numbered_ticket}
      {Assets.icons.icItemNewNext.svg({ width: 10, height: 10, color: Palette.blue })}
    </button>
  );
}
