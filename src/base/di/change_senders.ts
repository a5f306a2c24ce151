import type { FollowModel } from '../../models/follow_model';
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
  if (followed !== undefined) sendFollowCountChange(followed, registry);
}

// ——— follows ———

/** The lists that reload when the followed works changed, in the order a follow sheet tells them. */
function reloadFollowedWorkLists(registry: ChangeRegistry): void {
  registry.call(
    'TabFollowWorkViewModel',
    (news) => news.receiveFollowWorKChange(),
    'Followed-works news did not reload',
  );
  registry.call(
    'TabFollowWorkMagazineComicVM',
    (magazines) => magazines.receiveFollowWorKChange(),
    'Followed-works magazines did not reload',
  );
  registry.call(
    'SurveyFilterVM',
    (campaigns) => campaigns.receiveFollowWorKChange(),
    'Followed-works campaigns did not reload',
  );
  registry.call(
    'PresentWithFilterVM',
    (campaigns) => campaigns.refreshData(),
    'Work-filtered campaigns did not reload',
  );
}

function updateFollowedList(registry: ChangeRegistry, work: FollowModel): void {
  registry.call(
    'TabListFollowedViewModel',
    (list) => list.receiveEventFavoriteChange(work),
    'The followed works did not take the follow',
  );
}

function updateRecommendedWorks(registry: ChangeRegistry, work: FollowModel): void {
  registry.call(
    'TabFapRecommendationViewModel',
    (list) => list.receiveEventFavoriteChange(work),
    'The recommended works did not take the follow',
  );
}

function updateWorksByKana(registry: ChangeRegistry, work: FollowModel): void {
  registry.call(
    'TabForEachWorkViewModel',
    (list) => list.receiveEventFavoriteChange(work),
    'The works by kana row did not take the follow',
  );
}

function updateTopPageWorks(registry: ChangeRegistry, work: FollowModel): void {
  registry.call(
    'TopPageVM',
    (top) => top.favoriteItemFromOtherScreen(work),
    'The top tab did not take the follow',
  );
}

/** A follow toggled in the follow sheet's followed-works tab; `work` holds the new state. */
export function sendFollowedListFollowChange(
  work: FollowModel,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateRecommendedWorks(registry, work);
  updateWorksByKana(registry, work);
  reloadFollowedWorkLists(registry);
  updateTopPageWorks(registry, work);
}

/** A follow toggled in the follow sheet's recommended works; `work` holds the new state. */
export function sendRecommendedWorksFollowChange(
  work: FollowModel,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateFollowedList(registry, work);
  updateWorksByKana(registry, work);
  updateTopPageWorks(registry, work);
  reloadFollowedWorkLists(registry);
}

/** A follow toggled in the follow sheet's works by kana row; `work` holds the new state. */
export function sendWorksByKanaFollowChange(
  work: FollowModel,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateFollowedList(registry, work);
  updateRecommendedWorks(registry, work);
  updateTopPageWorks(registry, work);
  reloadFollowedWorkLists(registry);
}

/**
 * A follow toggled in the first-login dialog or the birthday popup of the top tab. The
 * followed-works news and campaigns hear of it twice (a refresh, then the common reload), so
 * each starts two loads, as the top tab has always told them.
 */
export function sendTopPageFollowChange(registry: ChangeRegistry = changeRegistry): void {
  registry.call(
    'TabFollowWorkViewModel',
    (news) => news.refreshData({ refreshFollowWork: true }),
    'Followed-works news did not refresh',
  );
  registry.call(
    'SurveyFilterVM',
    (campaigns) => campaigns.receiveFollowWorKChange(),
    'Followed-works campaigns did not reload',
  );
  reloadFollowedWorkLists(registry);
}

// ——— news favourites ———

function updateFollowedWorksNews(registry: ChangeRegistry, newsId: number, state: boolean): void {
  registry.call(
    'TabFollowWorkViewModel',
    (news) => news.favoriteItemFromOtherScreen(newsId, state),
    'Followed-works news did not take the favourite',
  );
}

