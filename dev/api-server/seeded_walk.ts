import { EVENT_PHASES } from './routes/events';
import { jstDay } from './routes/common';

// A walk through every seeded answer of the server, as the app asks for them: each list page
// by page, each item's detail, for a guest and every seeded account, in every phase of the
// event. The tests read the addresses of pictures and pages out of what it collects.

/** One answer of the walk. */
export interface WalkedAnswer {
  /** The path and query asked for. */
  url: string;
  status: number;
  json: unknown;
}

/** An address found in an answer, with where it stood. */
export interface FoundAddress {
  address: string;
  /** The key that held it (the last one of its path). */
  key: string;
  /** The answer it came from. */
  url: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const SIGN_INS: ReadonlyArray<[email: string, password: string]> = [
  ['hanako.yamada@example.jp', 'Lorvash2026!'],
  ['kenta.sato@example.jp', 'Pemmet2026!'],
  ['ayaka.suzuki@example.jp', 'Dohan2026go!'],
  ['staff.b-hall@example.jp', 'StaffGate2026!'],
  ['tavrel.reader@example.jp', 'TavrelId2026!'],
];

const today = () => jstDay(0);

/** The paged lists: the path of page N; `member` marks those of a signed-in user only. */
const PAGED: ReadonlyArray<{ member?: true; page: (n: number) => string }> = [
  { page: (n) => `/api/v1/top_pages?news[limit]=20&news[page]=${n}` },
  { page: (n) => `/api/v1/works?limit=20&page=${n}` },
  { member: true, page: (n) => `/api/v2/account/favorites?limit=20&page=${n}` },
  { page: (n) => `/api/v1/news?limit=10&page=${n}` },
  { page: (n) => `/api/v2/banners?limit=10&page=${n}` },
  { page: (n) => `/api/v1/presents?limit=10&page=${n}` },
  { page: (n) => `/api/v1/faqs?limit=20&page=${n}` },
  { member: true, page: (n) => `/api/v1/messages?limit=20&page=${n}` },
  { page: (n) => `/api/v1/quenby_goods?ranking&recent[limit]=10&recent[page]=${n}` },
  {
    page: (n) =>
      `/api/v1/account/data_follow_works?magazines[limit]=20&magazines[page]=${n}&magazines[q][works_id_in]=&comics[limit]=20&comics[page]=${n}&comics[q][works_id_in]=`,
  },
];

/** The answers read once, for anyone. */
function publicAnswers(): string[] {
  const day = today();
  return [
    `/api/v1/home_pages?app_info&events&presents[q][allow_dialog_eq]=true&presents[q][duration_from_lteq]=${day}&presents[q][duration_to_gteq]=${day}`,
    `/api/v1/top_pages?twitters[q][is_lorvash_true]=true&birthdays&youtubes&quenby_goods&magazines[limit]=1&magazines[page]=1&news[limit]=20&news[page]=1&presents[q][duration_from_lteq]=${day}&presents[q][duration_to_gteq]=${day}&presents[limit]=1&presents[page]=1`,
    '/api/v1/works?has_paginate=false&q[is_recommend_eq]=true',
    '/api/v1/works?has_paginate=false&title_kana_sort=true',
    '/api/v1/birthdays',
    '/api/v1/app_versions',
    '/api/v1/term_conditions',
    '/api/v1/sample',
    '/api/v1/movie_tabs',
    '/api/v1/events',
    '/api/v1/targeted_event',
    '/api/v1/event_banners',
    '/api/v1/social_networks/twitters',
    `/api/v1/calendars?released_start=${day.slice(0, 8)}01&released_end=${day.slice(0, 8)}28`,
    '/api/v1/postal_codes/1000001',
  ];
}

/** The answers of a signed-in user, read once. */
const MEMBER_ANSWERS = [
  '/api/v1/account',
  '/api/v1/account/works?has_paginate=false',
  '/api/v1/account/total_works_followed',
  '/api/v1/account/total_unread_messages',
];

/** Every list item of an answer (objects with a type and attributes), however deep. */
function itemsOf(value: unknown, out: Array<{ type: string; attributes: Loose }> = []) {
  if (Array.isArray(value)) {
    for (const v of value) itemsOf(v, out);
  } else if (value && typeof value === 'object') {
    const object = value as Loose;
    if (
      typeof object.type === 'string' &&
      object.attributes &&
      typeof object.attributes === 'object'
    )
      out.push({ type: object.type, attributes: object.attributes });
    for (const v of Object.values(object)) itemsOf(v, out);
  }
  return out;
}

/** The pages a paged answer says it has (its largest `pages`, 1 when it says none). */
function pagesOf(json: Loose): number {
  let pages = 1;
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      const object = value as Loose;
      if (typeof object.pages === 'number') pages = Math.max(pages, object.pages);
      Object.values(object).forEach(visit);
    }
  };
  visit(json);
  return pages;
}

