/*
 * Draws the news of all works as a refreshable list, with the banners above the windowed news rows
 * and a spinner over them until the first load ends. The components keep no data of their own:
 * each selects the part of the view model it draws, and pulls, banner taps and favourite taps go
 * back to that view model. The news rows take their list and actions as props, so they do not
 * depend on this view model.
 */
import { memo, useCallback, useEffect } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { AppEmptyWidget } from '../../../../component/app_empty_widget';
import { clampLines } from '../../../../component/clamp_lines';
import { CacheImageNetworkLoadingErrorWidget } from '../../../../component/default_image_widget';
import { ItemNewsWidgetV2 } from '../../../../component/item_news_widget_v2';
import { NetworkImage } from '../../../../component/network_image';
import { LoadMoreFooter, useRefreshHeader } from '../component/list_parts';
import { S } from '../../../../generated/l10n';
import type { BannerEventModel } from '../../../../models/banner_event_model';
import type { NewsEventModel } from '../../../../models/news_event_model';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useMaybeRead, useRead, useSelectOn } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { WindowedRows } from '../../../../toolkit/windowed_rows';
import { Styles, withStyle } from '../../../../utils/styles';
import { MainHomeVM } from '../../main_home_viewmodel';
import {
  newsRowCallbacks,
  openBannerPage,
  trackEventBanner,
  type NewsRowActions,
} from './news_actions';
import { TabNewsViewModel } from './tab_news_viewmodel';
import type { TabRecommendationViewModel } from './tab_recommendation_viewmodel';
import styles from './tab_recommendation.module.css';

/**
 * The news tab's "すべて" sub-tab: the banner carousel over the news of all works, with
 * pull-to-refresh and more news on a pull at the end.
 */
export function TabRecommendation({ viewModel }: { viewModel: TabRecommendationViewModel }) {
  // Starts no load: the news tab's view model runs init on this one, after the followed works have
  // loaded.
  return (
    <BaseBuilder model={viewModel}>
      <TabRecommendationState vm={viewModel} />
    </BaseBuilder>
  );
}

function TabRecommendationState({ vm }: { vm: TabRecommendationViewModel }) {
  // Read for its currentIndex, which is looked up when the pull happens and not while drawing, so
  // a sub-tab change needs no redraw here.
  const news = useRead(TabNewsViewModel);
  const header = useRefreshHeader(vm.refreshController);
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  // True from construction; init clears it in its finally block, so a failed first load also
  // removes the spinner.
  const isLoading = useSelectOn(vm, (v) => v.isLoading);

  // While the page lives its view model hears of favourites changed elsewhere.
  useEffect(() => {
    // The tab's own init registers this view model too, but only after both first loads;
    // registering on mount takes the role without waiting for them.
    vm.register();
  }, [vm]);

  return (
    <div className={styles.page} data-testid="tab-recommendation">
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => void vm.refreshData(news.currentIndex)}
        enablePullUp={canLoadMore}
        onLoading={() => void vm.loadMore()}
        footer={(status) => <LoadMoreFooter status={status} canLoadMore={false} />}
      >
        <Carousel vm={vm} />
        <NewsList vm={vm} />
      </RefreshList>
      {isLoading ? (
        <div className={styles.loading} data-testid="news-loading">
          <div className={styles.loadingBox}>
            <div className={styles.spinner} role="progressbar" />
          </div>
        </div>
      ) : null}
    </div>
  );
}

const Carousel = memo(function Carousel({ vm }: { vm: TabRecommendationViewModel }) {
  const banners = useSelectOn(vm, (v) => v.listBanner);
  // The list is null before init and empty when no banner is to be shown; neither leaves an empty
  // carousel box behind.
  if (!banners || banners.length === 0) return null;
  return (
    <div className={styles.carousel} data-testid="news-banners">
      <div className={styles.bannerRow}>
        {banners.map((banner, index) => (
          <ItemBannerWidget key={`${index}-${banner.id}`} banner={banner} vm={vm} />
        ))}
      </div>
    </div>
  );
});

