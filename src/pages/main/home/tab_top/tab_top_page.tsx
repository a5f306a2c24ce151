/*
 * Renders the home screen's top sub-tab from one view model, which owns the data, the scroll
 * controller and the refresh controller. TopPageState ties the page's life to that model: it
 * registers it for outside changes, listens for home taps and runs the birthday timer, and each
 * effect undoes itself on unmount. The sections below it are memoised and take just the model;
 * each selects its own slice with useSelectOn and renders nothing while that slice is empty. Taps
 * go out through the functions of top_page_actions, or to a dialog for the birthday. Pull gestures
 * call refreshData and loadMore, and the results come back through the same selections.
 */
import { memo, useEffect, useRef } from 'react';
import { useInView } from 'react-intersection-observer';
import { BaseBuilder } from '../../../../base/base_builder';
import { changeRegistry } from '../../../../base/di/change_registry';
import { ActivityIndicator } from '../../../../component/activity_indicator';
import { clampLines } from '../../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../../component/default_image_widget';
import { ExplicationGoodsPopUp } from '../../../../component/explication_goods_popup';
import { ItemNewsWidgetV2 } from '../../../../component/item_news_widget_v2';
import { NetworkImage } from '../../../../component/network_image';
import { useRefreshHeader } from '../../../../component/refresh_header_widget';
import { TargetedEventWrapper } from '../../../../component/targeted_event_wrapper';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import type { BirthdayModel } from '../../../../models/birthday_model';
import type { GoodsModel } from '../../../../models/goods_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import type { NewsEventModel } from '../../../../models/news_event_model';
import type { PresentModel } from '../../../../models/present_model';
import type { VideoRankModel } from '../../../../models/video_rank_model';
import { showDialog } from '../../../../toolkit/dialogs';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useSelectOn } from '../../../../toolkit/provider';
import { RefreshList, type LoadStatus } from '../../../../toolkit/refresh_list';
import { easeOut } from '../../../../toolkit/scroll_controller';
import { japanParts } from '../../../../utils/japan_time';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { MainHomeVM } from '../../main_home_viewmodel';
import { ItemGoodsBanner } from '../tab_goods/item_goods_banner';
import { BirthdayPopupWidget } from './component/birthday_popup_widget';
import {
  newsFavoriteChanged,
  openGoods,
  openMagazine,
  openPresent,
  openVideo,
  toggleNewsFavorite,
  trackFollowedInPage,
  trackNewsOpened,
} from './top_page_actions';
import type { TopPageVM } from './top_page_viewmodel';
import styles from './tab_top_page.module.css';

/** The birthday shown changes this often. */
export const BIRTHDAY_ROTATION_MS = 7000;
/** The home item's tap brings the page's top into view over this time. */
const SCROLL_TO_TOP_MS = 200;
/**
 * A function rather than a constant, so S.current is read when a card renders and not once when
 * the module loads.
 */
const NO_DATA = () => S.current.text_no_data;

/**
 * The top sub-tab of the home screen: the birthday of the moment, the video and goods
 * rankings, the latest magazine and present, and the news, with pull-to-refresh and more
 * news on a pull at the end.
 */
export function TabTopPage({ viewModel }: { viewModel: TopPageVM }) {
  return (
    <BaseBuilder model={viewModel}>
      <TopPageState vm={viewModel} />
    </BaseBuilder>
  );
}

