/*
 * Carries out what a tap on the top tab does: sends the tracking event, then opens the item's page
 * in a web view sheet or the in-app browser. The callbacks handed to a sheet turn what the page
 * reports (shares, favourites, follows, links) into further events, and for magazines and presents
 * also into changes on the view model. For news rows the functions here handle the star and the
 * favourites reported by an opened page. No state is kept between calls; a present's sheet gets a
 * stream of its own that lives as long as the sheet.
 */
import { pageContentId, type JsonValue } from '../../../../component/web_view/web_view_callbacks';
import {
  WebViewRoutes,
  type WebViewSheetOptions,
} from '../../../../component/web_view/web_view_routes';
import { S } from '../../../../generated/l10n';
import type { GoodsModel } from '../../../../models/goods_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import type { NewsEventModel } from '../../../../models/news_event_model';
import type { PresentModel } from '../../../../models/present_model';
import type { VideoRankModel } from '../../../../models/video_rank_model';
import { Broadcast } from '../../../../toolkit/broadcast';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { logger } from '../../../../utils/logger';
import { homeTracking, once, sendHomeEvent, type EventParameters } from '../home_tracking';
import { openSurveyNote } from '../present/present_actions';
import type { TopPageVM } from './top_page_viewmodel';

/** The attribution events of the home feed's content; settings of the build. */
export const TopPageTokens = {
  newsOpened: import.meta.env.VITE_ADJUST_EVENT_NEWS_OPENED ?? '',
  favoriteAdded: import.meta.env.VITE_ADJUST_EVENT_FAVORITE_ADDED ?? '',
  magazineOpened: import.meta.env.VITE_ADJUST_EVENT_MAGAZINE_OPENED ?? '',
  presentOpened: import.meta.env.VITE_ADJUST_EVENT_PRESENT_OPENED ?? '',
  videoOpened: import.meta.env.VITE_ADJUST_EVENT_VIDEO_OPENED ?? '',
  shared: import.meta.env.VITE_ADJUST_EVENT_SHARED ?? '',
  followedInPage: import.meta.env.VITE_ADJUST_EVENT_FOLLOWED_IN_PAGE ?? '',
  presentPageLink: import.meta.env.VITE_ADJUST_EVENT_PRESENT_PAGE_LINK ?? '',
  videoPageLink: import.meta.env.VITE_ADJUST_EVENT_VIDEO_PAGE_LINK ?? '',
} as const;

/**
 * Inside this module the name hides TypeScript's built-in Parameters utility type.
 */
type Parameters = EventParameters;

/** What the top tab sends (the home feed's attribution); tests listen here. */
export const topPageTracking = homeTracking;

/** The sheets the cards open; tests look at what they were given. */
export const topPageSheets = {
  // The functions below call this through the topPageSheets object, so a replacement set on the
  // object takes effect for them. The returned promise matters: openPresent closes its stream when
  // it settles.
  webView(
    navigator: NavigatorState,
    title: string,
    url: string,
    options: WebViewSheetOptions,
  ): Promise<unknown> {
    return WebViewRoutes.showWebViewBottomSheet(navigator, title, url, options);
  },
  // Returns nothing to wait for, so callers learn neither when the browser closes nor whether it
  // opened.
  outside(navigator: NavigatorState, url: string): void {
    WebViewRoutes.showInAppBrowser(navigator, url, { title: '', status: true });
  },
};

/** The tab and genre of every event of the top tab. */
function place(): Parameters {
  // Built anew for each event, so the names are in the language current at that moment.
  return { 'Tab name': S.current.home, 'Genre name': S.current.tab_top };
}

const send = sendHomeEvent;

/**
 * Callers send this just when a favourite is switched on; switching it off has no event here. The
 * id is typed unknown because a video's page hands over its own value unchecked.
 */
export function trackFavoriteAdded(contentId: unknown, title: string | undefined): void {
  send(TopPageTokens.favoriteAdded, {
    ContentID: contentId,
    'Content title': title,
    ...place(),
  });
}

/**
 * Unlike the favourite event it carries the modal's name and no tab or genre.
 */