/** One banner: its picture and title; a tap opens its event or its page. */
export function ItemBannerWidget({
  banner,
  vm,
}: {
  banner: BannerEventModel;
  vm: TabRecommendationViewModel;
}) {
  const navigator = useNavigator();
  // The shell may be absent; a tap on an event banner is then still tracked but opens nothing.
  const shell = useMaybeRead(MainHomeVM);
  // An event banner uses topBannerTitle alone and does not fall back to title: with eventId 5, no
  // topBannerTitle and title "A", the text is empty.
  const title = (banner.eventId !== undefined ? banner.topBannerTitle : banner.title) ?? '';
  const open = () => {
    // Compared with undefined and not by truthiness, so an eventId of 0 still counts as an event.
    if (banner.eventId !== undefined) {
      trackEventBanner(banner);
      shell?.openEventDetail(banner.eventId, banner.eventType);
      return;
    }
    // The page opens only from the callback, which a failed fetch never reaches; the view model
    // shows that failure itself. The fetched banner can be null, so the banner from the list is
    // passed along with it.
    void vm.detailBannerById(String(banner.id), (fetched) =>
      openBannerPage(navigator, banner, fetched),
    );
  };
  return (
    <button type="button" className={styles.banner} onClick={open} data-testid="item-banner">
      <span className={styles.bannerImage}>
        <NetworkImage
          src={banner.imageUrl}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          error={<CacheImageNetworkLoadingErrorWidget />}
        />
      </span>
      <span className={styles.bannerTitle}>
        <span
          style={withStyle(Styles.n14, {
            fontWeight: 600,
            color: '#333333',
            lineHeight: 1.4,
            ...clampLines(2),
          })}
        >
          {title}
        </span>
      </span>
    </button>
  );
}

const NewsList = memo(function NewsList({ vm }: { vm: TabRecommendationViewModel }) {
  const list = useSelectOn(vm, (v) => v.listNews);
  // Null means that init has not begun, so nothing is drawn; the empty text is kept for a list
  // that exists but holds no items.
  if (list === null) return null;
  if (list.length === 0) {
    return (
      <div className={styles.empty}>
        <AppEmptyWidget text={S.current.text_recommendation_empty} />
      </div>
    );
  }
  return (
    <NewsRows
      testId="news-list"
      list={list}
      actions={{
        // favoriteNewEvent updates this list and tells the other lists itself, so nothing more is
        // sent here.
        toggle: (news) => vm.favoriteNewEvent(news.newsId),
        isToggling: (news) => vm.isToggling(news.newsId),
        // Here the state is already known, so no toggle is requested. The first call changes only
        // this list, and the second is needed for the others to hear of it.
        changed: (contentId, favorite) => {
          vm.favoriteFromOtherScreen(contentId, favorite);
          vm.sendFavoriteFromOtherScreen(contentId, favorite);
        },
        section: S.current.tab_news_recommendation_all,
      }}
    />
  );
});

/** A news row's height before it is drawn: its picture with the margins. */
const NEWS_ROW_HEIGHT = 104;

/**
 * The index keeps keys unique when an id occurs twice: id 7 at positions 0 and 3 gives "0-7" and
 * "3-7". An item that moves to another position therefore gets a new key.
 */
function newsKey(item: NewsEventModel, index: number): string {
  return `${index}-${item.id}`;
}

/** The news of a sub-tab, one row each (those near the view drawn); the last without its line. */
export function NewsRows({
  list,
  actions,
  testId,
}: {
  list: readonly NewsEventModel[];
  actions: NewsRowActions;
  testId: string;
}) {
  // Decides which row is last. When the list grows from 10 to 20, row 9 stops being last and is
  // redrawn with its line, and row 19 becomes the one without.
  const count = list.length;
  const render = useCallback(
    (item: NewsEventModel, index: number) => (
      <NewsRow
        key={newsKey(item, index)}
        news={item}
        favorite={item.favoritesStatus}
        isLast={index === count - 1}
        actions={actions}
      />
    ),
    [count, actions],
  );
  return (
    <WindowedRows
      testId={testId}
      items={list}
      itemKey={newsKey}
      render={render}
      estimateHeight={NEWS_ROW_HEIGHT}
    />
  );
}

/** A news row of the news tab; the favourite state is passed beside the record it changes in. */
export const NewsRow = memo(
  function NewsRow({
    news,
    isLast,
    actions,
  }: {
    news: NewsEventModel;
    /**
     * Not read by the row, only by the memo comparison. A favourite changes inside the same
     * record, so comparing news alone would find nothing new; true against false here forces the
     * redraw.
     */
    favorite: boolean;
    isLast: boolean;
    /**
     * Left out of the memo comparison, since NewsList makes a new object on each draw and
     * comparing it would redraw the rows every time. A row may thus hold actions from an earlier
     * draw, so they must look up current state when called, as those above do through the view
     * model.
     */
    actions: NewsRowActions;
  }) {
    return (
      <ItemNewsWidgetV2
        news={news}
        modalName={S.current.text_web_view_detail_news}
        isLast={isLast}
        {...newsRowCallbacks(news, actions)}
      />
    );
  },
  (a, b) => a.news === b.news && a.favorite === b.favorite && a.isLast === b.isLast,
);
