/*
 * Drives the channel page's view model against a fake home service, without any UI. A fresh fake
 * and an empty `messages` list are set up before each test; `viewModel` builds the subject and
 * `init` loads page 1, which the other calls build on. The paging tests compare the pages asked
 * for with the list, page number and pull-up state that result. The favourites tests check which
 * id finds a video and whose answer decides its star.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../../generated/l10n';
import { ApiError } from '../../../../../remote/services/api_error';
import { ApiService } from '../../../../../remote/services/api_services';
import { locator } from '../../../../../toolkit/locator';
import {
  channelPage,
  registerMediaHome,
  toggled,
  type FakeMediaHome,
} from '../../../../../test/media_fixtures';
import { DetailVideoViewModel } from './detail_video_viewmodel';

const CHANNEL = 'UClorvashOfficial';
let home: FakeMediaHome;
let messages: string[];

/**
 * Binds the message callback before anything loads, so a failure in `init` would be recorded too.
 */
function viewModel(): DetailVideoViewModel {
  const vm = new DetailVideoViewModel();
  vm.bindCallbacks({ showMessage: (text) => messages.push(text) });
  return vm;
}

/** A pull-up as the list makes it: the indicator runs until the view model ends it. */
async function pullUp(vm: DetailVideoViewModel): Promise<void> {
  vm.refreshController.requestLoading();
  await vm.loadMore(CHANNEL);
  // Checked on each pull made through this helper, failing ones included: an indicator left
  // running would fail the test here.
  expect(vm.refreshController.isLoading).toBe(false);
}

/**
 * The page number is the second argument of the request.
 */
const pagesAsked = () => home.getDetailChannel.mock.calls.map(([, page]) => page);

beforeEach(() => {
  home = registerMediaHome();
  messages = [];
});
// The locator is shared between tests, so the fake service is taken out again.
afterEach(() => locator.unregister(ApiService));

describe('DetailVideoViewModel paging', () => {
  it('pulls a channel of 25 through its 3 pages and then no more', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    const counts = [vm.listVideo.length];
    for (let pull = 0; pull < 3; pull++) {
      // The first two pulls bring pages 2 and 3, of 10 and 5 videos. The third turn finds
      // `canLoadMore` false and makes no request, so the count stays at 25.
      if (vm.canLoadMore) await pullUp(vm);
      counts.push(vm.listVideo.length);
    }
    expect(counts).toEqual([10, 20, 25, 25]);
    expect(vm.canLoadMore).toBe(false);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(home.getDetailChannel.mock.calls.every(([channel]) => channel === CHANNEL)).toBe(true);
    // 25 different ids show that no page was appended twice.
    expect(new Set(vm.listVideo.map((v) => v.id)).size).toBe(25);
  });

  // After the first load the size of the page decides, not the page count: 7 videos switch the
  // pull-up off although 3 pages are announced, and 10 keep it on although there is only one. A
  // missing page count is taken as 1, so the last case also has no second page to ask for.
  it.each([
    { case: 'a first page of 7 turns the pull-up off', count: 7, pages: 3, on: false },
    { case: 'exactly 10 on one page keeps it on', count: 10, pages: 1, on: true },
    { case: 'a full page without a page count keeps it on', count: 10, pages: undefined, on: true },
  ])('$case; a pull then loads nothing', async ({ count, pages, on }) => {
    home.getDetailChannel.mockResolvedValue(channelPage(count, pages));
    const vm = viewModel();
    await vm.init(CHANNEL);
    expect(vm.canLoadMore).toBe(on);
    // A pull on the last page only ends its indicator.
    await pullUp(vm);
    expect([pagesAsked(), vm.listVideo.length]).toEqual([[1], count]);
  });

  it('asks for a failed page again at the next pull, and shows the client’s text', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    home.getDetailChannel.mockRejectedValueOnce(new ApiError('通信エラーが発生しました。'));
    await pullUp(vm);
    // The failed page 2 leaves the page number at 1, which is why the next pull asks for page 2
    // again and not page 3.
    expect([vm.currentPage, vm.canLoadMore, vm.listVideo.length]).toEqual([1, true, 10]);
    expect(messages).toEqual(['通信エラーが発生しました。']);
    await pullUp(vm);
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect([vm.currentPage, vm.listVideo.length]).toEqual([2, 20]);
  });

  it('a failed last page turns the pull-up back on for the retry', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    await pullUp(vm);
    // The failing request is page 3 of 3. A plain `Error` has no text meant for the user, so the
    // general message appears instead.
    home.getDetailChannel.mockRejectedValueOnce(new Error('bad answer'));
    await pullUp(vm);
    expect([vm.canLoadMore, messages]).toEqual([true, [S.current.text_handle_error]]);
  });

  it('a refresh starts from page 1; a failed one keeps what was shown', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    await pullUp(vm);
    home.getDetailChannel.mockRejectedValueOnce(new ApiError('通信エラー'));
    vm.refreshController.requestRefresh();
    await vm.refreshData(CHANNEL);
    expect([vm.listVideo.length, vm.currentPage]).toEqual([20, 2]);
    // A failed refresh shows the general text even for an `ApiError`, whereas a failed pull-up
    // shows the error's own text.
    expect(messages).toEqual([S.current.text_handle_error]);
    expect(vm.refreshController.isRefreshing).toBe(false);
    vm.refreshController.requestRefresh();
    await vm.refreshData(CHANNEL);
    // The successful refresh replaces the 20 videos by the 10 of page 1, and paging starts over.
    expect([vm.listVideo.length, vm.currentPage, vm.canLoadMore]).toEqual([10, 1, true]);
  });

  it('drops a page that a refresh overtook', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    let answerPage2: (value: ReturnType<typeof channelPage>) => void = () => {};
    // Keeps page 2 unanswered until the test calls `answerPage2`, so the refresh can finish first.
    home.getDetailChannel.mockImplementationOnce(
      () => new Promise((resolve) => (answerPage2 = resolve)),
    );
    // Not awaited on purpose: the pull has to be still running when the refresh starts.
    const pull = vm.loadMore(CHANNEL);
    await vm.refreshData(CHANNEL);
    answerPage2(channelPage(10, 3, 11));
    await pull;
    // Had the late answer been applied, the list would hold 20 videos and the page number would be
    // 2.
    expect([vm.listVideo.length, vm.currentPage]).toEqual([10, 1]);
  });
});

