import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../constants/constants';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { sanitizeServerHtml, ServerHtml } from './server_html';
import { WEB_VIEW_OUTSIDE_URL_ROUTE } from './web_view/web_view_routes';

const API = 'https://api.mirvale.test';

beforeEach(() => Constants.overrideForTesting({ apiBaseUrl: API }));
afterEach(() => Constants.resetForTesting());

describe('sanitizeServerHtml', () => {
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
    expect(sanitizeServerHtml(html)).toBe(expected);
  });

  it('keeps the text and its ordinary markup', () => {
    const html =
      '<p>ロルヴァシュの祭典！<br><strong>12月21日</strong>開催</p><ul><li>ステージ</li></ul>';
    expect(sanitizeServerHtml(html)).toBe(html);
  });
});

describe('ServerHtml', () => {
  function show(html: string, onOpenLink?: (url: string) => void): NavigatorState {
    const nav = new NavigatorState();
    void nav.push(() => <ServerHtml html={html} onOpenLink={onOpenLink} />, { name: '/' });
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('opens a tapped link in the in-app browser sheet, and the app stays', async () => {
    const nav = show('<p>詳しくは<a href="https://pemmet.example.jp/2024/">こちら</a></p>');
    const link = screen.getByText('こちら');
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
    expect(opened).toEqual([`${API}/events/12/notes`]);
    expect(nav.routes).toHaveLength(1);
  });
});
