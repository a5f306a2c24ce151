/*
 * Mounts the videos tab with a faked answer and checks its sections, the pages and sheets its taps
 * open, and its response to the bottom bar. `open` creates the view model itself, because the tab
 * receives it from outside, and keeps it in `vm` for the tests to compare with. Tracking and the
 * video sheet are stubbed, so a tap on a card is judged by the arguments it passes. The channel
 * blocks appear later than the other sections, so they are awaited with `findAll` queries.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import { videoTab } from '../../../../test/media_fixtures';
import { mediaWorld, resetMediaWorld, settle, type MediaWorld } from '../../../../test/media_world';
import { MainHomeVM } from '../../main_home_viewmodel';
import { homeScreenTagState, tabItemStreamController } from '../home_tabs';
import { TabVideo } from './tab_video';
import { TabVideoViewModel } from './tab_video_viewmodel';
import { videoActions } from './video_actions';
// The channel page, which the app loads when it is first wanted.
import './detail_video/detail_video_screen';

let world: MediaWorld;
let vm: TabVideoViewModel;

async function open(answer = videoTab()) {
  world = await mediaWorld();
  // Has to be set before `mount`, which starts the tab's load.
  world.home.getVideo.mockResolvedValue(answer);
  vm = new TabVideoViewModel();
  await world.mount(() => <TabVideo viewModel={vm} />);
}

beforeEach(() => {
  vi.spyOn(videoActions, 'track').mockImplementation(() => {});
  vi.spyOn(videoActions, 'sheet').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetMediaWorld();
  // This tag lives in a module and outlasts the test; left at "videoRanking" it would change how a
  // later test's bottom-bar tap is handled.
  homeScreenTagState.current = 'top';
});

describe('TabVideo', () => {
  it('shows the three sections, the ranking numbered from 1 and each video’s length', async () => {
    await open();
    expect(world.home.getVideo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tab-loading')).toBeNull();
    expect(within(screen.getByTestId('video-banners')).getByRole('heading')).toHaveTextContent(
      'ピックアップ',
    );
    const ranking = screen.getByTestId('video-ranking');
    expect(within(ranking).getByRole('heading')).toHaveTextContent('動画ランキング');
    const cards = within(ranking).getAllByTestId('ranking-video');
    // The rank is the card's position plus one, so six videos give 1 to 6.
    expect(cards.map((c) => within(c).getByTestId('video-rank').textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(cards.map((c) => within(c).getByTestId('video-duration').textContent)).toEqual([
      '01:30',
      '00:45',
      '04:13',
      '01:02:03',
      'LIVE',
      '',
    ]);
    // The brand's second channel shows its name in two lines.
    expect((await screen.findAllByTestId('channel-name')).map((n) => n.textContent)).toEqual([
      'ロルヴァシュ公式チャンネル',
      S.current.txt_second_chanel_1,
      S.current.txt_third_channel,
      'ロルヴァシュ・ペメット公式',
    ]);
    // While mounted, the tab can be reached by this name for favourites changed elsewhere.
    expect(changeRegistry.get('TabVideoViewModel')).toBe(vm);
  });

  it('leaves out the sections the answer has no videos for', async () => {
    // Covers both ways of having no videos: a null list and an empty one.
    await open(videoTab({ videos: null, youtubes: { data: [] } }));
    expect(screen.queryByTestId('video-banners')).toBeNull();
    expect(screen.queryByTestId('video-ranking')).toBeNull();
    expect(screen.queryByText('ピックアップ')).toBeNull();
    // The channels come a frame after the sections above them.
    expect(await screen.findAllByTestId('channel-block')).toHaveLength(4);
  });

  it('“もっと見る” opens the channel’s page titled with its name and “一覧”', async () => {
    await open();
    const second = (await screen.findAllByTestId('channel-block'))[1];
    await userEvent.click(within(second).getByRole('button', { name: /もっと見る/ }));
    await settle();
    const page = screen.getByTestId('detail-video-screen');
    // Compared exactly, because the channel page recognises the second channel by this very title.
    expect(within(page).getByRole('heading').textContent).toBe(
      `${S.current.txt_second_channel} ${S.current.txt_list}`,
    );
    expect(world.home.getDetailChannel).toHaveBeenCalledWith('UChoshifuruKenshi', 1);
  });

  it('a card opens its video in the sheet of its section', async () => {
    await open();
    // Index 2 is the third card, so the address has to be that of `listRanking[2]`.
    await userEvent.click(within(screen.getByTestId('video-ranking')).getAllByRole('button')[2]);
    // The first argument is skipped; the title, address and options are what tell the sections
    // apart.
    const [, title, url, options] = vi.mocked(videoActions.sheet).mock.calls[0];
    expect([title, url, options.status]).toEqual([
      '動画ランキング',
      vm.listRanking[2].pageUrl,
      true,
    ]);
  });

  it('a bottom-bar tap scrolls the list back up; at the top it asks for the first sub-tab', async () => {
    await open();
    const toTop = vi.spyOn(vm.scrollController, 'animateTo').mockResolvedValue();
    const asked: number[] = [];
    const cancel = tabItemStreamController.listen((index) => asked.push(index));
    const tap = async () => {
      MainHomeVM.mainTabController.add(2);
      await settle();
    };
    // The test DOM does no layout, so the scroll position is faked through the getter.
    vi.spyOn(vm.scrollController, 'offset', 'get').mockReturnValue(300);
    await tap();
    // At 300 the tap scrolls up, whatever sub-tab is marked as shown.
    expect(toTop).toHaveBeenCalledWith(0, expect.objectContaining({ durationMs: 1000 }));
    vi.spyOn(vm.scrollController, 'offset', 'get').mockReturnValue(0);
    await tap(); // another sub-tab on screen: nothing
    // The tab answers a tap at the top only while the shared tag names it, so the tag is set
    // before the third tap.
    act(() => {
      homeScreenTagState.current = 'videoRanking';
    });
    await tap();
    cancel();
    // Three taps in all: the first scrolled, the second did nothing and the third asked for
    // sub-tab 0.
    expect([toTop.mock.calls.length, asked]).toEqual([1, [0]]);
  });
});