function updateRecommendedNews(registry: ChangeRegistry, newsId: number, state: boolean): void {
  registry.call(
    'TabRecommendationViewModel',
    (news) => news.favoriteFromOtherScreen(newsId, state),
    'The recommended news did not take the favourite',
  );
}

function updateTopPageNews(registry: ChangeRegistry, newsId: number, state: boolean): void {
  registry.call(
    'TopPageVM',
    (top) => top.favoriteFromOtherScreen(newsId, state),
    'The top tab did not take the favourite',
  );
}

/** A news favourite changed on the top tab (its star, or the news page opened from it). */
export function sendTopPageNewsFavorite(
  newsId: number,
  isFavorited: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateFollowedWorksNews(registry, newsId, isFavorited);
  updateRecommendedNews(registry, newsId, isFavorited);
}

/** A news favourite changed in the recommended news (its star, or the page opened from it). */
export function sendRecommendedNewsFavorite(
  newsId: number,
  isFavorited: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateFollowedWorksNews(registry, newsId, isFavorited);
  updateTopPageNews(registry, newsId, isFavorited);
}

/** A news favourite changed in the followed-works news (its star, or the page opened from it). */
export function sendFollowedWorksNewsFavorite(
  newsId: number,
  isFavorited: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateRecommendedNews(registry, newsId, isFavorited);
  updateTopPageNews(registry, newsId, isFavorited);
}

// ——— campaign and magazine favourites ———

// Each campaign list as a receiver of a campaign's favourite.
function updateAllCampaigns(registry: ChangeRegistry, state: boolean, presentId: number): void {
  registry.call(
    'SurveyVM',
    (campaigns) => campaigns.favoriteFromOtherScreen(state, presentId),
    'The campaigns did not take the favourite',
  );
}

function updateFollowedCampaigns(registry: ChangeRegistry, state: boolean, presentId: number) {
  registry.call(
    'SurveyFilterVM',
    (campaigns) => campaigns.favoriteItemFromOtherScreen(state, presentId),
    'Followed-works campaigns did not take the favourite',
  );
}

function updateSeeMoreCampaigns(registry: ChangeRegistry, state: boolean, presentId: number) {
  registry.call(
    'PresentListVM',
    (campaigns) => campaigns.favoriteFromOtherPage(state, presentId),
    'The see-more campaigns did not take the favourite',
  );
}

function updateWorkFilteredCampaigns(registry: ChangeRegistry, state: boolean, presentId: number) {
  registry.call(
    'PresentWithFilterVM',
    (campaigns) => campaigns.favoriteFromOtherPage(state, presentId),
    'Work-filtered campaigns did not take the favourite',
  );
}

/** The campaign lists of the surveys: all campaigns, then those of the followed works. */
function updateSurveyCampaigns(registry: ChangeRegistry, state: boolean, presentId: number): void {
  updateAllCampaigns(registry, state, presentId);
  updateFollowedCampaigns(registry, state, presentId);
}

/** The top tab's campaign page reported a favourite (also my page's, through the top tab). */
export function sendTopPagePresentFavorite(
  isFavorited: boolean,
  presentId: number,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateWorkFilteredCampaigns(registry, isFavorited, presentId);
  updateSurveyCampaigns(registry, isFavorited, presentId);
}

/** The top tab's magazine page reported a favourite. */
export function sendTopPageMagazineFavorite(
  isFavorited: boolean,
  magazineId: number,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabAllWorkVM',
    (works) => works.favoriteMagazineFormOtherScreen(isFavorited, magazineId),
    'All-works magazines did not take the favourite',
  );
  registry.call(
    'TabCalendarNewAllWorkVM',
    (calendar) => calendar.updateDataFavoriteMagazineChange(isFavorited, undefined, magazineId),
    'The calendar did not take the favourite',
  );
  registry.call(
    'TabFollowWorkMagazineComicVM',
    (magazines) => magazines.favoriteMagazineFormOtherScreen(isFavorited, magazineId),
    'Followed-works magazines did not take the favourite',
  );
}