/**
 * The details that the answers' items open (news, banners, works, campaigns, channels, events);
 * a guest opens only those of anyone.
 */
function detailsOf(answers: WalkedAnswer[], member: boolean): string[] {
  const out = new Set<string>();
  for (const { json } of answers) {
    for (const { type, attributes: a } of itemsOf(json)) {
      if (/^news/.test(type) && a.id != null) out.add(`/api/v1/news/${a.id}`);
      if (type === 'banner') out.add(`/api/v1/banners/${a.banner_id ?? a.id}`);
      if (type === 'work' && a.id != null) {
        out.add(`/api/v1/works/${a.id}/presents`);
        out.add(`/api/v1/news?limit=10&page=1&q[works_id_in]=${a.id}`);
      }
      if (member && /^present/.test(type) && (a.present_id ?? a.id) != null) {
        out.add(`/api/v1/presents/${a.present_id ?? a.id}/survey/answer/new`);
      }
      if (type === 'events' || type === 'event') {
        const id = a.event_id;
        out.add(`/api/v1/events/${id}`);
        out.add(`/api/v1/event_notifications?event_id=${id}`);
        if (!member) continue;
        out.add(`/api/v1/events/${id}/exist`);
        for (const day of (a.ticket_date_list ?? []) as Loose[]) {
          const text = typeof day === 'string' ? day : (day?.date ?? day?.ticket_date);
          if (typeof text === 'string') {
            out.add(`/api/v1/events/${id}/tickets?q[ticket_date_eq]=${text.replace(/\//g, '-')}`);
          }
        }
      }
      if (type === 'event_ticket_result' && a.id != null) {
        for (const event of [12, 13]) out.add(`/api/v1/events/${event}/tickets/${a.id}`);
      }
    }
    const channels = (json as Loose)?.channels?.data;
    for (const channel of Array.isArray(channels) ? channels : []) {
      if (channel?.channel_id)
        out.add(`/api/v1/youtube_channels/${channel.channel_id}?limit=10&page=1`);
    }
  }
  return [...out];
}

interface Caller {
  get(url: string): Promise<WalkedAnswer>;
}

