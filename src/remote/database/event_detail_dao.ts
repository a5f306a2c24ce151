import { locator } from '../../toolkit/locator';
import { Readiness } from '../../toolkit/readiness';
import { logger } from '../../utils/logger';
import { decimalId } from '../../foundation/extension/string_extension';
import { platformBoxStore, type Box, type BoxStore } from '../../platform/box_store';
import { EntranceTicketModel } from '../../models/entrance_ticket_model';
import { EventDetailModel } from '../../models/event_detail_model';
import { EventTicketResultModel } from '../../models/event_ticket_result_model';
import { TargetedEventModel } from '../../models/targeted_event_model';
import { SharedPrefs, setSignInBoundStore } from '../local/shared_prefs';
import { EventListResponse } from '../services/response/event_responses';
import {
  installLosslessParser,
  parseJsonText,
  stringifyJson,
  type JsonObject,
} from '../services/base/json_record';
import { parseLossless } from '../services/base/json_lossless';
import {
  EntranceTicket,
  EntranceTicketAdapter,
  EventDetail,
  EventDetailAdapter,
  EventListHive,
  EventListHiveAdapter,
  TargetedEvent,
  TargetedEventAdapter,
  TicketResult,
  TicketResultAdapter,
  UsedEntranceTicket,
  UsedEntranceTicketAdapter,
} from './box_records';
import { UseTicketSender } from './use_ticket_sender';

/** The six boxes of the offline event store; their names are stored data. */
export const BoxName = {
  targetedEvent: 'targetedEvent',
  eventDetail: 'eventDetail',
  ticketResult: 'ticketResult',
  entranceTicket: 'entranceTicket',
  usedEntranceTicket: 'usedEntranceTicket',
  eventListHome: 'eventListHome',
} as const;
export type BoxName = (typeof BoxName)[keyof typeof BoxName];

/** The opening order of the boxes. */
const OPENING_ORDER: BoxName[] = [
  BoxName.targetedEvent,
  BoxName.eventDetail,
  BoxName.ticketResult,
  BoxName.entranceTicket,
  BoxName.usedEntranceTicket,
  BoxName.eventListHome,
];

/** The fixed keys of the two one-record boxes. */
export const TARGETED_EVENT_KEY = 'targetedEvent';
export const EVENT_LIST_KEY = 'events';

/** A composite key: "12 - 34", "12 - 2024-12-21". */
export function compositeKey(
  first: number | string | null,
  second: number | string | null,
): string {
  return `${first} - ${second}`;
}

interface BoxRecords {
  targetedEvent: TargetedEvent;
  eventDetail: EventDetail;
  ticketResult: TicketResult;
  entranceTicket: EntranceTicket;
  usedEntranceTicket: UsedEntranceTicket;
  eventListHome: EventListHive;
}

type Handles = { [K in BoxName]?: Box<BoxRecords[K]> };

export interface EventDetailDAOOptions {
  store?: BoxStore;
  /** Taken at each send, as the HTTP layer may register it late. */
  sender?: () => UseTicketSender;
  /** Queued uses go to the server only under a sign-in. */
  isSignedIn?: () => boolean;
  /** The id of the signed-in account (none while signed out or not known yet). */
  accountId?: () => number | null;
}

function signedInByPrefs(): boolean {
  try {
    const prefs = locator.maybeGet(SharedPrefs);
    return prefs !== undefined && prefs.idToken !== '';
  } catch {
    return false; // not opened yet
  }
}

