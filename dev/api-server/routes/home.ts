import { loadFixture } from '../fixtures';
import type { Reply, RequestContext, Router } from '../router';
import { worldState, type World } from '../world';
import {
  dayNumber,
  fail,
  jstDay,
  listAnswer,
  notFound,
  ok,
  originOf,
  page,
  pagingOf,
  seeded,
  type Json,
  type Item,
} from './common';
import { eventListJson, withSites } from './events';
import { allWorks, isRecommended, listItems as itemsOf } from './catalogue';
import {
  favoritePath,
  followedTotal,
  isFavorite,
  toggleAnswer,
  withMarks,
  workPath,
} from './favorites';
import { unreadTotal } from './messages';
import { favoriteItems } from './favorite_list';
import { faqList } from './menu_pages';
import { memberOf, withAccount, withGuest, type StoredAccount } from './session';

// The content endpoints (top page, news, works and follows, banners, presents and surveys,
// FAQ, birthdays, postal codes, app versions), the favorite toggles and the home call. The
// videos and goods tabs are in media.ts.

// ---------------------------------------------------------------------------------------------
// Presents: seeded in three periods around today, so every list has something to show.

const PRESENT_WINDOWS: Array<[number, number]> = [
  [-10, 20], // running now
  [7, 37], // starting later
  [-40, -5], // ended
];

/** A date text moved to the day `offset` from today, in the text's own form and time. */
function onDay(text: unknown, offset: number): unknown {
  if (typeof text !== 'string') return text;
  const m = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(.*)$/.exec(text);
  if (!m) return text;
  const day = jstDay(offset);
  return (m[2] === '/' ? day.replace(/-/g, '/') : day) + m[5];
}

/**
 * Every campaign as the world sees it now: the three seeded ones moved around today, the
 * catalogue's (whose dates are written relative to today), pages on the server's origin, and
 * the popups that the world's user turned off.
 */
function presentItems(ctx: RequestContext): Item[] {
  const hidden = worldState(ctx.world, 'presentPopupHidden', () => new Set<number>());
  const moved = itemsOf('content/presents.json').map((item, i) => {
    const [from, to] = PRESENT_WINDOWS[i % PRESENT_WINDOWS.length];
    const a = item.attributes;
    const attributes: Json = {
      ...a,
      published_at: onDay(a.published_at, from),
      duration_from: onDay(a.duration_from, from),
      duration_to: onDay(a.duration_to, to),
    };
    return { ...item, attributes };
  });
  const all = seeded([...moved, ...itemsOf('content/presents_catalogue.json')], originOf(ctx));
  return all.map((item) => {
    const a = item.attributes;
    if (!hidden.has(a.present_id as number) && !hidden.has(a.id as number)) return item;
    return { ...item, attributes: { ...a, is_show_popup_again: false } };
  });
}

/** The works with their campaigns as they stand now (the works list them by id). */
function withCurrentPresents(ctx: RequestContext, works: Item[]): Item[] {
  const byId = new Map(presentItems(ctx).map((p) => [p.id, p]));
  return works.map((w) => {
    const listed = w.attributes.present_attrs as Item[] | undefined;
    if (!Array.isArray(listed)) return w;
    const current = listed.map((p) => byId.get(p.id) ?? p);
    return { ...w, attributes: { ...w.attributes, present_attrs: current } };
  });
}

/** The list query's period filters, under an optional prefix ("presents[q][...]"). */
function inPeriod(query: URLSearchParams, attributes: Json, prefix = 'q'): boolean {
  const from = dayNumber(attributes.duration_from);
  const to = dayNumber(attributes.duration_to);
  const day = (key: string) => dayNumber(query.get(`${prefix}[${key}]`));
  const checks: Array<[number, (d: number) => boolean]> = [
    [day('duration_from_lteq'), (d) => from <= d],
    [day('duration_to_gteq'), (d) => to >= d],
    [day('duration_from_gt'), (d) => from > d],
    [day('duration_to_lt'), (d) => to < d],
  ];
  return checks.every(([d, test]) => Number.isNaN(d) || test(d));
}

