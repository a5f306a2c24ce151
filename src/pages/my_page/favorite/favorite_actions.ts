/*
 * Opens the pages of favorites and sends the tracking events that belong to them. The kind of a
 * favorite, and for some kinds a subtype, decides between the web-view sheet and the in-app
 * browser. Each opening builds a set of callbacks bound to that favorite; when the page reports a
 * link, share, follow or favorite change, they send an event, and favorite changes also reach the
 * list's view model. Sending and opening go through `favoriteTracking`, except that news items are
 * first loaded by the news view model and surveys open through `openSurveyNote`.
 */
import { tapStar } from '../../../component/star_tap';
import { pageContentId, type JsonValue } from '../../../component/web_view/web_view_callbacks';
import {
  WebViewRoutes,
  type WebViewOutsideUrlOptions,
  type WebViewSheetOptions,
} from '../../../component/web_view/web_view_routes';
import { S } from '../../../generated/l10n';
import { FavoriteKind, type FavoriteModel } from '../../../models/favorite_model';
import type { NewsEventModel } from '../../../models/news_event_model';
import { Broadcast } from '../../../toolkit/broadcast';
import type { NavigatorState } from '../../../toolkit/navigator';
import { AdjustTracking } from '../../../utils/adjust_tracking';
import { pageUrl } from '../../../utils/api_url';
import { logger } from '../../../utils/logger';
import { openSurveyNote } from '../../main/home/present/present_actions';
import type { TabRecommendationViewModel } from '../../main/home/tab_news/tab_recommendation_viewmodel';
import { favoriteTexts, type FavoritesListVM } from './favorite_list_viewmodel';
import { once } from '../../main/home/home_tracking';
import { sendWithAccount } from '../../../component/account_tracking';

/** The attribution events of the favorites list; settings of the build. */
export const FavoriteTokens = {
  favorite: import.meta.env.VITE_ADJUST_EVENT_FAVORITES_FAVORITE ?? '',
  /** Also the follows list's event of a follow change. */
  contentAction: import.meta.env.VITE_ADJUST_EVENT_FAVORITES_CONTENT_ACTION ?? '',
  messageRead: import.meta.env.VITE_ADJUST_EVENT_FAVORITES_MESSAGE_READ ?? '',
  videoLink: import.meta.env.VITE_ADJUST_EVENT_FAVORITES_VIDEO_LINK ?? '',
  presentLink: import.meta.env.VITE_ADJUST_EVENT_FAVORITES_PRESENT_LINK ?? '',
  newsLink: import.meta.env.VITE_ADJUST_EVENT_FAVORITES_NEWS_LINK ?? '',
  share: import.meta.env.VITE_ADJUST_EVENT_FAVORITES_SHARE ?? '',
} as const;

/**
 * Must match the handler name that the page reports exactly; any other name is tracked as a
 * general content action.
 */
const LINK_IN_DESCRIPTION = 'clickLinkInDescriptionInWebview';
const DIGITAL = 'digital';

type Parameters = Record<string, unknown>;

/** What the favorites list sends and opens; tests listen and stand in here. */
export const favoriteTracking = {
  track(token: string, parameters: Parameters): void {
    AdjustTracking.trackEventId(token, parameters);
  },
  impression(trackerName: string | undefined): void {
    // A missing tracker name becomes an empty string, and a failed send is only logged at debug
    // level, so an impression never disturbs the opening of a page.
    AdjustTracking.trackerNamePreview(trackerName ?? '').catch((error: unknown) =>
      logger.debug('The impression was not sent', { error }),
    );
  },
  sheet(navigator: NavigatorState, title: string, url: string, options: WebViewSheetOptions): void {
    // `status: true` comes after the spread so that options cannot override it. The counter
    // controller is closed in `finally`, whether the sheet's promise succeeded or failed, so
    // callers that pass one need not close it.
    WebViewRoutes.showWebViewBottomSheet(navigator, title, url, { ...options, status: true })
      .catch((error: unknown) => logger.error('A favorite page failed', { error }))
      .finally(() => options.counterController?.close());
  },
  outside(navigator: NavigatorState, url: string, options: WebViewOutsideUrlOptions): void {
    // Unlike `sheet`, this sets `status` to false and closes no counter controller.
    WebViewRoutes.showInAppBrowser(navigator, url, { ...options, status: false });
  },
};

