/*
 * Mounts TabGoods with its real view model over mocked home service answers and checks what the
 * user sees, which page a tap opens and what a star sends. A test calls open first, which fills
 * the shared world and vm, and then works on the screen through test ids. After a test the media
 * world is reset.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { GoodsResponse } from '../../../../remote/services/response/goods_responses';
import { goodsItems } from '../../../../test/media_fixtures';
import { mediaWorld, resetMediaWorld, type MediaWorld } from '../../../../test/media_world';
import { lastFrame } from '../../../../test/web_view_support';
import { goodsShopUrl, TabGoods } from './tab_goods';
import { TabGoodsViewModel } from './tab_goods_viewmodel';
// The in-app browser, which the app loads when it is first wanted.
import '../../../webview/web_view_outside_url';

let world: MediaWorld;
let vm: TabGoodsViewModel;

const SHOP_ITEM = 'https://quenby.example.com/shop/goods/?code=QB-FINE-0042';

async function open(options: { signedIn?: boolean; recent?: number; ranking?: number } = {}) {
  world = await mediaWorld(options);
  // The two parts differ in shape: recent goods are nested one level deeper and come with a page
  // count, the ranking is a plain list. The first new arrival has a price and a release date; the
  // later ones have no price and a start of orders. Ranking items are numbered from 501, apart
  // from the arrivals' 1.
  const answer = (part: 'recent' | 'ranking', count: number) =>
    GoodsResponse.fromJson({
      [part]:
        part === 'recent'
          ? {
              data: {
                data: goodsItems(count, 1, (n) => ({
                  price: n === 1 ? 1650 : undefined,
                  content_date: '2023-12-05T10:00:00+09:00',
                  mb_name: n === 1 ? '1' : '2',
                  url: SHOP_ITEM,
                })),
              },
              meta: { pages: 1 },
            }
          : { data: goodsItems(count, 501) },
    });
  // The answers have to be in place before the mount, which starts the view model's load. A count
  // of 0 is kept by ??, so a test can ask for an empty part.
  world.home.getRecentGoods.mockResolvedValue(answer('recent', options.recent ?? 4));
  world.home.getRankingGoods.mockResolvedValue(answer('ranking', options.ranking ?? 3));
  vm = new TabGoodsViewModel();
  await world.mount(() => <TabGoods viewModel={vm} />);
}

/**
 * Looks the cells up again at each call, so a test does not hold on to elements from before a
 * redraw.
 */
const arrivals = () => screen.getAllByTestId('new-arrival-goods');

afterEach(() => resetMediaWorld());

describe('TabGoods', () => {
  it('shows the numbered ranking and the new arrivals with their dates and prices', async () => {
    await open();
    const ranking = screen.getByTestId('goods-ranking');
    expect(ranking).toHaveTextContent('グッズランキング');
    expect(within(ranking).getAllByTestId('item-goods-banner')).toHaveLength(3);
    const recent = screen.getByTestId('goods-new-arrivals');
    expect(recent).toHaveTextContent('新着グッズ');
    expect(
      arrivals().map((cell) => [
        within(cell).getByTestId('goods-date').textContent,
        within(cell).getByTestId('goods-price').textContent,
      ]),
    ).toEqual([
      ['2023/12/5 発売', '1,650円'],
      ['2023/12/5 受注開始', ''],
      ['2023/12/5 受注開始', ''],
      ['2023/12/5 受注開始', ''],
    ]);
    // The view model registers itself in an effect of the mounted screen, so changes made in the
    // favourites list can reach it.
    expect(changeRegistry.get('TabGoodsViewModel')).toBe(vm);
  });

  it('says "データがありません。" for each part without goods', async () => {
    await open({ recent: 0, ranking: 0 });
    // The lookup is limited to one section at a time, so each part has to show its own text.
    for (const part of ['goods-ranking', 'goods-new-arrivals']) {
      expect(within(screen.getByTestId(part)).getByTestId('app-empty')).toHaveTextContent(
        'データがありません。',
      );
    }
  });

  it('opens an item and the shop in the in-app browser, without a page token', async () => {
    await open();
    // The date has no handler of its own; the click bubbles up to the cell, which opens the item's
    // url.
    await userEvent.click(within(arrivals()[0]).getByTestId('goods-date'));
    await waitFor(() => expect(lastFrame().src).toBe(SHOP_ITEM));
    await userEvent.click(screen.getByTestId('goods-shop-link'));
    await waitFor(() => expect(lastFrame().src).toBe(goodsShopUrl()));
    // The shop path starts with a slash, so it replaces the path of the given host and no double
    // slash appears.
    expect(goodsShopUrl('https://shop.example.jp/')).toBe(
      'https://shop.example.jp/shop/default.aspx',
    );
  });

  it('a member’s star switches the favorite on the server', async () => {
    await open();
    await userEvent.click(within(arrivals()[1]).getByTestId('goods-star'));
    // The star turns on after the server's answer, so the test waits and finds the cell anew at
    // each try.
    await waitFor(() =>
      expect(within(arrivals()[1]).getByTestId('goods-star')).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    // The second arrival has the id 1002, sent as a string and in a single call.
    expect(world.home.favoriteGoods.mock.calls).toEqual([['1002']]);
  });

  it('a guest’s star asks for the sign-in and sends nothing', async () => {
    await open({ signedIn: false });
    await userEvent.click(within(arrivals()[1]).getByTestId('goods-star'));
    // Waiting for the popup first gives the tap time to take effect, so the check that nothing was
    // sent is not made too early.
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect(world.home.favoriteGoods).not.toHaveBeenCalled();
  });
});
