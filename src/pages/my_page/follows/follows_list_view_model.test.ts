/*
 * Checks the tracking event that the follows list sends for a follow and for an unfollow, by
 * recording what reaches `followsTracking.track`.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { FavoriteTokens } from '../favorite/favorite_actions';
import { followsTracking, FollowsListVM } from './follows_list_view_model';

// The id and e-mail stored here return as UserID and TavrelID in the expected events;
// handleFollowChange supplies neither.
beforeEach(async () => {
  await registerMemoryPrefs({
    idToken: 'id',
    account: { id: 1024, email: 'hanako.yamada@example.jp' },
  });
});

it('a follow and then an unfollow send two content action events with the same work', () => {
  const sent: Array<[string, Record<string, unknown>]> = [];
  // The method is replaced on the very object that handleFollowChange passes on, so the events
  // land in `sent` and not in AdjustTracking.
  vi.spyOn(followsTracking, 'track').mockImplementation(
    (token, parameters) => void sent.push([token, parameters]),
  );
  const vm = new FollowsListVM();
  vm.handleFollowChange({ is_follow: true, id: 104, title: '雨音のアトリエ' });
  vm.handleFollowChange({ is_follow: false, id: 104, title: '雨音のアトリエ' });
  // Comparing the whole array also fixes the order and the count: a third event would fail.
  expect(sent).toEqual(
    ['追加', '削除'].map((action) => [
      FavoriteTokens.contentAction,
      {
        UserID: 1024,
        TavrelID: 'hanako.yamada@example.jp',
        ContentID: 104,
        'Content title': '雨音のアトリエ',
        'Screen name': 'フォロー中の作品',
        'Modal name': 'フォローリスト',
        'Action type': action,
      },
    ]),
  );
});