function trackShared(contentId: unknown, title: string | undefined, modalName: string): void {
  send(TopPageTokens.shared, {
    ContentID: contentId,
    'Content title': title,
    'Modal name': modalName,
  });
}

/**
 * A follow that a page reported ("handleFavoriteWork"): the page's first value is the content
 * id, its third the title, its fourth the modal name and its fifth the action type.
 */
export function trackFollowedInPage(args: readonly JsonValue[]): void {
  // The second value, args[1], is left out. For ["a", "b", "c", "d", "e"] the id is "a", the title
  // "c", the modal "d" and the action "e". Values missing at the end of a short array become
  // undefined instead of throwing.
  send(TopPageTokens.followedInPage, {
    ContentID: args[0],
    'Content title': args[2],
    'Screen name': S.current.tab_top,
    'Modal name': args[3],
    'Action type': args[4],
  });
}

/**
 * Ends the promise chain of every sheet below, so a failed sheet is logged and does not become an
 * unhandled rejection.
 */
function sheetFailed(error: unknown): void {
  logger.error('The page sheet failed', { error });
}

// ——— what a tap opens ———

export function openMagazine(
  navigator: NavigatorState,
  vm: TopPageVM,
  magazine: MagazineModel,
): void {
  // Sent before the sheet opens, so a tap counts even if the sheet then fails.
  send(TopPageTokens.magazineOpened, {
    ContentID: magazine.magazineId,
    'Content title': magazine.title,
    ...place(),
  });
  topPageTracking.impression(magazine.adjustMagazinePv);
  const modal = S.current.text_web_view_detail_magazine;
  // The sheet gets its callbacks up front and they close over this magazine, so titles in later
  // events come from the list's record, not from the page. The read impression is wrapped in once:
  // reaching the bottom repeatedly counts a single time per opening.
  topPageSheets
    .webView(navigator, modal, magazine.pageUrl ?? 'https://', {
      status: true,
      onTapShared: () => {
        trackShared(magazine.magazineId, magazine.title, modal);
        topPageTracking.impression(magazine.adjustMagazineShare);
      },
      onScrollToBottom: once(() => topPageTracking.impression(magazine.adjustMagazineRead)),
      // An id that pageContentId cannot use drops the whole report, both event and list change.
      // Otherwise the model hears of on and off alike, while the event goes out for on alone. Mind
      // the order of arguments: favorite comes first here, whereas sendDataFavoriteNewsChange
      // takes the id first.
      onFavoriteChange: (contentId, favorite) => {
        const id = pageContentId(contentId);
        if (id === undefined) return;
        if (favorite) trackFavoriteAdded(id, magazine.title);
        vm.sendDataFavoriteMagazineChange(favorite, id);
      },
      onJavaScripHandleFavoriteWork: (_name, args) => trackFollowedInPage(args),
      // Same token as the follow above but another layout: the title is the second value and the
      // page names its own screen in the third. The two handlers cannot be merged.
      onJavaScriptHandleName: (_name, args) =>
        send(TopPageTokens.followedInPage, {
          ContentID: args[0],
          'Content title': args[1],
          'Screen name': args[2],
          'Modal name': args[3],
          'Action type': args[4],
        }),
      onCallbackTrackerName: (handler) => {
        // Undefined for a handler that has no tracker name: nothing is sent.
        const trackerName = magazine.trackerNameOfHandler(handler);
        if (trackerName !== undefined) topPageTracking.impression(trackerName);
      },
    })
    .catch(sheetFailed);
}