/** Presents whose dialog may show: they carry one and the user did not turn it off. */
function allowsDialog(attributes: Json): boolean {
  return typeof attributes.title_dialog === 'string' && attributes.is_show_popup_again !== false;
}

/** One page of the items as a list answer, with the world's favorite marks. */
function markedList(
  ctx: RequestContext,
  items: Item[],
  type: string,
  options: { prefix?: string; defaultLimit?: number } = {},
): Json {
  const paging = pagingOf(ctx.query, options.prefix, options.defaultLimit);
  return withMarks(ctx, listAnswer(items as unknown as Json[], paging, type).json as Json);
}

function presentList(ctx: RequestContext, items: Item[], prefix = ''): Json {
  return markedList(ctx, items, 'presents', { prefix, defaultLimit: 10 });
}

// ---------------------------------------------------------------------------------------------
// Works and follows: a work is followed while its favorite mark is set.

/** The reading by which `title_kana_sort` orders works; one without a reading goes last. */
function kanaKey(work: Item): string {
  const kana = work.attributes.title_kana;
  return typeof kana === 'string' ? kana : '\uFFFF';
}

/** The works with the request's member's follows. */
function worksWithFollow(ctx: RequestContext, works: Item[]): Item[] {
  const member = memberOf(ctx);
  return works.map((w) => {
    const followed = isFavorite(ctx.world, member, workPath(w.id));
    return {
      ...w,
      attributes: { ...w.attributes, favorites_status: followed, is_followed: followed },
    };
  });
}

function idFilter(query: URLSearchParams, key: string): Set<string> | undefined {
  const text = query.get(key);
  if (!text) return undefined;
  return new Set(text.split(',').map((s) => s.trim()));
}

// ---------------------------------------------------------------------------------------------
// News: every item that a list shows opens as itself.

/**
 * Every seeded news item once: the news tab's, the top page's and those the works list as
 * theirs. A news item is the same item wherever it shows, so its detail is found by either id.
 */
function allNews(): Item[] {
  const seen = new Set<string>();
  return [
    loadFixture<{ data: Item }>('content/news_detail.json').data,
    ...itemsOf('content/news.json'),
    ...itemsOf('content/news_catalogue.json'),
    ...itemsOf('content/top_page_news.json'),
    ...allWorks().flatMap((w) => (w.attributes.news_attrs ?? []) as Item[]),
  ].filter((n) => !seen.has(n.id) && seen.add(n.id));
}

// ---------------------------------------------------------------------------------------------

function topPage(ctx: RequestContext): Reply {
  const top = loadFixture<Json>('content/top_page.json');
  // The top page's own news, one page of them as `news[limit]` and `news[page]` ask, with
  // true paging.
  const seeded = loadFixture<Json>('content/top_page_news.json');
  const { items, meta } = page((seeded.data as Json).data as Json[], pagingOf(ctx.query, 'news'));
  const news: Json = { ...seeded, data: { data: items }, meta };
  top.news = news;
  // The load-more call names the news section alone and gets it alone.
  if (!ctx.query.has('twitters[q][is_lorvash_true]')) {
    return { json: withMarks(ctx, { success: true, message: '', type: 'top_pages', news }) };
  }
  const running = presentItems(ctx).filter((p) => inPeriod(ctx.query, p.attributes, 'presents[q]'));
  top.presents = presentList(ctx, running.slice(0, 1), 'presents');
  return { json: withMarks(ctx, top) };
}

function homePages(ctx: RequestContext, account: StoredAccount | undefined): Reply {
  // `flags.presentPopup: false` offers no campaign for the start-up popup.
  const presents = presentItems(ctx).filter(
    (p) =>
      ctx.world.flags.presentPopup !== false &&
      allowsDialog(p.attributes) &&
      inPeriod(ctx.query, p.attributes, 'presents[q]'),
  );
  const versions = loadFixture<Json>('app_versions.json');
  return ok(
    {
      events: withSites(ctx, eventListJson(ctx.world, new URLSearchParams())),
      presents: presentList(ctx, presents, 'presents'),
      app_info: {
        total_msg_unread: account ? unreadTotal(ctx, account) : 0,
        ...appVersions(ctx.world, versions),
        contact_company_detail_url: `${originOf(ctx)}/pages/contact`,
        ...presentTab(ctx.world),
      },
    },
    '',
    'home',
  );
}

