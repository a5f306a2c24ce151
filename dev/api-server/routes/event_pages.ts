import type { Reply, RequestContext, Router } from '../router';
import { eventItems } from './events';
import { escapeHtml, htmlPage } from './common';

// Stand-ins of the event web service's pages under /events/{event}/ that the event answers and
// the notices name (registration, lotteries, numbered tickets, cancellations, the venue map).
// Each shows its path, its query and whether its page token is one the world issued, and closes
// through the bridge, as the real pages do; `flags.pageErrors` (a list of paths) answers those
// paths with 404, and a page of an event the server does not hold is a 404 too.

const PAGES: ReadonlyArray<[pattern: string, title: string]> = [
  ['/events/:event/accompanying_people/new', '同行者登録'],
  ['/events/:event/pre_lotteries', '事前抽選 申し込み'],
  ['/events/:event/pre_lottery_results', '事前抽選 結果'],
  ['/events/:event/super_stage_applications', 'スーパーステージ 当日抽選'],
  ['/events/:event/queue_tickets', '整理券発券ブース'],
  ['/events/:event/free_admission_tickets/:id', '無料入場券の登録'],
  ['/events/:event/invitation_tickets/:id', '招待券の登録'],
  ['/events/:event/invitations/new', '招待コードの入力'],
  ['/events/:event/entrance_tickets/:ticket/cancel_confirmation', '応募取り消しの確認'],
  ['/events/:event/entrance_tickets/:ticket/cancel', '応募取り消し'],
  ['/events/:event/entrance_tickets/:ticket/queue_tickets', '整理券'],
  ['/events/:event/entrance_tickets/:ticket/super_stage_applications', 'スーパーステージ抽選'],
  ['/events/:event/term_invitation_code', '招待コードに関する参加規約'],
  ['/events/:event/term_free_admission', '午後入場チケットに関する参加規約'],
  // The ticket tabs' pages: the applications, their terms, and a ticket result's tickets.
  ['/events/:event/tickets/:ticket', '入場チケット応募'],
  ['/events/:event/tickets/:ticket/application', '応募内容の確認'],
  ['/events/:event/term_condition', 'PM’24入場チケット応募規約'],
  ['/events/:event/entrance_tickets/:ticket/queue_tickets/history', '使用済み整理券一覧'],
  ['/events/:event/entrance_tickets/:ticket/queue_tickets/:id', '整理券'],
  [
    '/events/:event/entrance_tickets/:ticket/queue_ticket_for_pre_lotteries/:id',
    '事前抽選の整理券',
  ],
  ['/events/:event/entrance_tickets/:ticket/super_stage_tickets/:id', 'スーパーステージ チケット'],
  [
    '/events/:event/entrance_tickets/:ticket/super_stage_ticket_for_pre_lotteries/:id',
    'スーパーステージ 事前抽選チケット',
  ],
  [
    '/events/:event/entrance_tickets/:ticket/apply_super_stage_applications/:id',
    'スーパーステージ 当日抽選の申し込み',
  ],
];

/**
 * What some pages report back besides closing: the invitation-code entry goes back to the
 * ticket tab on a day (or on none), and the free-admission registration tells its periods,
 * one button per kind of report.
 */
const PAGE_REPORTS: Readonly<
  Record<string, ReadonlyArray<[label: string, handler: string, args: unknown[]]>>
> = {
  '/events/:event/invitations/new': [
    ['登録して12/22のチケットへ', 'redirectToTicketTop', [true, '2024-12-22']],
    ['登録してチケットへ', 'redirectToTicketTop', [true]],
  ],
  '/events/:event/free_admission_tickets/:id': [
    ['午後入場: 受付終了', 'checkTimeGetEntranceTicket', ['free_admission', 'expired']],
    ['午後入場: 受付前', 'checkTimeGetEntranceTicket', ['free_admission', '2024/12/21 10:00:00']],
    ['招待コード: 受付終了', 'checkTimeGetEntranceTicket', ['invitation', 'expired']],
    ['招待コード: 受付前', 'checkTimeGetEntranceTicket', ['invitation', '2024/12/21 10:00:00']],
  ],
};

function reportButtons(pattern: string): string {
  return (PAGE_REPORTS[pattern] ?? [])
    .map(
      ([label, handler, args]) =>
        `<button type="button" data-handler="${handler}" data-args='${escapeHtml(JSON.stringify(args))}'>${escapeHtml(label)}</button>`,
    )
    .join('\n');
}

/** The zones of the venue map by its `type`. */
const MAP_ZONES: Record<string, string> = {
  '1': '展示ゾーン1',
  '2': '展示ゾーン2',
  '3': '展示ゾーン3',
  '4': '2F',
};

function html(title: string, body: string, status = 200): Reply {
  return htmlPage(
    title,
    `<link rel="stylesheet" href="/events/demo/stand_in.css">
<script src="/events/_bridge/mirvale_web_bridge.js"></script>
<script src="/events/demo/stand_in.js"></script>`,
    body,
    status,
  );
}

function notFoundPage(): Reply {
  return html('ページが見つかりません', '<h1>ページが見つかりません</h1>', 404);
}

/** The query as sent, without the page token (whose validity the page shows on its own). */
function queryText(ctx: RequestContext): string {
  const query = new URLSearchParams(ctx.query);
  query.delete('detail_page_token');
  const text = query.toString();
  return text === '' ? 'なし' : decodeURIComponent(text);
}

/** A page of an event the server holds, unless the world makes its path fail. */
function servable(ctx: RequestContext): boolean {
  const failing = ctx.world.flags.pageErrors;
  if (Array.isArray(failing) && failing.includes(ctx.path)) return false;
  const eventId = Number(ctx.params.event);
  return eventItems(ctx.world).some((item) => item.attributes.event_id === eventId);
}

function standInPage(ctx: RequestContext, title: string, reports = ''): Reply {
  if (!servable(ctx)) return notFoundPage();
  return html(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p data-testid="page-path">パス: ${escapeHtml(ctx.path)}</p>
<p data-testid="page-query">クエリ: ${escapeHtml(queryText(ctx))}</p>
<p class="status" data-token-status>トークン: 確認中</p>
<p>
<button type="button" data-handler="closeWebview" data-args='[]'>閉じる</button>
<button type="button" data-handler="closeAndReloadTicket" data-args='[]'>完了して閉じる</button>
</p>${reports ? `\n<p>\n${reports}\n</p>` : ''}`,
  );
}

function venueMapPage(ctx: RequestContext): Reply {
  if (!servable(ctx)) return notFoundPage();
  const zone = MAP_ZONES[ctx.query.get('type') ?? ''] ?? '会場マップ';
  return html(
    `会場マップ ${zone}`,
    `<h1 data-testid="map-zone">${escapeHtml(zone)}</h1>
<p>ブースの位置は会場の都合により変更になる場合があります。</p>
<p>
<button type="button" data-handler="openWebViewUrl" data-args='[0, "$origin/events/outside/"]'>ブースの詳細を見る</button>
</p>`,
  );
}

/** The page stand-ins; the server asks them for GETs outside /api/ that no file answers. */
export function registerEventPageRoutes(router: Router): void {
  router.get('/events/:event/child_map', venueMapPage);
  // The venue map that an entrance ticket opens: the whole map, without a zone.
  router.get('/events/:event/venue_map', venueMapPage);
  for (const [pattern, title] of PAGES) {
    const reports = reportButtons(pattern);
    router.get(pattern, (ctx) => standInPage(ctx, title, reports));
  }
}