function accountIdByPrefs(): number | null {
  try {
    return locator.maybeGet(SharedPrefs)?.getProfile?.id ?? null;
  } catch {
    return null; // not opened yet
  }
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Whether a queued use is the one that was sent: same companions, same account. */
function sameUse(
  use: UsedEntranceTicket,
  companionIds: readonly number[],
  accountId: number | null,
) {
  return sameIds(use.companionIds ?? [], companionIds) && use.accountId === accountId;
}

/**
 * The offline copy of the event data (as the server's JSON) and the queue of ticket uses that
 * the server has not confirmed yet. One object for the whole run, reached by `instance`.
 */
export class EventDetailDAO {
  private static shared: EventDetailDAO | undefined;

  static get instance(): EventDetailDAO {
    EventDetailDAO.shared ??= new EventDetailDAO();
    return EventDetailDAO.shared;
  }

  /** Puts a store of the test's own in place of the app's one (none: made again on use). */
  static replaceInstanceForTesting(dao?: EventDetailDAO): void {
    EventDetailDAO.shared = dao;
  }

  private readonly store: BoxStore;
  private readonly sender: () => UseTicketSender;
  private readonly isSignedIn: () => boolean;
  private readonly accountId: () => number | null;
  private readonly handles: Handles = {};
  /** The keys of the uses whose send is under way, so an overlapping sync skips them. */
  private readonly sending = new Set<string>();
  /** The start's opening; every read and write waits for its end. */
  private readonly opening = new Readiness();

  constructor(options: EventDetailDAOOptions = {}) {
    this.store = options.store ?? platformBoxStore();
    this.sender = options.sender ?? (() => locator.get(UseTicketSender));
    this.isSignedIn = options.isSignedIn ?? signedInByPrefs;
    this.accountId = options.accountId ?? accountIdByPrefs;
  }

  async registerAdapter(): Promise<void> {
    logger.debug('registerAdapter');
    this.store.registerAdapter(new TargetedEventAdapter());
    this.store.registerAdapter(new EventDetailAdapter());
    this.store.registerAdapter(new TicketResultAdapter());
    this.store.registerAdapter(new EntranceTicketAdapter());
    this.store.registerAdapter(new UsedEntranceTicketAdapter());
    this.store.registerAdapter(new EventListHiveAdapter());
    return Promise.resolve();
  }

  async openBox(): Promise<void> {
    for (const name of OPENING_ORDER) await this.ensure(name);
  }

  /**
   * Runs the opening of the store (the box store's readying, the adapters, the boxes), which
   * the start does beside the first screen. Until it has ended, well or not, every read and
   * write waits, so nothing reads a box before it is open; a failed opening leaves each
   * operation to open its box itself.
   */
  whileOpening(open: () => Promise<void>): Promise<void> {
    return this.opening.whileOpening(open);
  }

  /** Completes once no opening runs (at once when none does). */
  get ready(): Promise<void> {
    return this.opening.ready;
  }

  // ——— event detail ———

  async writeEventDetail(eventId: number, record: EventDetail): Promise<void> {
    await this.ready;
    await (await this.ensure(BoxName.eventDetail)).put(String(eventId), record);
  }

  async readEventDetail(eventId: number): Promise<EventDetailModel | null> {
    await this.ready;
    const box = await this.ensure(BoxName.eventDetail);
    return this.readModel(box, String(eventId), EventDetailModel.fromJson);
  }

  /** The largest stored event id; keys that are no integer count as -1. */
  async readLastEventId(): Promise<number | null> {
    await this.ready;
    const keys = (await this.ensure(BoxName.eventDetail)).keys;
    if (keys.length === 0) return null;
    const largest = Math.max(...keys.map((key) => decimalId(key) ?? -1));
    return largest < 0 ? null : largest;
  }

  // ——— ticket results and entrance tickets ———

  async writeTicketResult(record: TicketResult): Promise<void> {
    await this.ready;
    const box = await this.ensure(BoxName.ticketResult);
    await box.put(compositeKey(record.eventId, record.ticketDate), record);
  }

  async readTicketResult(
    eventId: number,
    ticketDate: string,
  ): Promise<EventTicketResultModel | null> {
    await this.ready;
    return this.readModel(
      this.handles.ticketResult,
      compositeKey(eventId, ticketDate),
      EventTicketResultModel.fromJson,
    );
  }

  async writeEntranceTicket(record: EntranceTicket): Promise<void> {
    await this.ready;
    const box = await this.ensure(BoxName.entranceTicket);
    await box.put(compositeKey(record.eventId, record.ticketId), record);
  }

  async readEntranceTicket(eventId: number, ticketId: number): Promise<EntranceTicketModel | null> {
    await this.ready;
    return this.readModel(
      this.handles.entranceTicket,
      compositeKey(eventId, ticketId),
      EntranceTicketModel.fromJson,
    );
  }

  // ——— targeted event and event list ———

  async writeTargetedEvent(record: TargetedEvent): Promise<void> {
    await this.ready;
    try {
      await (await this.ensure(BoxName.targetedEvent)).put(TARGETED_EVENT_KEY, record);
    } catch (error) {
      logger.error('Failed to store the targeted event', { error });
    }
  }

  /** Points the stored targeted event at another event (stores the JSON null when none). */
  async writeTargetedEventEventId(eventId: number): Promise<void> {
    await this.ready;
    try {
      const box = await this.ensure(BoxName.targetedEvent);
      const stored = await this.readTargetedEvent();
      let json: JsonObject | null = null;
      if (stored) {
        const written = stored.toJson();
        written.event_id = eventId;
        json = written;
      }
      await box.put(TARGETED_EVENT_KEY, new TargetedEvent({ json: stringifyJson(json) }));
    } catch (error) {
      logger.error('Failed to store the targeted event', { error });
    }
  }

  async readTargetedEvent(): Promise<TargetedEventModel | null> {
    await this.ready;
    try {
      const box = await this.ensure(BoxName.targetedEvent);
      return this.readModel(box, TARGETED_EVENT_KEY, TargetedEventModel.fromJson);
    } catch {
      return null;
    }
  }

  async writeEventListHome(record: EventListHive): Promise<void> {
    await this.ready;
    await (await this.ensure(BoxName.eventListHome)).put(EVENT_LIST_KEY, record);
  }

  async readEventList(): Promise<EventListResponse | null> {
    await this.ready;
    return this.readModel(this.handles.eventListHome, EVENT_LIST_KEY, EventListResponse.fromJson);
  }

  // ——— the queue of used entrance tickets ———

  /**
   * Completes when the use is committed to the device, so a use is never only in memory; it
   * goes to the file at once, ahead of no other change. The use keeps the account it was made
   * under: it is sent only under that account's sign-in.
   */
  async addUsedEntranceTicket(
    eventId: number,
    ticketId: number,
    companionIds: number[] | null,
  ): Promise<void> {
    await this.ready;
    const box = await this.ensure(BoxName.usedEntranceTicket);
    const accountId = this.isSignedIn() ? this.accountId() : null;
    await this.committedAtOnce(
      box.put(
        compositeKey(eventId, ticketId),
        new UsedEntranceTicket({ eventId, ticketId, companionIds, accountId }),
      ),
    );
  }

  /**
   * Sends one queued use; its entry goes only when the server answered success. Never fails:
   * a use that did not go out stays queued for a later try. A use made under another account
   * than the signed-in one is not sent and stays queued for its own account's next sign-in.
   */
  async sendUsedEntranceTicketToRemote(
    eventId: number,
    ticketId: number,
    companionIds: number[],
  ): Promise<void> {
    const key = compositeKey(eventId, ticketId);
    // A send of this use is already under way; a second one would only repeat it.
    if (this.sending.has(key)) return;
    this.sending.add(key);
    let newer: UsedEntranceTicket | null = null;
    try {
      await this.ready;
      if (!this.isSignedIn()) return;
      const owner = (await this.ensure(BoxName.usedEntranceTicket)).get(key)?.accountId ?? null;
      if (owner !== null && owner !== this.accountId()) return;
      const answer = await this.sender().useEntranceTicket(String(eventId), String(ticketId), {
        companion_attended_ids: companionIds.join(','),
      });
      if (answer?.success === true) newer = await this.removeConfirmedUse(key, companionIds, owner);
    } catch (error) {
      logger.debug('A queued ticket use stays queued', { eventId, ticketId, error });
    } finally {
      this.sending.delete(key);
    }
    // A newer use of the ticket, queued while this one was on its way, goes out at once.
    if (newer?.eventId != null && newer.ticketId != null) {
      await this.sendUsedEntranceTicketToRemote(
        newer.eventId,
        newer.ticketId,
        newer.companionIds ?? [],
      );
    }
  }

  /** Whether a use of the entrance ticket is queued (made on this device, not confirmed yet). */
  async hasUsedEntranceTicket(eventId: number, ticketId: number): Promise<boolean> {
    await this.ready;
    try {
      return (
        (await this.ensure(BoxName.usedEntranceTicket)).get(compositeKey(eventId, ticketId)) !==
        undefined
      );
    } catch {
      return false; // a box that does not open holds nothing
    }
  }

  async removeUsedEntranceTicket(eventId: number, ticketId: number): Promise<void> {
    await this.ready;
    await (await this.ensure(BoxName.usedEntranceTicket)).delete(compositeKey(eventId, ticketId));
  }

  /** Starts a send for every queued use and completes once all are started. */
  async syncData(): Promise<void> {
    await this.ready;
    const box = await this.ensure(BoxName.usedEntranceTicket);
    if (box.length === 0 || !this.isSignedIn()) return;
    for (const use of box.values) {
      if (use.eventId === null || use.ticketId === null) continue;
      void this.sendUsedEntranceTicketToRemote(use.eventId, use.ticketId, use.companionIds ?? []);
    }
  }

  /**
   * Drops the offline copies when the sign-in is cleared. The event list stays, and so do
   * the queued ticket uses: a use made offline at the gate must reach the server even when the
   * sign-in was cleared before the connection came back, so they wait for the next sign-in.
   */
  async cleanData(): Promise<void> {
    await this.ready;
    for (const name of [
      BoxName.targetedEvent,
      BoxName.eventDetail,
      BoxName.ticketResult,
      BoxName.entranceTicket,
    ] as const) {
      const box = this.handles[name];
      if (box) await box.clear();
    }
  }

  /**
   * Closes the whole store, at once or, while the start's opening runs, once it has ended; the
   * handles stay, and ensuring a box opens it again.
   */
  closeHive(): void {
    const close = () =>
      this.store.close().catch((error: unknown) => {
        logger.error('Failed to close the offline store', { error });
      });
    if (this.opening.isOpening) void this.opening.ready.then(close);
    else void close();
  }

  // ——— internals ———

  /** The box, opened when the store reports it as not open. */
  private async ensure<K extends BoxName>(name: K): Promise<Box<BoxRecords[K]>> {
    const handles = this.handles as Record<K, Box<BoxRecords[K]> | undefined>;
    if (!this.store.isBoxOpen(name)) {
      handles[name] = await this.store.openBox<BoxRecords[K]>(name);
    } else if (!handles[name]?.isOpen) {
      handles[name] = this.store.box<BoxRecords[K]>(name);
    }
    return handles[name] as Box<BoxRecords[K]>;
  }

  /**
   * Removes a use after the server confirmed it, committed with the answer (at once, before the
   * send counts as done), unless the entry was replaced by another use of the same ticket
   * meanwhile: that one is not confirmed yet, and is given back to be sent.
   */
  private async removeConfirmedUse(
    key: string,
    sent: number[],
    accountId: number | null,
  ): Promise<UsedEntranceTicket | null> {
    const box = await this.ensure(BoxName.usedEntranceTicket);
    const current = box.get(key);
    if (current && !sameUse(current, sent, accountId)) return current;
    await this.committedAtOnce(box.delete(key));
    return null;
  }

  /**
   * A change of the queue goes to the file now rather than after the changes waiting before
   * it: the time in which the app could end with the change made but not kept stays as short
   * as the store allows (a use lost, or an accepted use sent again at the next start).
   */
  private async committedAtOnce(change: Promise<void>): Promise<void> {
    this.store.flush().catch((error: unknown) => {
      logger.error('The offline store did not flush', { error });
    });
    await change;
  }

  /**
   * A stored model: none when there is no box, no record or no text (and for the stored JSON
   * null); a text that no longer reads is none as well, with an error line.
   */
  private readModel<T>(
    box: Box<{ json: string | null }> | undefined,
    key: string,
    reader: (json: unknown) => T,
  ): T | null {
    let text: string;
    try {
      text = box?.get(key)?.json ?? '';
    } catch {
      return null; // a closed box
    }
    if (text === '') return null;
    try {
      const json: unknown = parseJsonText(text);
      if (json === null) return null;
      if (typeof json !== 'object' || Array.isArray(json)) throw new Error('Not a JSON object');
      return reader(json);
    } catch (error) {
      logger.error('A stored record does not read and is ignored', { box: box?.name, key, error });
      return null;
    }
  }
}

// Every ended sign-in empties the store (but for the event list and the queued uses).
setSignInBoundStore(() => EventDetailDAO.instance);
// Every stored text reads at once, whatever its numbers are.
installLosslessParser(parseLossless);
