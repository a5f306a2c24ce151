/*
 * Pins down the HTML cleaner by its exact output, then the component that shows the cleaned
 * markup. The first half passes tables of HTML and style texts straight to `sanitizeServerHtml`.
 * The second half mounts `ServerHtml` under a `NavigatorView`, clicks its links and reads the
 * result from the route stack or the callback. Both halves rely on the API base that is set before
 * each test, because server paths are expected to come out behind it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../constants/constants';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { sanitizeServerHtml, ServerHtml } from './server_html';
import { WEB_VIEW_OUTSIDE_URL_ROUTE } from './web_view/web_view_routes';

/**
 * Expected strings are built from this base. The blob row uses it too, so an address of the app's
 * own server is still dropped when its scheme is not a web one.
 */
const API = 'https://api.mirvale.test';

// The cleaner is built once and kept between tests, but its hook resolves addresses on every call,
// so the base has to be in place before each test cleans anything.
beforeEach(() => Constants.overrideForTesting({ apiBaseUrl: API }));
afterEach(() => Constants.resetForTesting());

describe('sanitizeServerHtml', () => {
  // Each row is a name, the input and the exact output. Scripts and style sheets go with their
  // content, while a form and its button go but leave their text, hence the bare 送信. A link that
  // loses its address stays as an element and still gets its `rel`.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'a handler',
      '<p onclick="alert(1)">a</p><img src="/x.png" onerror="alert(1)">',
      `<p>a</p><img src="${API}/x.png">`,
    ],
    ['a frame', '<p>a</p><iframe src="https://evil.test/"></iframe>', '<p>a</p>'],
    [
      'a form',
      '<form action="https://evil.test/"><input name="p"><button>送信</button></form>',
      '送信',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    [
      'a script address',
      '<a href="javascript:alert(1)">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    ['a file address', '<a href="file:///etc/passwd">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      'a server path',
      '<a href="/events/12/notes">注意事項</a>',
      `<a href="${API}/events/12/notes" rel="noopener noreferrer">注意事項</a>`,
    ],
    [
      'a web address',
      '<a href="https://pemmet.example.jp/2024/" target="_top">公式</a>',
      '<a href="https://pemmet.example.jp/2024/" rel="noopener noreferrer">公式</a>',
    ],
    ['a data picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['nothing', null, ''],
  ])('takes out %s', (_name, html, expected) => {
    // The serialized markup is compared, so attribute order counts: `rel` comes after `href`
    // because a hook adds it once the element's attributes have been cleaned.
    expect(sanitizeServerHtml(html)).toBe(expected);
  });

  // Every attribute that loads something or goes somewhere keeps a web address only.
  it.each([
    [
      'a poster of another scheme',
      '<video poster="ftp://evil.test/p.png"></video>',
      '<video></video>',
    ],
    [
      'a poster as a server path',
      '<video poster="/images/p.png"></video>',
      `<video poster="${API}/images/p.png"></video>`,
    ],
    [
      'a table background of a mail part',
      '<table background="cid:part1.0@example"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a cell background of a script',
      '<table><tbody><tr><td background="javascript:alert(1)">x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a web background',
      '<table background="https://cdn.example.jp/bg.png"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table background="https://cdn.example.jp/bg.png"><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a quote source of a file',
      '<blockquote cite="file:///etc/passwd">x</blockquote>',
      '<blockquote>x</blockquote>',
    ],
    ['a picture of a blob', `<img src="blob:${API}/6f1c2a9e">`, '<img>'],
    ['a picture address of a script', '<img src=" javascript:alert(1)">', '<img>'],
    ['a picture set', '<img srcset="javascript:alert(1) 1x, /a.png 2x">', '<img>'],
    [
      'an image-map area of a script',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:alert(1)"></map>',
      '<map name="m"><area shape="rect" coords="0,0,9,9"></map>',
    ],
    [
      'an image-map area of a web page',
      '<map name="m"><area href="https://pemmet.example.jp/map"></map>',
      '<map name="m"><area href="https://pemmet.example.jp/map"></map>',
    ],
  ])('keeps web addresses only: %s', (_name, html, expected) => {
    // A refused address costs only its attribute; the element and its text stay. A `srcset` goes
    // whole even when one of its entries is a plain server path. Areas get no `rel`, since the
    // hook adds it to `A` elements alone.
    expect(sanitizeServerHtml(html)).toBe(expected);
  });

  // The style attribute keeps what sets the looks, and nothing that loads, runs or positions.
  it.each([
    ['background:url(javascript:alert(1))', ''],
    ['background-image:url("file:///etc/passwd")', ''],
    ['background-image:u\\72l(file:///etc/passwd)', ''],
    ['list-style-image:url(https://evil.test/dot.png)', ''],
    ['width:expression(alert(1))', ''],
    ['behavior:url(#default#time2)', ''],
    ['-moz-binding:url(https://evil.test/x.xml#x)', ''],
    ['cursor:url(https://evil.test/c.cur), auto', ''],
    ['border-image:url(https://evil.test/b.png) 30 round', ''],
    ['content:url(https://evil.test/x.png)', ''],
    [
      'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999',
      'width: 100vw; height: 100vh;',
    ],
    ['position:sticky;top:0', ''],
    ['pointer-events:auto', ''],
    ['transform:translateY(-500px)', ''],
    ['font-family:serif', ''],
    [
      'color:red;background:url(javascript:alert(1));font-weight:bold',
      'color: red; font-weight: bold;',
    ],
    [
      'color:#0061ff;text-align:center;margin:0 auto',
      'color: rgb(0, 97, 255); text-align: center; margin: 0px auto;',
    ],
    ['padding:4px;border:1px solid red', 'padding: 4px; border: 1px solid red;'],
  ])('style="%s" keeps %j', (style, kept) => {
    const clean = sanitizeServerHtml(`<p style="${style}">a</p>`);
    // Kept values come back as the CSS parser writes them: `#0061ff` as `rgb(0, 97, 255)`, and the
    // `0` of a margin as `0px`. When no declaration survives, the whole attribute goes, so the
    // result is a bare `<p>` and not an empty `style`.
    expect(clean).toBe(kept === '' ? '<p>a</p>' : `<p style="${kept}">a</p>`);
  });

  it('keeps the text and its ordinary markup', () => {
    // Holds no link on purpose of the comparison below: an anchor would gain a `rel` and no longer
    // equal its input.
    const html =
      '<p>ロルヴァシュの祭典！<br><strong>12月21日</strong>開催</p><ul><li>ステージ</li></ul>';
    expect(sanitizeServerHtml(html)).toBe(html);
  });
});

