/*
 * Builds the terms page as one HTML string and serves it at a single route. The route reads the
 * world's flag on each request and hands it to the page builder as a boolean. That boolean decides
 * both how many articles are written and whether the bridge scripts are added, so the two can't
 * disagree.
 */
import type { Reply, Router } from '../router';

// The app's own pages that the server names in its answers: the terms page of
// "/api/v1/term_conditions". Its stand-in is long enough to be scrolled; with the flag
// `termsFit` it is a short page that fits in its view and says so through the bridge.

const ARTICLES: Array<[string, string]> = [
  [
    '第1条（適用）',
    '本規約は、Mirvale（以下「本アプリ」といいます）の利用に関する条件を定めるものです。利用者は、本規約に同意のうえ本アプリを利用するものとします。',
  ],
  [
    '第2条（会員登録）',
    '本アプリの会員登録は、TavrelIDをお持ちの方が当社所定の方法によりプロフィールを登録することで完了します。',
  ],
  [
    '第3条（TavrelIDの利用）',
    '本アプリへのログインにはTavrelIDを利用します。TavrelIDの管理は、TavrelID利用規約に従うものとします。',
  ],
  [
    '第4条（提供するサービス）',
    '本アプリは、作品のニュース、雑誌・コミックス、動画、グッズの情報、リリースカレンダー、プレゼント応募、イベントのチケット申込および入場チケットの表示などの機能を提供します。',
  ],
  [
    '第5条（入場チケット）',
    '入場チケットは、当選した会員本人および登録された同行者のみが利用できます。入場チケットの転売、譲渡はできません。',
  ],
  [
    '第6条（プレゼント・アンケート）',
    'プレゼントの当選者には、登録された住所へ賞品を発送します。住所の不備により発送できない場合、当選を無効とすることがあります。',
  ],
  [
    '第7条（お気に入り・フォロー）',
    '会員は、作品のフォローやコンテンツのお気に入り登録を行うことができます。これらの情報は、おすすめ情報の表示に利用します。',
  ],
  [
    '第8条（通知）',
    '本アプリは、イベントやメッセージに関するお知らせをプッシュ通知でお届けすることがあります。通知は端末の設定で停止できます。',
  ],
  [
    '第9条（禁止事項）',
    '会員は、本アプリの不正な利用、他の会員や第三者への迷惑行為、本アプリの運営を妨げる行為をしてはなりません。',
  ],
  [
    '第10条（知的財産権）',
    '本アプリに掲載される作品、画像、文章等の著作権その他の権利は、当社または正当な権利者に帰属します。',
  ],
  [
    '第11条（サービスの変更・停止）',
    '当社は、会員への事前の通知なく、本アプリの内容を変更し、または提供を停止することがあります。',
  ],
  [
    '第12条（退会）',
    '会員は、本アプリのマイページから退会することができます。退会後は、会員情報およびチケット情報を閲覧できなくなります。',
  ],
  [
    '第13条（免責）',
    '当社は、本アプリの利用により会員に生じた損害について、当社の故意または重過失による場合を除き、責任を負いません。',
  ],
  [
    '第14条（規約の変更）',
    '当社は、必要に応じて本規約を変更することがあります。変更後の規約は、本アプリ内に掲示した時点から効力を生じます。',
  ],
  [
    '第15条（準拠法・管轄）',
    '本規約は日本法に準拠し、本アプリに関して紛争が生じた場合は、東京地方裁判所を第一審の専属的合意管轄裁判所とします。',
  ],
];

const STYLE = `@import url('/events/_font/index.css');body{margin:0;padding:12px 16px 32px;font-family:'Noto Sans JP Variable','Noto Sans JP',sans-serif;font-size:13px;line-height:1.7;color:#333;background:#fff}h1{font-size:16px;margin:4px 0 12px}h2{font-size:13px;margin:18px 0 4px}p{margin:0 0 8px}.end{margin-top:24px;text-align:right;color:#707070}`;

function termsPage(fits: boolean): string {
  // The short page keeps the first article only, so 第2条 and later headings must not appear in it.
  const articles = fits ? ARTICLES.slice(0, 1) : ARTICLES;
  // Titles and texts go in as markup without escaping, so a new article that needs < or & has to
  // be written with entities.
  const body = articles.map(([title, text]) => `<h2>${title}</h2>\n<p>${text}</p>`).join('\n');
  // A page that fits tells the app it has nothing to scroll.
  const script = fits
    ? `<script src="/events/_bridge/mirvale_web_bridge.js"></script>\n<script>window.MirvaleBridge && window.MirvaleBridge.callHandler('hasScroll', false);</script>`
    : '';
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mirvale利用規約</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Mirvale利用規約</h1>
${body}
<p class="end" id="end">以上</p>
${script}
</body>
</html>
`;
}

export function registerPageRoutes(router: Router): void {
  // Compared with true itself: a missing flag, or another truthy value such as 1, gives the long
  // page. Being read per request, the flag can change between two fetches of one test.
  router.get('/pages/terms', (ctx): Reply => ({
    text: termsPage(ctx.world.flags.termsFit === true),
    contentType: 'text/html; charset=utf-8',
  }));
}