function caller(base: string, world: string, token?: string): Caller {
  return {
    async get(url) {
      const res = await fetch(`${base}${url}`, {
        headers: { 'x-mv-world': world, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      });
      const text = await res.text();
      let json: unknown = text;
      try {
        json = JSON.parse(text);
      } catch {
        // Not every answer is JSON; the walk keeps its text.
      }
      return { url, status: res.status, json };
    },
  };
}

async function post(base: string, world: string, path: string, body: unknown): Promise<Loose> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'x-mv-world': world, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The answers that differ with the phase of the event. */
const EVENT_ANSWERS = /^\/api\/v1\/(events|event_|targeted_event|home_pages)/;

/**
 * Every answer one caller gets, lists page by page, then the details their items open; `only`
 * keeps the walk to some of them.
 */
async function walkAs(
  call: Caller,
  member: boolean,
  only: (url: string) => boolean = () => true,
): Promise<WalkedAnswer[]> {
  const answers: WalkedAnswer[] = [];
  const ask = async (url: string) => {
    const answer = await call.get(url);
    answers.push(answer);
    return answer;
  };
  for (const url of [...publicAnswers(), ...(member ? MEMBER_ANSWERS : [])].filter(only)) {
    await ask(url);
  }
  for (const list of PAGED.filter((l) => (member || !l.member) && only(l.page(1)))) {
    const first = await ask(list.page(1));
    const pages = first.status === 200 ? pagesOf(first.json) : 1;
    for (let n = 2; n <= pages; n++) await ask(list.page(n));
  }
  // Details open more details (an event's tickets open the entrance tickets).
  const asked = new Set(answers.map((a) => a.url));
  for (let round = 0; round < 3; round++) {
    const fresh = detailsOf(answers, member).filter((url) => !asked.has(url) && only(url));
    for (const url of fresh) {
      asked.add(url);
      const answer = await ask(url);
      if (!url.startsWith('/api/v1/youtube_channels/') || answer.status !== 200) continue;
      for (let n = 2; n <= pagesOf(answer.json); n++)
        await ask(url.replace(/page=1$/, `page=${n}`));
    }
  }
  return answers;
}

/** The answers that only a signed-in user gets, and the event's (which differ by account). */
const ACCOUNT_ANSWERS =
  /^\/api\/(v2\/account|v1\/(account|messages|events|event_|targeted_event|home_pages|presents\/\d+\/survey))/;

/**
 * Every seeded answer: everything for a guest and for the member in a world of the application
 * phase of the event, what differs by account for each other seeded account, and the event's
 * answers of every account in a world of each other phase. Each walk has a world of its own,
 * named after `prefix`; the walks run side by side.
 */
export async function walkSeededAnswers(base: string, prefix: string): Promise<WalkedAnswer[]> {
  const walks = EVENT_PHASES.map(async (phase) => {
    const world = `${prefix}-${phase}`;
    await post(base, world, '/__test/flags', { eventPhase: phase });
    const main = phase === 'in_application';
    const callers = await Promise.all(
      SIGN_INS.map(async ([email, password]) => {
        const login = await post(base, world, '/api/v1/account/login', {
          account: { email, password },
        });
        return caller(base, world, login.result.id_token as string);
      }),
    );
    const onlyEvents = (url: string) => EVENT_ANSWERS.test(url);
    const onlyAccounts = (url: string) => ACCOUNT_ANSWERS.test(url);
    const each = await Promise.all([
      walkAs(caller(base, world), false, main ? undefined : onlyEvents),
      ...callers.map((call, i) =>
        walkAs(call, true, !main ? onlyEvents : i === 0 ? undefined : onlyAccounts),
      ),
    ]);
    return each.flat();
  });
  return (await Promise.all(walks)).flat();
}

const PICTURE_KEY = /(image|img|icon|avatar|logo|thumbnail|photo|picture)/i;
const PICTURE_PATH = /(^|\/)images\/|\.(png|jpe?g|gif|svg|webp)(\?|$)/i;
/** Addresses written inside a text: whole http(s) addresses and the `href`/`src` of HTML. */
const IN_TEXT = /https?:\/\/[^\s"'<>）」』、。]+|(?:href|src)=["']([^"']+)["']/g;

function isAddress(text: string): boolean {
  return /^https?:\/\//i.test(text) || /^\/[^/\s]/.test(text);
}

/** Every address of an answer: values that are addresses, and those written in its texts. */
export function addressesOf(answer: WalkedAnswer): FoundAddress[] {
  const found: FoundAddress[] = [];
  const visit = (value: unknown, key: string, parent: string) => {
    if (Array.isArray(value)) {
      for (const v of value) visit(v, key, parent);
      return;
    }
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) visit(v, k, key);
      return;
    }
    if (typeof value !== 'string') return;
    const text = value.trim();
    if (isAddress(text)) {
      const picture = PICTURE_KEY.test(key) || parent === 'thumbnails';
      found.push({ address: text, key: picture ? `${key} (picture)` : key, url: answer.url });
      return;
    }
    for (const m of value.matchAll(IN_TEXT)) {
      const address = m[1] ?? m[0];
      if (isAddress(address)) found.push({ address, key: `${key} (text)`, url: answer.url });
    }
  };
  visit(answer.json, '', '');
  return found;
}

/** Whether the found address names a picture (by its key or its path). */
export function isPicture(found: FoundAddress): boolean {
  return found.key.endsWith('(picture)') || PICTURE_PATH.test(found.address);
}