function send(token: string, parameters: Parameters): void {
  sendWithAccount(token, parameters, favoriteTracking);
}

/** The content id of a favorite's events: the first id of its kind that is set, else `id`. */
export function findId(favorite: FavoriteModel): string | undefined {
  return favorite.contentId;
}

export function trackingFavorite(favorite: FavoriteModel, contentId?: JsonValue): void {
  // `??` falls back only on null or undefined, so an id of 0 reported by the page is sent as 0 and
  // not replaced by the favorite's own id.
  send(FavoriteTokens.favorite, {
    ContentID: contentId ?? findId(favorite),
    'Content title': favorite.title,
    'Tab name': S.current.favorite,
    'Genre name': favoriteTexts(favorite.type).genre,
  });
}

/** A follow a page reported: content id, a value not read, title, modal name, action type. */
export function trackingClickFollow(args: readonly JsonValue[]): void {
  send(FavoriteTokens.contentAction, {
    ContentID: args[0],
    'Content title': args[2],
    'Modal name': args[3],
    'Action type': args[4],
    'Screen name': S.current.favorite,
  });
}

export function trackingMessageReaded(favorite: FavoriteModel): void {
  send(FavoriteTokens.messageRead, { ContentID: favorite.newsId, 'Content title': favorite.title });
}

/**
 * An undefined or unlisted kind falls to the content action token, so a new kind is tracked there
 * until it gets a case.
 */
function linkToken(type: string | undefined): string {
  switch (type) {
    case FavoriteKind.video:
    case FavoriteKind.youtube:
      return FavoriteTokens.videoLink;
    case FavoriteKind.present:
      return FavoriteTokens.presentLink;
    case FavoriteKind.news:
    case FavoriteKind.banner:
      return FavoriteTokens.newsLink;
    default:
      return FavoriteTokens.contentAction;
  }
}

/** A named handler of a page: content id, title, link address, modal name, action type. */
export function trackingClickLink(
  favorite: FavoriteModel,
  handlerName: string,
  args: readonly JsonValue[],
): void {
  const base = { ContentID: args[0], 'Content title': args[1] };
  // Only this handler picks its token by kind and sends the address. For a video, args of ['12',
  // 'Live', address] go out under `videoLink` with ContentID '12'; another handler name would send
  // `contentAction`, leave out the address and add `args[3]` and `args[4]`.
  if (handlerName === LINK_IN_DESCRIPTION) {
    send(linkToken(favorite.type), { ...base, url: args[2] });
    return;
  }
  send(FavoriteTokens.contentAction, {
    ...base,
    'Screen name': favoriteTexts(favorite.type).sheetTitle,
    'Modal name': args[3],
    'Action type': args[4],
  });
}

/**
 * Only the content id is taken from the page; the title and modal name come from the favorite
 * itself.
 */
export function trackingShare(favorite: FavoriteModel, args: readonly JsonValue[]): void {
  send(FavoriteTokens.share, {
    ContentID: args[0],
    'Content title': favorite.title,
    'Modal name': favoriteTexts(favorite.type).sheetTitle,
  });
}

export interface FavoriteOpening {
  readonly navigator: NavigatorState;
  readonly vm: FavoritesListVM;
  /** The app-wide news view model, which loads a news item under the loading popup. */
  readonly news: TabRecommendationViewModel | undefined;
}

/** The callbacks every opened page gets: its named handlers and its follows. */
function linkAndFollow(favorite: FavoriteModel): WebViewSheetOptions {
  // The second key has no "t" in "JavaScrip": that is how the option type spells it, so correcting
  // it here alone would not compile.
  return {
    onJavaScriptHandleName: (name, args) => trackingClickLink(favorite, name, args),
    onJavaScripHandleFavoriteWork: (_name, args) => trackingClickFollow(args),
  };
}