function TopPageState({ vm }: { vm: TopPageVM }) {
  // A ref and not state: the tab listener below needs the latest value at the moment of a tap, and
  // a change of visibility has no need to render the page again.
  const statusVisible = useRef(false);
  const topKey = useRef<HTMLDivElement>(null);
  // With a threshold of 1 the observer reports when the element reaches or leaves full visibility.
  // It watches the outer page div, not the scrolling content inside the list, so scrolling the
  // list does not by itself change the result.
  const { ref: visibility } = useInView({
    threshold: 1,
    onChange: (_inView, entry) => {
      // True at a ratio of exactly 1: 0.99 gives 99 and counts as hidden, so a page still sliding
      // in or out does not react to the home item.
      statusVisible.current = entry.intersectionRatio * 100 === 100;
    },
  });

  // While the page lives its view model hears of changes made elsewhere.
  useEffect(() => {
    // Registration goes by name, while the removal passes the object itself. The cleanup also runs
    // when vm is replaced, so the old model is taken out before the new one is registered.
    changeRegistry.register('TopPageVM', vm);
    return () => changeRegistry.unregister(vm);
  }, [vm]);

  // Only the home item scrolls the page back up, and only while the page shows whole.
  useEffect(
    () =>
      MainHomeVM.mainTabController.listen((index) => {
        // Read at the time of the tap rather than when the effect ran. The effect returns what
        // listen returns, and React calls that as the cleanup, so the arrow function must keep its
        // expression body; with braces and no return the listener would outlive the page.
        const scroll = vm.scrollController;
        // All four conditions have to hold: a list is attached, the page is fully visible, the
        // item tapped is index 0 and the marker is mounted. A tap on index 1, for instance, ends
        // here.
        if (!scroll.hasClients || !statusVisible.current || index !== 0 || !topKey.current) return;
        // The marker is the list's first child, above the birthday, so bringing it into view
        // scrolls the list to its start. Anything placed before it in the list would stay out of
        // sight. The promise is not awaited.
        void scroll.ensureVisible(topKey.current, { durationMs: SCROLL_TO_TOP_MS, curve: easeOut });
      }),
    [vm],
  );

  // The timer just moves the model to its next birthday; BirthdaySection redraws because it
  // selects currentBirthday. The turn wraps round, so with three birthdays the fourth tick shows
  // the same one as the first. Clearing the interval on unmount keeps it from stepping a model
  // whose page is gone.
  useEffect(() => {
    const timer = setInterval(() => vm.loopingBirthdayData(), BIRTHDAY_ROTATION_MS);
    return () => clearInterval(timer);
  }, [vm]);

  // Switches the pull at the end of the list on and off. A change renders TopPageState again, but
  // the memoised sections get the same vm and are not drawn again for that reason.
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  // The header and the RefreshList below must be given the same controller, since the header shows
  // the state that the list's pull sets.
  const header = useRefreshHeader(vm.refreshController);

  return (
    <div className={styles.page} ref={visibility} data-testid="top-page">
      <TargetedEventWrapper
        child={
          <RefreshList
            className={styles.list}
            controller={vm.refreshController}
            header={header}
            scrollController={vm.scrollController}
            onRefresh={() => void vm.refreshData()}
            enablePullUp={canLoadMore}
            onLoading={() => void vm.loadMore()}
            footer={(status) => <LoadFooter status={status} />}
          >
            <div ref={topKey} className={styles.topKey} />
            <BirthdaySection vm={vm} />
            <VideoSection vm={vm} />
            <GoodsSection vm={vm} />
            <MagazineSection vm={vm} />
            <PresentSection vm={vm} />
            <NewsSection vm={vm} />
          </RefreshList>
        }
      />
    </div>
  );
}

/**
 * The box stays in place for every status and just its spinner comes and goes, so the footer
 * element is there before loading starts.
 */
function LoadFooter({ status }: { status: LoadStatus }) {
  return (
    <div className={styles.footer} data-testid="load-footer">
      {status === 'loading' ? <ActivityIndicator radius={10} /> : null}
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className={styles.sectionTitle} style={withStyle(Styles.n16, { fontWeight: 600 })}>
      {text}
    </h2>
  );
}

// ——— birthday ———

/** Month and day of the birthday ("1", "12"); empty when it does not read. */
export function birthdayMonthDay(birthday: BirthdayModel): { month: string; day: string } {
  // No date gives two empty strings, and the bar then shows the month and day labels without
  // numbers instead of failing.
  const date = birthday.dateTimeOfBirth;
  if (!date) return { month: '', day: '' };
  // The parts are taken in Japan's time, so the day shown does not depend on the browser's zone:
  // 20:00 UTC on 1 December already reads as day 2. The month is printed as it comes, without
  // adding 1, so japanParts has to count months from 1.
  const { month, day } = japanParts(date);
  return { month: String(month), day: String(day) };
}