// ——— my page's favourites ———

/** What my page's favourites list tells of one removed (or restored) favourite. */
export interface FavoritesListChange {
  /** The item's favourite address; its kind is read from it ("news", "presents"). */
  readonly favoritesUrl?: string;
  /** The list item's type, for the kinds whose address names none of the words. */
  readonly type?: string;
  /** A video's text id, a goods item's number. */
  readonly id?: unknown;
  readonly newsId?: number;
  readonly presentId?: number;
  readonly magazineId?: number;
  readonly comicId?: number;
  readonly eventCalendarId?: number;
  readonly goodsCalendarId?: number;
}

/**
 * A favourite changed on my page's favourites list, told to the lists of its kind: the first
 * word of its address that matches (news, magazines, comics, youtubes, presents), else its
 * type (calendar events and goods, goods-store items). An item without its id is told as -1
 * (0 for the calendar), which matches none; a video or goods item without one is not told.
 */
export function sendFavoritesListChange(
  item: FavoritesListChange,
  isFavorited: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  const url = item.favoritesUrl ?? '';
  if (url.includes('news')) {
    const newsId = item.newsId ?? -1;
    updateRecommendedNews(registry, newsId, isFavorited);
    updateFollowedWorksNews(registry, newsId, isFavorited);
    updateTopPageNews(registry, newsId, isFavorited);
    return;
  }
  if (url.includes('magazines')) {
    const magazineId = item.magazineId ?? -1;
    registry.call(
      'TabAllWorkVM',
      (works) => works.favoriteMagazineFormOtherScreen(isFavorited, magazineId),
      'All-works magazines did not take the favourite',
    );
    registry.call(
      'TabFollowWorkMagazineComicVM',
      (magazines) => magazines.favoriteMagazineFormOtherScreen(isFavorited, magazineId),
      'Followed-works magazines did not take the favourite',
    );
    registry.call(
      'TabCalendarNewAllWorkVM',
      (calendar) => calendar.updateDataFavoriteMagazineChange(isFavorited, undefined, magazineId),
      'The calendar did not take the favourite',
    );
    return;
  }
  if (url.includes('comics')) {
    const comicId = item.comicId ?? -1;
    sendComicFavoriteToAllWorks(comicId, isFavorited, registry);
    registry.call(
      'TabCalendarNewAllWorkVM',
      (calendar) => calendar.updateDataFavoriteComicChange(comicId, isFavorited),
      'The calendar did not take the favourite',
    );
    registry.call(
      'TabFollowWorkMagazineComicVM',
      (magazines) => magazines.favoriteComicFromSeeMoreScreen(comicId, isFavorited),
      'Followed-works comics did not take the favourite',
    );
    return;
  }
  if (url.includes('youtubes')) {
    if (item.id === undefined || item.id === null) return;
    const youtubeId = String(item.id);
    registry.call(
      'DetailVideoViewModel',
      (channel) => channel.favoriteVideoRankFromOtherScreen(isFavorited, youtubeId),
      'The channel page did not take the favourite',
    );
    return;
  }
  if (url.includes('presents')) {
    const presentId = item.presentId ?? -1;
    updateSurveyCampaigns(registry, isFavorited, presentId);
    registry.call(
      'TopPageVM',
      (top) => top.sendDataFavoritePresentChange(isFavorited, presentId),
      'The top tab did not pass the favourite on',
    );
    return;
  }
  switch (item.type) {
    case 'event_calendar_attr':
      registry.call(
        'TabCalendarNewAllWorkVM',
        (calendar) =>
          calendar.updateDataFavoriteEventChange(item.eventCalendarId ?? 0, isFavorited, undefined),
        'The calendar did not take the favourite',
      );
      return;
    case 'goods_calendar_attr':
      registry.call(
        'TabCalendarNewAllWorkVM',
        (calendar) =>
          calendar.updateDataFavoriteGoodsChange(item.goodsCalendarId ?? 0, isFavorited, undefined),
        'The calendar did not take the favourite',
      );
      return;
    case 'quenby_goods_attr': {
      const goodsId = item.id;
      if (typeof goodsId !== 'number') return;
      registry.call(
        'TabGoodsViewModel',
        (goods) => goods.favoriteGoodsFromOtherScreen(goodsId, isFavorited),
        'The goods tab did not take the favourite',
      );
      return;
    }
  }
}

