import { loadFixture } from '../fixtures';
import type { Reply, RequestContext, Router } from '../router';
import { worldState, type World } from '../world';
import {
  fail,
  idParam,
  invalid,
  listAnswer,
  notFound,
  ok,
  originOf,
  pagingOf,
  seeded,
  shopOriginOf,
  type Json,
  type Item,
} from './common';
import { withMergedKeys } from './merged_keys';
import { withAccount, withGuest } from './session';

// The events and tickets. The Lorvash Pemmet event (event id 12) is answered in the phase that
// `flags.eventPhase` names; each phase's event carries its own server time, so the app shows
// that phase whatever the real date is. A second ordinary event, the winter event (event id
// 13, on its event day), follows it, and the Ondrik event (event id 9) comes last unless
// `flags.noOndrik` (or first with `flags.ondrikFirst`); `flags.ondrikDays` (a list of texts)
// replaces its event days, which are seeded in the past; `flags.noEvents` answers no event at
// all. `flags.retireEvent` (an id or a
// list of ids) takes events off the server: their detail answers 404 and the targeted event
// names the first ordinary event left.

export const PEMMET_EVENT_ID = 12;
export const WINTER_EVENT_ID = 13;
export const ONDRIK_EVENT_ID = 9;

export const EVENT_PHASES = [
  'before_application',
  'in_application',
  'after_application',
  'event_day',
] as const;
export type EventPhase = (typeof EVENT_PHASES)[number];

function phaseOf(world: World): EventPhase {
  const wanted = world.flags.eventPhase;
  return EVENT_PHASES.find((p) => p === wanted) ?? 'in_application';
}

function pemmetItem(world: World): Item {
  const item = loadFixture<{ data: Item }>(`events/event_detail_${phaseOf(world)}.json`).data;
  return { ...item, attributes: withMergedKeys(world, 'eventKeys', item.attributes) };
}

interface OndrikState {
  giftReceived: boolean;
  popupHidden: boolean;
}

export function ondrikState(world: World): OndrikState {
  return worldState<OndrikState>(world, 'ondrik', () => ({
    giftReceived: false,
    popupHidden: false,
  }));
}

function ondrikItem(world: World): Item {
  const list = loadFixture<{ data: { data: Item[] } }>('events/event_list.json');
  const item = list.data.data.find((i) => i.attributes.event_id === ONDRIK_EVENT_ID);
  if (!item) throw new Error('The event list fixture lacks the Ondrik event');
  const state = ondrikState(world);
  const days = world.flags.ondrikDays;
  return {
    ...item,
    attributes: {
      ...item.attributes,
      ...(Array.isArray(days) ? { event_days: days as unknown[] } : {}),
      gift_status: state.giftReceived,
      popup_status: state.popupHidden,
    },
  };
}

/** The whole numbers of a flag given as one number or a list. */
function idsOfFlag(value: unknown): number[] {
  const list = Array.isArray(value) ? (value as unknown[]) : [value];
  return list.filter((id): id is number => Number.isInteger(id));
}

/**
 * The event as the world sees it: its entrance ticket counts as swiped at the gate once the
 * world received a use of a ticket of the event's day (its server time's day), once
 * `flags.usedAtGate` names one, or everywhere with `flags.ticketSwiped`.
 */
function withGateSwipe(world: World, item: Item): Item {
  const eventId = item.attributes.event_id as number;
  const day = stamp(item.attributes.server_time).slice(0, 10);
  const file = TICKET_RESULTS[`${eventId} ${day}`];
  const swiped =
    world.flags.ticketSwiped === true ||
    (file !== undefined &&
      loadFixture<{ data: Item[] }>(file).data.some((result) =>
        ticketUsed(world, result.attributes.id as number),
      ));
  return { ...item, attributes: { ...item.attributes, is_ticket_swiped: swiped } };
}

/** The events of the world, in list order. */
export function eventItems(world: World): Item[] {
  if (world.flags.noEvents) return [];
  const items = [
    withGateSwipe(world, pemmetItem(world)),
    withGateSwipe(world, loadFixture<{ data: Item }>('events/event_detail_winter.json').data),
  ];
  if (!world.flags.noOndrik) {
    if (world.flags.ondrikFirst) items.unshift(ondrikItem(world));
    else items.push(ondrikItem(world));
  }
  const retired = idsOfFlag(world.flags.retireEvent);
  return items.filter((item) => !retired.includes(item.attributes.event_id as number));
}