/**
 * Selects the one birthday in turn, so each step of the timer redraws this section and leaves its
 * siblings alone. Both hooks must stay above the early return, because React needs the same hooks
 * in the same order on each render.
 */
const BirthdaySection = memo(function BirthdaySection({ vm }: { vm: TopPageVM }) {
  const birthday = useSelectOn(vm, (v) => v.currentBirthday);
  const navigator = useNavigator();
  if (!birthday) return null;
  const { month, day } = birthdayMonthDay(birthday);
  // The closure holds the birthday of this render. The timer keeps running behind the popup, yet
  // the popup goes on showing the character that was tapped. A rejected dialog promise is logged
  // here, so it does not surface as an unhandled rejection.
  const open = () => {
    showDialog(navigator, () => <BirthdayPopupWidget topPageVM={vm} birthday={birthday} />, {
      barrierDismissible: true,
      name: 'birthday_popup',
    }).catch((error: unknown) => logger.error('The birthday popup failed', { error }));
  };
  return (
    <section className={styles.birthdaySection} data-testid="top-birthday">
      <button type="button" className={styles.birthdayBar} onClick={open}>
        <span className={styles.birthdayDate}>
          <span style={withStyle(Styles.n12, { fontWeight: 600, color: '#0061FF' })}>
            {month}
            {S.current.text_calendar_month}
            {day}
            {S.current.text_calendar_date}
          </span>
          <span style={withStyle(Styles.n10, { fontWeight: 300 })}>{S.current.txt_birthday}</span>
        </span>
        <span className={styles.birthdayLine} />
        {/* A new key per character, so the icon and the name fade in anew. */}
        <span key={birthday.id ?? birthday.charactorName} className={styles.birthdayFade}>
          <span className={styles.birthdayIcon}>
            <NetworkImage
              src={birthday.iconUrl}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              error={null}
            />
          </span>
          <span
            className={styles.birthdayName}
            style={withStyle(Styles.n14, { fontWeight: 600, ...clampLines(1) })}
            data-testid="birthday-name"
          >
            {birthday.charactorName ?? ''}
          </span>
        </span>
        {Assets.icons.next.svg({ width: 12, height: 12 })}
      </button>
    </section>
  );
});

// ——— videos ———

export function VideoRankingWidget({
  rank,
  video,
  onOpen,
}: {
  /**
   * Counted from 1 and printed as given; the caller passes the list index plus 1.
   */
  rank: number;
  video: VideoRankModel;
  onOpen: () => void;
}) {
  // Undefined when the video has no thumbnails. If thumbnails exist, medium has to exist too, as
  // it is read without a check. The same address also goes to the fallback image, as an empty
  // string when there is none.
  const thumbnail = video.thumbnails?.medium.url;
  return (
    <button type="button" className={styles.videoCard} onClick={onOpen} data-testid="video-card">
      <span className={styles.videoThumb}>
        <NetworkImage
          src={thumbnail}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          error={<DefaultImageWidget image={thumbnail ?? ''} />}
        />
        <span className={styles.videoDuration} style={withStyle(Styles.n10, { color: '#FFFFFF' })}>
          {video.videoDuration ?? NO_DATA()}
        </span>
      </span>
      <span
        className={styles.videoTitle}
        style={withStyle(Styles.n12, { lineHeight: 1.4, ...clampLines(2) })}
      >
        {video.title ?? NO_DATA()}
      </span>
      <span
        className={styles.videoRank}
        style={withStyle(Styles.n12, { color: '#FFFFFF', fontWeight: 700 })}
      >
        {rank}
      </span>
    </button>
  );
}

/**
 * Turns the ranking into cards in the order of the list: index 0 becomes rank 1. The order is the
 * model's, nothing is sorted here.
 */
