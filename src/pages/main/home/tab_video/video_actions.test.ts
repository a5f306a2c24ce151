/*
 * The tests open a video in each of the four ways, then act as the web page by calling the
 * callbacks that were handed to the sheet. Spies on `videoActions` replace the sheet, the event
 * sender and the impression sender with three arrays, so one tap can be followed from its open
 * event through share, favourite and link events to the pings. Expected events are compared in
 * order, since the open event is sent before the sheet is shown. The arrays start empty for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewSheetOptions } from '../../../../component/web_view/web_view_routes';
import { S } from '../../../../generated/l10n';
import { AccountModel } from '../../../../models/account_model';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { locator } from '../../../../toolkit/locator';
import { NavigatorState } from '../../../../toolkit/navigator';
import { videoTab } from '../../../../test/media_fixtures';
import {
  openBannerVideo,
  openChannelPageVideo,
  openChannelVideo,
  openRankingVideo,
  videoActions,
  VideoTokens,
} from './video_actions';

interface Opened {
  title: string;
  url: string;
  options: WebViewSheetOptions;
}

let opened: Opened[];
let events: Array<[string, Record<string, unknown>]>;
let pings: Array<string | undefined>;
/**
 * One navigator serves all tests, because the replaced sheet ignores it and pushes nothing.
 */
const navigator = new NavigatorState();

beforeEach(() => {
  opened = [];
  events = [];
  pings = [];
  // The profile supplies the account values that `sendWithAccount` merges into each event, here id
  // 7 and the e-mail address.
  locator.registerSingleton(SharedPrefs, {
    getProfile: AccountModel.fromJson({ id: 7, email: 'hanako.yamada@example.jp' }),
  } as unknown as SharedPrefs);
  vi.spyOn(videoActions, 'sheet').mockImplementation((_n, title, url, options) => {
    opened.push({ title, url, options });
    // The spy must return a promise, because `openSheet` chains `.catch` on the result.
    return Promise.resolve(undefined);
  });
  vi.spyOn(videoActions, 'track').mockImplementation((token, p) => void events.push([token, p]));
  vi.spyOn(videoActions, 'impression').mockImplementation((name) => void pings.push(name));
});
afterEach(() => locator.unregister(SharedPrefs));

const tab = videoTab();
const banner = tab.videos!.models![0];
const ranked = tab.youtubes!.models[0];
const channelVideo = tab.channels!.data[0].videos[0];

/** What the page does in the sheet: share, favorite on, favorite off, scroll to its end twice, a link. */
function useThePage({ options }: Opened, contentId: string): void {
  // The optional calls let one helper serve every kind of tap: an opener passes only the callbacks
  // it needs, and the others are skipped. Both favourite forms are reported, as a pair of
  // arguments and as a list, so an opener that sent an event for each form would show up as a
  // duplicate.
  options.onTapSharedParams?.([contentId, '動画ページ', 'https://x/', '動画']);
  options.onFavoriteChange?.(contentId, true);
  options.onFavoriteNewChange?.([contentId, true]);
  options.onFavoriteChange?.(contentId, false);
  options.onFavoriteNewChange?.([contentId, false]);
  options.onScrollToBottom?.();
  options.onScrollToBottom?.();
  options.onJavaScriptHandleName?.('clickLinkInDescriptionInWebview', [
    contentId,
    '概要欄のリンク',
    'https://lorvash.example.com/',
  ]);
}

const account = { UserID: 7, TavrelID: 'hanako.yamada@example.jp' };
const place = { 'Tab name': 'ホーム', 'Genre name': '動画' };