function shared(favorite: FavoriteModel): WebViewSheetOptions['onTapSharedParams'] {
  return (args) => trackingShare(favorite, args);
}

/** A favorite changed in the page: the favorite event when on, then the list's change. */
function pageFavoriteChange(
  vm: FavoritesListVM,
  favorite: FavoriteModel,
  numbersOnly = false,
): WebViewSheetOptions['onFavoriteChange'] {
  // The event goes out before the id check. With `numbersOnly`, turning a favorite on with an id
  // that `pageContentId` does not accept is therefore still tracked, but the list stays unchanged.
  return (contentId, status) => {
    if (status) trackingFavorite(favorite, contentId);
    if (numbersOnly && pageContentId(contentId) === undefined) return;
    vm.onFavoriteWebChange(favorite, status);
  };
}

/** Opens a favorite of the rows of `ItemFavoriteWidget` by its kind. */
export function openFavorite(
  { navigator, vm, news }: FavoriteOpening,
  favorite: FavoriteModel,
): void {
  const title = favoriteTexts(favorite.type).sheetTitle;
  const url = pageUrl(favorite.pageUrl) ?? '';
  // Created per opening, so two openings do not share a wrapper. Only text-link banners and the
  // final sheet use it.
  const readOnce = once(() => trackingMessageReaded(favorite));
  switch (favorite.type) {
    case FavoriteKind.news:
      // Without the news view model the item cannot be loaded, so the tap does nothing.
      if (!news) return;
      // The page opens from the callback, after the load; this function returns without waiting
      // for it.
      void news.detailNewsById(navigator, String(favorite.id), (item) =>
        openNews({ navigator, vm, news }, favorite, item),
      );
      return;
    case FavoriteKind.banner:
      if (favorite.bannerType === 'textlink') {
        favoriteTracking.outside(navigator, url, {
          ...linkAndFollow(favorite),
          onTapSharedParams: shared(favorite),
          onScrollToBottom: readOnce,
        });
        return;
      }
      // Other banners leave the switch and open in the sheet at the end, as do kinds without a
      // case, such as video.
      break;
    case FavoriteKind.present: {
      const present = favorite.toPresentModel();
      // The sheet and the survey note must get the same broadcast, as it is their shared channel;
      // `favoriteTracking.sheet` closes it when the sheet ends.
      const counterController = new Broadcast<unknown>();
      favoriteTracking.sheet(navigator, title, pageUrl(present.pageUrl) ?? '', {
        ...linkAndFollow(favorite),
        counterController,
        onTapSharedParams: shared(favorite),
        onFavoriteChange: pageFavoriteChange(vm, favorite, true),
        joinSurvey: () => openSurveyNote(navigator, counterController, present),
      });
      return;
    }
    case FavoriteKind.eventCalendar:
      // Only the digital form reports favorite changes to the list; the browser form is opened
      // without that callback.
      if (favorite.eventCalendarType === DIGITAL) {
        favoriteTracking.sheet(navigator, title, url, {
          ...linkAndFollow(favorite),
          onTapSharedParams: shared(favorite),
          onFavoriteChange: pageFavoriteChange(vm, favorite),
        });
      } else {
        favoriteTracking.outside(navigator, url, {
          ...linkAndFollow(favorite),
          onTapSharedParams: shared(favorite),
        });
      }
      return;
  }
  favoriteTracking.sheet(navigator, title, url, {
    ...linkAndFollow(favorite),
    onTapSharedParams: shared(favorite),
    onScrollToBottom: readOnce,
    onFavoriteChange: pageFavoriteChange(vm, favorite),
  });
}

