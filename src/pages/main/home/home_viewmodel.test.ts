// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../base/di/change_registry';
import { PresentModel } from '../../../models/present_model';
import { ApiError } from '../../../remote/services/api_error';
import { ApiService } from '../../../remote/services/api_services';
import { SharedPrefs } from '../../../remote/local/shared_prefs';
import { fakeHome } from '../../../test/home_fixtures';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { recorder } from '../../../test/shell_fixtures';
import { locator } from '../../../toolkit/locator';
import { NavigatorState } from '../../../toolkit/navigator';
import { presentDetailPublish, tabItemStreamController } from './home_tabs';
import { HomeTabTokens, HomeViewModel, type HomeShell } from './home_viewmodel';

/**
 * Stands in for the main shell with just the five members that `HomeShell` picks. `init` writes
 * `isReadyToHandleMessage` on the object it is given, so a test that checks the flag keeps its own
 * reference, and the false set here is what makes a later true meaningful.
 */
function shell(hasPresentTab: boolean): HomeShell {
  return {
    hasPresentTab,
    presentList: [],
    onForcedUpdateChecked: () => {},
    isReadyToHandleMessage: false,
    homeLoaded: true,
  };
}

/**
 * Kept outside the tests so that the cleanup can dispose the view model even when an expectation
 * throws halfway.
 */
let vm: HomeViewModel | undefined;

/**
 * Registers the stored account and the home service first, then builds the view model and applies
 * the presents switch. With `presents` false the list is already down from seven sub-tabs to six
 * when the test gets it.
 */
async function made(presents: boolean) {
  await registerMemoryPrefs({
    idToken: 'id',
    account: { id: 7, email: 'hanako.yamada@example.jp' },
  });
  const track = vi.fn();
  const home = fakeHome();
  locator.registerSingleton(ApiService, { homeService: home } as unknown as ApiService);
  // The delay resolves at once, so the one-second wait of `openPresentDetail` shrinks to a few
  // promise steps.
  vm = new HomeViewModel({ trackEventId: track, delay: () => Promise.resolve() });
  vm.getDataPresent(shell(presents), () => {});
  return { vm, track, home };
}

// The registries outlive a test, so whatever `made` or `init` put there has to go. The current
// sub-tab tag is not reset; the test that reads it sets it first.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  changeRegistry.reset();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
});

/**
 * The position in each list is the index under test: `relatedLink` is 6 with the presents sub-tab
 * and 5 without it.
 */
const WITH = ['top', 'news', 'magazines', 'videoRanking', 'goods', 'present', 'relatedLink'];
const WITHOUT = ['top', 'news', 'magazines', 'videoRanking', 'goods', 'relatedLink'];

describe('HomeViewModel sub-tabs', () => {
  it.each([
    [
      true,
      WITH,
      ['トップ', 'ニュース', '雑誌/コミックス', '動画', 'グッズ', 'プレゼント', '関連リンク'],
    ],
    [false, WITHOUT, ['トップ', 'ニュース', '雑誌/コミックス', '動画', 'グッズ', '関連リンク']],
  ])(
    'with the presents sub-tab %s: index → tag and arrival event',
    async (presents, tags, titles) => {
      const { vm, track } = await made(presents);
      expect(vm.tabList).toEqual(titles);
      const seen = tags.map((_, index) => {
        // Cleared for each index, so `calls[0]` is the event of this arrival, or undefined when
        // none was sent.
        track.mockClear();
        if (presents) vm.changeHomeScreenHasPresentTag(index);
        else vm.changeHomeScreenNoHasPresentTag(index);
        return [HomeViewModel.homeScreenTag, track.mock.calls[0]?.[0]];
      });
      // The cast lets `magazines` and `present` be looked up although the table lacks them; they
      // give undefined. Comparing with the table itself keeps the test independent of the build's
      // settings.
      const token = (tag: string) => (HomeTabTokens as Record<string, string>)[tag];
      expect(seen).toEqual(tags.map((tag) => [tag, token(tag)]));
      // Magazines and presents send nothing; the others carry the account.
      expect(token('magazines')).toBeUndefined();
      vm.trackingTopTabClicked('goods');
      expect(track).toHaveBeenLastCalledWith(HomeTabTokens.goods, {
        UserID: 7,
        TavrelID: 'hanako.yamada@example.jp',
      });
    },
  );

  it('removes the presents sub-tab once, when the server switches it off', async () => {
    const { vm } = await made(true);
    const lengths: number[] = [];
    // The first call filters the list to six. The second finds `hasPresentTab` already false and
    // skips the filter, but still reports the length, hence `[6, 6]`.
    vm.getDataPresent(shell(false), (n) => lengths.push(n));
    vm.getDataPresent(shell(false), (n) => lengths.push(n));
    expect([lengths, vm.hasPresentTab, vm.indexOfTag('relatedLink')]).toEqual([[6, 6], false, 5]);
  });

  // With the sub-tab, index 5 is requested and one campaign is published. Without it `indexOfTag`
  // gives -1 and the method returns before doing either.
  it.each([
    [true, [5], 1],
    [false, [], 0],
  ])(
    'the popup’s detail action (presents sub-tab %s) goes to the presents sub-tab by its tag',
    async (presents, asked, published) => {
      const { vm } = await made(presents);
      const tabs = recorder(tabItemStreamController);
      const opened = recorder(presentDetailPublish);
      const present = PresentModel.fromJson({ present_id: 1031, title: 'サイン色紙' });
      vm.openPresentDetail(present);
      // The index is added during the call, but the campaign only after the delay's promise; one
      // timer turn lets that chain finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([tabs, opened.length]).toEqual([asked, published]);
    },
  );
});

describe('HomeViewModel first load', () => {
  // The last column is what must follow the loading and hidden steps: nothing after a success, the
  // general error text after a plain `Error`.
  it.each([
    ['loads', () => undefined, []],
    [
      'fails',
      (home: ReturnType<typeof fakeHome>) =>
        home.getTopPage.mockRejectedValue(new Error('unreadable')),
      ['データの読み込みにエラーが発生しました。\n時間をおいてから再度お試しください。'],
    ],
  ])(
    'when the top page %s, pushes may be routed and the works sub-tabs take their roles',
    async (_, arrange, messages) => {
      const { vm, home } = await made(true);
      arrange(home);
      const steps: string[] = [];
      vm.bindCallbacks({
        showLoading: () => steps.push('loading'),
        hideLoading: () => steps.push('hidden'),
        showMessage: (text) => steps.push(text),
      });
      const main = shell(true);
      await vm.init(new NavigatorState(), main);
      expect(steps).toEqual(['loading', 'hidden', ...messages]);
      // Set in the `finally` of `init`, so both rows must reach it.
      expect(main.isReadyToHandleMessage).toBe(true);
      // `toBe` demands the very instance this view model owns, not an equal one.
      expect(changeRegistry.get('TabMagazineComicsViewModel')).toBe(vm.tabMagazineComicsViewModel);
      expect(changeRegistry.get('TabVideoViewModel')).toBe(vm.tabVideoViewModel);
    },
  );

  it('a server error of the top page shows nothing', async () => {
    const { vm, home } = await made(true);
    // Differs from the failing row above only in the error's class: an `ApiError` is kept silent,
    // and `init` still resolves because it catches the failure.
    home.getTopPage.mockRejectedValue(new ApiError('通信に失敗しました。'));
    const messages: string[] = [];
    vm.bindCallbacks({ showMessage: (text) => messages.push(text) });
    await vm.init(new NavigatorState(), shell(true));
    expect(messages).toEqual([]);
  });
});