// ——— magazine and comic favourites of the lists and the calendar ———

/**
 * A magazine's favourite changed on the release calendar or in the followed-works list: the
 * all-works list follows.
 */
export function sendMagazineFavoriteToAllWorks(
  magazineId: number,
  state: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabAllWorkVM',
    (works) => works.favoriteMagazineFromSeeMoreScreen(magazineId, state),
    'All-works magazines did not take the favourite',
  );
}

/**
 * A comic's favourite changed on the release calendar, in the followed-works list or on my
 * page's favourites: the all-works list follows.
 */
export function sendComicFavoriteToAllWorks(
  comicId: number,
  state: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabAllWorkVM',
    (works) => works.favoriteComicFromSeeMoreScreen(comicId, state),
    'All-works comics did not take the favourite',
  );
}

/** A magazine's or comic's favourite changed on the calendar or in the followed-works list. */
export function sendWorkFavoriteToAllWorks(
  kind: 'magazine' | 'comic',
  id: number,
  state: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  if (kind === 'magazine') sendMagazineFavoriteToAllWorks(id, state, registry);
  else sendComicFavoriteToAllWorks(id, state, registry);
}

/** A magazine's favourite changed in the all-works list: the followed-works list follows. */
export function sendAllWorksMagazineFavorite(
  isFavorited: boolean,
  magazineId: number,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabFollowWorkMagazineComicVM',
    (magazines) => magazines.favoriteMagazineFormOtherScreen(isFavorited, magazineId),
    'Followed-works magazines did not take the favourite',
  );
}

/** A comic's favourite changed in the all-works list: the followed-works list follows. */
export function sendAllWorksComicFavorite(
  comicId: number,
  state: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'TabFollowWorkMagazineComicVM',
    (magazines) => magazines.favoriteComicFromSeeMoreScreen(comicId, state),
    'Followed-works comics did not take the favourite',
  );
}

// ——— my page's count ———

/** A follow toggled in the follow sheet: my page's followed-works count moves by one. */
export function sendFollowCountChange(
  followed: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  registry.call(
    'MyPageVM',
    (myPage) => myPage.updateTotalFollowWebview(followed),
    "My page's follow count did not change",
  );
}

// ——— the present lists' own favourites ———

/** A campaign's favourite changed on the campaigns of all works: the followed works' follow. */
export function sendSurveyFavoriteChange(
  state: boolean,
  presentId: number,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateFollowedCampaigns(registry, state, presentId);
}

/** A campaign's favourite changed on the followed works' campaigns: all campaigns follow. */
export function sendSurveyFilterFavoriteChange(
  state: boolean,
  presentId: number,
  registry: ChangeRegistry = changeRegistry,
): void {
  updateAllCampaigns(registry, state, presentId);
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
  if (toOtherList) updateWorkFilteredCampaigns(registry, state, presentId);
  updateSurveyCampaigns(registry, state, presentId);
}

/** The same for the see-more page's second tab, whose own change reaches the first tab. */
export function sendPresentWithFilterFavoriteChange(
  state: boolean,
  presentId: number,
  toOtherList: boolean,
  registry: ChangeRegistry = changeRegistry,
): void {
  if (toOtherList) updateSeeMoreCampaigns(registry, state, presentId);
  updateSurveyCampaigns(registry, state, presentId);
}
