import { appNavigatorKey } from '../../../../../app_navigator';
import { showModalDialog } from '../../../../../component/dialog_card';
import { WebViewRoutes } from '../../../../../component/web_view/web_view_routes';
import { S } from '../../../../../generated/l10n';
import type { EventDetailModel } from '../../../../../models/event_detail_model';
import type { FreeAdmissionTicket } from '../../../../../models/free_admission_ticket';
import type { JsonValue } from '../../../../../remote/services/base/json_record';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useMaybeRead } from '../../../../../toolkit/provider';
import { apiPath, pageUrl } from '../../../../../utils/api_url';
import { DateTimeFormatter } from '../../../../../utils/date_time_formatter';
import { logger } from '../../../../../utils/logger';
import { EventDetailVM } from '../../event_detail_viewmodel';
import {
  displayTimeReached,
  noticeDate,
  serverTimeOf,
  showTicketNotice,
  showTicketWaitDialog,
  TicketNoticeDialog,
} from '../../ticket_top/common/ticket_notice_dialog';

// The registration guard of the event's top page: it lets the caller show an event day's
// entrance ticket only from the event's display time on, and opens the registration pages of
// the free (afternoon) admission and of the invitation code within their periods, each time
// compared with the server's time of the loaded event.

/** What a guard is made with: the tapped view's navigator and the event tab's view model. */
export interface TicketGuardContext {
  readonly navigator: NavigatorState;
  readonly eventDetailVM: EventDetailVM | undefined;
}

/** The tapped view's context for a guard made at the tap. */
export function useTicketGuardContext(): TicketGuardContext {
  return { navigator: useNavigator(), eventDetailVM: useMaybeRead(EventDetailVM) };
}

export const NOTICE_TICKET_POPUP_ROUTE = 'notice_ticket_popup';

/**
 * The please-wait notice that the free-admission page's report of an invitation code not yet
 * open brings: the message in bold, the please-wait line and a close button.
 */
export function NoticeTicketPopup({ message }: { message: string }) {
  return <TicketNoticeDialog message={message} pleaseWait testId="notice-ticket-popup" />;
}

/**
 * The notice that a registration opens later: the given title (by default, from when the
 * event's invitation code may be entered), the please-wait line and a close button; a tap
 * outside closes it.
 */
export function _showOutOfDateGetTicketInvitationDialog(
  navigator: NavigatorState,
  { title, event }: { title?: string; event?: EventDetailModel },
): Promise<unknown> {
  const shown =
    title ??
    S.current.error_out_date_invitation_code_ticket(noticeDate(event?.invitationStartTime));
  return showTicketNotice(navigator, shown, true);
}

/** A value of a page's report as a text; nothing but texts and numbers compare as such. */
function reportText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** A reported time, "yyyy/MM/dd HH:mm:ss"; anything else (the empty text too) is no time. */
function reportedTime(value: string): Date | undefined {
  try {
    return DateTimeFormatter.yyyymmddhhmmssFromJson(value);
  } catch {
    return undefined;
  }
}

const EXPIRED = 'expired';
const FREE_ADMISSION = 'free_admission';

/**
 * The guard of the event's top page (and of the ticket tab's day without a ticket). Made
 * anew for each tap with the tapped view's context and the event it shows; every time is
 * compared with the event's server time as of its load.
 */
export class HandleNavigateRegisterTicket {
  constructor(
    readonly context: TicketGuardContext,
    readonly event: EventDetailModel,
  ) {}

  private get navigator(): NavigatorState {
    return this.context.navigator;
  }

  /**
   * Whether the event day's entrance ticket may be shown: from the event's display time on (or
   * at once without one); before it, the wait notice with that time, and false.
   */
  navigateEntranceTicketOrError(): boolean {
    const shownFrom = this.event.displayEntranceTicketTime;
    if (displayTimeReached(shownFrom, serverTimeOf(this.event))) return true;
    if (shownFrom) void this._showOutOfDateGetEntryTicketDialog(shownFrom);
    return false;
  }

  /**
   * The free-admission registration within its period (both bounds included), else the notice
   * of its period; a start still to come wins over an end already past.
   */
  async navigateFreeAdmissionTicketOrError(): Promise<void> {
    const now = serverTimeOf(this.event);
    const start = this.event.freeAdmissionStartTime;
    const end = this.event.freeAdmissionEndTime;
    if (!displayTimeReached(start, now)) await this._showOutOfDateGetTicketDialog(start);
    else if (end !== undefined && end.getTime() < now.getTime()) {
      await this._showEndFreeAdmissionTicketDialog();
    } else await this._navigateToGetFreeAdmissionTicket(undefined);
  }