/** The event list answer, also the "events" part of the home call. */
export function eventListJson(world: World, query: URLSearchParams, prefix = ''): Json {
  const reply = listAnswer(
    eventItems(world) as unknown as Json[],
    pagingOf(query, prefix),
    'events',
  );
  return reply.json as Json;
}

export function eventOf(ctx: RequestContext): Item | undefined {
  const id = idParam(ctx, 'event');
  return eventItems(ctx.world).find((item) => item.attributes.event_id === id);
}

/**
 * The events' addresses of other sites (the companion pages of the event brand's site) point
 * at their stand-ins on this server's own port.
 */
export function withSites<T>(ctx: RequestContext, value: T): T {
  return seeded(value, originOf(ctx), shopOriginOf(ctx));
}

/** A date text of the server's forms as "yyyy-MM-dd HH:mm:ss", for comparing. */
function stamp(text: unknown): string {
  if (typeof text !== 'string') return '';
  const [day = '', time = '00:00:00'] = text.replace(/\//g, '-').split(' ');
  const [y, m = '1', d = '1'] = day.split('-');
  const [hh = '00', mm = '00', ss = '00'] = time.split(':');
  const two = (s: string) => s.padStart(2, '0');
  return `${y}-${two(m)}-${two(d)} ${two(hh)}:${two(mm)}:${two(ss)}`;
}

interface TicketGroup {
  start_at?: string;
  complete_at?: string;
  tickets?: Json[];
}

/**
 * Whether the ticket can be applied for: its application window is open at the event's server
 * time, unless `flags.unavailableTickets` (a ticket id or a list) says it is no longer.
 */
function applicationOpen(world: World, event: Item, ticketId: number): boolean {
  if (idsOfFlag(world.flags.unavailableTickets).includes(ticketId)) return false;
  const groups = Object.values(
    (event.attributes.ticket_types ?? {}) as Record<string, TicketGroup>,
  );
  const now = stamp(event.attributes.server_time);
  return groups.some(
    (group) =>
      (group.tickets ?? []).some((t) => t.id === ticketId) &&
      stamp(group.start_at) <= now &&
      now <= stamp(group.complete_at),
  );
}

/** The uses of entrance tickets that the world received. */
export interface TicketUse {
  eventId: number;
  ticketId: number;
  companionAttendedIds: string;
}

export function ticketUses(world: World): TicketUse[] {
  return worldState<TicketUse[]>(world, 'ticketUses', () => []);
}

/**
 * Whether the entrance ticket counts as used: the world received a use of it, or
 * `flags.usedAtGate` (a ticket id or a list) says it was used at the gate, where the app had
 * no part in it.
 */
export function ticketUsed(world: World, ticketId: number): boolean {
  return (
    ticketUses(world).some((use) => use.ticketId === ticketId) ||
    idsOfFlag(world.flags.usedAtGate).includes(ticketId)
  );
}

const ENTRANCE_TICKETS: Record<number, string> = {
  88: 'events/entrance_ticket.json',
  89: 'events/entrance_ticket_invitation.json',
  90: 'events/entrance_ticket_free_admission.json',
};

/** The ticket results by event and day. */
const TICKET_RESULTS: Record<string, string> = {
  [`${PEMMET_EVENT_ID} 2024-12-21`]: 'events/ticket_results_day1.json',
  [`${PEMMET_EVENT_ID} 2024-12-22`]: 'events/ticket_results_day2.json',
  [`${WINTER_EVENT_ID} 2025-02-15`]: 'events/ticket_results_winter.json',
};

/** The user's results of one day, each marked used as the world's uses say. */
function ticketResults(world: World, eventId: number, day: string): Json {
  const answer = loadFixture<{ data: Item[] }>(
    TICKET_RESULTS[`${eventId} ${day}`] ?? 'events/ticket_results_empty.json',
  );
  for (const result of answer.data) {
    result.attributes = withMergedKeys(world, 'ticketResultKeys', result.attributes);
    const attributes = result.attributes;
    if (ticketUsed(world, attributes.id as number)) attributes.is_unuse = false;
  }
  return answer as unknown as Json;
}

const NOTICE_TEXTS: ReadonlyArray<{ type: string; title: string; description: string }> = [
  {
    type: 'corner',
    title: 'サイン会 呼び出し',
    description: 'サイン会の整理券番号 {n}番までの方は星渡りの騎士ブースにお越しください。',
  },
  {
    type: 'stage',
    title: 'スーパーステージ当日抽選のお知らせ',
    description: 'スーパーステージ第{n}部の当日抽選の受付を開始しました。',
  },
  {
    type: 'link',
    title: '混雑状況のお知らせ',
    description:
      '現在、物販エリアの待機列が{n}分待ちです。公式サイトで最新の状況をご確認ください。',
  },
];

/**
 * `flags.notifications` notices of the event, the newest first, 7 minutes apart; the link
 * notices point at the stand-in of the event's news page on this server.
 */
function seededNotices(eventId: number, count: number, origin: string): Json[] {
  const first = Date.UTC(2024, 11, 21, 15, 0); // 2024/12/21 15:00 on Japan's clock
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const id = 1000 + count - i;
    const text = NOTICE_TEXTS[i % NOTICE_TEXTS.length];
    const at = new Date(first - i * 7 * 60_000);
    const published =
      `${at.getUTCFullYear()}/${pad(at.getUTCMonth() + 1)}/${pad(at.getUTCDate())} ` +
      `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
    return {
      id: String(id),
      type: 'event_notification',
      attributes: {
        id,
        description: text.description.replace('{n}', String(i + 1)),
        event_date: '2024/12/21',
        recipient_event_id: eventId,
        booth_id: text.type === 'corner' ? 34 : null,
        corner_id: text.type === 'corner' ? 7 : null,
        recipient_filter_by_type: text.type,
        recipient_filter_by_value: text.type === 'link' ? null : 300 + i,
        noti_url: text.type === 'link' ? `${origin}/events/outside/news/` : null,
        published_at: published,
        title: text.title,
      },
    };
  });
}

const COMPANIONS = /^([0-9]+(,[0-9]+)*)?$/;

/**
 * The staff's scans. A code names one of the numbered tickets of the event's ticket results:
 * "PM24-Q-" and the ticket's reference number in four digits (PM24-Q-0135, PM24-Q-0052 ...);
 * any other code is invalid. The verdict carries that ticket's reference number and, for a
 * ticket with a time slot, its slot. A code enters once (then "already_entered"); the day
 * lottery's ticket of 15:30〜16:00 (PM24-Q-0008) is outside its time unless the entry is forced.
 */
const QR_CODE = /^PM24-Q-(\d{4})$/;
const OUTSIDE_ITS_TIME = new Set(['8']);

/** The numbered ticket of the event's ticket results with this reference number. */
function numberedTicket(reference: string): Json | undefined {
  for (const [key, file] of Object.entries(TICKET_RESULTS)) {
    if (!key.startsWith(`${PEMMET_EVENT_ID} `)) continue;
    for (const result of loadFixture<{ data: Item[] }>(file).data) {
      for (const value of Object.values(result.attributes)) {
        if (!Array.isArray(value)) continue;
        const found = (value as Json[]).find((t) => t?.reference_number === reference);
        if (found) return found;
      }
    }
  }
  return undefined;
}

function verifyQr(ctx: RequestContext): Reply {
  const body = (ctx.body ?? {}) as Json;
  const verdicts = loadFixture<Record<string, Json>>('events/qr_verifications.json');
  const code = typeof body.qr_code === 'string' ? body.qr_code : '';
  const digits = QR_CODE.exec(code)?.[1];
  const reference = digits === undefined ? undefined : String(Number(digits));
  const ticket = reference === undefined ? undefined : numberedTicket(reference);
  if (reference === undefined || !ticket) return { json: verdicts.invalid_qrcode };
  const [start = '', end = ''] = String(ticket.meeting_time ?? '')
    .split('〜')
    .map((t) => t.trim());
  const slot =
    /^\d{1,2}:\d{2}$/.test(start) && /^\d{1,2}:\d{2}$/.test(end)
      ? { start_time: start, end_time: end, queue_ticket_type: 1 }
      : { start_time: null, end_time: null, queue_ticket_type: 2 };
  const verdict = (kind: string): Reply => ({
    json: { ...verdicts[kind], reference_number: reference, ...slot },
  });
  const entered = worldState(ctx.world, 'qrEntered', () => new Set<string>());
  if (entered.has(code)) return verdict('already_entered');
  if (OUTSIDE_ITS_TIME.has(reference) && body.force_entry !== true) return verdict('invalid_time');
  entered.add(code);
  return verdict('completed');
}

export function registerEventRoutes(router: Router): void {
  router
    .get(
      '/api/v1/events',
      withGuest((ctx) => ({ json: withSites(ctx, eventListJson(ctx.world, ctx.query)) })),
    )
    .get(
      '/api/v1/events/:event',
      withGuest((ctx) => {
        const event = eventOf(ctx);
        return event ? ok({ data: withSites(ctx, event) }, '', 'event') : notFound();
      }),
    )
    .get(
      '/api/v1/events/:event/exist',
      withAccount((ctx) => {
        const event = eventOf(ctx);
        return ok(
          {
            exist: !!event,
            during_ticket_registration: !!event && phaseOf(ctx.world) === 'in_application',
          },
          '',
          'event',
        );
      }),
    )
    .get(
      '/api/v1/events/:event/available_ticket',
      withAccount((ctx) => {
        const event = eventOf(ctx);
        if (!event) return notFound();
        const ticketId = Number(ctx.query.get('ticket_id'));
        if (!Number.isInteger(ticketId)) return invalid('チケットを指定してください。');
        const open = applicationOpen(ctx.world, event, ticketId);
        return ok({ status: open }, open ? '' : 'このチケットは現在応募できません。', 'ticket');
      }),
    )
    .get(
      '/api/v1/events/:event/tickets',
      withAccount((ctx) => {
        const event = eventOf(ctx);
        if (!event) return notFound();
        const day = ctx.query.get('q[ticket_date_eq]') ?? '';
        return { json: ticketResults(ctx.world, event.attributes.event_id as number, day) };
      }),
    )
    .get(
      '/api/v1/events/:event/tickets/:ticket',
      withAccount((ctx) => {
        if (!eventOf(ctx)) return notFound();
        const ticketId = idParam(ctx, 'ticket') ?? 0;
        const answer = loadFixture<{ data: Item }>(
          ENTRANCE_TICKETS[ticketId] ?? 'events/entrance_ticket_none.json',
        );
        if (answer.data.attributes) {
          answer.data.attributes = withMergedKeys(
            ctx.world,
            'entranceTicketKeys',
            answer.data.attributes,
          );
        }
        if (ticketUsed(ctx.world, ticketId) && answer.data.attributes) {
          answer.data.attributes.is_unuse = false;
        }
        return { json: answer };
      }),
    )
    .patch(
      '/api/v1/events/:event/tickets/:ticket',
      withAccount((ctx) => {
        const eventId = idParam(ctx, 'event');
        const ticketId = idParam(ctx, 'ticket');
        const companions = ((ctx.body ?? {}) as Json).companion_attended_ids;
        if (eventId === undefined || ticketId === undefined) return notFound();
        if (typeof companions !== 'string' || !COMPANIONS.test(companions)) {
          return fail(422, '同行者の指定が正しくありません。', 'InvalidParams');
        }
        ticketUses(ctx.world).push({ eventId, ticketId, companionAttendedIds: companions });
        return ok({}, 'チケットを使用しました。', 'entrance_ticket');
      }),
    )
    .get('/api/v1/targeted_event', (ctx) => {
      if (ctx.world.flags.noEvents) {
        return {
          json: {
            event_id: null,
            message: null,
            intro: null,
            display: false,
            can_application_ticket: false,
          },
        };
      }
      const targeted = loadFixture<Json>('events/targeted_event.json');
      const first = eventItems(ctx.world).find((item) => item.attributes.event_type === 'normal');
      return {
        json: {
          ...targeted,
          event_id: first?.attributes.event_id ?? null,
          display: first !== undefined,
          can_application_ticket:
            first?.attributes.event_id === PEMMET_EVENT_ID &&
            phaseOf(ctx.world) === 'in_application',
        },
      };
    })
    .get('/api/v1/event_banners', () => ({ json: loadFixture('events/event_banners.json') }))
    // The posts may link to pages of this server ("@origin").
    .get('/api/v1/social_networks/twitters', (ctx) => ({
      json: seeded(loadFixture<Json>('events/twitter_posts.json'), originOf(ctx)),
    }))
    .get(
      '/api/v1/event_notifications',
      withGuest((ctx) => {
        const eventId = Number(ctx.query.get('event_id'));
        const seeded = ctx.world.flags.notifications;
        const items =
          typeof seeded === 'number' && Number.isInteger(seeded) && seeded >= 0
            ? seededNotices(eventId, seeded, originOf(ctx))
            : loadFixture<{ data: { data: Json[] } }>(
                'events/event_notifications.json',
              ).data.data.filter((n) => (n.attributes as Json).recipient_event_id === eventId);
        const reply = listAnswer(items, pagingOf(ctx.query));
        // This answer carries no head: only the list block and the paging block.
        const { data, meta } = reply.json as Json;
        return { json: { data, meta } };
      }),
    )
    .post(
      '/api/v1/qr_code/verify',
      withAccount((ctx, account) =>
        account.account.account_type === 'event_staff'
          ? verifyQr(ctx)
          : fail(403, 'スタッフアカウントでログインしてください。', 'Forbidden'),
      ),
    );
}
