// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../utils/logger';
import { BaseViewModel } from '../base_viewmodel';
import { ChangeRegistry, changeRegistry } from './change_registry';
import {
  sendComicFavoriteToAllWorks,
  sendMagazineFavoriteToAllWorks,
  sendWebPageFollowChange,
} from './change_senders';

// Checks that a follow or favourite change reaches whichever receiver holds a role at that moment,
// and that a failing receiver does not silence the others. The role and calendar tests go through
// the shared `changeRegistry`, which the senders use by default; the ordering test builds its own
// registry and passes it in. Receivers write into a `heard` list that is compared whole. The
// shared registry outlives a single test, so it is emptied after each one.
afterEach(() => changeRegistry.reset());

class FollowedNews extends BaseViewModel {
  /**
   * Both instances in the first test keep the same array, so an entry proves that a receiver was
   * called but not which one; `toBe` on the registered receiver settles that.
   */
  constructor(private readonly heard: string[]) {
    super();
  }
  receiveFollowWorKChange(): void {
    this.heard.push('news');
  }
  // The role's other operations, which a follow on a page does not call.
  refreshData(): void {}
  favoriteItemFromOtherScreen(): void {}
}

describe('ChangeRegistry', () => {
  it('holds one receiver per role; a dispose removes only its own registration', () => {
    const heard: string[] = [];
    const first = new FollowedNews(heard);
    const second = new FollowedNews(heard);
    changeRegistry.register('TabFollowWorkViewModel', first);
    changeRegistry.register('TabFollowWorkViewModel', second);
    expect(changeRegistry.get('TabFollowWorkViewModel')).toBe(second);
    // The older screen closes after the newer one took the role: the newer one stays.
    first.dispose();
    expect(changeRegistry.get('TabFollowWorkViewModel')).toBe(second);
    second.dispose();
    expect(changeRegistry.isRegistered('TabFollowWorkViewModel')).toBe(false);
    // With the role free, the registry returns before it runs the operation.
    sendWebPageFollowChange(true);
    expect(heard).toEqual([]);
  });

  it('calls the receivers in order, each guarded on its own', async () => {
    const errors: string[] = [];
    const previous = logger.setSink((level, message) => {
      if (level === 'error') errors.push(message);
    });
    const registry = new ChangeRegistry();
    const heard: string[] = [];
    // Registered first but expected last: the sender's order of calls decides, not the order of
    // registration.
    registry.register('MyPageVM', { updateTotalFollowWebview: (f) => heard.push(`my page ${f}`) });
    registry.register('TabFollowWorkMagazineComicVM', {
      receiveFollowWorKChange: () => {
        heard.push('magazines');
        return Promise.reject(new Error('offline'));
      },
      favoriteMagazineFormOtherScreen: () => {},
      favoriteComicFromSeeMoreScreen: () => {},
    });
    registry.register('SurveyFilterVM', {
      init: () => {
        heard.push('campaigns');
        throw new Error('broken');
      },
      receiveFollowWorKChange: () => {},
      favoriteItemFromOtherScreen: () => {},
    });
    registry.register('TabFollowWorkViewModel', new FollowedNews(heard));
    sendWebPageFollowChange(false, registry);
    expect(heard).toEqual(['news', 'campaigns', 'magazines', 'my page false']);
    // The campaigns' throw is logged during the send, the magazines' rejection only in a later
    // microtask, so the log has to be polled.
    await vi.waitFor(() =>
      expect(errors).toEqual([
        'Followed-works campaigns did not reload',
        'Followed-works magazines did not reload',
      ]),
    );
    logger.setSink(previous);
  });

  it.each([
    ['a magazine', () => sendMagazineFavoriteToAllWorks(403, true), ['magazine 403 true']],
    ['a comic', () => sendComicFavoriteToAllWorks(7112, false), ['comic 7112 false']],
  ])(
    'tells the all-works list of %s favourite changed on the calendar, when it lives',
    (_kind, send, expected) => {
      // Nobody holds the role yet, so this send is dropped, not queued; otherwise `heard` would
      // end with two entries.
      send();
      const heard: string[] = [];
      changeRegistry.register('TabAllWorkVM', {
        favoriteMagazineFromSeeMoreScreen: (id, state) => heard.push(`magazine ${id} ${state}`),
        favoriteComicFromSeeMoreScreen: (id, state) => heard.push(`comic ${id} ${state}`),
        favoriteMagazineFormOtherScreen: () => {},
      });
      send();
      expect(heard).toEqual(expected);
    },
  );
});