describe('ServerHtml', () => {
  // The content is itself the first route, so a stack of one means that no link has opened
  // anything.
  function show(html: string, onOpenLink?: (url: string) => void): NavigatorState {
    const nav = new NavigatorState();
    void nav.push(() => <ServerHtml html={html} onOpenLink={onOpenLink} />, { name: '/' });
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('opens a tapped link in the in-app browser sheet, and the app stays', async () => {
    const nav = show('<p>詳しくは<a href="https://pemmet.example.jp/2024/">こちら</a></p>');
    const link = screen.getByText('こちら');
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
    // React's handler, and be cancelable or `preventDefault` would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => {
      link.dispatchEvent(click);
      await Promise.resolve();
    });
    expect(click.defaultPrevented).toBe(true);
    expect(nav.top?.name).toBe(WEB_VIEW_OUTSIDE_URL_ROUTE);
  });

  it('hands the address to the owner when it asks, and a link left without one opens nothing', () => {
    const opened: string[] = [];
    const nav = show(
      '<a href="/events/12/notes">注意事項</a> <a href="javascript:alert(1)">罠</a>',
      (url) => opened.push(url),
    );
    fireEvent.click(screen.getByText('注意事項'));
    fireEvent.click(screen.getByText('罠'));
    // The callback gets the cleaned address, with the base in front. The second link has no `href`
    // left, so the click handler returns before it reaches the callback.
    expect(opened).toEqual([`${API}/events/12/notes`]);
    expect(nav.routes).toHaveLength(1);
  });
});
