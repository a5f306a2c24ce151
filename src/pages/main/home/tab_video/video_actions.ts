// What a tap on a video does, in the videos tab and on a channel's page: the content-open
// event, the video's page in the web-view sheet, and the events and impressions of what the
// user does in that page.
import type { JsonValue } from '../../../../component/web_view/web_view_callbacks';
import type { WebViewSheetOptions } from '../../../../component/web_view/web_view_routes';
import { S } from '../../../../generated/l10n';
import { sendWithAccount } from '../../../../component/account_tracking';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { logger } from '../../../../utils/logger';
import { contentActions } from '../component/content_actions';
import { once } from '../home_tracking';

/** The videos' attribution events; settings of the build (VITE_ADJUST_EVENT_VIDEOS_*). */
export const VideoTokens = {
  opened: import.meta.env.VITE_ADJUST_EVENT_VIDEOS_OPENED ?? '',
  favorite: import.meta.env.VITE_ADJUST_EVENT_VIDEOS_FAVORITE ?? '',
  share: import.meta.env.VITE_ADJUST_EVENT_VIDEOS_SHARE ?? '',
  linkClick: import.meta.env.VITE_ADJUST_EVENT_VIDEOS_LINK_CLICK ?? '',
} as const;

/** The address a video without a page opens. */
const NO_PAGE = 'https://';

type Parameters = Record<string, unknown>;

/** Where the videos' events, impressions and sheets go; tests put recorders here. */
export const videoActions = contentActions('video');

function send(token: string, parameters: Parameters): void {
  sendWithAccount(token, parameters, videoActions);
}

/** The tab and genre of the videos' events. */
function place(): Parameters {
  return { 'Tab name': S.current.home, 'Genre name': S.current.tab_video_ranking };
}

/** What a video is to the events: its content id and title. */
export interface TrackedVideo {
  readonly youtubeId?: string;
  readonly title?: string;
  readonly pageUrl?: string;
}

export function trackOpened(video: TrackedVideo, sectionName: string): void {
  send(VideoTokens.opened, {
    ContentID: video.youtubeId,
    'Content title': video.title,
    ...place(),
    'Section name': sectionName,
  });
}

/** The favourite event: only for a video that is now a favourite. */
export function trackFavorite(contentId: unknown, title: string | undefined): void {
  send(VideoTokens.favorite, { ContentID: contentId, 'Content title': title, ...place() });
}

function trackShare(args: readonly JsonValue[], title: string | undefined, modalName: string) {
  send(VideoTokens.share, { ContentID: args[0], 'Content title': title, 'Modal name': modalName });
}

/** A link that the page passed on: its content id, title and address. */
function trackLinkClick(_handlerName: string, args: readonly JsonValue[]): void {
  send(VideoTokens.linkClick, { ContentID: args[0], 'Content title': args[1], url: args[2] });
}

/** The page's argument list of a favourite: its second value says whether it is one now. */
function favoriteOfList(title: string | undefined): (args: JsonValue[]) => void {
  return (args) => {
    if (args[1] === true) trackFavorite(args[0], title);
  };
}

function openSheet(
  navigator: NavigatorState,
  title: string,
  video: TrackedVideo,
  options: WebViewSheetOptions,
): void {
  videoActions
    .sheet(navigator, title, video.pageUrl ?? NO_PAGE, {
      status: true,
      onJavaScriptHandleName: trackLinkClick,
      ...options,
    })
    .catch((error: unknown) => logger.error('A video page failed', { error }));
}

/** The impression names of a ranked or channel video. */
interface TrackerNames {
  readonly adjustYoutubeShare?: string;
  readonly adjustYoutubeRead?: string;
}

/** A recommended banner: no impressions, and its page's end sends nothing. */
export function openBannerVideo(navigator: NavigatorState, banner: TrackedVideo): void {
  const s = S.current;
  trackOpened(banner, s.text_related_links_pick_up);
  const modal = s.banner_video_ranking_title;
  openSheet(navigator, modal, banner, {
    onTapSharedParams: (args) => trackShare(args, banner.title, modal),
    onFavoriteNewChange: favoriteOfList(banner.title),
  });
}

/** A card of the ranking: the page's favourite comes as its pair of content id and flag. */
export function openRankingVideo(
  navigator: NavigatorState,
  video: TrackedVideo & TrackerNames,
): void {
  const s = S.current;
  const modal = s.text_web_view_detail_youtube;
  trackOpened(video, modal);
  openSheet(navigator, modal, video, {
    onTapSharedParams: (args) => {
      trackShare(args, video.title, modal);
      videoActions.impression(video.adjustYoutubeShare);
    },
    onFavoriteChange: (contentId, favorite) => {
      if (favorite) trackFavorite(contentId, video.title);
    },
    onScrollToBottom: once(() => videoActions.impression(video.adjustYoutubeRead)),
  });
}

/** A card of a channel block; its open event names the channel as it is shown. */
export function openChannelVideo(
  navigator: NavigatorState,
  video: TrackedVideo & TrackerNames,
  channelName: string,
): void {
  const modal = S.current.movie;
  trackOpened(video, channelName);
  openSheet(navigator, modal, video, {
    onTapSharedParams: (args) => {
      trackShare(args, video.title, modal);
      videoActions.impression(video.adjustYoutubeShare);
    },
    onFavoriteNewChange: favoriteOfList(video.title),
    onScrollToBottom: once(() => videoActions.impression(video.adjustYoutubeRead)),
  });
}

/**
 * A row of a channel's page: the page's favourite moves the row's star (by the content id it
 * reports), and nothing is sent as an impression.
 */
export function openChannelPageVideo(
  navigator: NavigatorState,
  video: TrackedVideo,
  sectionName: string,
  onFavoriteChange: (contentId: string, favorite: boolean) => void,
): void {
  const modal = S.current.movie;
  trackOpened(video, sectionName);
  openSheet(navigator, modal, video, {
    onFavoriteChange: (contentId, favorite) => {
      if (typeof contentId === 'string') onFavoriteChange(contentId, favorite);
    },
    onFavoriteNewChange: favoriteOfList(video.title),
    onTapSharedParams: (args) => trackShare(args, video.title, modal),
  });
}
