/*
 * Renders one shared piece of HTML through four components and checks both the DOM that results
 * and where an activation leads. The `paths` table gives each component a name, a builder and the
 * expected receiver of a tap, and `describe.each` runs the same tests on each row. `show` mounts a
 * builder as the single route of a fresh navigator, while the module-level `opened` and `tapped`
 * arrays collect browser addresses and row taps. Both are emptied before each test, so a test can
 * compare them whole. A last group covers the menu page alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/constants';
import { MessageModel } from '../models/message_model';
import { QuestionModel, QuestionOptionModel, QuestionType } from '../models/survey_model';
import { QuestionView } from '../pages/main/home/present/detail/participate/question_view';
import { TypeSingleSelectionWidget } from '../pages/main/home/present/detail/participate/type_selection/type_selection_widget';
import { PageHtmlView } from '../pages/menu/component/page_html_view';
import { MessageWidget } from '../pages/message/component/message_widgets';
import { Broadcast } from '../toolkit/broadcast';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { FONT_FAMILY } from '../utils/styles';
import { ServerHtml } from './server_html';
import { WebViewRoutes } from './web_view/web_view_routes';

// The same hostile text through each view that shows the server's HTML: an event's description
// (and the special page's, the same view), a survey option, a message row and a downloaded
// page of the menu. None keeps an address that is no web address, a style that loads, runs or
// positions, and no tap, key or middle button on a link or area goes anywhere but the in-app
// browser (or, in a message row, to the message).

const API = 'https://api.mirvale.test';

/**
 * Holds three links and two areas, which the tap test counts: adding or removing one changes its
 * tag list, `OPENED` and the five row taps. The relative addresses must come out absolute or not
 * at all, because the attribute test accepts nothing but http and https.
 */
const HOSTILE = `
<p style="position:fixed;inset:0;z-index:99999;background:url(javascript:alert(1))">覆い</p>
<p><a href="https://outside.example/page">外のページ</a>
<a href="javascript:alert(1)">スクリプト</a>
<a href="/events/12/notes" style="pointer-events:auto;position:fixed;top:0;left:0;width:100vw;height:100vh">注意事項</a></p>
<img src="/images/map.png" usemap="#m" width="100" height="40" alt="地図">
<map name="m"><area shape="rect" coords="0,0,50,40" href="https://outside.example/area" alt="会場">
<area shape="rect" coords="50,0,100,40" href="file:///etc/passwd" alt="罠"></map>
<video poster="ftp://evil.test/p.png"></video>
<table background="cid:part1.0@example"><tbody><tr>
<td style="behavior:url(x.htc);-moz-binding:url(x.xml#x);width:expression(alert(1))" background="javascript:alert(1)">x</td>
</tr></tbody></table>
<blockquote cite="file:///etc/passwd" style="background-image:url('file:///etc/passwd')">q</blockquote>`;

/** What each link and area of the text opens in the in-app browser, in document order. */
const OPENED = [
  'https://outside.example/page',
  `${API}/events/12/notes`,
  'https://outside.example/area',
];

/**
 * An attribute that is absent passes the test; one that is present but empty fails it, as it does
 * not start with a web scheme.
 */
const ADDRESS_ATTRS = ['href', 'src', 'poster', 'background', 'cite', 'srcset', 'longdesc'];

/**
 * Filled by the `onTap` in the table below, which is a constant, so the array is emptied in place
 * between tests.
 */
const tapped: number[] = [];

/**
 * The option sits under a `t` key and the cast takes the list past the type checker, so a change
 * to that shape shows up when the tests run, not when they compile.
 */
const question = new QuestionModel({
  id: 70,
  questionType: QuestionType.radio_type,
  questionOptions: [
    { t: new QuestionOptionModel({ id: 5, title: '選択肢', description: HOSTILE }) },
  ] as never,
});

/**
 * Each row holds a function and not an element, so the view is built inside the route, anew for
 * each test. The third value picks the branch of expectations in the tap test.
 */
const paths: Array<[string, () => ReactNode, 'browser' | 'message']> = [
  ['an event description', () => <ServerHtml html={HOSTILE} />, 'browser'],
  [
    'a survey option',
    () => (
      <TypeSingleSelectionWidget
        question={question}
        changeStream={new Broadcast<QuestionType>()}
        provider={new QuestionView()}
      />
    ),
    'browser',
  ],
  [
    'a message row',
    () => (
      <MessageWidget
        message={new MessageModel({ id: 1, title: 'お知らせ', description: HOSTILE })}
        isRead={false}
        showDate={false}
        index={0}
        onTap={(index) => tapped.push(index)}
      />
    ),
    'message',
  ],
  ['a page of the menu', () => <PageHtmlView html={HOSTILE} isLoaded />, 'browser'],
];

