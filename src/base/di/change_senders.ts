import { changeRegistry, type ChangeRegistry } from './change_registry';

// One function per sender of a follow or favourite change: after the sender's own update it
// calls its receivers in this order, each only when its role is registered at that moment,
// and each guarded on its own (a failing receiver is logged; the next one is still called).

/**
 * A follow made on a web page (the web view's "handleFavoriteWork"), after the view's own
 * callback: the followed-works lists reload, and my page's count moves when the page said
 * which way the follow went.
 */
export function sendWebPageFollowChange(
  followed: boolean | undefined,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabFollowWorkViewModel',
    (news) => news.receiveFollowWorKChange(),
    'Followed-works news did not reload',
  );
  registry.call(
    'SurveyFilterVM',
    (campaigns) => campaigns.init(),
    'Followed-works campaigns did not reload',
  );
  registry.call(
    'TabFollowWorkMagazineComicVM',
    (magazines) => magazines.receiveFollowWorKChange(),
    'Followed-works magazines did not reload',
  );
  if (followed === undefined) return;
  registry.call(
    'MyPageVM',
    (myPage) => myPage.updateTotalFollowWebview(followed),
    "My page's follow count did not change",
  );
}

/** A magazine's favourite changed on the release calendar: the all-works list follows. */
export function sendCalendarFavoriteMagazineChange(
  magazineId: number,
  state: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabAllWorkVM',
    (works) => works.favoriteMagazineFromSeeMoreScreen(magazineId, state),
    'All-works magazines did not take the calendar favourite',
  );
}

/** A comic's favourite changed on the release calendar: the all-works list follows. */
export function sendCalendarFavoriteComicChange(
  comicId: number,
  state: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabAllWorkVM',
    (works) => works.favoriteComicFromSeeMoreScreen(comicId, state),
    'All-works comics did not take the calendar favourite',
  );
}

// ——— campaign favourites ———

/** The campaign lists of the surveys: all campaigns, then those of the followed works. */
function updateSurveyCampaigns(registry: ChangeRegistry, state: boolean, presentId: number): void {
  registry.call(
    'SurveyVM',
    (campaigns) => campaigns.favoriteFromOtherScreen(state, presentId),
    'The campaigns did not take the favourite',
  );
  registry.call(
    'SurveyFilterVM',
    (campaigns) => campaigns.favoriteItemFromOtherScreen(state, presentId),
    'Followed-works campaigns did not take the favourite',
  );
}

/** A campaign's favourite changed on the campaigns of all works: the followed works' follow. */
export function sendSurveyFavoriteChange(
  state: boolean,
  presentId: number,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'SurveyFilterVM',
    (campaigns) => campaigns.favoriteItemFromOtherScreen(state, presentId),
    'Followed-works campaigns did not take the favourite',
  );
}

/** A campaign's favourite changed on the followed works' campaigns: all campaigns follow. */
export function sendSurveyFilterFavoriteChange(
  state: boolean,
  presentId: number,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'SurveyVM',
    (campaigns) => campaigns.favoriteFromOtherScreen(state, presentId),
    'The campaigns did not take the favourite',
  );
}

/**
 * A campaign's favourite changed on the see-more page's first tab. Its own change
 * (`toOtherList`) reaches the second tab as well; a change it only took from elsewhere goes
 * to the sub-tabs alone, so nothing ever comes back to a see-more tab.
 */
export function sendPresentListFavoriteChange(
  state: boolean,
  presentId: number,
  toOtherList: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  if (toOtherList) {
    registry.call(
      'PresentWithFilterVM',
      (campaigns) => campaigns.favoriteFromOtherPage(state, presentId),
      'Work-filtered campaigns did not take the favourite',
    );
  }
  updateSurveyCampaigns(registry, state, presentId);
}

/** The same for the see-more page's second tab, whose own change reaches the first tab. */
export function sendPresentWithFilterFavoriteChange(
  state: boolean,
  presentId: number,
  toOtherList: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  if (toOtherList) {
    registry.call(
      'PresentListVM',
      (campaigns) => campaigns.favoriteFromOtherPage(state, presentId),
      'The see-more campaigns did not take the favourite',
    );
  }
  updateSurveyCampaigns(registry, state, presentId);
}
