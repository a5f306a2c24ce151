import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import { StringValidator } from '../foundation/extension/string';
import type { NewsEventModel } from '../models/news_event_model';
import type { JsonValue } from './web_view/web_view_callbacks';
import { WebViewRoutes } from './web_view/web_view_routes';
import type { NavigatorState } from '../toolkit/navigator';
import { useNavigator } from '../toolkit/navigator_view';
import { AdjustTracking } from '../utils/adjust_tracking';
import { sendWithAccount } from './account_tracking';
import { logger } from '../utils/logger';
import { Styles, withStyle } from '../utils/styles';
import { timeAgo } from '../utils/time_ago';
import { clampLines } from './clamp_lines';
import { DefaultImageWidget } from './default_image_widget';
import { StarColor } from './item_calendar_widget';
import { tapStar } from './star_tap';
import { NetworkImage } from './network_image';
import { detailNewsById } from './news_detail';
import styles from './item_news_widget_v2.module.css';

/** The attribution events of a news row; settings of the build (VITE_ADJUST_EVENT_* in .env). */
export const NewsTokens = {
  read: import.meta.env.VITE_ADJUST_EVENT_NEWS_READ ?? '',
  share: import.meta.env.VITE_ADJUST_EVENT_NEWS_SHARE ?? '',
  linkClick: import.meta.env.VITE_ADJUST_EVENT_NEWS_LINK_CLICK ?? '',
  followClick: import.meta.env.VITE_ADJUST_EVENT_FOLLOW_CLICK ?? '',
} as const;

/** The page's handler of a link tapped in a news text; every other name is a follow button. */
const LINK_IN_DESCRIPTION = 'clickLinkInDescriptionInWebview';

const MAX_ICONS = 3;
const MORE_WORKS = '\u00B7\u00B7\u00B7';

export interface ItemNewsWidgetV2Props {
  news: NewsEventModel;
  /** The opened sheet's title and the "Modal name" of its events. */
  modalName: string;
  isLast: boolean;
  /** A signed-in user tapped the star; the list toggles the favorite. */
  onFavorite: () => void;
  /** Whether the list's toggle of this item runs (the star then takes no tap). */
  isToggling?: () => boolean;
  /** The opened page changed this news item's favorite. */
  onFavoriteChanged: (contentId: number, favorite: boolean) => void;
  /** Just before a page opens: null for the web-view sheet, true for the in-app browser. */
  onOpen: (inBrowser: true | null) => void;
  onFollowWork: (name: string, args: JsonValue[]) => void;
}

/**
 * How long before the server's time the news was published ("3時間前") with the published
 * text after it; empty when either date is missing or unreadable.
 */
export function publishedText(news: NewsEventModel): string {
  if (!news.publishedAt || !news.serverTime) return '';
  try {
    const published = StringValidator.stringToDate(news.publishedAt);
    const server = StringValidator.stringToDate(news.serverTime);
    return `${timeAgo(published, server)}${S.current.text_published}`;
  } catch {
    return '';
  }
}

/** The works' icons (three at most, then the "more" dots) and all their names. */
export function workLine(news: NewsEventModel): {
  icons: (string | undefined)[];
  more: boolean;
  names: string;
} {
  const works = news.relatedWorkInfo ?? [];
  return {
    icons: works.slice(0, MAX_ICONS).map((work) => work.iconUrl),
    more: works.length > MAX_ICONS,
    names: works.map((work) => work.title ?? '').join(' / '),
  };
}

/** For link news, the linked site as scheme, host and "/"; empty for every other kind. */
export function linkHost(news: NewsEventModel): string {
  if (news.newsType !== 'textlink' || !news.pageUrl) return '';
  try {
    const url = new URL(news.pageUrl);
    return `${url.protocol}//${url.host}/`;
  } catch {
    return '';
  }
}

