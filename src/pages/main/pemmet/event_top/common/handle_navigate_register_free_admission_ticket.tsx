import { WebViewRoutes } from '../../../../../component/web_view/web_view_routes';
import { S } from '../../../../../generated/l10n';
import type { EventDetailModel } from '../../../../../models/event_detail_model';
import type { FreeAdmissionTicket } from '../../../../../models/free_admission_ticket';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useMaybeRead } from '../../../../../toolkit/provider';
import { apiPath, pageUrl } from '../../../../../utils/api_url';
import { logger } from '../../../../../utils/logger';
import { EventDetailVM } from '../../event_detail_viewmodel';
import {
  displayTimeReached,
  noticeDate,
  serverTimeOf,
  showTicketNotice,
  showTicketWaitDialog,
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

/**
 * The notice that a registration opens later: the given title (by default, from when the
 * invitation code may be entered), the please-wait line and a close row; a tap outside closes
 * it.
 */
export function _showOutOfDateGetTicketInvitationDialog(
  navigator: NavigatorState,
  { title }: { title: string },
): Promise<unknown> {
  return showTicketNotice(navigator, title, true);
}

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
    if (shownFrom) void showTicketWaitDialog(this.navigator, shownFrom);
    return false;
  }

  /** The free-admission registration within its period, else the notice of its period. */
  async navigateFreeAdmissionTicketOrError(): Promise<void> {
    const now = serverTimeOf(this.event);
    const start = this.event.freeAdmissionStartTime;
    const end = this.event.freeAdmissionEndTime;
    if (!displayTimeReached(start, now)) {
      await showTicketNotice(
        this.navigator,
        S.current.error_out_date_free_admission_ticket(noticeDate(start)),
        true,
      );
    } else if (end !== undefined && end.getTime() < now.getTime()) {
      await showTicketNotice(this.navigator, S.current.end_register_free_admission_ticket, false);
    } else {
      await this.navigateToGetFreeAdmissionTicket(undefined);
    }
  }

  /** The free-admission registration of the given day's ticket, whatever the period. */
  async navigateFreeAdmissionLotteryTicketOrError({
    freeAdmissionTicket,
  }: {
    freeAdmissionTicket?: FreeAdmissionTicket;
  } = {}): Promise<void> {
    await this.navigateToGetFreeAdmissionTicket(freeAdmissionTicket);
  }

  /** The invitation-code registration within its period, else the notice of its period. */
  async navigateInvitationCodeTicketOrError(): Promise<void> {
    const now = serverTimeOf(this.event);
    const start = this.event.invitationStartTime;
    const end = this.event.invitationEndTime;
    if (!displayTimeReached(start, now)) {
      await _showOutOfDateGetTicketInvitationDialog(this.navigator, {
        title: S.current.error_out_date_invitation_code_ticket(noticeDate(start)),
      });
    } else if (end !== undefined && end.getTime() < now.getTime()) {
      await showTicketNotice(
        this.navigator,
        S.current.invitation_code_registration_period_has_ended,
        false,
      );
    } else {
      await this.navigateToGetInvitationCodeTicket();
    }
  }

  /**
   * The free-admission page (the ticket's own, else the event's) full screen with the page
   * token; the event is refreshed when it has closed. Without any address nothing opens.
   */
  private async navigateToGetFreeAdmissionTicket(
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
    });
    await this.context.eventDetailVM?.refreshData();
  }

  /** The invitation-code page; the date it reports on its way out is selected with a reload. */
  private async navigateToGetInvitationCodeTicket(): Promise<void> {
    const url = pageUrl(apiPath`/events/${this.event.eventId}/invitations/new`);
    if (!url) return;
    const vm = this.context.eventDetailVM;
    await WebViewRoutes.pushEventPage(this.navigator, url, {
      onRedirectTicketTop: (date) => {
        vm?.selectTicketDate(date, { reload: true }).catch((error: unknown) =>
          logger.error('The reported ticket date could not be selected', { error }),
        );
      },
    });
  }
}
