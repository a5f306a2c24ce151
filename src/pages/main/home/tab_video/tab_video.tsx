/*
 * Draws the videos sub-tab from a view model that is handed in, and opens channel pages and video
 * sheets from it. `TabVideo` starts the load through `BaseBuilder`; `TabVideoState` publishes the
 * view model in the change registry while mounted and draws the banners, the ranking and the
 * channels from its lists. Card taps go to the shared video actions, and "see more" goes to
 * `pushChannelPage`, which builds the next page by its registered name.
 */
import { useCallback, useEffect } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { changeRegistry } from '../../../../base/di/change_registry';
import { buildPage, registerPage } from '../../../../base/page_registry';
import { Palette } from '../../../../component/palette';
import { S } from '../../../../generated/l10n';
import type { VideoChannelModel } from '../../../../models/video_channel_model';
import type { BannerVideoRankModel, VideoRankModel } from '../../../../models/video_rank_model';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useAfterFirstFrame } from '../../../../toolkit/after_first_frame';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { TabLoadingOverlay, useSubTabList } from '../component/list_parts';
import {
  channelDisplayName,
  ItemBannerVideo,
  ItemChannelVideo,
  ItemRankingVideo,
  VideoRow,
  videoKey,
} from './component/item_video_cards';
import { TabVideoViewModel } from './tab_video_viewmodel';
import { openBannerVideo, openChannelVideo, openRankingVideo } from './video_actions';
import styles from './tab_video.module.css';

declare module '../../../../base/page_registry' {
  // `DetailVideoScreen` is declared here too, so `buildPage` can be type-checked without importing
  // that page's module. The two declarations must stay identical or the merge fails to compile.
  interface PageArgs {
    TabVideo: { viewModel: TabVideoViewModel };
    /** A channel's page: the title it shows and the channel's id. */
    DetailVideoScreen: { sectionName: string; channelId: string };
  }
}

/**
 * Has the same text as the page's registered name, but is used here as the name of the pushed
 * route.
 */
export const DETAIL_VIDEO_ROUTE = 'DetailVideoScreen';

/** Pushes a channel's page, titled with its name and "一覧". */
export function pushChannelPage(navigator: NavigatorState, channel: VideoChannelModel): void {
  // "ロルヴァシュ公式チャンネル" becomes "ロルヴァシュ公式チャンネル 一覧". The channel page compares its title with this
  // exact form to spot the second channel, so the single space matters.
  const sectionName = `${channel.channelName ?? ''} ${S.current.txt_list}`;
  const channelId = channel.channelId ?? '';
  // The caller does not wait for the push, so its failure is logged here and does not become an
  // unhandled rejection.
  navigator
    .push(() => buildPage('DetailVideoScreen', { sectionName, channelId }), {
      name: DETAIL_VIDEO_ROUTE,
    })
    .catch((error: unknown) => logger.error('The channel page failed', { error }));
}

/**
 * The videos sub-tab of the home screen: the recommended videos, the video ranking and the
 * brand's channels, each section only when it has videos. Its view model comes from the home
 * screen and stays while other sub-tabs are shown.
 */
export function TabVideo({ viewModel }: { viewModel: TabVideoViewModel }) {
  // The view model is passed in and not created here, so its lists outlive an unmount of this
  // component.
  return (
    <BaseBuilder
      model={viewModel}
      readyAfterFrame
      onModelReady={(vm) =>
        vm.init().catch((error: unknown) => logger.error('The videos tab did not start', { error }))
      }
    >
      <TabVideoState vm={viewModel} />
    </BaseBuilder>
  );
}

function TabVideoState({ vm }: { vm: TabVideoViewModel }) {
  // "videoRanking" is the tag this tab answers to. When the bottom bar is tapped, a scrolled list
  // goes back up; at the top, the first sub-tab is asked for, but only while the shared tag has
  // this value.
  const { navigator, header } = useSubTabList(vm, 'videoRanking');

  // Favourites and follows made elsewhere reach the tab while it lives.
  useEffect(() => {
    changeRegistry.register('TabVideoViewModel', vm);
    // Ends the registration with the component, so changes made afterwards are not sent to a tab
    // that is gone.
    return () => changeRegistry.unregister(vm);
  }, [vm]);

  // `useCallback` keeps the same function until the navigator changes, so a redraw for another
  // reason hands `VideoRow` an unchanged `render` prop.
  const renderBanner = useCallback(
    (banner: BannerVideoRankModel) => (
      <ItemBannerVideo banner={banner} onTap={() => openBannerVideo(navigator, banner)} />
    ),
    [navigator],
  );
  // The index starts at 0 and the shown rank at 1, so the first video gets rank 1.
  const renderRanking = useCallback(
    (video: VideoRankModel, index: number) => (
      <ItemRankingVideo
        video={video}
        rank={index + 1}
        onTap={() => openRankingVideo(navigator, video)}
      />
    ),
    [navigator],
  );

  // The channels come a frame after the sections above them: drawn in one frame with them,
  // the tab's first layout and paint (every card's picture and text) were one long task.
  const channelsDrawn = useAfterFirstFrame(vm.listChannel.length > 0);

  const s = S.current;
  // A section with an empty list is left out together with its heading. The channels need both
  // checks: `channelsDrawn` delays them by a frame, and the length covers a list that a refresh
  // has emptied. Keys include the index, so repeated ids do not collide. The loading overlay is a
  // sibling of the list, so the list stays mounted beneath it.
  return (
    <div className={styles.page} data-testid="tab-video">
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        scrollController={vm.scrollController}
        onRefresh={() => void vm.refreshData()}
      >
        {vm.listBanner.length > 0 ? (
          <section className={styles.section} data-testid="video-banners">
            <SectionTitle text={s.text_related_links_pick_up} />
            <VideoRow
              wide
              items={vm.listBanner}
              itemKey={(banner, i) => `${i}-${banner.videoId}`}
              render={renderBanner}
            />
          </section>
        ) : null}
        {vm.listRanking.length > 0 ? (
          <section className={styles.section} data-testid="video-ranking">
            <SectionTitle text={s.text_web_view_detail_youtube} />
            <VideoRow items={vm.listRanking} itemKey={videoKey} render={renderRanking} />
          </section>
        ) : null}
        {channelsDrawn && vm.listChannel.length > 0 ? (
          <div className={styles.channels} data-testid="video-channels">
            {vm.listChannel.map((channel, i) => (
              <ItemChannelVideo
                key={`${i}-${channel.channelId ?? ''}`}
                channels={vm.listChannel}
                index={i}
                onSeeMore={(tapped) => pushChannelPage(navigator, tapped)}
                onOpenVideo={(video, tapped) =>
                  openChannelVideo(navigator, video, channelDisplayName(tapped))
                }
              />
            ))}
          </div>
        ) : null}
      </RefreshList>
      {vm.isLoading ? <TabLoadingOverlay /> : null}
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <h2
      className={styles.sectionTitle}
      style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 })}
    >
      {text}
    </h2>
  );
}

// Takes effect on import, after which the tab can be built by name with its view model as the
// argument.
registerPage('TabVideo', ({ viewModel }) => <TabVideo viewModel={viewModel} />);
