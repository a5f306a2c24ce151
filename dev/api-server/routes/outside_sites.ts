import { seededItems } from '../fixtures';
import type { Reply, RequestContext, Router } from '../router';
import { escapeHtml, htmlPage, type Json } from './common';

// The outside sites that the seeded data names (the magazine's official site, the event brand's
// site, the Ondrik site, a bookshop, the stores, the social network, the video site, the
// support desk) stand in on this server, each under a path of its own, reached on the server's
// own port: another site than the app, as the real ones are. The answers keep the sites'
// real addresses in their fixtures; on the way out each such address is moved onto its
// stand-in, and the stand-in pages answer the paths the data names (an address the data does
// not name is a 404 there, as on a real site).

interface Site {
  /** The real site's scheme and host. */
  origin: string;
  /** Where its stand-in lies on this server. */
  prefix: string;
  /** Its own address without a path stays one without a path (the server's root stands in). */
  bare?: boolean;
  /** A path of the real site that lies elsewhere on the stand-in. */
  move?: (path: string) => string;
}

const SITES: readonly Site[] = [
  { origin: 'https://lorvash.example.com', prefix: '/lorvash-site' },
  { origin: 'https://lorvash.example.jp', prefix: '/lorvash-site' },
  { origin: 'https://books.example.com', prefix: '/books-site' },
  { origin: 'https://pemmet.example.jp', prefix: '/pemmet-site', bare: true },
  { origin: 'https://ondrik.example.jp', prefix: '/ondrik-site' },
  {
    // The goods store's items are the pages of its stand-in store (/shop/).
    origin: 'https://quenby.example.com',
    prefix: '',
    move: (path) => {
      const item = /^\/items\/([^/?#]+)\/?$/.exec(path);
      return item ? `/shop/goods/?code=${item[1]}` : '/shop/default.aspx';
    },
  },
  { origin: 'https://sns.example.com', prefix: '/sns-site' },
  { origin: 'https://store.example.com', prefix: '/store-site' },
  { origin: 'https://store.lorvash.example.jp', prefix: '/store-site' },
  { origin: 'https://support.example.jp', prefix: '/support-site' },
  { origin: 'https://support.lorvash.example.com', prefix: '/support-site' },
  { origin: 'https://video.example.com', prefix: '/video-site' },
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A real site's address (with what follows its host) inside a text. */
const OUTSIDE = new RegExp(
  `(${SITES.map((s) => escapeRegExp(s.origin)).join('|')})((?:[/?#][^\\s"'<>）」』、。]*)?)(?![\\w.-])`,
  'g',
);

/** The text with every real site's address moved onto its stand-in on `site`. */
function onStandIns(text: string, site: string): string {
  return text.replace(OUTSIDE, (_m, origin: string, rest: string) => {
    const known = SITES.find((s) => s.origin === origin)!;
    if (rest === '' && known.bare) return site;
    if (known.move) return site + known.move(rest);
    return site + known.prefix + (rest === '' ? '/' : rest);
  });
}

/** The value with the real sites' addresses of its texts on their stand-ins on `site`. */
export function withStandIns<T>(value: T, site: string): T {
  if (typeof value === 'string') return onStandIns(value, site) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withStandIns(v, site)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Json).map(([k, v]) => [k, withStandIns(v, site)]),
    ) as T;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// The stand-in pages.

interface Page {
  site: string;
  title: string;
  picture?: string;
  lines?: string[];
  links?: Array<[label: string, href: string]>;
}

/** The look of each stand-in site: its name and its colour. */
const LOOKS: Record<string, { name: string; colour: string }> = {
  lorvash: { name: 'ロルヴァシュ公式サイト', colour: '#0061ff' },
  pemmet: { name: 'ロルヴァシュ・ペメット 公式サイト', colour: '#e4007f' },
  ondrik: { name: 'ONDRIK 公式サイト', colour: '#00897b' },
  books: { name: '書泉ロルヴァシュ店', colour: '#6d4c41' },
  sns: { name: 'SNS', colour: '#111111' },
  store: { name: 'ロルヴァシュストア オンラインショップ', colour: '#c2185b' },
  support: { name: 'ロルヴァシュ お客様サポート', colour: '#455a64' },
  video: { name: '動画', colour: '#d32f2f' },
  mirvale: { name: 'Mirvale', colour: '#0061ff' },
};

const STYLE = (colour: string) =>
  `@import url('/events/_font/index.css');body{margin:0;font-family:'Noto Sans JP Variable','Noto Sans JP',sans-serif;font-size:14px;line-height:1.7;color:#333;background:#fff}header{padding:10px 16px;background:${colour};color:#fff;font-weight:700}main{padding:12px 16px 40px}h1{font-size:18px;line-height:1.5;margin:8px 0 12px}img{display:block;width:100%;height:auto;border-radius:6px;margin:0 0 12px}p{margin:0 0 8px}.status{padding:6px 10px;background:#f2f2f2;border-radius:6px}a{color:${colour}}`;

function html(ctx: RequestContext, page: Page, status = 200): Reply {
  const look = LOOKS[page.site];
  const token = ctx.query.has('detail_page_token') ? 'あり' : 'なし';
  const picture = page.picture
    ? `<img src="${escapeHtml(page.picture)}" alt="" data-testid="page-picture">`
    : '';
  const lines = (page.lines ?? []).map((line) => `<p>${escapeHtml(line)}</p>`).join('\n');
  const links = (page.links ?? [])
    .map(([label, href]) => `<p><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></p>`)
    .join('\n');
  return htmlPage(
    `${page.title} | ${look.name}`,
    `<meta property="og:title" content="${escapeHtml(page.title)}">
<style>${STYLE(look.colour)}</style>`,
    `<header data-testid="site-name">${escapeHtml(look.name)}</header>
<main>
<h1 data-testid="page-title">${escapeHtml(page.title)}</h1>
${picture}
${lines}
${links}
<p class="status" data-testid="page-token">ページトークン: ${token}</p>
</main>`,
    status,
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Attributes = Record<string, any>;

let items: Array<{ type: string; attributes: Attributes }> | undefined;

/** The first seeded item of one of the types whose key holds the value. */
function find(types: RegExp, key: string, value: string): Attributes | undefined {
  items ??= seededItems();
  return items.find((i) => types.test(i.type) && String(i.attributes[key]) === value)?.attributes;
}

/** A page of a seeded item, or a 404 page of the site when none is seeded. */
function itemPage(
  ctx: RequestContext,
  site: string,
  found: Attributes | undefined,
  describe: (a: Attributes) => Omit<Page, 'site' | 'title'> = () => ({}),
): Reply {
  if (!found) return html(ctx, { site, title: 'ページが見つかりません' }, 404);
  const title = String(found.title ?? found.name ?? '');
  return html(ctx, {
    site,
    title,
    picture: typeof found.image_url === 'string' && found.image_url ? found.image_url : undefined,
    ...describe(found),
  });
}

function newsPage(ctx: RequestContext, site: string): Reply {
  const news = find(/^news/, 'news_id', ctx.params.news);
  return itemPage(ctx, site, news, (n) => ({
    lines: [
      typeof n.published_at === 'string' ? `公開日: ${n.published_at.slice(0, 10)}` : '',
      ...((n.related_work_info ?? []) as Attributes[]).map((w) => `作品: ${String(w.title)}`),
      `${String(n.title)}についてお知らせします。詳しい内容は続報をお待ちください。`,
    ].filter(Boolean),
  }));
}

/** A page whose title a table gives by a path parameter. */
function tablePage(
  site: string,
  key: string,
  table: Record<string, string>,
  lines: (title: string) => string[] = () => [],
) {
  return (ctx: RequestContext): Reply => {
    const title = table[ctx.params[key]];
    if (title === undefined) return html(ctx, { site, title: 'ページが見つかりません' }, 404);
    return html(ctx, { site, title, lines: lines(title) });
  };
}

const EDITIONS: Record<string, string> = {
  '2024': 'Lorvash Pemmet 2024',
  '2025winter': '冬のLorvash Pemmet 2025',
};

const SECTIONS: Record<string, string> = {
  access: 'アクセス',
  app: 'アプリのご案内',
  booth: 'ブース一覧',
  enjoy: 'イベントの楽しみ方',
  event: 'イベント情報',
  notes: 'ご来場の注意事項',
  online: 'オンライン配信',
  stage: 'ステージスケジュール',
  ticket: 'チケット情報',
};

/** A page of one year's event, whose title `title` gives (none: no such page). */
function editionPage(title: (ctx: RequestContext, edition: string) => string | undefined) {
  return (ctx: RequestContext): Reply => {
    const edition = EDITIONS[ctx.params.edition];
    const section = edition === undefined ? undefined : title(ctx, edition);
    if (edition === undefined || section === undefined) {
      return html(ctx, { site: 'pemmet', title: 'ページが見つかりません' }, 404);
    }
    return html(ctx, {
      site: 'pemmet',
      title: section,
      lines: [`${edition}の${section}のページです。`],
      links: [['トップへ', `/pemmet-site/${ctx.params.edition}/`]],
    });
  };
}

function pemmetTop(ctx: RequestContext): Reply {
  return html(ctx, {
    site: 'pemmet',
    title: 'ロルヴァシュ・ペメット',
    lines: ['ロルヴァシュの作品が集まるファンイベントです。'],
    links: Object.entries(EDITIONS).map(([key, name]) => [name, `/pemmet-site/${key}/`]),
  });
}

/** The stand-in pages; the server asks them for GETs outside /api/ that no file answers. */
export function registerOutsideSiteRoutes(router: Router): void {
  const page =
    (site: string, title: string, lines: string[] = []) =>
    (ctx: RequestContext) =>
      html(ctx, { site, title, lines });
  router
    // The event brand's site (also its bare address, which this server's root stands for).
    .get('/', pemmetTop)
    .get('/pemmet-site', pemmetTop)
    .get(
      '/pemmet-site/passport',
      page('pemmet', 'ロルヴァシュ・パスポート', [
        '招待コードはパスポートの会員ページでお受け取りいただけます。',
      ]),
    )
    .get(
      '/pemmet-site/:edition',
      editionPage((_ctx, edition) => edition),
    )
    .get(
      '/pemmet-site/:edition/:section',
      editionPage((ctx) => SECTIONS[ctx.params.section]),
    )
    .get(
      '/pemmet-site/:edition/ticket/companion',
      editionPage(() => '同行者について'),
    )
    .get(
      '/pemmet-site/:edition/ticket/companion_rule',
      editionPage(() => '同行者の参加規約'),
    )
    .get(
      '/pemmet-site/:edition/mypage/companion',
      editionPage(() => '同行者登録の確認'),
    )
    .get(
      '/pemmet-site/:edition/news/:topic',
      editionPage((ctx) => (ctx.params.topic === 'congestion' ? '混雑状況のお知らせ' : undefined)),
    )
    // The Ondrik event's site.
    .get(
      '/ondrik-site/:edition',
      tablePage('ondrik', 'edition', { '2023': 'ONDRIK2023' }, (t) => [`${t}の公式サイトです。`]),
    )
    .get(
      '/ondrik-site/:edition/app',
      tablePage('ondrik', 'edition', { '2023': 'ONDRIK2023 アプリのご案内' }),
    )
    // The magazine's official site.
    .get(
      '/lorvash-site',
      page('lorvash', 'ロルヴァシュ', ['月刊コミック誌ロルヴァシュの公式サイトです。']),
    )
    .get('/lorvash-site/news/:news', (ctx) => newsPage(ctx, 'lorvash'))
    .get('/lorvash-site/magazines/:issue', (ctx) => {
      const m = /^(\d{4})-(\d{2})$/.exec(ctx.params.issue);
      if (!m) return html(ctx, { site: 'lorvash', title: 'ページが見つかりません' }, 404);
      return html(ctx, {
        site: 'lorvash',
        title: `月刊ロルヴァシュ ${m[1]}年${Number(m[2])}月号`,
        lines: ['毎月28日発売。'],
      });
    })
    .get('/lorvash-site/comics/:comic', (ctx) =>
      itemPage(ctx, 'lorvash', find(/^comic/, 'comic_id', ctx.params.comic)),
    )
    .get('/lorvash-site/presents/:present', (ctx) =>
      itemPage(ctx, 'lorvash', find(/^present/, 'present_id', ctx.params.present)),
    )
    .get('/lorvash-site/presents/:present/terms', (ctx) =>
      itemPage(ctx, 'lorvash', find(/^present/, 'present_id', ctx.params.present), (p) => ({
        picture: undefined,
        lines: [`「${String(p.title)}」の応募規約です。`],
      })),
    )
    .get('/lorvash-site/videos/:video', (ctx) => videoPage(ctx, ctx.params.video))
    .get('/lorvash-site/videos/:video/detail', (ctx) => videoPage(ctx, ctx.params.video))
    .get('/lorvash-site/works/:work', (ctx) =>
      itemPage(ctx, 'lorvash', find(/^work$/, 'id', ctx.params.work)),
    )
    .get('/lorvash-site/genga', page('lorvash', 'ロルヴァシュ原画展', ['東京・大阪で開催します。']))
    .get('/lorvash-site/help/:id', (ctx) =>
      html(ctx, {
        site: 'lorvash',
        title: `ヘルプ ${ctx.params.id}`,
        lines: ['よくあるご質問の詳しい説明です。'],
      }),
    )
    // A bookshop's news and events.
    .get('/books-site/lorvash/news/:news', (ctx) => newsPage(ctx, 'books'))
    .get('/books-site/topics/:topic', (ctx) => {
      const id = /-(\d+)$/.exec(ctx.params.topic)?.[1] ?? '';
      return newsPage({ ...ctx, params: { news: id } }, 'books');
    })
    .get('/books-site/events/:event', (ctx) => {
      const news = find(
        /^news/,
        'page_url',
        `https://books.example.com/events/${ctx.params.event}`,
      );
      return itemPage(ctx, 'books', news);
    })
    // The social network's post pages.
    .get('/sns-site/:account/status/:post', (ctx) => {
      const post = find(/^twitter$/, 'post_id', ctx.params.post);
      if (!post) return html(ctx, { site: 'sns', title: 'ページが見つかりません' }, 404);
      return html(ctx, {
        site: 'sns',
        title: `${String(post.name)} (@${ctx.params.account})`,
        lines: [String((post.content as Attributes | undefined)?.text ?? '')],
      });
    })
    // The brand's store.
    .get(
      '/store-site',
      page('store', 'ロルヴァシュストア', ['コミックス、グッズ、DVDをお届けします。']),
    )
    .get(
      '/store-site/lorvash/:item',
      tablePage('store', 'item', {
        sale: '新春セール',
        'fine-acrylic': 'フィーネ アクリルスタンド（受注生産）',
      }),
    )
    // The support desk.
    .get(
      '/support-site/contact',
      page('support', 'お問い合わせ', ['お問い合わせ内容をお選びください。']),
    )
    .get(
      '/support-site/form',
      page('support', 'お問い合わせフォーム', ['必要事項をご入力ください。']),
    )
    // The app's own FAQ site, which the sign-in screen opens.
    .get(
      '/mirvale-site/faq',
      page('mirvale', 'よくあるご質問', [
        'ログインについて: 会員登録したメールアドレスとパスワードでログインしてください。',
        'パスワードについて: ログイン画面の「パスワードをお忘れの場合は」から再設定できます。',
        'チケットについて: イベントタブの「チケット応募」から申し込み期間中にお申し込みください。',
      ]),
    )
    // The video site.
    .get('/video-site/watch', (ctx) => videoPage(ctx, ctx.query.get('v') ?? '', 'video'));
}

function videoPage(ctx: RequestContext, id: string, site = 'lorvash'): Reply {
  const video =
    find(/^(youtube|video)/, 'youtube_id', id) ??
    find(/^(youtube|video)/, 'id', id) ??
    find(/^(youtube|video)/, 'default_url', `https://lorvash.example.com/videos/${id}`);
  return itemPage(ctx, site, video, (v) => ({
    picture:
      ((v.thumbnails as Attributes | undefined)?.high?.url as string | undefined) ?? v.image_url,
  }));
}
