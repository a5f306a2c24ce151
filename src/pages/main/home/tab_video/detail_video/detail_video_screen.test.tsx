/*
 * Mounts a channel's page over a faked home service and follows one favourite through its three
 * ways in: the row's star, the video's sheet and a call from another screen. Each test calls
 * `open`, which sets up the world and mounts the page, and then reads the rows back from the DOM.
 * Tracking is replaced by a recorder, so `events` shows what was reported and in which order. The
 * last block checks the age text alone, against a fixed clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { channelPage, toggled } from '../../../../../test/media_fixtures';
import {
  mediaWorld,
  resetMediaWorld,
  settle,
  type MediaWorld,
} from '../../../../../test/media_world';
import { lastFrame, pageCalls, pageLoads, TEST_API } from '../../../../../test/web_view_support';
import { videoActions, VideoTokens } from '../video_actions';
import { publishedText } from './component/item_detail_video';
import { DetailVideoScreen } from './detail_video_screen';
// The sheet of an opened video, which the app loads when it is first wanted.
import '../../../../webview/web_view_screen';

let world: MediaWorld;
let events: Array<[string, Record<string, unknown>]>;

async function open(options: { signedIn?: boolean } = {}) {
  // The order matters: the page asks for its first page as it mounts, so the answer has to be in
  // place before `mount`.
  world = await mediaWorld(options);
  // Ten videos of a channel with three pages, numbered from 1. Row index 3 is thus video 4, with
  // the id "v4", the content id "y4" and an address ending in /videos/4.
  world.home.getDetailChannel.mockResolvedValue(
    channelPage(10, 3, 1, (n) => ({
      page_url: `${TEST_API}/videos/${n}`,
      published_at: '2026/12/01',
    })),
  );
  await world.mount(() => (
    <DetailVideoScreen
      sectionName="ロルヴァシュ公式チャンネル 一覧"
      channelId="UClorvashOfficial"
    />
  ));
}

/**
 * Queried anew at each call, so an assertion after a tap sees the rows as they are then.
 */
const rows = () => screen.getAllByTestId('detail-video');
const starOf = (index: number) => within(rows()[index]).getByTestId('detail-video-star');

beforeEach(() => {
  events = [];
  vi.spyOn(videoActions, 'track').mockImplementation((token, p) => void events.push([token, p]));
  vi.spyOn(videoActions, 'impression').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetMediaWorld();
});

describe('DetailVideoScreen', () => {
  it('lists the channel’s first page with each video’s age and takes its role while it lives', async () => {
    await open();
    expect(world.home.getDetailChannel).toHaveBeenCalledWith('UClorvashOfficial', 1);
    expect(screen.getByRole('heading')).toHaveTextContent('ロルヴァシュ公式チャンネル 一覧');
    expect(rows()).toHaveLength(10);
    // Only the ending is matched, so the age itself does not matter here.
    expect(within(rows()[0]).getByTestId('detail-video-published')).toHaveTextContent(/前 公開$/);
    const vm = changeRegistry.get('DetailVideoViewModel');
    expect(vm).toBeDefined();
    // Called from outside a React event, so `act` is needed to have the redraw done before the
    // star is read. "y2" is the second row, index 1.
    act(() => vm?.favoriteVideoRankFromOtherScreen(true, 'y2'));
    expect(starOf(1)).toHaveAttribute('aria-pressed', 'true');
  });

  it('a member’s star turns red with the server; the favorite event only when it becomes one', async () => {
    await open();
    await userEvent.click(starOf(2));
    await settle();
    // The request carries the video's own id, "v3", while the event below carries its content id,
    // "y3".
    expect(world.home.favoriteYoutubeRanking).toHaveBeenLastCalledWith('v3');
    expect(starOf(2)).toHaveAttribute('aria-pressed', 'true');
    world.home.favoriteYoutubeRanking.mockResolvedValueOnce(toggled(false));
    await userEvent.click(starOf(2));
    await settle();
    expect(starOf(2)).toHaveAttribute('aria-pressed', 'false');
    // Two taps but one event: the tap that cleared the favourite reported nothing.
    expect(events).toEqual([
      [
        VideoTokens.favorite,
        expect.objectContaining({
          ContentID: 'y3',
          'Content title': '動画 3',
          'Genre name': '動画',
        }),
      ],
    ]);
  });

  it('a guest’s star asks for the sign-in and sends nothing', async () => {
    await open({ signedIn: false });
    await userEvent.click(starOf(0));
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect([world.home.favoriteYoutubeRanking.mock.calls, events]).toEqual([[], []]);
  });

  it('a favorite set and cleared in the video’s sheet moves the row’s star while it is open', async () => {
    await open();
    await userEvent.click(within(rows()[3]).getByTestId('detail-video-title'));
    // The sheet opens some time after the tap, so its frame has to be waited for.
    await waitFor(() => expect(lastFrame().src).toContain(`${TEST_API}/videos/4`));
    expect(lastFrame().src).toContain('detail_page_token=token-1');
    const frame = lastFrame();
    pageLoads(frame);
    // The sheet names the video by content id; the row changes without a request from this page.
    pageCalls(frame, 'handleFavoriteStatus', ['y4', true]);
    expect(starOf(3)).toHaveAttribute('aria-pressed', 'true');
    pageCalls(frame, 'handleFavoriteStatus', ['y4', false]);
    expect(starOf(3)).toHaveAttribute('aria-pressed', 'false');
    // The opening event is told by its section name and the favourite event by its content id,
    // hence the `??`. Clearing the favourite adds no third entry.
    expect(events.map(([token, p]) => [token, p['Section name'] ?? p.ContentID])).toEqual([
      [VideoTokens.opened, 'ロルヴァシュ公式チャンネル 一覧'],
      [VideoTokens.favorite, 'y4'],
    ]);
  });
});

describe('publishedText', () => {
  it.each([
    ['2026/12/20 12:00:00', '7日前 公開'],
    ['2026/12/27 11:00', '約1時間前 公開'],
    ['12月1日', ''],
  ])('%s reads as %j', (publishedAt, shown) => {
    const now = new Date('2026-12-27T03:00:00Z'); // 12:00 in Japan
    expect(publishedText({ publishedAt }, now)).toBe(shown);
  });
});