  /** The free-admission registration of the given day's ticket, whatever the period. */
  async navigateFreeAdmissionLotteryTicketOrError({
    freeAdmissionTicket,
  }: {
    freeAdmissionTicket?: FreeAdmissionTicket;
  } = {}): Promise<void> {
    await this._navigateToGetFreeAdmissionTicket(freeAdmissionTicket);
  }

  /** The invitation-code registration within its period, else the notice of its period. */
  async navigateInvitationCodeTicketOrError(): Promise<void> {
    const now = serverTimeOf(this.event);
    const start = this.event.invitationStartTime;
    const end = this.event.invitationEndTime;
    if (!displayTimeReached(start, now)) {
      await _showOutOfDateGetTicketInvitationDialog(this.navigator, { event: this.event });
    } else if (end !== undefined && end.getTime() < now.getTime()) {
      await this._showInfoTicketDialog(S.current.invitation_code_registration_period_has_ended);
    } else await this._navigateToGetInvitationCodeTicket();
  }

  /**
   * The free-admission page (the ticket's own, else the event's) full screen with the page
   * token; what it reports of its periods shows over it, and the event is refreshed when it
   * has closed. Without any address nothing opens.
   */
  private async _navigateToGetFreeAdmissionTicket(
    freeAdmissionTicket: FreeAdmissionTicket | undefined,
  ): Promise<void> {
    const url =
      pageUrl(freeAdmissionTicket?.url) ?? pageUrl(this.event.registrationFreeAdmissionUrl);
    if (!url) {
      logger.debug('No free-admission page to open', { eventId: this.event.eventId });
      return;
    }
    await WebViewRoutes.push(this.navigator, {
      title: S.current.free_admission_top_button,
      url,
      status: true,
      hideAppBar: true,
      onCheckTimeGetEntranceTicket: (args) => {
        this.showReport(args).catch((error: unknown) =>
          logger.error('The free-admission report could not be shown', { error }),
        );
      },
    });
    await this.context.eventDetailVM?.refreshData();
  }

  /**
   * What the free-admission page reports: its own period ended or not yet open, or the
   * invitation code's (any other kind). A value that is neither "expired" nor a time counts
   * as no time: the text then goes without a date. The page stays open under the notice.
   */
  private showReport(args: JsonValue[]): Promise<unknown> {
    const kind = reportText(args[0]);
    const value = reportText(args[1]);
    if (kind === FREE_ADMISSION) {
      return value === EXPIRED
        ? this._showEndFreeAdmissionTicketDialog()
        : this._showOutOfDateGetTicketDialog(reportedTime(value));
    }
    if (value === EXPIRED) {
      return this._showInfoTicketDialog(S.current.invitation_code_registration_period_has_ended);
    }
    const message = S.current.error_out_date_invitation_code_ticket(
      noticeDate(reportedTime(value)),
    );
    return showModalDialog(
      appNavigatorKey.currentState ?? this.navigator,
      () => <NoticeTicketPopup message={message} />,
      { name: NOTICE_TICKET_POPUP_ROUTE },
    );
  }

  /** The invitation-code page; the date it reports on its way out is selected with a reload. */
  private async _navigateToGetInvitationCodeTicket(): Promise<void> {
    const url = pageUrl(apiPath`/events/${this.event.eventId}/invitations/new`);
    if (!url) return;
    const vm = this.context.eventDetailVM;
    await WebViewRoutes.pushEventPage(this.navigator, url, {
      // A 404 leaves the entry page open; any other error closes it under the message.
      ignoreNotFound: true,
      onRedirectTicketTop: (date) => {
        vm?.selectTicketDate(date, { reload: true }).catch((error: unknown) =>
          logger.error('The reported ticket date could not be selected', { error }),
        );
      },
    });
  }

  private _showOutOfDateGetEntryTicketDialog(date: Date): Promise<unknown> {
    return showTicketWaitDialog(this.navigator, date);
  }

  private _showOutOfDateGetTicketDialog(date: Date | undefined): Promise<unknown> {
    return showTicketNotice(
      this.navigator,
      S.current.error_out_date_free_admission_ticket(noticeDate(date)),
      true,
    );
  }

  private _showEndFreeAdmissionTicketDialog(): Promise<unknown> {
    return this._showInfoTicketDialog(S.current.end_register_free_admission_ticket);
  }

  private _showInfoTicketDialog(text: string): Promise<unknown> {
    return showTicketNotice(this.navigator, text, false);
  }
}
