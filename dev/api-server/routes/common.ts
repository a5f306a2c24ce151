import type { Reply, RequestContext } from '../router';

// The answer forms of the server, shared by every route module: the response head, the error
// answers, list answers with their paging block, and the Japan-time dates that seeded data is
// placed around (so there is always a running, a coming and an ended period).

export type Json = Record<string, unknown>;

/** A success answer: the head, then the record's own keys. */
export function ok(body: Json = {}, message = '', type: string | null = null): Reply {
  return { json: { success: true, message, type, ...body } };
}

/** An error answer with the head only (plus keys such as "has_mirvale_account"). */
export function fail(status: number, message: string, type: string, extra: Json = {}): Reply {
  return { status, json: { success: false, message, type, ...extra } };
}

export const notFound = () => fail(404, 'お探しのデータが見つかりませんでした。', 'NotFound');
export const invalid = (message = '入力内容に誤りがあります。') =>
  fail(422, message, 'InvalidParameterException');

/** One list item as the server writes it. */
export interface Item {
  id: string;
  type: string;
  attributes: Json;
}

/** One list item as the server writes it. */
export function item(id: number | string, type: string, attributes: unknown): Json {
  return { id: String(id), type, attributes };
}

export interface Paging {
  limit?: number;
  page: number;
  paginate: boolean;
}

function positive(text: string | null): number | undefined {
  if (text === null || !/^[1-9][0-9]*$/.test(text)) return undefined;
  return Number(text);
}

/** The list query of the app: "limit", "page" and "has_paginate", under an optional prefix. */
export function pagingOf(query: URLSearchParams, prefix = '', defaultLimit = 20): Paging {
  const key = (name: string) => (prefix ? `${prefix}[${name}]` : name);
  const paginate = query.get(key('has_paginate')) !== 'false';
  return {
    limit: paginate ? (positive(query.get(key('limit'))) ?? defaultLimit) : undefined,
    page: positive(query.get(key('page'))) ?? 1,
    paginate,
  };
}

/** One page of the items and the paging block that describes it. */
export function page<T>(all: readonly T[], paging: Paging): { items: T[]; meta: Json } {
  const count = all.length;
  const perPage = paging.limit ?? Math.max(count, 1);
  const pages = Math.max(1, Math.ceil(count / perPage));
  const start = (paging.page - 1) * perPage;
  const items = all.slice(start, start + perPage);
  return {
    items,
    meta: {
      status: true,
      error_code: null,
      message: null,
      count,
      page: paging.page,
      pages,
      items: items.length,
      from: items.length ? start + 1 : 0,
      to: start + items.length,
      per_page: perPage,
    },
  };
}

/** The list block of an answer: items under "data" inside "data". */
export function listBlock(items: readonly Json[]): Json {
  return { data: items };
}

/** A whole list answer (head, list block, paging block) of one page of items. */
export function listAnswer(
  all: readonly Json[],
  paging: Paging,
  type: string | null = null,
): Reply {
  const { items, meta } = page(all, paging);
  return ok({ data: listBlock(items), meta }, '', type);
}

/** The query value of a comma list ("1,2,3"); empty means no filter. */
export function idList(text: string | null): number[] | undefined {
  if (!text) return undefined;
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n));
}

/** A path parameter that must be a positive integer id. */
export function idParam(ctx: RequestContext, name: string): number | undefined {
  return positive(ctx.params[name] ?? null);
}

// ---------------------------------------------------------------------------------------------
// Japan-time dates, relative to the real day, so that seeded periods stay current.

const DAY_MS = 86_400_000;
const JST_MS = 9 * 3_600_000;

function jstParts(offsetDays: number, at = Date.now()) {
  const d = new Date(at + JST_MS + offsetDays * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    y: d.getUTCFullYear(),
    M: pad(d.getUTCMonth() + 1),
    d: pad(d.getUTCDate()),
    h: pad(d.getUTCHours()),
    m: pad(d.getUTCMinutes()),
    s: pad(d.getUTCSeconds()),
  };
}

/** "yyyy-MM-dd" of today in Japan, moved by whole days. */
export function jstDay(offsetDays = 0): string {
  const p = jstParts(offsetDays);
  return `${p.y}-${p.M}-${p.d}`;
}

/** "yyyy/MM/dd" of today in Japan, moved by whole days. */
export function jstSlashDay(offsetDays = 0): string {
  const p = jstParts(offsetDays);
  return `${p.y}/${p.M}/${p.d}`;
}

/** "yyyy/MM/dd HH:mm:ss" of now in Japan, moved by whole days. */
export function jstTime(offsetDays = 0): string {
  const p = jstParts(offsetDays);
  return `${p.y}/${p.M}/${p.d} ${p.h}:${p.m}:${p.s}`;
}

/** The scheme and host the request came to (the app's origin when it came through the proxy). */
export function originOf(ctx: Pick<RequestContext, 'headers'>): string {
  const forwarded = ctx.headers['x-forwarded-proto'];
  const scheme = typeof forwarded === 'string' && forwarded ? forwarded : 'http';
  return `${scheme}://${ctx.headers.host ?? '127.0.0.1'}`;
}

/**
 * The address of the stand-in goods store: this server reached on its own port, never through
 * the app's proxy, so the store is another site than the app and its API (as the real one is).
 */
export function shopOriginOf(ctx: Pick<RequestContext, 'req'>): string {
  return `http://127.0.0.1:${ctx.req.socket.localPort ?? 8787}`;
}

/**
 * Seeded texts may name a day relative to today as "@day+3" (slash form), "@day-10 10:00",
 * "@iso+2" (hyphen form) or "@now", the server's own address as "@origin", and the stand-in
 * goods store as "@shop" or another site's stand-in as "@site" (both this server on its own
 * port): fixtures stay current and point at the server that answers them. Without `shop` the
 * stand-ins' marks stay for the server to fill in as the answer leaves.
 */
export function seeded<T>(value: T, origin = 'http://127.0.0.1', shop?: string): T {
  if (typeof value === 'string') {
    const filled = value
      .replace(/@origin/g, origin)
      .replace(/@now/g, () => jstTime(0))
      .replace(/@iso([+-]\d+)?/g, (_m, n: string | undefined) => jstDay(Number(n ?? 0)))
      .replace(/@day([+-]\d+)?/g, (_m, n: string | undefined) => jstSlashDay(Number(n ?? 0)));
    return (shop === undefined ? filled : filled.replace(/@(shop|site)/g, shop)) as T;
  }
  if (Array.isArray(value)) return value.map((v: unknown) => seeded(v, origin, shop)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Json).map(([k, v]) => [k, seeded(v, origin, shop)]),
    ) as T;
  }
  return value;
}

/** The "yyyy-MM-dd" (or "yyyy/MM/dd ...") text as a comparable day number, or NaN. */
export function dayNumber(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS;
}

/** A Japanese HTML page of the server: its title, what its head holds besides, and its body. */
export function htmlPage(title: string, head: string, body: string, status = 200): Reply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
</head>
<body>
${body}
</body>
</html>
`,
  };
}

/** A text made safe to stand in HTML, inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
