import { BaseViewModel } from '../../../../../base/base_viewmodel';
import { S } from '../../../../../generated/l10n';
import { MainVM } from '../../../../../main_vm';
import type { EntranceTicketModel } from '../../../../../models/entrance_ticket_model';
import { EntranceTicket } from '../../../../../remote/database/box_records';
import { EventDetailDAO } from '../../../../../remote/database/event_detail_dao';
import { isApiError } from '../../../../../remote/services/api_error';
import { stringifyJson } from '../../../../../remote/services/base/json_record';
import { logger } from '../../../../../utils/logger';

/** What the entrance ticket uses of the app around it; tests hand in their own. */
export interface EntranceTicketEnvironment {
  /** The app-wide online flag, read at the moment of use. */
  isOnline(): boolean;
  readonly dao: EventDetailDAO;
}

export function appEntranceTicketEnvironment(): EntranceTicketEnvironment {
  return { isOnline: () => MainVM.isOnline, dao: EventDetailDAO.instance };
}

const OPAQUE_BLACK = 0xff000000;

/**
 * The entrance ticket of one event day as the visitor shows it at the gate: loaded from the
 * server and merged with the copy this device keeps, or that copy alone without a connection;
 * the swipe along the strip that uses it; and the companions who enter with the holder.
 *
 * The use itself is recorded by the dialog's opener, which queues it. What this model
 * guarantees is that one swipe is told once, and that the ticket shows as entered only once the
 * queued use and then the used copy are committed to the device's store: whatever ends the app
 * after that, the use reaches the server and the ticket opens as used.
 */
export class EntranceTicketVM extends BaseViewModel {
  /** The shown ticket; each load replaces it by a new object. */
  ticket: EntranceTicketModel | undefined = undefined;
  /** The strip's width in CSS pixels, as measured on screen; no drag counts while it is 0. */
  maxWidth = 0;
  /** How far the tear line has moved from the strip's left edge. */
  dx = 0;

  /** Whether the shown copy came from the server in this load and is judged by its clock. */
  private judgedByServer = false;
  private windowOpen = false;
  /** Set from the end of a swipe that used the ticket until its use is committed. */
  private recording = false;
  /** The store writes of this ticket, one after the other. */
  private storing: Promise<void> = Promise.resolve();
  /** The recording of the last use; never fails. */
  private recorded: Promise<void> = Promise.resolve();

  constructor(
    readonly eventId: number,
    readonly ticketId: number,
    readonly onAbsentWarning: () => void,
    private readonly env: EntranceTicketEnvironment = appEntranceTicketEnvironment(),
  ) {
    super();
  }

  // ——— loading ———

  /** Loads the ticket (see the class comment); always ends by notifying. */
  async loadTicket(): Promise<void> {
    this.judgedByServer = false;
    try {
      if (this.env.isOnline()) await this.loadOnline();
      else await this.loadOffline();
    } finally {
      // An unused ticket always opens with every companion checked, whatever was stored.
      const ticket = this.ticket;
      if (ticket?.isUnuse) {
        for (const companion of ticket.companionInformations) companion.attended = true;
      }
      // The window is judged as the load ends and kept for the ticket object.
      this.windowOpen = this.judgeWindow();
      this._updateTicketDrop();
      this.notifyListeners();
    }
  }

  private async loadOnline(): Promise<void> {
    this.showLoading();
    let ticket: EntranceTicketModel | undefined;
    try {
      ticket = (await this.api.event.getEntryTicket(String(this.eventId), String(this.ticketId)))
        .ticket;
    } catch (error) {
      this.hideLoading();
      await this.onFailedRequest(error);
      return;
    }
    this.ticket = ticket;
    if (!ticket) {
      this.hideLoading();
      return;
    }
    try {
      this.judgedByServer = this.env.isOnline();
      await this.mergeStoredCopy(ticket);
      void this.writeTicket(ticket);
    } catch (error) {
      logger.error('The entrance ticket could not be taken in', { error, ticketId: this.ticketId });
      this.hideLoading();
      this.showMessage(S.current.text_handle_error);
      return;
    }
    this.hideLoading();
  }

  /**
   * A request that failed while the app counted itself online. A 404 means there is no such
   * ticket. Anything else (a dropped connection, a server error, an answer that does not read)
   * says nothing about the ticket, so the stored copy stands in, judged as offline, and only
   * without one is the failure shown.
   */
  private async onFailedRequest(error: unknown): Promise<void> {
    if (isApiError(error) && error.signInEnded) return; // the sign-in screen has taken over
    if (isApiError(error) && error.status === 404) {
      this.showMessage(S.current.entrance_ticket_not_found);
      return;
    }
    logger.debug('The entrance ticket did not load; the stored copy stands in', { error });
    const stored = await this.readStoredCopy();
    if (stored) this.ticket = stored;
    else this.showMessage(S.current.text_handle_error);
  }

  private async loadOffline(): Promise<void> {
    const stored = await this.readStoredCopy();
    this.ticket = stored;
    if (!stored) this.showMessage(S.current.entrance_ticket_not_found);
  }

  /**
   * The fresh answer with what this device holds of it; a failure here keeps the answer as
   * merged so far.
   */
  private async mergeStoredCopy(ticket: EntranceTicketModel): Promise<void> {
    try {
      const stored = await this.env.dao.readEntranceTicket(this.eventId, this.ticketId);
      if (!stored) return;
      const queued = await this.env.dao.hasUsedEntranceTicket(this.eventId, this.ticketId);
      ticket.takeStoredCopy(stored, queued);
    } catch (error) {
      logger.debug('The stored entrance ticket was not merged', { error, ticketId: this.ticketId });
    }
  }

