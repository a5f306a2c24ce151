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