function openNews(
  { navigator, vm }: FavoriteOpening,
  favorite: FavoriteModel,
  news: NewsEventModel | null,
): void {
  // Sent before the page opens. `news` may be null, in which case the impression gets an empty
  // name and the page still opens from the favorite's own address.
  favoriteTracking.impression(news?.adjustNewsPv);
  const title = favoriteTexts(favorite.type).sheetTitle;
  const url = pageUrl(favorite.pageUrl) ?? '';
  const options: WebViewSheetOptions = {
    ...linkAndFollow(favorite),
    // A share sends two things: the favorites list's share event and the news item's own share
    // impression.
    onTapSharedParams: (args) => {
      trackingShare(favorite, args);
      favoriteTracking.impression(news?.adjustNewsShare);
    },
    onScrollToBottom: once(() => favoriteTracking.impression(news?.adjustNewsRead)),
  };
  // A null item has no type, so it takes the browser branch, where favorite changes are not
  // reported.
  if (news?.newsType === DIGITAL) {
    favoriteTracking.sheet(navigator, title, url, {
      ...options,
      onFavoriteChange: pageFavoriteChange(vm, favorite),
    });
  } else {
    favoriteTracking.outside(navigator, url, options);
  }
}

/**
 * The star of a row. `everyTap`: the goods rows send the favorite event on every tap, the
 * others only when the star turns on.
 */
export function tapFavoriteStar(
  navigator: NavigatorState,
  vm: FavoritesListVM,
  favorite: FavoriteModel,
  status: boolean,
  everyTap: boolean,
): void {
  // `on` gets the inverse of `status` while `toggleFavorite` gets it as given; changing one
  // without the other would make the star and the request disagree.
  tapStar(navigator, {
    on: !status,
    // Passed as a function so that the toggling state is read when asked for, not fixed when the
    // options are built.
    running: () => vm.isToggling(favorite),
    track: () => trackingFavorite(favorite),
    tracksEveryTap: everyTap,
    toggle: () => vm.toggleFavorite(favorite, status),
  });
}

/** The goods rows' pages: their favorite change counts only with a number as content id. */
export function goodsPageActions(
  vm: FavoritesListVM,
  favorite: FavoriteModel,
): WebViewSheetOptions {
  return {
    ...linkAndFollow(favorite),
    onTapSharedParams: shared(favorite),
    // Here the id check comes first, unlike in `pageFavoriteChange`: a rejected id neither sends
    // an event nor changes the list. An accepted one is tracked under the favorite's own id, not
    // the one the page reported.
    onFavoriteChange: (contentId, status) => {
      if (pageContentId(contentId) === undefined) return;
      if (status) trackingFavorite(favorite);
      vm.onFavoriteWebChange(favorite, status);
    },
  };
}

/** Opens a goods-calendar entry: the web-view sheet for a digital one, else the browser. */
export function openGoodsCalendar(
  navigator: NavigatorState,
  vm: FavoritesListVM,
  favorite: FavoriteModel,
): void {
  const goods = favorite.toCalendarGoodsModel();
  // Address and subtype come from the converted goods model, not from the favorite's own fields.
  const url = pageUrl(goods.pageUrl) ?? '';
  const actions = goodsPageActions(vm, favorite);
  if (goods.goodsCalendarType === DIGITAL) {
    favoriteTracking.sheet(navigator, S.current.store, url, actions);
  } else {
    // Takes the named-handler callback out for the browser, so link events are not tracked there,
    // while follows, shares and favorite changes still are.
    const { onJavaScriptHandleName: _named, ...rest } = actions;
    favoriteTracking.outside(navigator, url, rest);
  }
}

/** Opens a goods-store item in the in-app browser. */
export function openQuenbyGoods(
  navigator: NavigatorState,
  vm: FavoritesListVM,
  favorite: FavoriteModel,
): void {
  const url = pageUrl(favorite.url) ?? '';
  // The reverse of the goods calendar's browser case: the follow callback is removed and the named
  // handlers stay.
  const { onJavaScripHandleFavoriteWork: _follow, ...actions } = goodsPageActions(vm, favorite);
  favoriteTracking.outside(navigator, url, actions);
}