describe('opening a video', () => {
  it.each([
    {
      tapped: 'banner',
      // The banner listens only to the list form of the favourite and passes no scroll callback,
      // so neither ping is expected.
      open: () => openBannerVideo(navigator, banner),
      video: banner,
      section: 'ピックアップ',
      title: 'おすすめ動画',
      sharePing: false,
      readPing: false,
    },
    {
      tapped: 'ranking card',
      // The ranking card listens to the two-argument form of the favourite, and its section and
      // sheet title are the same text.
      open: () => openRankingVideo(navigator, ranked),
      video: ranked,
      section: '動画ランキング',
      title: '動画ランキング',
      sharePing: true,
      readPing: true,
    },
    {
      tapped: 'channel card',
      // The channel's name becomes the section of the open event, while the sheet keeps the
      // general title 動画.
      open: () => openChannelVideo(navigator, channelVideo, 'ロルヴァシュ公式チャンネル'),
      video: channelVideo,
      section: 'ロルヴァシュ公式チャンネル',
      title: '動画',
      sharePing: true,
      readPing: true,
    },
  ])(
    '$tapped: the sheet “$title”, its events and pings',
    ({ open, video, section, title, ...ping }) => {
      open();
      expect(opened.map((o) => [o.title, o.url, o.options.status])).toEqual([
        [title, video.pageUrl, true],
      ]);
      const id = video.youtubeId!;
      useThePage(opened[0], id);
      // The page reports the favourite four times, on and off in both forms, and scrolls to its
      // end twice. Only the "on" report in the form the opener listens to sends an event, so four
      // events remain: open, share, favourite and link.
      expect(events).toEqual([
        [
          VideoTokens.opened,
          {
            ...account,
            ContentID: id,
            'Content title': video.title,
            ...place,
            'Section name': section,
          },
        ],
        [
          VideoTokens.share,
          { ...account, ContentID: id, 'Content title': video.title, 'Modal name': title },
        ],
        // One favorite event for the one favorite set, whichever form the page's report takes.
        [
          VideoTokens.favorite,
          { ...account, ContentID: id, 'Content title': video.title, ...place },
        ],
        [
          VideoTokens.linkClick,
          {
            ...account,
            ContentID: id,
            'Content title': '概要欄のリンク',
            url: 'https://lorvash.example.com/',
          },
        ],
      ]);
      // The banner's type need not have the impression names, so the cast makes them optional for
      // all three rows.
      const tracker = video as { adjustYoutubeShare?: string; adjustYoutubeRead?: string };
      expect(pings).toEqual([
        ...(ping.sharePing ? [tracker.adjustYoutubeShare] : []),
        // Read once per opened sheet, however often the page reaches its end.
        ...(ping.readPing ? [tracker.adjustYoutubeRead] : []),
      ]);
    },
  );

  it('a reopened video sends its read ping again', () => {
    openRankingVideo(navigator, ranked);
    openRankingVideo(navigator, ranked);
    // Each opening wraps its own `once`, so two sheets with two scrolls each give two pings, not
    // one and not four.
    for (const sheet of opened) {
      sheet.options.onScrollToBottom?.();
      sheet.options.onScrollToBottom?.();
    }
    expect(pings).toEqual([ranked.adjustYoutubeRead, ranked.adjustYoutubeRead]);
  });

  it('a video without a page opens "https://"', () => {
    // The entry has neither a page nor a title, so the fallback address is used.
    const bare = videoTab({
      youtubes: {
        data: [{ id: 'x', type: 'youtube', attributes: { id: 'x', published_at: '2026/12/01' } }],
      },
    }).youtubes!.models[0];
    openRankingVideo(navigator, bare);
    expect(opened[0].url).toBe('https://');
    // The content id and title are undefined in the sent parameters; `toEqual` treats such keys as
    // absent, so they are left out here.
    expect(events[0][1]).toEqual({ ...account, ...place, 'Section name': '動画ランキング' });
  });

  it('a channel page’s row hands the page’s favourite on by its content id and sends no ping', () => {
    const changes: Array<[string, boolean]> = [];
    // The callback stands for the row's star and records what the opener passes on.
    openChannelPageVideo(navigator, channelVideo, 'ロルヴァシュ公式チャンネル 一覧', (id, on) =>
      changes.push([id, on]),
    );
    expect(opened[0].title).toBe(S.current.movie);
    useThePage(opened[0], channelVideo.youtubeId!);
    // A content id that is not a string is dropped before the callback, so 42 adds no third entry
    // to `changes`.
    opened[0].options.onFavoriteChange?.(42, true);
    expect(changes).toEqual([
      [channelVideo.youtubeId, true],
      [channelVideo.youtubeId, false],
    ]);
    // This opener takes both favourite forms: the two-argument one only moves the star, and the
    // list form sends the event, so there is still a single favourite event.
    expect(events.map(([token]) => token)).toEqual([
      VideoTokens.opened,
      VideoTokens.share,
      VideoTokens.favorite,
      VideoTokens.linkClick,
    ]);
    expect(events[0][1]['Section name']).toBe('ロルヴァシュ公式チャンネル 一覧');
    // The video does have impression names, but this opener never sends them.
    expect(pings).toEqual([]);
  });
});