  private async readStoredCopy(): Promise<EntranceTicketModel | undefined> {
    try {
      return (await this.env.dao.readEntranceTicket(this.eventId, this.ticketId)) ?? undefined;
    } catch (error) {
      logger.debug('The stored entrance ticket did not read', { error, ticketId: this.ticketId });
      return undefined;
    }
  }

  // ——— the store ———

  /**
   * Starts a write of the ticket as it is now; writes land in the order they were started.
   * Completes when this one has ended; never fails (a failure is logged).
   */
  private writeTicket(ticket: EntranceTicketModel): Promise<void> {
    const record = new EntranceTicket({
      eventId: this.eventId,
      ticketId: this.ticketId,
      json: stringifyJson(ticket.toJson()),
    });
    this.storing = this.storing
      .then(() => this.env.dao.writeEntranceTicket(record))
      .catch((error: unknown) => {
        logger.error('Failed to store the entrance ticket', { error, ticketId: this.ticketId });
      });
    return this.storing;
  }

  /** Completes once the recording of a use and every store write started have ended. */
  async whenStored(): Promise<void> {
    await this.recorded;
    await this.storing;
  }

  // ——— the swipe ———

  /**
   * Whether the strip may be swiped. A fresh answer is judged by the server's clock; a stored
   * copy (offline, or standing in for a failed request) by the device's clock against the
   * window cut to whole minutes, as the stored server time is an earlier load's. Judged once,
   * as the load ends: a window that opens while the dialog stays open counts at the next load.
   */
  get swipeTicket(): boolean {
    return this.windowOpen;
  }

  private judgeWindow(): boolean {
    const ticket = this.ticket;
    if (!ticket) return false;
    return this.judgedByServer ? ticket.swipeTicketOnline : ticket.swipeTicketOffline;
  }

  /** The strip's measured width (on layout and on every resize). */
  setMaxWidth(width: number): void {
    const next = Number.isFinite(width) && width > 0 ? width : 0;
    if (next === this.maxWidth) return;
    this.maxWidth = next;
    this._updateTicketDrop();
    this.notifyListeners();
  }

  /** A rightward move of the finger, at `x` in the strip's own coordinates. */
  dropTicket(x: number): void {
    if (!this.canDrag || !Number.isFinite(x)) return;
    this.dx = Math.min(Math.max(x, this.dx), this.maxWidth);
    this.notifyListeners();
  }

  /**
   * The end of a drag: true when it reached the strip's right edge and so used the ticket. It
   * is true once per use: a used ticket, or a strip not measured yet, gives false and changes
   * nothing. A short drag stores the ticket with the current companion checks; a use is stored
   * by its recording (`endDrag`), after the queued use, and shows as entered only then.
   */
  endDropTicket(): boolean {
    const ticket = this.ticket;
    if (!ticket || !this.canDrag) return false;
    const used = this.dx === this.maxWidth;
    this.dx = used ? this.maxWidth : 0;
    ticket.isUnuse = !used;
    if (used) this.recording = true;
    else void this.writeTicket(ticket);
    this.notifyListeners();
    return used;
  }

  /**
   * The end of a drag as the strip reports it. On a use, `onUse` is told the checked companions
   * and completes once it has committed the use to the device's queue (its send follows on its
   * own); then the used copy is stored, and only then does the ticket show as entered. A use
   * that could not be queued gives the ticket back, unused, with a message, so the visitor can
   * swipe again. Returns whether the ticket was used.
   */
  endDrag(onUse: (companionIds: number[]) => Promise<void>): boolean {
    if (!this.endDropTicket()) return false;
    this.recorded = this.recordUse(onUse, this.attendedIds);
    return true;
  }

  private async recordUse(
    onUse: (companionIds: number[]) => Promise<void>,
    companionIds: number[],
  ): Promise<void> {
    const ticket = this.ticket;
    if (!ticket) return;
    try {
      await onUse(companionIds);
    } catch (error) {
      logger.error('The ticket use was not recorded', { error, ticketId: this.ticketId });
      this.recording = false;
      ticket.isUnuse = true;
      this._updateTicketDrop();
      this.notifyListeners();
      this.showMessage(S.current.message_processing_failed);
      return;
    }
    // The queued use stands for the ticket's use even if its copy cannot be stored.
    await this.writeTicket(ticket);
    this.recording = false;
    this.notifyListeners();
  }

  /** Used, and its use committed to the device: the strip gives way to the entered label. */
  get isEntered(): boolean {
    return !!this.ticket && !this.ticket.isUnuse && !this.recording;
  }

  /** A drag counts only on a loaded, unused ticket in its window, along a measured strip. */
  private get canDrag(): boolean {
    return !!this.ticket?.isUnuse && this.maxWidth > 0 && this.swipeTicket;
  }

  private _updateTicketDrop(): void {
    this.dx = this.ticket && !this.ticket.isUnuse ? this.maxWidth : 0;
  }

  // ——— companions ———

  /** Checks or unchecks the companion at the position; unchecking warns. */
  toggleSelection(index: number): void {
    const ticket = this.ticket;
    if (!ticket?.isUnuse) return;
    const companions = ticket.companionInformations;
    if (!Number.isInteger(index) || index < 0 || index >= companions.length) return;
    const companion = companions[index];
    companion.attended = !companion.attended;
    if (!companion.attended) this.onAbsentWarning();
    this.notifyListeners();
  }

  /** The ids of the checked companions, in list order; companions without an id are left out. */
  get attendedIds(): number[] {
    return (this.ticket?.companionInformations ?? []).flatMap((companion) =>
      companion.attended && companion.id !== undefined ? [companion.id] : [],
    );
  }

  /** The ticket's colour as ARGB; black without a ticket. */
  get color(): number {
    return this.ticket?.colorCode ?? OPAQUE_BLACK;
  }
}
