/*
 * Tests FavoritesListVM without a screen: paging, failures, removal and putting back, and the
 * texts of each kind. Answers are built from small items by the real response parser, and the
 * server calls are mocks handed over through the locator. made() creates the model and stores it
 * in `vm`, which listed() and afterEach read, so each test needs that call, its own or one in a
 * beforeEach. Messages and popup steps are collected in `shown` and `popup` through the bound
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../base/di/change_registry';
import { S } from '../../../generated/l10n';
import { ApiError } from '../../../remote/services/api_error';
import { ApiService } from '../../../remote/services/api_services';
import { BaseResponse } from '../../../remote/services/base/base_response';
import { NewAccountFavoriteResponse } from '../../../remote/services/response/follow_responses';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { locator } from '../../../toolkit/locator';
import { FavoritesListVM } from './favorite_list_viewmodel';

type Item = { type: string; attributes: Record<string, unknown> };

/**
 * A null meta leaves the paging block out altogether, while `{}` sends a block without a page
 * count; the model treats the two differently. Without the argument the answer claims 3 pages.
 */
function answer(items: Item[], meta: Record<string, unknown> | null = { pages: 3 }) {
  return NewAccountFavoriteResponse.fromJson({
    success: true,
    data: { data: items.map((item, i) => ({ id: `f-${i}`, ...item })) },
    ...(meta ? { meta } : {}),
  });
}

/**
 * The address is needed: the model refuses to toggle a favorite that has none.
 */
const comic = (id: number): Item => ({
  type: 'comic_attr',
  attributes: {
    id,
    title: `コミック${id}`,
    favorites_status: true,
    favorites_url: `/api/v1/comics/${id}/favorite`,
    comic_id: id,
  },
});
const goods = (id: number): Item => ({
  type: 'quenby_goods_attr',
  attributes: { id, name: `グッズ${id}`, favorites_url: `/api/v1/quenby_goods/${id}/favorite` },
});

const auth = { getFavorite: vi.fn(), toggleFavorite: vi.fn() };
let shown: string[];
let popup: string[];
let vm: FavoritesListVM;

/**
 * Binds the callbacks before any load, so the popup and messages of the first load are recorded
 * too.
 */
function made(): FavoritesListVM {
  vm = new FavoritesListVM();
  vm.bindCallbacks({
    showLoading: () => popup.push('show'),
    hideLoading: () => popup.push('hide'),
    showMessage: (text) => shown.push(text),
  });
  return vm;
}

/**
 * The page numbers asked for, in call order; a pull-up that sends no request leaves no entry.
 */
const asked = () => auth.getFavorite.mock.calls.map(([body]) => (body as { page: number }).page);
/**
 * Kind and id in list order; a list that is still undefined reads as empty.
 */
const listed = () => (vm.favorites ?? []).map((f) => `${f.type}:${String(f.id)}`);
const ok = () => Promise.resolve(BaseResponse.fromJson({ success: true }));

beforeEach(async () => {
  shown = [];
  popup = [];
  await registerMemoryPrefs({ idToken: 'id' });
  // No default answer is set here, so a test has to give one before it loads; toggles succeed
  // unless a test says otherwise.
  auth.getFavorite.mockReset();
  auth.toggleFavorite.mockReset().mockImplementation(ok);
  locator.registerSingleton(ApiService, { auth } as unknown as ApiService);
});
afterEach(() => {
  vm.dispose();
  locator.unregister(ApiService);
  changeRegistry.reset();
});

describe('FavoritesListVM paging', () => {
  it('with 3 pages the first two pulls ask for pages 2 and 3, later pulls for nothing', async () => {
    auth.getFavorite.mockImplementation((body: { page: number }) =>
      Promise.resolve(answer([comic(body.page)])),
    );
    await made().initData();
    for (let i = 0; i < 4; i++) await vm.loadMore();
    expect(asked()).toEqual([1, 2, 3]);
    expect(listed()).toEqual(['comic_attr:1', 'comic_attr:2', 'comic_attr:3']);
    // The page counts pull-ups, not loaded pages: it starts at 1 and four pulls make it 5,
    // although the last page is 3.
    expect(vm.page).toBe(5);
    expect(popup).toEqual(['show', 'hide']);
  });

  // A block without a page count is taken as one page, so both cases end the same way.
  it.each([
    ['1', { pages: 1 }],
    ['absent', {}],
  ])('a first page count of %s turns the pull-up off for good', async (_name, meta) => {
    auth.getFavorite.mockResolvedValue(answer([comic(1)], meta));
    await made().initData();
    expect(vm.isLoadMore).toBe(false);
    // This answer claims 3 pages, yet the pull-up stays off: the first answer has decided it.
    auth.getFavorite.mockResolvedValue(answer([comic(1)], { pages: 3 }));
    await vm.refreshData();
    expect(vm.isLoadMore).toBe(false);
  });

  it('an answer without paging block counts as a failed load; the list stays empty', async () => {
    // The answer reports success and carries a comic, but fetch throws before the comic is taken.
    // The list is empty rather than undefined because initData sets it before asking.
    auth.getFavorite.mockResolvedValue(answer([comic(1)], null));
    await made().initData();
    expect([vm.favorites, shown, popup]).toEqual([
      [],
      [S.current.text_handle_error],
      ['show', 'hide'],
    ]);
  });

  it('a refresh shows the general text for any failure and ends its indicator', async () => {
    auth.getFavorite.mockResolvedValue(answer([comic(1)]));
    await made().initData();
    // Starts the indicator as a pull would, so the last check has something to see ended.
    vm.refreshController.requestRefresh();
    auth.getFavorite.mockRejectedValue(new ApiError('サーバーエラー'));
    await vm.refreshData();
    // The server's own text is dropped, because refreshData asks for the general one; a failed
    // pull-up below shows it.
    expect(shown).toEqual([S.current.text_handle_error]);
    expect(vm.refreshController.isRefreshing).toBe(false);
  });

  it('a failed pull-up shows the server text and keeps the list', async () => {
    auth.getFavorite.mockResolvedValue(answer([comic(1)]));
    await made().initData();
    auth.getFavorite.mockRejectedValue(new ApiError('サーバーエラー'));
    await vm.loadMore();
    expect([shown, listed()]).toEqual([['サーバーエラー'], ['comic_attr:1']]);
  });
});

