import { NewsTokens } from '../../../../component/item_news_widget_v2';
import { pageContentId, type JsonValue } from '../../../../component/web_view/web_view_callbacks';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import { S } from '../../../../generated/l10n';
import type { BannerEventModel } from '../../../../models/banner_event_model';
import type { NewsEventModel } from '../../../../models/news_event_model';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { logger } from '../../../../utils/logger';
import { homeTracking, once, sendHomeEvent, type EventParameters } from '../home_tracking';
import { TopPageTokens, topPageSheets } from '../tab_top/top_page_actions';

// The attribution events of the news tab and what its banners open. The tokens are those of
// the home feed's events of the same kinds (settings of the build).

const send = sendHomeEvent;

/** The tab and genre of the news tab's content events. */
function place(): EventParameters {
  return { 'Tab name': S.current.home, 'Genre name': S.current.tab_news };
}

/** A news item or banner opened; `url` only for a page in the in-app browser. */
export function trackNewsClick(
  contentId: unknown,
  title: string | undefined,
  section: string,
  url?: string,
): void {
  send(TopPageTokens.newsOpened, {
    ContentID: contentId,
    'Content title': title,
    url,
    ...place(),
    'Section name': section,
  });
}

export function trackFavorite(contentId: unknown, title: string | undefined): void {
  send(TopPageTokens.favoriteAdded, { ContentID: contentId, 'Content title': title, ...place() });
}

/**
 * An action reported by an opened page (a work followed in it): its values are the content
 * id, the content title (third), the modal name (fourth) and the action type (fifth).
 */
export function trackPageAction(args: readonly JsonValue[]): void {
  send(TopPageTokens.followedInPage, {
    ContentID: args[0],
    'Content title': args[2],
    'Screen name': S.current.tab_news,
    'Modal name': args[3],
    'Action type': args[4],
  });
}

/** The handler of a link tapped in a page's description. */
const LINK_IN_DESCRIPTION = 'clickLinkInDescriptionInWebview';

// ——— the news rows ———

/** What the news rows of a sub-tab do beside opening: the view model's part and the events. */
export interface NewsRowActions {
  /** The star: the toggle, answered with the new state (undefined when nothing changed). */
  toggle(news: NewsEventModel): Promise<boolean | undefined>;
  /** Whether the item's toggle runs (its star then takes no tap). */
  isToggling(news: NewsEventModel): boolean;
  /** A page reported a favourite: this list takes it and tells the others. */
  changed(contentId: number, favorite: boolean): void;
  /** The section of the news-click event ("すべて", "フォロー作品"). */
  section: string;
}

/** The callbacks of one news row of the news tab. */
export function newsRowCallbacks(news: NewsEventModel, actions: NewsRowActions) {
  return {
    // The favourite event only for a favourite the server took.
    onFavorite: () =>
      void actions.toggle(news).then((status) => {
        if (status === true) trackFavorite(news.newsId, news.title);
      }),
    isToggling: () => actions.isToggling(news),
    onFavoriteChanged: (contentId: number, favorite: boolean) => {
      if (favorite) trackFavorite(contentId, news.title);
      actions.changed(contentId, favorite);
    },
    onOpen: (inBrowser: true | null) =>
      trackNewsClick(
        news.newsId,
        news.title,
        actions.section,
        inBrowser ? news.pageUrl : undefined,
      ),
    onFollowWork: (_name: string, args: JsonValue[]) => trackPageAction(args),
  };
}

// ——— the banners ———

/** The title of a banner's card and events: an event banner's own, else the page's. */
export function bannerTitle(banner: BannerEventModel): string | undefined {
  return banner.eventId !== undefined ? (banner.topBannerTitle ?? banner.title) : banner.title;
}

/**
 * Opens a page banner's page with the fetched banner: the app's page sheet for "digital",
 * the in-app browser otherwise.
 */
export function openBannerPage(
  navigator: NavigatorState,
  card: BannerEventModel,
  fetched: BannerEventModel | null,
): void {
  homeTracking.impression(card.adjustBannerPv);
  const section = S.current.home_news_banner;
  const modal = S.current.text_web_view_detail_news;
  const url = fetched?.pageUrl ?? 'https://';
  const read = once(() =>
    send(NewsTokens.read, { ContentID: card.bannerId, 'Content title': card.title }),
  );
  if (fetched?.bannerType === 'digital') {
    trackNewsClick(card.bannerId, card.title, section);
    topPageSheets
      .webView(navigator, modal, url, {
        status: true,
        onFavoriteChange: (contentId, favorite) => {
          const id = pageContentId(contentId);
          if (id !== undefined && favorite) trackFavorite(card.bannerId, card.title);
        },
        onTapShared: () => {
          send(TopPageTokens.shared, {
            ContentID: fetched.bannerId,
            'Content title': card.title,
            'Modal name': modal,
          });
          homeTracking.impression(card.adjustBannerShare);
        },
        onScrollToBottom: read,
        onJavaScriptHandleName: (name, args) => {
          if (name === LINK_IN_DESCRIPTION) {
            send(NewsTokens.linkClick, {
              ContentID: args[0],
              'Content title': args[1],
              url: args[2],
            });
            return;
          }
          send(TopPageTokens.followedInPage, {
            ContentID: args[0],
            'Content title': args[1],
            'Screen name': args[2],
            'Modal name': args[3],
            'Action type': args[4],
          });
        },
        onJavaScripHandleFavoriteWork: (_name, args) => trackPageAction(args),
      })
      .catch((error: unknown) => logger.error('The banner page failed', { error }));
    return;
  }
  trackNewsClick(card.bannerId, card.title, section, card.pageUrl);
  WebViewRoutes.showInAppBrowser(navigator, url, {
    title: modal,
    status: false,
    onTapShared: () => homeTracking.impression(card.adjustBannerShare),
    onScrollToBottom: read,
    onJavaScripHandleFavoriteWork: (_name, args) => trackPageAction(args),
  });
}

/** An event banner opened: the event-click event; the caller then opens the event. */
export function trackEventBanner(banner: BannerEventModel): void {
  trackNewsClick(banner.eventId, bannerTitle(banner), S.current.home_news_banner);
}
