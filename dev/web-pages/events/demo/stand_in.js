// The stand-in pages' own script: the page-token check the real service makes, and buttons
// that call the app's handlers through the bridge (data-handler, data-args as JSON, where
// "$origin" stands for this page's origin) or navigate by script (data-go). It runs from the
// head, so that its click listener is there before any button can be tapped; what reads the
// page waits for the whole document.
(function () {
  'use strict';
  function withOrigin(value) {
    if (typeof value === 'string') return value.split('$origin').join(location.origin);
    if (Array.isArray(value)) return value.map(withOrigin);
    return value;
  }

  function showTokenStatus() {
    const shown = document.querySelector('[data-token-status]');
    if (!shown) return;
    const token = new URLSearchParams(location.search).get('detail_page_token');
    if (token === null || token === '') {
      shown.textContent = 'トークン: なし';
      return;
    }
    fetch('/api/stand-in/page_token?token=' + encodeURIComponent(token), {
      credentials: 'same-origin',
    })
      .then(function (res) {
        return res.json();
      })
      .then(function (answer) {
        shown.textContent = answer.valid ? 'トークン: 有効' : 'トークン: 無効';
      })
      .catch(function () {
        shown.textContent = 'トークン: 確認できません';
      });
  }

  document.addEventListener('click', function (event) {
    const button = event.target.closest('[data-handler], [data-go]');
    if (!button) return;
    if (button.hasAttribute('data-go')) {
      location.href = withOrigin(button.getAttribute('data-go'));
      return;
    }
    if (!window.MirvaleBridge) {
      document.body.setAttribute('data-bridge', 'missing');
      return;
    }
    const args = withOrigin(JSON.parse(button.getAttribute('data-args') || '[]'));
    const name = button.getAttribute('data-handler');
    window.MirvaleBridge.callHandler.apply(null, [name].concat(args));
    document.body.setAttribute('data-last-call', name);
  });

  function readPage() {
    // Addresses that must be whole (a shared link's fallback page) are written with "$origin".
    document.querySelectorAll('a[href*="$origin"]').forEach(function (link) {
      link.setAttribute('href', withOrigin(link.getAttribute('href')));
    });
    showTokenStatus();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', readPage);
  else readPage();
})();
