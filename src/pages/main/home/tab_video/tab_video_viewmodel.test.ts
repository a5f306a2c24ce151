/*
 * These tests drive the videos tab's view model against a fake home service, so each case decides
 * what the single request answers and then reads the lists, the loading flag and the collected
 * messages. The first load goes through `init` and later ones through `refreshData`; both fill the
 * same three lists, which is why the failure and overtaking cases can compare the two paths. The
 * fake and the message array are made anew before each test, and the registered service is removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { ApiError } from '../../../../remote/services/api_error';
import { locator } from '../../../../toolkit/locator';
import { ApiService } from '../../../../remote/services/api_services';
import { registerMediaHome, videoTab, type FakeMediaHome } from '../../../../test/media_fixtures';
import { TabVideoViewModel } from './tab_video_viewmodel';

let home: FakeMediaHome;
let messages: string[];

function viewModel(): TabVideoViewModel {
  const vm = new TabVideoViewModel();
  // Messages land in the array that `beforeEach` replaced, so a failure is read as text and no
  // page is needed.
  vm.bindCallbacks({ showMessage: (text) => messages.push(text) });
  return vm;
}

beforeEach(() => {
  home = registerMediaHome();
  messages = [];
});
afterEach(() => locator.unregister(ApiService));

describe('TabVideoViewModel', () => {
  it('fills the banners, the ranking and the channels from one request, and ends loading', async () => {
    const vm = viewModel();
    expect(vm.isLoading).toBe(true);
    await vm.init();
    expect(home.getVideo).toHaveBeenCalledTimes(1);
    expect(vm.isLoading).toBe(false);
    expect([vm.listBanner.length, vm.listRanking.length]).toEqual([3, 6]);
    expect(vm.listChannel.map((c) => c.channelId)).toEqual([
      'UClorvashOfficial',
      'UChoshifuruKenshi',
      'UCweeklyLorvash',
      'UCpemmetLive',
    ]);
  });

  it('shows only the parts the answer has; a missing part is an empty section', async () => {
    // A null part falls through `?.models ?? []` to an empty list, while the channels keep their
    // four entries; no message may appear, because a missing part is not a failure.
    home.getVideo.mockResolvedValue(videoTab({ videos: null, youtubes: null }));
    const vm = viewModel();
    await vm.init();
    expect([vm.listBanner, vm.listRanking]).toEqual([[], []]);
    expect(vm.listChannel).toHaveLength(4);
    expect(messages).toEqual([]);
  });

  it.each([
    [
      'the client’s text',
      new ApiError('通信環境の良い場所で再度お試しください。'),
      '通信環境の良い場所で再度お試しください。',
    ],
    [
      'the load error for an answer that does not read',
      new Error('bad answer'),
      'text_handle_error',
    ],
    ['nothing when the sign-in ended', new ApiError('x', { signInEnded: true }), undefined],
  ])('a failed first load shows %s and ends loading', async (_case, error, shown) => {
    home.getVideo.mockRejectedValue(error);
    const vm = viewModel();
    await vm.init();
    expect(vm.isLoading).toBe(false);
    // The table holds only the key of the load error; its text is looked up here, while the test
    // runs, and `undefined` means that no message is expected.
    const text = shown === 'text_handle_error' ? S.current.text_handle_error : shown;
    expect(messages).toEqual(text === undefined ? [] : [text]);
  });

  it('a failed refresh keeps what was shown, says so and ends the indicator', async () => {
    const vm = viewModel();
    await vm.init();
    // Holding the array references is enough of a snapshot, because a load assigns new arrays and
    // does not change the old ones.
    const shown = [vm.listBanner, vm.listRanking, vm.listChannel];
    home.getVideo.mockRejectedValue(new ApiError('通信エラー'));
    vm.refreshController.requestRefresh();
    await vm.refreshData();
    expect([vm.listBanner, vm.listRanking, vm.listChannel]).toEqual(shown);
    // The refresh asks for the `general` text, so the error's own 通信エラー is not shown, unlike in a
    // failed first load.
    expect(messages).toEqual([S.current.text_handle_error]);
    expect(vm.refreshController.isRefreshing).toBe(false);
  });

  it('a refresh replaces the lists with the new answer and ends the indicator', async () => {
    const vm = viewModel();
    await vm.init();
    home.getVideo.mockResolvedValue(videoTab({ videos: null }));
    vm.refreshController.requestRefresh();
    await vm.refreshData();
    expect(vm.listBanner).toEqual([]);
    expect(vm.refreshController.status).toBe('completed');
  });

  it('drops the answer of a load that a later one overtook', async () => {
    let answerFirst: (value: ReturnType<typeof videoTab>) => void = () => {};
    // The first request stays pending until `answerFirst` is called, which lets the refresh below
    // finish before it.
    home.getVideo.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const vm = viewModel();
    const first = vm.init();
    // One-time answers are used in order: the first load takes the pending promise and the refresh
    // takes this one, without a ranking.
    home.getVideo.mockResolvedValueOnce(videoTab({ youtubes: null }));
    await vm.refreshData();
    // The late answer carries a full ranking; had it been filled in, the list would hold 6 entries
    // instead of none.
    answerFirst(videoTab());
    await first;
    expect(vm.listRanking).toEqual([]);
    expect(vi.mocked(home.getVideo)).toHaveBeenCalledTimes(2);
  });
});