describe('DetailVideoViewModel favourites', () => {
  it('the star takes the state the server answers, by the video’s id; taps meanwhile do nothing', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    const video = vm.listVideo[2];
    // Left running, so that the second tap below falls inside the first request.
    const first = vm.favoriteVideoRank(video);
    expect(vm.isToggling(video)).toBe(true);
    await vm.favoriteVideoRank(video);
    await first;
    // One request for two taps, made with the video's own id and not its `youtubeId`.
    expect(home.favoriteYoutubeRanking.mock.calls).toEqual([['v3']]);
    expect(vm.listVideo[2].favoritesStatus).toBe(true);
    expect(vm.isToggling(video)).toBe(false);
  });

  it('a failed toggle leaves the star and shows the client’s text', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    home.favoriteYoutubeRanking.mockRejectedValueOnce(
      new ApiError('しばらくしてからお試しください。'),
    );
    await vm.favoriteVideoRank(vm.listVideo[0]);
    expect(vm.listVideo[0].favoritesStatus).toBe(false);
    expect(messages).toEqual(['しばらくしてからお試しください。']);
    // The star was off and the server answers off. A star that was merely flipped locally would
    // end up on, so this shows that the answer decides.
    home.favoriteYoutubeRanking.mockResolvedValueOnce(toggled(false));
    await vm.favoriteVideoRank(vm.listVideo[0]);
    expect(vm.listVideo[0].favoritesStatus).toBe(false);
  });

  it('a favourite changed elsewhere moves the first video with that youtube_id', async () => {
    const vm = viewModel();
    await vm.init(CHANNEL);
    const before = vm.listVideo;
    vm.favoriteVideoRankFromOtherScreen(true, 'y4');
    expect(vm.listVideo.filter((v) => v.favoritesStatus).map((v) => v.youtubeId)).toEqual(['y4']);
    // The list has to be a new array, since a view comparing references would miss a change made
    // inside the old one.
    expect(vm.listVideo).not.toBe(before);
    // The video's own id is not its content id.
    vm.favoriteVideoRankFromOtherScreen(true, 'v5');
    // "v5" matches no `youtubeId`, so "y4" is still the only favourite.
    expect(vm.listVideo.filter((v) => v.favoritesStatus)).toHaveLength(1);
  });
});