/** The opening of a row's page: the sheets' callbacks and the events they send. */
export function openNews(
  navigator: NavigatorState,
  props: ItemNewsWidgetV2Props,
  loaded: NewsEventModel | null,
): void {
  const { news, modalName } = props;
  const impression = (trackerName: string | undefined) => {
    AdjustTracking.trackerNamePreview(trackerName ?? '').catch((error: unknown) => {
      logger.debug('The news impression failed', { error });
    });
  };
  const content = { ContentID: news.newsId, 'Content title': news.title };
  impression(news.adjustNewsPv);
  // Read once per opening: the page reports its end at every scroll to it.
  let read = false;
  const onRead = () => {
    if (read) return;
    read = true;
    impression(news.adjustNewsRead);
    sendWithAccount(NewsTokens.read, content);
  };
  const common = {
    onJavaScripHandleFavoriteWork: props.onFollowWork,
    onFavoriteChange: (id: JsonValue, favorite: boolean) => {
      if (typeof id === 'number' && Number.isInteger(id)) props.onFavoriteChanged(id, favorite);
    },
    onScrollToBottom: onRead,
    onJavaScriptHandleName: (name: string, args: JsonValue[]) => {
      if (name === LINK_IN_DESCRIPTION) {
        sendWithAccount(NewsTokens.linkClick, {
          ContentID: args[0],
          'Content title': args[1],
          url: args[2],
        });
        return;
      }
      sendWithAccount(NewsTokens.followClick, {
        ContentID: args[0],
        'Content title': args[1],
        'Screen name': args[2],
        'Modal name': modalName,
        'Action type': args[4],
      });
    },
  };
  if (loaded?.newsType === 'digital') {
    props.onOpen(null);
    WebViewRoutes.showWebViewBottomSheet(navigator, modalName, news.pageUrl ?? '', {
      status: true,
      ...common,
      notHasScroll: onRead,
      onTapShared: () => {
        sendWithAccount(NewsTokens.share, { ...content, 'Modal name': modalName });
        impression(news.adjustNewsShare);
      },
    }).catch((error: unknown) => logger.error('The news sheet failed', { error }));
    return;
  }
  props.onOpen(true);
  WebViewRoutes.showInAppBrowser(navigator, news.pageUrl ?? '', {
    title: modalName,
    status: false,
    ...common,
    onTapShared: () => impression(news.adjustNewsShare),
  });
}

/** One news item of the home feed's lists. */
export function ItemNewsWidgetV2(props: ItemNewsWidgetV2Props) {
  const { news, isLast, onFavorite } = props;
  const navigator = useNavigator();
  const works = workLine(news);
  const picture = news.onlyImageUrl;
  const host = linkHost(news);

  const open = () => {
    void detailNewsById(navigator, String(news.id), (loaded) => openNews(navigator, props, loaded));
  };

  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
      data-testid="item-news"
    >
      <div className={styles.inner}>
        <div className={styles.workLine}>
          {works.icons.map((icon, i) => (
            <span key={i} className={styles.workIcon} data-testid="work-icon">
              <NetworkImage
                src={icon}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                error={null}
              />
            </span>
          ))}
          {works.more ? (
            <span style={withStyle(Styles.n12, { marginRight: 4, flex: 'none' })}>
              {MORE_WORKS}
            </span>
          ) : null}
          <span className={styles.workNames} style={withStyle(Styles.n12, { color: '#707070' })}>
            {works.names}
          </span>
          <button
            type="button"
            className={styles.star}
            aria-label={S.current.favorite}
            aria-pressed={news.favoritesStatus}
            data-testid="news-star"
            onClick={(event) => {
              event.stopPropagation();
              tapStar(navigator, {
                on: news.favoritesStatus,
                running: props.isToggling,
                toggle: onFavorite,
              });
            }}
          >
            {Assets.icons.icStart.svg({
              width: 16,
              height: 16,
              color: news.favoritesStatus ? StarColor.favorite : StarColor.none,
            })}
          </button>
        </div>
        <div className={styles.content}>
          <div
            className={styles.title}
            style={withStyle(Styles.n14, {
              fontWeight: 600,
              lineHeight: 1.45,
              ...clampLines(picture ? 4 : 3),
            })}
            data-testid="news-title"
          >
            {news.title ?? ''}
          </div>
          {picture ? (
            <div className={styles.picture}>
              <NetworkImage
                src={picture}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                error={<DefaultImageWidget image={picture} />}
              />
            </div>
          ) : null}
        </div>
        <div className={styles.timeLine}>
          <span
            style={withStyle(Styles.n12, { color: '#A8A8A8', flex: 'none' })}
            data-testid="news-time"
          >
            {publishedText(news)}
          </span>
          <span
            className={styles.host}
            style={withStyle(Styles.n12, { color: '#A8A8A8' })}
            data-testid="news-host"
          >
            {host}
          </span>
        </div>
      </div>
      {isLast ? null : <div className={styles.divider} />}
    </div>
  );
}