const VideoSection = memo(function VideoSection({ vm }: { vm: TopPageVM }) {
  const videos = useSelectOn(vm, (v) => v.listVideo);
  const navigator = useNavigator();
  // An empty list hides the title as well. The keys further down join index and id, so a video
  // listed twice still gets two distinct keys; in return, a card that changes its place is mounted
  // anew.
  if (videos.length === 0) return null;
  return (
    <section className={styles.videoSection} data-testid="top-videos">
      <SectionTitle text={S.current.text_video_ranking} />
      <div className={styles.videoRow}>
        {videos.map((video, index) => (
          <VideoRankingWidget
            key={`${index}-${video.id}`}
            rank={index + 1}
            video={video}
            onOpen={() => openVideo(navigator, video)}
          />
        ))}
      </div>
    </section>
  );
});

// ——— goods ———

const GoodsSection = memo(function GoodsSection({ vm }: { vm: TopPageVM }) {
  // Same pattern as the videos, with rank and key derived from the index. The model is not handed
  // to openGoods, because the goods page reports nothing back to this one.
  const goods = useSelectOn(vm, (v) => v.listGoods);
  const navigator = useNavigator();
  if (goods.length === 0) return null;
  return (
    <section className={styles.goodsSection} data-testid="top-goods">
      <div className={styles.goodsHeader}>
        <ExplicationGoodsPopUp title={S.current.good_ranking_top} />
      </div>
      <div className={styles.goodsRow}>
        {goods.map((item: GoodsModel, index) => (
          <ItemGoodsBanner
            key={`${index}-${item.id}`}
            rank={index + 1}
            goods={item}
            onTap={() => openGoods(navigator, item)}
          />
        ))}
      </div>
    </section>
  );
});

// ——— magazine ———

export function MagazineWidget({
  magazine,
  onOpen,
}: {
  magazine: MagazineModel;
  onOpen: () => void;
}) {
  // Shown as it comes, followed by the release label. When it is missing or empty the line stays
  // as an empty span, without a lone label.
  const released = magazine.publishTime;
  // The text below keeps its own line breaks through pre-line and is cut after four lines. The
  // cover's fallback is given an empty image name, unlike the video and present cards, which pass
  // on their address.
  return (
    <button
      type="button"
      className={styles.magazineCard}
      onClick={onOpen}
      data-testid="magazine-card"
    >
      <span className={styles.magazineCover}>
        <NetworkImage
          src={magazine.imageUrl}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          error={<DefaultImageWidget image="" />}
        />
      </span>
      <span className={styles.cardTexts}>
        <span style={withStyle(Styles.n14, { fontWeight: 600, ...clampLines(1) })}>
          {magazine.title ?? NO_DATA()}
        </span>
        <span style={withStyle(Styles.n12, { color: '#707070' })}>
          {released ? `${released} ${S.current.text_release}` : ''}
        </span>
        <span
          style={withStyle(Styles.n12, {
            lineHeight: 1.4,
            whiteSpace: 'pre-line',
            ...clampLines(4),
          })}
        >
          {magazine.topPageContent18}
        </span>
      </span>
    </button>
  );
}

/**
 * Shows the latest magazine alone. The model goes along to openMagazine because a favourite set
 * inside the opened page is reported back to it.
 */
const MagazineSection = memo(function MagazineSection({ vm }: { vm: TopPageVM }) {
  const magazine = useSelectOn(vm, (v) => v.latestMagazine);
  const navigator = useNavigator();
  if (!magazine) return null;
  return (
    <section className={styles.cardSection} data-testid="top-magazine">
      <SectionTitle text={S.current.magazine_top_page} />
      <MagazineWidget magazine={magazine} onOpen={() => openMagazine(navigator, vm, magazine)} />
    </section>
  );
});

// ——— present ———

