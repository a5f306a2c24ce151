/*
 * Mounts the real favorites screen in a test app and checks it from the outside: row texts, star
 * taps and a row tap. The network is replaced by the two mocks in `auth`, which beforeEach puts
 * into the locator as the ApiService, while tracking events land in `events`. A test that needs
 * another answer sets it before open(), because the screen loads its list as soon as it is
 * mounted. afterEach takes the service out again and resets the change registry, since both are
 * shared between tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../base/di/change_registry';
import { ApiService } from '../../../remote/services/api_services';
import { BaseResponse } from '../../../remote/services/base/base_response';
import { NewAccountFavoriteResponse } from '../../../remote/services/response/follow_responses';
import { AppScope } from '../../../test/app_scope';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { locator } from '../../../toolkit/locator';
import { NavigatorState } from '../../../toolkit/navigator';
import { favoriteTracking } from './favorite_actions';
import { FavoriteListScreen } from './favorite_list_screen';

const auth = { getFavorite: vi.fn(), toggleFavorite: vi.fn() };
let events: Array<[string, Record<string, unknown>]>;

/**
 * The comic and the last goods item share the id 5101 on purpose: a list that compared ids alone
 * would lose both rows at one star tap.
 */
const ITEMS = [
  {
    type: 'comic_attr',
    attributes: {
      id: 5101,
      title: 'フィーネ 第8巻',
      released_date: '2023/01/05',
      favorites_status: true,
      favorites_url: '/api/v1/comics/7101/favorite',
      comic_id: 7101,
      sakka_list: '朝霧ミナト',
    },
  },
  {
    type: 'goods_calendar_attr',
    attributes: {
      id: 9401,
      title: 'アクリルスタンド',
      price: 1500,
      goods_release_type: 'open_order',
      released_date: '2027/02/01',
      favorites_status: true,
      favorites_url: '/api/v1/goods_calendars/9401/favorite',
      goods_calendar_id: 9401,
    },
  },
  {
    type: 'quenby_goods_attr',
    attributes: {
      id: 5101,
      name: '缶バッジ',
      price: 2200,
      mb_name: '1',
      content_date: '2027-02-10T00:00:00+09:00',
      favorites_url: '/api/v1/quenby_goods/5101/favorite',
    },
  },
];

/**
 * Resolves once at least one row is drawn, so it rejects for an answer without favorites.
 */
async function open(): Promise<void> {
  const navigator = new NavigatorState();
  void navigator.push(() => <FavoriteListScreen />, { name: '/' });
  await act(async () => {
    render(<AppScope navigator={navigator} />);
    // Gives timers and promises started by the render a turn inside act. The screen starts its
    // load from a timer of its own, so the rows are awaited separately below.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findAllByTestId('favorite-row');
}

beforeEach(async () => {
  events = [];
  vi.spyOn(favoriteTracking, 'track').mockImplementation(
    (token, parameters) => void events.push([token, parameters]),
  );
  await registerMemoryPrefs({ idToken: 'id' });
  // The reset also drops an answer that an earlier test put in. The JSON goes through the real
  // parser, with wrapper ids f0, f1 and f2 that differ from the ids in the attributes.
  auth.getFavorite.mockReset().mockResolvedValue(
    NewAccountFavoriteResponse.fromJson({
      success: true,
      data: { data: ITEMS.map((item, i) => ({ id: `f${i}`, ...item })) },
      meta: { pages: 1 },
    }),
  );
  auth.toggleFavorite.mockReset().mockResolvedValue(BaseResponse.fromJson({ success: true }));
  locator.registerSingleton(ApiService, { auth } as unknown as ApiService);
});
afterEach(() => {
  locator.unregister(ApiService);
  changeRegistry.reset();
});

describe('FavoriteListScreen', () => {
  it('shows each kind in its row and holds the favorites role while it lives', async () => {
    await open();
    const rows = screen.getAllByTestId('favorite-row');
    // Only the calendar entry keeps the zeros of its date; the comic's 2023/01/05 becomes
    // 2023/1/5, and its leading blank is part of the text.
    expect(rows.map((row) => within(row).getByTestId('favorite-date').textContent)).toEqual([
      ' 2023/1/5 発売',
      '2027/02/01 受注開始',
      '2027/2/10 発売',
    ]);
    expect(rows.map((row) => within(row).queryByTestId('favorite-detail')?.textContent)).toEqual([
      '朝霧ミナト',
      '¥1,500',
      '¥2,200',
    ]);
    expect(changeRegistry.isRegistered('FavoritesListVM')).toBe(true);
  });

  it('the goods star sends the favorite event also when it takes the favorite away; the comic star does not', async () => {
    await open();
    // Looks the rows up anew at each call, because a tap removes a row. The third row goes first,
    // so index 0 is still the comic afterwards.
    const star = (index: number) =>
      within(screen.getAllByTestId('favorite-row')[index]).getByTestId('favorite-star');
    await userEvent.click(star(2));
    await userEvent.click(star(0));
    expect(auth.toggleFavorite.mock.calls).toEqual([
      ['/api/v1/quenby_goods/5101/favorite'],
      ['/api/v1/comics/7101/favorite'],
    ]);
    // Two taps, one event: the comic's tap left none. The numeric id 5101 is sent as a string.
    expect(events.map(([, p]) => [p.ContentID, p['Genre name']])).toEqual([['5101', 'グッズ']]);
    expect(screen.getAllByTestId('favorite-row')).toHaveLength(1);
  });

  it('a campaign favorite whose id is no integer opens its page, ready to take part', async () => {
    // Replaces the default answer, so it has to come before open().
    auth.getFavorite.mockResolvedValue(
      NewAccountFavoriteResponse.fromJson({
        success: true,
        data: {
          data: [
            {
              id: 'f0',
              type: 'present_attr',
              attributes: {
                id: 'present-1031',
                present_id: 1031,
                title: 'サイン色紙プレゼント',
                published_at: '2026/12/20 10:00:00',
                page_url: '/presents/1031',
                favorites_status: true,
              },
            },
          ],
        },
        meta: { pages: 1 },
      }),
    );
    // The empty implementation keeps a real sheet from opening and still records the arguments.
    const sheet = vi.spyOn(favoriteTracking, 'sheet').mockImplementation(() => {});
    await open();
    await userEvent.click(screen.getByTestId('favorite-row'));
    expect(sheet).toHaveBeenCalledTimes(1);
    const [, title, url, options] = sheet.mock.calls[0];
    // Only the end of the address is compared, so the host in front of it may vary. A function in
    // joinSurvey is what makes the page ready to take part.
    expect([title, url, typeof options.joinSurvey]).toEqual([
      'プレゼント',
      expect.stringMatching(/\/presents\/1031$/),
      'function',
    ]);
  });
});
