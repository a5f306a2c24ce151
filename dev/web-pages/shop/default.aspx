<!doctype html>
<html lang="ja">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>クエンビー オンラインショップ</title>
    <style>
      body {
        margin: 0;
        padding: 12px 16px 40px;
        font-family: sans-serif;
        font-size: 14px;
        color: #333333;
      }
      h1 {
        font-size: 18px;
        color: #c2185b;
      }
      .status {
        padding: 6px 10px;
        background: #f2f2f2;
        border-radius: 6px;
      }
    </style>
  </head>
  <body>
    <h1>クエンビー オンラインショップ</h1>
    <p>ロルヴァシュ作品のキャラクターグッズを取り扱っています。</p>
    <p class="status" data-token-status>ページトークン: 確認中</p>
    <script>
      // The store is another site: it shows whether its address carried an app page token,
      // which only the app's own service may get.
      (function () {
        var query = new URLSearchParams(location.search);
        var code = document.querySelector('[data-code]');
        if (code) code.textContent = query.get('code') || '';
        document.querySelector('[data-token-status]').textContent = query.has('detail_page_token')
          ? 'ページトークン: あり'
          : 'ページトークン: なし';
      })();
    </script>
  </body>
</html>
