import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply, RequestContext, Router } from '../router';
import {
  escapeHtml,
  listAnswer,
  originOf,
  pagingOf,
  seeded,
  shopOriginOf,
  type Json,
} from './common';
import { withStandIns } from './outside_sites';

// The menu's pages: the 45 questions of the FAQ with their answer pages (on this server's
// origin, one whose address holds a query, and one on another origin: this server on its own
// port, which lets any page read it), the contact page, the messages' pages and the stand-ins
// of the publisher's account terms and privacy guidelines.

const here = dirname(fileURLToPath(import.meta.url));

const TOPICS: Array<[string, string]> = [
  [
    'チケットの申し込み方法を教えてください',
    'イベントタブの「チケット応募」から、申し込み期間中にお申し込みください。',
  ],
  [
    '入場チケットはオフラインでも表示できますか？',
    '一度表示したチケットは、通信できない場所でも表示できます。',
  ],
  [
    '登録したメールアドレスを変更したい',
    'マイページの「アカウント情報」から変更できます。確認コードがメールで届きます。',
  ],
  [
    'パスワードを忘れてしまいました',
    'ログイン画面の「パスワードをお忘れの場合は」から再設定してください。',
  ],
  ['同行者を登録するには？', '当選後、チケット表示タブの「同行者登録」から登録できます。'],
  ['お気に入りの一覧はどこで見られますか？', 'マイページの「お気に入り」からご覧いただけます。'],
  [
    '作品をフォローするとどうなりますか？',
    'フォローした作品のニュースやプレゼントが優先して表示されます。',
  ],
  ['プレゼントの当選はどのように通知されますか？', '当選された方にはメッセージでお知らせします。'],
  ['プッシュ通知が届きません', '端末の設定でMirvaleの通知が許可されているかご確認ください。'],
];

/** Entry 14's page holds a query; entry 45's page lies on another origin. */
const WITH_QUERY = 14;
const OTHER_ORIGIN = 45;
export const FAQ_TOTAL = 45;

function faqItems(ctx: RequestContext): Json[] {
  return Array.from({ length: FAQ_TOTAL }, (_, i) => {
    const id = i + 1;
    const [question] = TOPICS[i % TOPICS.length];
    const page =
      id === OTHER_ORIGIN
        ? `@shop/pages/faqs/${id}`
        : id === WITH_QUERY
          ? `@origin/pages/faqs/${id}?lang=ja`
          : `@origin/pages/faqs/${id}`;
    return {
      id: String(id),
      type: 'faq',
      attributes: seeded(
        {
          id,
          question: `Q${id}. ${question}`,
          version: 1,
          page_url: page,
          publication_from: '2024/01/10 00:00:00',
        },
        originOf(ctx),
        shopOriginOf(ctx),
      ),
    };
  });
}

/** `GET /api/v1/faqs`: 20 a page unless asked otherwise. */
export function faqList(ctx: RequestContext): Reply {
  return listAnswer(faqItems(ctx), pagingOf(ctx.query), 'faqs');
}

const STYLE = `body{margin:0;padding:12px 16px;font-family:sans-serif;font-size:13px;line-height:1.7;color:#333;background:#fff}h1{font-size:15px;margin:4px 0 12px}p{margin:0 0 8px}`;

function page(title: string, body: string, headers: Record<string, string> = {}): Reply {
  return {
    contentType: 'text/html; charset=utf-8',
    headers,
    text: `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
<script>window.__standInScriptRan = true;</script>
</head>
<body>
${body}
</body>
</html>
`,
  };
}

/** Whether the page was asked for with a page token, and the rest of its query. */
function requestLines(ctx: RequestContext): string {
  const token = ctx.query.get('detail_page_token');
  const rest = new URLSearchParams(ctx.query);
  rest.delete('detail_page_token');
  const query = rest.toString();
  return `<p data-testid="page-token">トークン: ${token ? 'あり' : 'なし'}</p>
<p data-testid="page-query">クエリ: ${escapeHtml(query === '' ? 'なし' : decodeURIComponent(query))}</p>`;
}

function faqAnswerPage(ctx: RequestContext): Reply {
  const id = Number(ctx.params.id);
  if (!Number.isInteger(id) || id < 1 || id > FAQ_TOTAL) {
    return { ...page('ページが見つかりません', '<h1>ページが見つかりません</h1>'), status: 404 };
  }
  const [question, answer] = TOPICS[(id - 1) % TOPICS.length];
  return page(
    question,
    `<h1>Q${id}. ${escapeHtml(question)}</h1>
<p>${escapeHtml(answer)}</p>
<p>くわしくは<a href="${withStandIns(`https://lorvash.example.com/help/${id}`, shopOriginOf(ctx))}">ヘルプページ</a>をご覧ください。</p>
<script>document.body.dataset.ran = 'yes';</script>
<p onclick="alert(1)">ご不明な点はお問い合わせください。</p>
${requestLines(ctx)}`,
    // The answer on another origin is read by the app's own request from its page.
    { 'access-control-allow-origin': '*' },
  );
}

function contactPage(ctx: RequestContext): Reply {
  return page(
    'お問い合わせ',
    `<h1>お問い合わせフォーム</h1>
<p>お問い合わせの内容をお選びのうえ、フォームからお送りください。返信には3営業日ほどいただきます。</p>
<p><a href="${withStandIns('https://support.lorvash.example.com/form', shopOriginOf(ctx))}">お問い合わせフォームを開く</a></p>
<form action="/steal"><input name="mail"></form>
${requestLines(ctx)}`,
    { 'access-control-allow-origin': '*' },
  );
}

function messagePage(ctx: RequestContext): Reply {
  return page(
    'メッセージ',
    `<h1>メッセージ ${escapeHtml(ctx.params.id)}</h1>
<p>このメッセージの詳細です。</p>
${Array.from({ length: 30 }, (_, i) => `<p>本文 ${i + 1} 行目</p>`).join('\n')}
${requestLines(ctx)}`,
  );
}

/** A stand-in page of the publisher's, as the registration shows them. */
function publisherPage(file: string): Reply {
  const text = readFileSync(resolve(here, '../../web-pages/publisher', file, 'index.html'), 'utf8');
  return { contentType: 'text/html; charset=utf-8', text };
}

export function registerMenuPageRoutes(router: Router): void {
  router
    .get('/pages/faqs/:id', faqAnswerPage)
    .get('/pages/contact', contactPage)
    .get('/pages/messages/:id', messagePage)
    .get('/pages/publisher/terms', () => publisherPage('terms'))
    .get('/pages/publisher/privacy/privacy.html', () => publisherPage('privacy'));
}