export function PresentWidget({ present, onOpen }: { present: PresentModel; onOpen: () => void }) {
  // Shared by the reception label and its dates, so both change colour together.
  const red = { color: '#FF1E2D' };
  // A missing title leaves an empty line here, not the no-data text of the video and magazine
  // cards. With one date missing, the range keeps its wave dash and the other date, for example
  // "〜12/25".
  return (
    <button
      type="button"
      className={styles.presentCard}
      onClick={onOpen}
      data-testid="present-card"
    >
      <span className={styles.presentImage}>
        <NetworkImage
          src={present.imageUrl}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          error={<DefaultImageWidget image={present.imageUrl ?? ''} />}
        />
      </span>
      <span className={styles.cardTexts}>
        <span style={withStyle(Styles.n14, { fontWeight: 600, lineHeight: 1.4, ...clampLines(3) })}>
          {present.title ?? ''}
        </span>
        <span className={styles.receptionBox}>
          <span style={withStyle(Styles.n10, { ...red, fontWeight: 600 })}>
            {S.current.reception_time}
          </span>
          <span style={withStyle(Styles.n12, { ...red, fontWeight: 600 })}>
            {present.durationFromText ?? ''}〜{present.durationToText ?? ''}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Like the magazine, it hands the model to the opening function, so a favourite set in the
 * present's page finds its way back.
 */
const PresentSection = memo(function PresentSection({ vm }: { vm: TopPageVM }) {
  const present = useSelectOn(vm, (v) => v.latestPresent);
  const navigator = useNavigator();
  if (!present) return null;
  return (
    <section className={styles.cardSection} data-testid="top-present">
      <SectionTitle text={S.current.present_top} />
      <PresentWidget present={present} onOpen={() => openPresent(navigator, vm, present)} />
    </section>
  );
});

// ——— news ———

const NewsRow = memo(function NewsRow({
  vm,
  news,
  isLast,
}: {
  vm: TopPageVM;
  /**
   * Toggling alters this same object, so memo sees no difference in this prop afterwards.
   */
  news: NewsEventModel;
  /** The state is passed beside the record, which changes in place. */
  favorite: boolean;
  /**
   * Flips when more news arrive: with 20 rows index 19 is the last, with 40 it is not, and memo
   * lets just that old row redraw.
   */
  isLast: boolean;
}) {
  // The body does not read favorite. It is a prop so that memo notices a toggle: news stays the
  // same object, favorite goes from false to true, and the row is drawn again. Removing it as
  // unused would leave the star stale. isToggling is a function, asked when needed, and its key of
  // "news:" plus the id must match the one the view model uses. An absent inBrowser counts as
  // false.
  return (
    <ItemNewsWidgetV2
      news={news}
      modalName={S.current.text_web_view_detail_news}
      isLast={isLast}
      onFavorite={() => toggleNewsFavorite(vm, news)}
      isToggling={() => vm.isToggling(`news:${news.newsId}`)}
      onFavoriteChanged={(id, favorite) => newsFavoriteChanged(vm, news, id, favorite)}
      onOpen={(inBrowser) => trackNewsOpened(news, inBrowser === true)}
      onFollowWork={(_name, args) => trackFollowedInPage(args)}
    />
  );
});

/**
 * Redraws when the list is a new array, which is why the model replaces the array on a toggle as
 * well as on a new page. Rows whose props stayed equal are then skipped by memo.
 */
const NewsSection = memo(function NewsSection({ vm }: { vm: TopPageVM }) {
  const news = useSelectOn(vm, (v) => v.listNews);
  // Used for nothing but the 12 pixel gap below the rows, present while more news can be pulled
  // up.
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  if (news.length === 0) return null;
  return (
    <section className={styles.newsSection} data-testid="top-news">
      <SectionTitle text={S.current.new_arrival_top} />
      <div className={styles.newsBlock}>
        {news.map((item, index) => (
          <NewsRow
            key={`${index}-${item.id}`}
            vm={vm}
            news={item}
            favorite={item.favoritesStatus}
            isLast={index === news.length - 1}
          />
        ))}
      </div>
      {canLoadMore ? <div style={{ height: 12 }} /> : null}
    </section>
  );
});
