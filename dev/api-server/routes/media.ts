import { loadFixture } from '../fixtures';
import type { Reply, RequestContext, Router } from '../router';
import { notFound, ok, originOf, page, pagingOf, seeded, shopOriginOf, type Json } from './common';
import { withMarks } from './favorites';
import { withGuest } from './session';

// The videos and goods tabs: the videos tab in one answer, a channel's videos page by page,
// and the goods store's ranking and new arrivals. Video pages open the stand-in
// /events/videos/watch/, goods and the shop the stand-in store on this server's own port.

/** The videos tab shows each channel's latest videos; its page lists them all. */
const CHANNEL_BLOCK_VIDEOS = 6;

interface Channel extends Json {
  channel_id?: string;
  data?: Json[];
}

function videosFixture(): Json {
  return loadFixture<Json>('content/videos.json');
}

function channelsOf(answer: Json): Channel[] {
  return ((answer.channels as Json | null)?.data ?? []) as Channel[];
}

/** The answer as this world sees it: its favorite marks and this server's addresses. */
function answer(ctx: RequestContext, json: Json): Reply {
  return { json: withMarks(ctx, seeded(json, originOf(ctx), shopOriginOf(ctx))) };
}

function movieTabs(ctx: RequestContext): Reply {
  const tab = videosFixture();
  for (const channel of channelsOf(tab)) {
    if (channel.data) channel.data = channel.data.slice(0, CHANNEL_BLOCK_VIDEOS);
  }
  return answer(ctx, tab);
}

/** One page of a channel's videos (`limit`, 10 when absent, and `page`) with true paging. */
function channelPage(ctx: RequestContext): Reply {
  const channel = channelsOf(videosFixture()).find((c) => c.channel_id === ctx.params.channel);
  if (!channel) return notFound();
  const { items, meta } = page(channel.data ?? [], pagingOf(ctx.query, '', 10));
  return answer(ctx, ok({ data: { data: items }, meta }, '', 'youtube_channel').json as Json);
}

/**
 * The goods store: `ranking` asks for the ranking, `recent[limit]` and `recent[page]` for a
 * page of the new arrivals (10 a page when no limit is given); a call may ask for both.
 */
function quenbyGoods(ctx: RequestContext): Reply {
  const body: Json = {};
  if (ctx.query.has('ranking')) {
    body.ranking = loadFixture<Json>('content/goods_ranking.json').ranking;
  }
  if ([...ctx.query.keys()].some((key) => key.startsWith('recent['))) {
    const recent = loadFixture<Json>('content/goods_recent.json').recent as Json;
    const all = ((recent.data as Json).data ?? []) as Json[];
    const { items, meta } = page(all, pagingOf(ctx.query, 'recent', 10));
    body.recent = { ...recent, data: { data: items }, meta };
  }
  return answer(ctx, ok(body, '', 'quenby_goods').json as Json);
}

export function registerMediaRoutes(router: Router): void {
  router
    .get('/api/v1/movie_tabs', withGuest(movieTabs))
    .get('/api/v1/youtube_channels/:channel', withGuest(channelPage))
    .get('/api/v1/quenby_goods', withGuest(quenbyGoods));
}