/**
 * Kept outside `show` so that a test can count the routes after its taps.
 */
let nav: NavigatorState;
let opened: string[];

// The API base has to be in place before the render, since relative links are expected to open
// under it. The mock looks up `opened` when called, so it writes to the array of the current test.
beforeEach(() => {
  Constants.overrideForTesting({ apiBaseUrl: API });
  tapped.length = 0;
  opened = [];
  vi.spyOn(WebViewRoutes, 'showInAppBrowser').mockImplementation((_nav, url) => {
    opened.push(url);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Constants.resetForTesting();
});

/**
 * Pushes the route before rendering, so the first render already has it. The returned wrapper
 * limits the queries to what the view itself drew.
 */
function show(build: () => ReactNode): HTMLElement {
  nav = new NavigatorState();
  void nav.push(() => <div data-testid="path">{build()}</div>, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  return screen.getByTestId('path');
}

/**
 * `querySelectorAll` answers in document order, which the tag list and `OPENED` both depend on.
 */
const links = (root: HTMLElement) => Array.from(root.querySelectorAll('a, area'));

describe.each(paths)('server HTML in %s', (_name, build, opens) => {
  it('keeps web addresses only, and no style that loads, runs or positions', () => {
    const root = show(build);
    for (const element of root.querySelectorAll('*')) {
      for (const name of ADDRESS_ATTRS) {
        const value = element.getAttribute(name);
        if (value !== null) expect(value, `${element.tagName} ${name}`).toMatch(/^https?:\/\//);
      }
    }
    // Inline styles that the component sets itself are in this list too, so they must pass the
    // same pattern. It also matches longer names, such as background-position.
    const styles = Array.from(root.querySelectorAll('[style]'), (e) => e.getAttribute('style'));
    for (const style of styles) {
      expect(style).not.toMatch(/url|expression|behavior|binding|position|pointer-events/i);
    }
  });

  it('holds back every tap and middle button on a link or area', async () => {
    const root = show(build);
    const found = links(root);
    // The script link and the file area stay as elements though their addresses must go, so five
    // are found while three can open something.
    expect(found.map((link) => link.tagName)).toEqual(['A', 'A', 'A', 'AREA', 'AREA']);
    for (const link of found) {
      for (const type of ['click', 'auxclick']) {
        // `cancelable` is needed, or `defaultPrevented` would stay false whatever a handler did;
        // `bubbles` lets a handler on an ancestor see the event.
        const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 1 });
        await act(async () => {
          link.dispatchEvent(event);
          await Promise.resolve();
        });
        expect(
          event.defaultPrevented,
          `${type} on ${link.textContent || link.getAttribute('alt')}`,
        ).toBe(true);
      }
    }
    // Ten events were sent, two per element, yet each address appears once, so just one of a
    // link's two events may open it.
    if (opens === 'browser') {
      expect(opened).toEqual(OPENED);
      expect(tapped).toEqual([]);
    } else {
      // The row's text is no link of its own: each tap on it opens the message.
      expect(opened).toEqual([]);
      // The row's index, 0, once per element: five taps out of ten events.
      expect(tapped).toEqual([0, 0, 0, 0, 0]);
    }
    expect(nav.routes).toHaveLength(1);
  });

  it('leaves Enter on a link to the link, whose click is held back as a tap is', () => {
    const root = show(build);
    const link = links(root)[0] as HTMLElement;
    link.focus();
    // A dispatched keydown brings no click after it in jsdom, so a tap or a checked option here
    // could come only from a key handler around the link.
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(tapped).toEqual([]);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });
});

describe('a page of the menu', () => {
  it('shows as one column of the page in the app’s font, with nothing of its own that runs or loads', () => {
    const page =
      '<html><head><title>お問い合わせ</title><style>#widget{display:flex}</style>' +
      '<script src="https://platform.example/widgets.js"></script></head>' +
      '<body><h1>お問い合わせフォーム</h1><p>本文</p></body></html>';
    const root = show(() => <PageHtmlView html={page} isLoaded />);
    expect(root.querySelector('iframe, script, style, link')).toBeNull();
    const text = screen.getByTestId('page-html');
    expect(text.style.fontFamily).toBe(FONT_FAMILY);
    // The exact comparison also shows that the head's title is left out, not just its style and
    // script.
    expect(text.innerHTML).toBe('<h1>お問い合わせフォーム</h1><p>本文</p>');
  });

  it('shows nothing before it has loaded', () => {
    const root = show(() => <PageHtmlView html="<p>本文</p>" isLoaded={false} />);
    expect(root).toBeEmptyDOMElement();
  });
});