describe('FavoritesListVM removal', () => {
  beforeEach(async () => {
    // Comic 7 and goods 7 share an id, so these tests also prove that the kind is part of a
    // favorite's identity.
    auth.getFavorite.mockResolvedValue(answer([comic(7), goods(7), comic(8)]));
    await made().initData();
  });

  it('the star removes the item of that kind and id only', async () => {
    // The request carries only the address. The status goes to the other lists, and the item
    // leaves this one.
    await vm.toggleFavorite(vm.favorites![0], false);
    expect(auth.toggleFavorite).toHaveBeenCalledWith('/api/v1/comics/7/favorite');
    expect(listed()).toEqual(['quenby_goods_attr:7', 'comic_attr:8']);
  });

  it('a star takes no second tap while its toggle runs', async () => {
    let done: () => void = () => {};
    // The promise's executor runs at once, so `done` already holds the resolver when the first tap
    // is made.
    auth.toggleFavorite.mockReturnValueOnce(
      new Promise((resolve) => (done = () => resolve(BaseResponse.fromJson({ success: true })))),
    );
    // Not awaited, as the toggle must still be running at the second tap. That tap returns without
    // a request; otherwise it would be the second call counted below.
    const first = vm.toggleFavorite(vm.favorites![0], false);
    expect(vm.isToggling(vm.favorites![0])).toBe(true);
    await vm.toggleFavorite(vm.favorites![0], false);
    done();
    await first;
    expect(auth.toggleFavorite).toHaveBeenCalledTimes(1);
  });

  it('a failed toggle shows its text and keeps the list; a favorite without address changes nothing', async () => {
    auth.toggleFavorite.mockRejectedValueOnce(new ApiError('通信できません'));
    await vm.toggleFavorite(vm.favorites![0], false);
    // A news item without favorites_url. It gets the general text and no request, so the single
    // call counted below is the failed one before it.
    const loose = answer([{ type: 'news_attr', attributes: { id: 1 } }]).favorites[0];
    await vm.toggleFavorite(loose, false);
    expect(shown).toEqual(['通信できません', S.current.text_handle_error]);
    expect(auth.toggleFavorite).toHaveBeenCalledTimes(1);
    expect(listed()).toHaveLength(3);
  });

  it('a page that takes the favorite away removes it; giving it back puts it on top once', () => {
    // Comic 8 starts at the end. Off takes it out, the first on puts it in front, and the second
    // on finds it listed and adds nothing.
    const favorite = vm.favorites![2];
    vm.onFavoriteWebChange(favorite, false);
    vm.onFavoriteWebChange(favorite, true);
    vm.onFavoriteWebChange(favorite, true);
    expect(listed()).toEqual(['comic_attr:8', 'comic_attr:7', 'quenby_goods_attr:7']);
  });

  it('tells the other lists of the kind', async () => {
    const heard: unknown[] = [];
    // A plain object under the registry name hears the comic's change; the magazine functions stay
    // silent, as no magazine is toggled here.
    changeRegistry.register('TabAllWorkVM', {
      favoriteComicFromSeeMoreScreen: (...args: unknown[]) => heard.push(['all', ...args]),
      favoriteMagazineFormOtherScreen: () => {},
      favoriteMagazineFromSeeMoreScreen: () => {},
    });
    changeRegistry.register('TabGoodsViewModel', {
      favoriteGoodsFromOtherScreen: (...args: unknown[]) => heard.push(['goods', ...args]),
    });
    // The goods item at index 1 goes first, so the comic is still at index 0 for the next call.
    await vm.toggleFavorite(vm.favorites![1], false);
    await vm.toggleFavorite(vm.favorites![0], false);
    expect(heard).toEqual([
      ['goods', 7, false],
      ['all', 7, false],
    ]);
  });
});

describe('FavoritesListVM kinds', () => {
  // Columns: kind, row label, sheet title, genre name. Only the two video kinds have a sheet title
  // of their own, and an unknown kind gives three empty texts.
  it.each([
    ['comic_attr', 'コミックス', 'コミックス', 'コミックス'],
    ['magazine_attr', '雑誌', '雑誌', '雑誌'],
    ['youtube_attr', '動画', '動画ランキング', '動画'],
    ['video_attr', '動画', 'おすすめ動画', '動画'],
    ['present_attr', 'プレゼント', 'プレゼント', 'プレゼント'],
    ['news_attr', 'ニュース', 'ニュース', 'ニュース'],
    ['banner_attr', 'ニュース', 'ニュース', 'ニュース'],
    ['event_calendar_attr', 'イベント', 'イベント', 'イベント'],
    ['goods_calendar_attr', 'グッズ', 'グッズ', 'グッズ'],
    ['quenby_goods_attr', 'グッズ', 'グッズ', 'グッズ'],
    ['other_attr', '', '', ''],
  ])('%s', (type, label, sheet, genre) => {
    // Nothing is loaded, as the texts depend on the kind alone; made() also gives afterEach a
    // model to dispose.
    const list = made();
    expect([list.getType(type), list.getTitle(type), list.getTitleAdjust(type)]).toEqual([
      label,
      sheet,
      genre,
    ]);
  });
});
