import { registerPage } from '../../../../base/page_registry';
import { Palette } from '../../../../component/palette';
import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { StringValidator } from '../../../../foundation/extension/string';
import { S } from '../../../../generated/l10n';
import type { EventDetailModel } from '../../../../models/event_detail_model';
import type { EventTicketResultModel } from '../../../../models/event_ticket_result_model';
import { useRead, useSelect } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { EventDetailVM } from '../event_detail_viewmodel';
import { NO_TICKET_MIN_HEIGHT, NoTicketWidget } from './widgets/no_ticket_widget';
import { TicketResultWidget } from './widgets/ticket_result_widget';
import styles from './ticket_top_widget.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    TicketTopWidget: { event: EventDetailModel; height: number };
  }
}

/** The space of the date row, taken from the tab's height for the no-ticket view. */
const DATE_ROW_SPACE = 54;

/** A ticket day "yyyy-MM-dd" as the selector shows it ("12/17(日)"), or as given. */
export function ticketDateLabel(date: string): string {
  try {
    return DateTimeExt.formatDateWithWeekdays(
      StringValidator.stringToDateForEventApplication(date),
    );
  } catch {
    return date;
  }
}

/**
 * The ticket display tab: one ticket day at a time, chosen in the date row, with the user's
 * ticket result of that day or, without one, how a ticket can still be had. Everything comes
 * from the event tab's view model.
 */
export function TicketTopWidget({ event, height }: { event: EventDetailModel; height: number }) {
  return (
    <div className={styles.tab} data-testid="ticket-top">
      <DateRow />
      <TicketBody event={event} height={height} />
    </div>
  );
}

/** Made again only when the selected day (or the list of days) changes. */
function DateRow() {
  const vm = useRead(EventDetailVM);
  const selected = useSelect(EventDetailVM, (v) => v.selectedTicketDate);
  const days = useSelect(EventDetailVM, (v) => v.ticketDates.join(','));
  const dates = days === '' ? [] : days.split(',');
  return (
    <div className={styles.dateRow}>
      <label
        htmlFor="ticket-date-select"
        style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 })}
      >
        {S.current.select_date}
      </label>
      <div className={styles.selector}>
        <select
          id="ticket-date-select"
          className={styles.select}
          style={withStyle(Styles.n14, { color: Palette.darkGrey })}
          value={dates.includes(selected) ? selected : ''}
          onChange={(e) => {
            vm.selectTicketDate(e.target.value).catch((error: unknown) =>
              logger.error('The ticket day was not selected', { error }),
            );
          }}
        >
          {dates.includes(selected) ? null : <option value="" disabled hidden />}
          {dates.map((date) => (
            <option key={date} value={date}>
              {ticketDateLabel(date)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/**
 * The selected day's result, made again when the result becomes another object, and also when
 * the day's no-ticket message changes (two days without a result have no result object apart)
 * or its result fails to load.
 */
function TicketBody({ event, height }: { event: EventDetailModel; height: number }) {
  const [result, message, failed] = useSelect(
    EventDetailVM,
    (v): [EventTicketResultModel | undefined, string, boolean] => [
      v.selectedTicketResult,
      v.noTicketText,
      v.failedTicketDate !== '' && v.failedTicketDate === v.selectedTicketDate,
    ],
    (a, b) => a[0] === b[0] && a[2] === b[2] && (a[0]?.id !== undefined || a[1] === b[1]),
  );
  if (!result || result.id === undefined) {
    if (failed) return <TicketFailureWidget height={height - DATE_ROW_SPACE} />;
    return <NoTicketWidget event={event} height={height - DATE_ROW_SPACE} message={message} />;
  }
  return <TicketResultWidget eventId={event.eventId} ticketResult={result} />;
}

/** A day whose result did not load: the load error in the no-ticket view's place. */
function TicketFailureWidget({ height }: { height: number }) {
  return (
    <div
      className={styles.noTicket}
      data-testid="ticket-result-failed"
      style={{ height: Math.max(height, NO_TICKET_MIN_HEIGHT), justifyContent: 'center' }}
    >
      <p
        className={styles.centred}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 })}
      >
        {S.current.text_handle_error}
      </p>
    </div>
  );
}

registerPage('TicketTopWidget', (args) => (
  <TicketTopWidget event={args.event} height={args.height} />
));