/** `flags.presentTab`: false switches the presents sub-tab off, "absent" leaves the key out. */
function presentTab(world: World): Json {
  const flag = world.flags.presentTab;
  if (flag === 'absent') return {};
  return { present_tab: typeof flag === 'boolean' ? flag : true };
}

/** `flags.forcedUpdate` asks every installed version to update. */
function appVersions(world: World, versions: Json): Json {
  return world.flags.forcedUpdate
    ? { ...versions, android_version: '99.0.0', is_forced_update: true }
    : versions;
}

function pagedFixture(
  ctx: RequestContext,
  fixture: string,
  type: string,
  defaultLimit = 20,
): Reply {
  return { json: markedList(ctx, itemsOf(fixture), type, { defaultLimit }) };
}

export function registerHomeRoutes(router: Router): void {
  router
    .get(
      '/api/v1/home_pages',
      withGuest((ctx, account) => homePages(ctx, account)),
    )
    .get('/api/v1/top_pages', withGuest(topPage))
    .get(
      '/api/v1/works',
      withGuest((ctx) => {
        let works = worksWithFollow(ctx, allWorks());
        const notIn = idFilter(ctx.query, 'q[id_not_in]');
        if (notIn) works = works.filter((w) => !notIn.has(w.id));
        if (ctx.query.get('q[is_recommend_eq]') === 'true') works = works.filter(isRecommended);
        if (ctx.query.get('title_kana_sort') === 'true') {
          const collator = new Intl.Collator('ja');
          works.sort((a, b) => collator.compare(kanaKey(a), kanaKey(b)));
        }
        return { json: markedList(ctx, works, 'works') };
      }),
    )
    .get(
      '/api/v1/account/works',
      withAccount((ctx) => {
        let works = worksWithFollow(ctx, allWorks()).filter((w) => w.attributes.is_followed);
        const only = idFilter(ctx.query, 'q[works_id_in]');
        if (only) works = works.filter((w) => only.has(w.id));
        return { json: markedList(ctx, withCurrentPresents(ctx, works), 'works') };
      }),
    )
    .get(
      '/api/v1/account/total_works_followed',
      withAccount((ctx) =>
        ok(
          { total_works_followed: followedTotal(ctx.world, memberOf(ctx)) },
          '',
          'total_works_followed',
        ),
      ),
    )
    .get(
      '/api/v2/account/favorites',
      withAccount((ctx) => {
        const items = favoriteItems(ctx).filter((item) => {
          const path = favoritePath(item.type, item.attributes);
          return !path || isFavorite(ctx.world, memberOf(ctx), path);
        });
        return { json: markedList(ctx, items, 'favorites') };
      }),
    )
    .get(
      '/api/v1/news',
      withGuest((ctx) => {
        // 40 news items, 25 of them of 星渡りのフィーネ (work 101).
        let items = [...itemsOf('content/news.json'), ...itemsOf('content/news_catalogue.json')];
        const works = idFilter(ctx.query, 'q[works_id_in]');
        if (works) {
          // The news of the works: those the works list as theirs, and those naming a work.
          const ids = new Set(
            allWorks()
              .filter((w) => works.has(w.id))
              .flatMap((w) => ((w.attributes.news_attrs ?? []) as Item[]).map((n) => n.id)),
          );
          const related = (n: Item) =>
            ((n.attributes.related_work_info ?? []) as Json[]).some((w) => works.has(String(w.id)));
          items = items.filter((n) => ids.has(n.id) || related(n));
        }
        return { json: markedList(ctx, items, 'news', { defaultLimit: 10 }) };
      }),
    )
    .get(
      '/api/v1/news/:news',
      withGuest((ctx) => {
        const wanted = ctx.params.news;
        const found = allNews().find(
          (n) => n.id === wanted || String(n.attributes.news_id) === wanted,
        );
        if (!found) return notFound();
        return { json: withMarks(ctx, { data: found, meta: null }) };
      }),
    )
    .get(
      '/api/v2/banners',
      withGuest((ctx) => pagedFixture(ctx, 'content/banners.json', 'banners', 10)),
    )
    .get(
      '/api/v1/banners/:banner',
      withGuest((ctx) => {
        const detail = loadFixture<{ data: Item }>('content/banner_detail.json');
        const wanted = ctx.params.banner;
        const found = [detail.data, ...itemsOf('content/banners.json')].find(
          (b) => b.id === wanted || String(b.attributes.banner_id) === wanted,
        );
        return found ? { json: withMarks(ctx, { data: found, meta: null }) } : notFound();
      }),
    )
    .get(
      '/api/v1/presents',
      withGuest((ctx) => {
        const items = presentItems(ctx).filter((p) => inPeriod(ctx.query, p.attributes));
        return { json: presentList(ctx, items) };
      }),
    )
    .get(
      '/api/v1/works/:work/presents',
      withGuest((ctx) => {
        const work = allWorks().find((w) => w.id === ctx.params.work);
        if (!work) return notFound();
        const ids = new Set(((work.attributes.present_attrs ?? []) as Item[]).map((p) => p.id));
        return {
          json: presentList(
            ctx,
            presentItems(ctx).filter((p) => ids.has(p.id)),
          ),
        };
      }),
    )
    .get(
      '/api/v1/presents/:present/survey/answer/new',
      withAccount((ctx) => {
        const present = presentItems(ctx).find(
          (p) =>
            p.id === ctx.params.present || String(p.attributes.present_id) === ctx.params.present,
        );
        if (!present) return notFound();
        // The event campaigns ask for a companion; every other campaign has the reader survey.
        const fixture =
          present.attributes.present_type === 5
            ? 'content/survey_event.json'
            : 'content/survey.json';
        return { json: seeded(loadFixture(fixture), originOf(ctx)) };
      }),
    )
    .post(
      '/api/v1/presents/:present/do_not_show_popup_again',
      withAccount((ctx) => {
        const id = Number(ctx.params.present);
        if (!Number.isInteger(id)) return notFound();
        worldState(ctx.world, 'presentPopupHidden', () => new Set<number>()).add(id);
        return ok({}, '', 'present');
      }),
    )
    .get('/api/v1/faqs', faqList)
    // The birthdays' works carry the member's follows, as every other answer does.
    .get(
      '/api/v1/birthdays',
      withGuest((ctx) => ({ json: withMarks(ctx, loadFixture('content/birthdays.json')) })),
    )
    .get('/api/v1/postal_codes/:code', (ctx) => {
      const codes = loadFixture<Record<string, Json>>('app/postal_codes.json');
      const code = ctx.params.code.replace(/-/g, '');
      const address = codes[code];
      if (!/^\d{7}$/.test(code))
        return fail(422, '郵便番号は7桁の数字で入力してください。', 'InvalidParameterException');
      return address
        ? ok({ data: address }, '', 'address')
        : fail(404, '該当する住所が見つかりませんでした。', 'NotFound');
    })
    .get('/api/v1/app_versions', (ctx) => ({
      json: appVersions(ctx.world, loadFixture<Json>('app_versions.json')),
    }));

  // Every favorite toggle of the content; works also answer the number of followed works.
  for (const base of [
    'news',
    'magazines',
    'comics',
    'quenby_goods',
    'youtubes',
    'videos',
    'banners',
    'presents',
  ]) {
    router.post(
      `/api/v1/${base}/:id/favorite`,
      withAccount((ctx) => toggleAnswer(ctx)),
    );
  }
  router.post(
    '/api/v1/works/:id/favorite',
    withAccount((ctx) => toggleAnswer(ctx, true)),
  );
}
