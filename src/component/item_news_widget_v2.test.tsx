/*
 * Runs the news row against a local test server, with the sheets and the tracking replaced by
 * recorders. Each test mounts rows under a navigator, and the tests of the star and of opening
 * then tap and read what was recorded. A tap on the row travels from the item's detail request to
 * `openNews`, which picks the sheet and hands it the callbacks that the tests call by hand in
 * place of the page. The server and the `opened` list are shared by the tests, while prefs, API
 * service and favorite marks are set up anew before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsEventModel } from '../models/news_event_model';
import { TabRecommendationViewModel } from '../pages/main/home/tab_news/tab_recommendation_viewmodel';
import type { SharedPrefs } from '../remote/local/shared_prefs';
import { ApiService } from '../remote/services/api_services';
import { startTestServer, testApiService, type TestServer } from '../remote/services/test_support';
import { registerMemoryPrefs } from '../test/memory_prefs';
import { locator } from '../toolkit/locator';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { Provider } from '../toolkit/provider';
import { AdjustTracking } from '../utils/adjust_tracking';
import {
  ItemNewsWidgetV2,
  NewsTokens,
  publishedText,
  type ItemNewsWidgetV2Props,
} from './item_news_widget_v2';

/** The sheets the rows opened: which one, and the address and inputs it was given. */
interface OpenedSheet {
  kind: 'web view' | 'browser';
  /**
   * Set for the web-view sheet only, which takes its title as an argument; the browser gets it
   * inside the options.
   */
  title?: string;
  url: string;
  options: {
    title?: string;
    status?: boolean;
    notHasScroll?: () => void;
    onScrollToBottom?: () => void;
    onTapShared?: () => void;
    onFavoriteChange?: (id: unknown, favorite: boolean) => void;
    onJavaScriptHandleName?: (name: string, args: unknown[]) => void;
    onJavaScripHandleFavoriteWork?: unknown;
  };
}
/**
 * `vi.mock` is lifted above the imports, so the list its factory closes over has to be hoisted as
 * well.
 */
const opened = vi.hoisted(() => [] as OpenedSheet[]);
vi.mock('./web_view/web_view_routes', () => ({
  WebViewRoutes: {
    showWebViewBottomSheet: (
      _nav: unknown,
      title: string,
      url: string,
      options: OpenedSheet['options'],
    ) => {
      // The promise is needed because `openNews` chains a `catch` on this call; the browser's
      // result is not used, so that recorder returns nothing.
      opened.push({ kind: 'web view', title, url, options });
      return Promise.resolve(undefined);
    },
    showInAppBrowser: (_nav: unknown, url: string, options: OpenedSheet['options']) => {
      opened.push({ kind: 'browser', url, options });
    },
  },
}));

/**
 * Stored in the account and expected again as `TavrelID` in the events, so both must come from one
 * value.
 */
const MEMBER_EMAIL = 'hanako.yamada@example.jp';

/** The seeded news item 2101 ("digital", a favorite of the member, three related works). */
function seeded(fields: Record<string, unknown> = {}): NewsEventModel {
  // The overrides are spread last, so a test can also blank a field by passing null. The item has
  // two numbers: `id` 2101 loads the detail, `news_id` 8101 goes into favorites and events.
  return NewsEventModel.fromJson({
    id: 2101,
    news_id: 8101,
    favorites_status: true,
    published_at: '2027/01/10 12:00:00',
    server_time: '2027/01/12 09:30:00',
    title: '『星渡りのフィーネ』TVアニメ化決定！ティザービジュアル公開',
    only_image_url: '/images/news/fine_anime_thumb.jpg',
    page_url: 'https://lorvash.example.com/news/8101',
    news_type: 'digital',
    adjust_news_pv: 'fine_anime_pv',
    adjust_news_share: 'fine_anime_share',
    adjust_news_read: 'fine_anime_read',
    related_work_info: [
      { id: 101, title: '星渡りのフィーネ', icon_url: '/images/works/fine_icon.png' },
    ],
    ...fields,
  });
}

let server: TestServer;
let prefs: SharedPrefs;
let api: ApiService;
/** The server's favorite marks by news id, and its news items by id. */
const marks = new Map<string, boolean>();
/**
 * Three kinds of answer come from this table: 2101 is digital, 2102 is link news, and 2103 is a
 * known id whose answer holds no item. An id that is not listed, such as 9999, gets the 404.
 */
const items: Record<string, unknown> = {
  '2101': { id: '2101', type: 'news', attributes: seeded().toJson() },
  '2102': {
    id: '2102',
    type: 'news',
    attributes: seeded({ id: 2102, news_id: 8102, news_type: 'textlink' }).toJson(),
  },
  '2103': null,
};