export function openPresent(navigator: NavigatorState, vm: TopPageVM, present: PresentModel): void {
  send(TopPageTokens.presentOpened, {
    ...place(),
    ContentID: present.presentId,
    'Content title': present.title,
    'Section name': S.current.present_top,
  });
  // Each opening has its own stream: the participation's result reloads this page only.
  const counterController = new Broadcast<unknown>();
  // Used both as the sheet's title and as the modal name in the share event.
  const modal = S.current.tab_present;
  // The catch stands before the finally, so the stream is closed after a failed sheet too. Closing
  // it earlier would cut off the survey's answer while the page is still open.
  topPageSheets
    .webView(navigator, modal, present.pageUrl ?? '', {
      status: true,
      counterController,
      // Sends the share event alone; the magazine and video versions add an impression.
      onTapShared: () => trackShared(present.presentId, present.title, modal),
      onFavoriteChange: (contentId, favorite) => {
        const id = pageContentId(contentId);
        if (id === undefined) return;
        if (favorite) trackFavoriteAdded(id, present.title);
        vm.sendDataFavoritePresentChange(favorite, id);
      },
      // The survey gets the very stream the sheet was given, which is how its result reaches the
      // page that started it.
      joinSurvey: () => openSurveyNote(navigator, counterController, present),
      onJavaScripHandleFavoriteWork: (_name, args) => trackFollowedInPage(args),
      onJavaScriptHandleName: (_name, args) =>
        send(TopPageTokens.presentPageLink, {
          ContentID: args[0],
          'Content title': args[1],
          url: args[2],
        }),
    })
    .catch(sheetFailed)
    .finally(() => counterController.close());
}

export function openVideo(navigator: NavigatorState, video: VideoRankModel): void {
  send(TopPageTokens.videoOpened, {
    ContentID: video.youtubeId,
    'Content title': video.title,
    ...place(),
    'Section name': S.current.text_video_ranking,
  });
  topPageTracking.impression(video.adjustYoutubePv);
  const modal = S.current.text_web_view_detail_youtube;
  // The view model is not a parameter of this function, so nothing the page reports can change the
  // tab's lists.
  topPageSheets
    .webView(navigator, modal, video.pageUrl ?? 'https://', {
      status: true,
      // A video's favourite reaches no other list.
      onFavoriteChange: (contentId, favorite) => {
        if (favorite) trackFavoriteAdded(contentId, video.title);
      },
      onJavaScriptHandleName: (_name, args) =>
        send(TopPageTokens.videoPageLink, {
          ContentID: args[0],
          'Content title': args[1],
          url: args[2],
        }),
      // The shared id is the page's first value, while the title stays that of the tapped video.
      onTapSharedParams: (args) => {
        trackShared(args[0], video.title, modal);
        topPageTracking.impression(video.adjustYoutubeShare);
      },
      onScrollToBottom: once(() => topPageTracking.impression(video.adjustYoutubeRead)),
    })
    .catch(sheetFailed);
}

export function openGoods(navigator: NavigatorState, goods: GoodsModel): void {
  // Opens the shop address without sending an event from here.
  topPageSheets.outside(navigator, goods.url);
}

// ——— the news rows ———

export function trackNewsOpened(news: NewsEventModel, inBrowser: boolean): void {
  // Called for both ways of opening a news item; inBrowser decides just whether the address is
  // sent along.
  send(TopPageTokens.newsOpened, {
    ContentID: news.newsId,
    'Content title': news.title,
    // Only a page in the in-app browser is named by its address.
    url: inBrowser ? news.pageUrl : undefined,
    ...place(),
    'Section name': S.current.new_arrival_top,
  });
}

/** The star of a news row: the favourite event only once the server says it is one. */
export function toggleNewsFavorite(vm: TopPageVM, news: NewsEventModel): void {
  // The result is undefined when the call failed or a toggle of the same item still runs, and
  // false when the star was taken away. Comparing with true keeps all of these from sending the
  // event.
  void vm.favoriteNewEvent(news.newsId).then((status) => {
    if (status === true) trackFavoriteAdded(news.newsId, news.title);
  });
}

/** The news page opened from a row reported a favourite. */
export function newsFavoriteChanged(
  vm: TopPageVM,
  news: NewsEventModel,
  contentId: number,
  favorite: boolean,
): void {
  // No request is made here, as the page has already changed the state. favoriteFromOtherScreen
  // updates the matching row of this tab, and an id that is not in the list leaves it alone; the
  // next call passes the change on. Both take the id first.
  if (favorite) trackFavoriteAdded(contentId, news.title);
  vm.favoriteFromOtherScreen(contentId, favorite);
  vm.sendDataFavoriteNewsChange(contentId, favorite);
}