beforeAll(async () => {
  server = await startTestServer();
  server.handle((req) => {
    const favorite = /^\/api\/v1\/news\/(\d+)\/favorite$/.exec(req.path);
    if (favorite && req.method === 'POST') {
      // A news id without a mark counts as a favorite, matching the seeded item, so the first
      // toggle answers false and the second true.
      const next = !(marks.get(favorite[1]) ?? true);
      marks.set(favorite[1], next);
      return { json: { success: true, message: '', type: 'favorite', is_favorited: next } };
    }
    const detail = /^\/api\/v1\/news\/(\d+)$/.exec(req.path);
    // The test is `in`, not truthiness: 2103 maps to null and must still be answered successfully
    // with empty data instead of falling through to the 404.
    if (detail && detail[1] in items) return { json: { data: items[detail[1]], meta: null } };
    return {
      status: 404,
      json: { success: false, message: 'ニュースが見つかりません。', type: 'not_found' },
    };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the single test, so a mark left behind would turn the next test's first
  // toggle around.
  marks.clear();
  // The account is stored without an id token, so the user counts as signed out until a test sets
  // one. The prefs must exist before the API service that is built on them.
  prefs = await registerMemoryPrefs({ account: { id: 77, email: MEMBER_EMAIL } });
  api = testApiService(server.base, prefs);
  if (locator.isRegistered(ApiService)) locator.unregister(ApiService);
  locator.registerSingleton(ApiService, api);
});
afterEach(() => locator.unregister(ApiService));

const noop = () => {};
/**
 * `isToggling` is left out, so no toggle counts as running and the star takes taps.
 */
const defaults = (news: NewsEventModel): ItemNewsWidgetV2Props => ({
  news,
  modalName: 'ニュース',
  isLast: false,
  onFavorite: noop,
  onFavoriteChanged: noop,
  onOpen: noop,
  onFollowWork: noop,
});

function mount(view: () => React.ReactNode) {
  const nav = new NavigatorState();
  void nav.push(view, { name: '/' });
  render(
    <Provider value={new TabRecommendationViewModel()}>
      <NavigatorView navigator={nav} />
    </Provider>,
  );
  return nav;
}

/** The star's tint: the colour of the masked picture. */
const starColor = () => screen.getByTestId('news-star').querySelector('span')?.style.background;

describe('the time line', () => {
  // The pairs sit on the limits between units. 44 seconds stay seconds and 45 become about a
  // minute; 45 minutes already read as about an hour. Days are cut, not rounded: 47 hours are one
  // day. 59 days are about one month, 364 days are 12 months, 728 days are still about one year
  // and 730 days are two.
  it.each<[string, string, string]>([
    ['2027/01/12 09:29:16', '2027/01/12 09:30:00', '44秒前'],
    ['2027/01/12 09:29:15', '2027/01/12 09:30:00', '約1分前'],
    ['2027/01/12 08:45:00', '2027/01/12 09:30:00', '約1時間前'],
    ['2027/01/10 10:30', '2027/01/12 09:30', '1日前'],
    ['2026/11/14', '2027/01/12', '約1か月前'],
    ['2026/01/13', '2027/01/12', '12か月前'],
    ['2025/01/14', '2027/01/12', '約1年前'],
    ['2025/01/12', '2027/01/12', '2年前'],
  ])('published %s, server at %s: %s', (published, serverTime, ago) => {
    expect(publishedText(seeded({ published_at: published, server_time: serverTime }))).toBe(
      `${ago}に公開`,
    );
  });

  // Both dates are present here, so the empty text comes from the `catch` in `publishedText`, not
  // from its check for missing dates.
  it('is empty for a date it cannot read', () => {
    expect(publishedText(seeded({ published_at: '2027-01-10' }))).toBe('');
  });

  it('shows the host of link news only, as scheme, host and "/"', async () => {
    await registerMemoryPrefs();
    mount(() => (
      <>
        <ItemNewsWidgetV2
          {...defaults(
            seeded({
              news_type: 'textlink',
              page_url: 'https://books.example.com/events/x?ref=app',
            }),
          )}
        />
        <ItemNewsWidgetV2 {...defaults(seeded())} isLast />
      </>
    ));
    // The second row is digital and has a page address too, yet its host stays empty. The element
    // is rendered even then, which keeps the list in row order.
    expect(screen.getAllByTestId('news-host').map((h) => h.textContent)).toEqual([
      'https://books.example.com/',
      '',
    ]);
    // From 12:00 on the 10th to 09:30 on the 12th are 45.5 hours, cut to one day.
    expect(screen.getAllByTestId('news-time')[0]).toHaveTextContent('1日前に公開');
  });
});

describe('the work line', () => {
  it('shows three icons and "···" for four works, and every name', () => {
    const works = ['星渡りのフィーネ', '放課後ミステリ部', '星降る剣士', '灰谷の森'].map(
      (title, i) => ({
        id: i,
        title,
        icon_url: `/images/works/${i}.png`,
      }),
    );
    mount(() => <ItemNewsWidgetV2 {...defaults(seeded({ related_work_info: works }))} />);
    // The limit applies to the icons alone: the fourth work is replaced by the dots but keeps its
    // place in the joined names.
    expect(screen.getAllByTestId('work-icon')).toHaveLength(3);
    expect(screen.getByText('···')).toBeInTheDocument();
    expect(
      screen.getByText('星渡りのフィーネ / 放課後ミステリ部 / 星降る剣士 / 灰谷の森'),
    ).toBeInTheDocument();
  });

  it('has no icons without related works, and still its star', () => {
    mount(() => <ItemNewsWidgetV2 {...defaults(seeded({ related_work_info: null }))} />);
    expect(screen.queryAllByTestId('work-icon')).toHaveLength(0);
    expect(screen.getByTestId('news-star')).toBeInTheDocument();
  });
});

describe('the favorite star', () => {
  /** A list of one row that toggles the favorite on the server and shows its answer. */
  function OneRowList() {
    const [news, setNews] = useState(() => seeded());
    return (
      <ItemNewsWidgetV2
        {...defaults(news)}
        onFavorite={() => {
          // The favorite is addressed by `newsId` (8101), not by the `id` that loads the detail.
          void api.homeService.favoriteItem(String(news.newsId)).then((answer) => {
            // A new model is built from the old one's JSON, so React sees a changed state and
            // draws the star from the server's answer, not from a guess made at the tap.
            setNews(
              NewsEventModel.fromJson({ ...news.toJson(), favorites_status: answer.isFavorited }),
            );
          });
        }}
      />
    );
  }

  it('changes colour with the server’s answer, each tap a toggle', async () => {
    // Without a token the tap would end in the sign-in notice and never reach `onFavorite`.
    await prefs.setIdToken('member-id-token');
    mount(() => <OneRowList />);
    expect(starColor()).toBe('rgb(255, 30, 45)');
    fireEvent.click(screen.getByTestId('news-star'));
    await waitFor(() => expect(starColor()).toBe('rgb(206, 206, 206)'));
    fireEvent.click(screen.getByTestId('news-star'));
    await waitFor(() => expect(starColor()).toBe('rgb(255, 30, 45)'));
    // The star's tap is not a tap on the row: nothing was opened.
    expect(screen.queryByTestId('loading-popup')).toBeNull();
  });

  it('shows the sign-in notice to a signed-out user and does not call back', async () => {
    const onFavorite = vi.fn();
    mount(() => <ItemNewsWidgetV2 {...defaults(seeded())} onFavorite={onFavorite} />);
    fireEvent.click(screen.getByTestId('news-star'));
    // Waiting for the notice first makes the next check meaningful: by then the tap has been
    // handled.
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect(onFavorite).not.toHaveBeenCalled();
  });
});

describe('opening the news item', () => {
  const sheets = opened;
  let events: [string, Record<string, unknown>][];
  let impressions: string[];

  beforeEach(() => {
    // Emptied in place, because the mocked routes keep pushing into this same array.
    sheets.length = 0;
    events = [];
    impressions = [];
    // The parameters are copied, so each record keeps the values as they were when the event was
    // sent.
    vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token, parameters = {}) => {
      events.push([token, { ...parameters }]);
    });
    vi.spyOn(AdjustTracking, 'trackerNamePreview').mockImplementation(async (name) => {
      impressions.push(name);
    });
  });

  // The click on the title bubbles up to the row. When this returns, the loading popup has come
  // and gone and the recorded sheets can be read.
  async function tapRow(props: Partial<ItemNewsWidgetV2Props> = {}, news = seeded()) {
    mount(() => <ItemNewsWidgetV2 {...defaults(news)} {...props} />);
    fireEvent.click(screen.getByTestId('news-title'));
    // The popup must be seen first; otherwise the wait for its absence would pass at once, before
    // the item was loaded.
    expect(screen.getByTestId('loading-popup')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('loading-popup')).toBeNull());
  }

  it('opens digital news in the web-view sheet with the page token, and counts its reading once', async () => {
    const onOpen = vi.fn();
    await tapRow({ onOpen });
    expect(onOpen).toHaveBeenCalledWith(null);
    expect(impressions).toEqual(['fine_anime_pv']);
    expect(sheets).toHaveLength(1);
    const { kind, options } = sheets[0];
    expect(kind).toBe('web view');
    expect([sheets[0].title, sheets[0].url, options.status]).toEqual([
      'ニュース',
      'https://lorvash.example.com/news/8101',
      true,
    ]);
    // Both callbacks lead to the same `onRead`, so three reports of the page's end give one
    // impression and one read event.
    options.onScrollToBottom?.();
    options.notHasScroll?.();
    options.onScrollToBottom?.();
    expect(impressions).toEqual(['fine_anime_pv', 'fine_anime_read']);
    const content = { ContentID: 8101, 'Content title': seeded().title };
    expect(events).toEqual([[NewsTokens.read, { UserID: 77, TavrelID: MEMBER_EMAIL, ...content }]]);
    options.onTapShared?.();
    expect(events.at(-1)).toEqual([
      NewsTokens.share,
      { UserID: 77, TavrelID: MEMBER_EMAIL, ...content, 'Modal name': 'ニュース' },
    ]);
    expect(impressions.at(-1)).toBe('fine_anime_share');

    // A new opening may count its reading again.
    fireEvent.click(screen.getByTestId('news-title'));
    await waitFor(() => expect(sheets).toHaveLength(2));
    // The read flag belongs to one `openNews` call, so the second sheet starts unread. The filter
    // leaves the share event out: one reading per opening makes two.
    sheets[1].options.onScrollToBottom?.();
    expect(events.filter(([token]) => token === NewsTokens.read)).toHaveLength(2);
  });

  it('opens other news in the in-app browser, which shares with the impression only', async () => {
    const onOpen = vi.fn();
    await tapRow(
      { onOpen },
      seeded({
        id: 2102,
        news_id: 8102,
        news_type: 'digital',
        page_url: 'https://books.example.com/events/haitani-2027',
      }),
    );
    // The loaded item (2102 is link news on the server) decides the sheet; the row gives the address.
    expect(onOpen).toHaveBeenCalledWith(true);
    // Row and server disagree on purpose: the row says digital but the loaded item is link news,
    // so the browser opens. The address is the row's, since the server's copy holds another one.
    expect(sheets[0]).toMatchObject({
      kind: 'browser',
      url: 'https://books.example.com/events/haitani-2027',
      options: { status: false, title: 'ニュース' },
    });
    // Only the web-view sheet is given this callback.
    expect(sheets[0].options.notHasScroll).toBeUndefined();
    sheets[0].options.onTapShared?.();
    expect(events).toEqual([]);
    expect(impressions.at(-1)).toBe('fine_anime_share');
  });

  it('passes page changes of the favorite and the page’s buttons on', async () => {
    const onFavoriteChanged = vi.fn();
    const onFollowWork = vi.fn();
    await tapRow({ onFavoriteChanged, onFollowWork });
    const { options } = sheets[0];
    // The number is passed on; the same id as a string is dropped by the integer check, so one
    // call arrives.
    options.onFavoriteChange?.(8101, false);
    options.onFavoriteChange?.('8101', true);
    expect(onFavoriteChanged.mock.calls).toEqual([[8101, false]]);
    expect(options.onJavaScripHandleFavoriteWork).toBe(onFollowWork);
    options.onJavaScriptHandleName?.('clickLinkInDescriptionInWebview', [
      8101,
      '題',
      'https://x.example.jp/',
    ]);
    // The arguments are read by position. The fourth is not sent, and the fifth becomes the action
    // type, so the gap must stay in the list.
    options.onJavaScriptHandleName?.('favoriteWork', [
      101,
      'フィーネ',
      'ニュース詳細',
      undefined,
      'follow',
    ]);
    expect(events).toEqual([
      [
        NewsTokens.linkClick,
        {
          UserID: 77,
          TavrelID: MEMBER_EMAIL,
          ContentID: 8101,
          'Content title': '題',
          url: 'https://x.example.jp/',
        },
      ],
      [
        NewsTokens.followClick,
        {
          UserID: 77,
          TavrelID: MEMBER_EMAIL,
          ContentID: 101,
          'Content title': 'フィーネ',
          'Screen name': 'ニュース詳細',
          'Modal name': 'ニュース',
          'Action type': 'follow',
        },
      ],
    ]);
  });

  // The row itself is digital, but only the loaded item is asked for its type; with null the
  // choice falls to the browser.
  it('opens the in-app browser when the answer holds no item', async () => {
    await tapRow({}, seeded({ id: 2103 }));
    expect(sheets.map((s) => s.kind)).toEqual(['browser']);
  });

  it('shows the server’s text and opens nothing when the item does not load', async () => {
    await tapRow({}, seeded({ id: 9999 }));
    expect(await screen.findByTestId('message-dialog')).toBeInTheDocument();
    expect(sheets).toHaveLength(0);
    // The first impression is sent inside `openNews`, which a failed load never reaches.
    expect(impressions).toHaveLength(0);
  });
});
