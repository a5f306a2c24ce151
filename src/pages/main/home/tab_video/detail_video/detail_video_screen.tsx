/*
 * Shows a channel's videos in a list that refreshes on a pull down and loads further pages on a
 * pull up. The outer component creates the view model, publishes it in the change registry and
 * starts the first load; the inner one listens to it and draws. Taps on a row or star go through
 * the shared video actions, and their results come back into the same view model, whose
 * notifications redraw the rows.
 */
import { useEffect, useState } from 'react';
import { BaseBuilder } from '../../../../../base/base_builder';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { registerPage } from '../../../../../base/page_registry';
import { tapStar } from '../../../../../component/star_tap';
import { Palette } from '../../../../../component/palette';
import { TextAppBar } from '../../../../../component/text_app_bar';
import { S } from '../../../../../generated/l10n';
import type { VideoRankModel } from '../../../../../models/video_rank_model';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../../toolkit/provider';
import { RefreshList } from '../../../../../toolkit/refresh_list';
import { logger } from '../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../utils/styles';
import { LoadMoreFooter, useRefreshHeader } from '../../component/list_parts';
import { openChannelPageVideo, trackFavorite } from '../video_actions';
import { ItemDetailVideo } from './component/item_detail_video';
import { DetailVideoViewModel } from './detail_video_viewmodel';
import styles from './detail_video_screen.module.css';

declare module '../../../../../base/page_registry' {
  // The videos tab declares the same entry. TypeScript merges the two and rejects them when their
  // types differ, so a change to these arguments has to be made in both places.
  interface PageArgs {
    /** A channel's page: the title it shows and the channel's id. */
    DetailVideoScreen: { sectionName: string; channelId: string };
  }
}

/** Whether the title is the brand's second channel's, which sits a little to the right. */
function isSecondChannel(sectionName: string): boolean {
  const s = S.current;
  // Must match the way `pushChannelPage` builds the title: name, one space, "一覧". Another
  // separator there would silently lose the shift.
  return sectionName === `${s.txt_second_channel} ${s.txt_list}`;
}

/**
 * A channel's page: all its videos, ten at a time, more as the user pulls up; a row opens the
 * video's page and its star marks the video as a favorite (signed in only).
 */
export function DetailVideoScreen({
  sectionName,
  channelId,
}: {
  sectionName: string;
  channelId: string;
}) {
  // The initialiser form builds one view model per mounted page, so the loaded pages survive a
  // redraw.
  const [vm] = useState(() => new DetailVideoViewModel());
  // The video pages and the favourites list reach the page while it lives.
  useEffect(() => {
    changeRegistry.register('DetailVideoViewModel', vm);
    return () => changeRegistry.unregister(vm);
  }, [vm]);
  // `init` already shows a failed load to the user, so the catch here is left with whatever
  // escapes that handling.
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) =>
        model
          .init(channelId)
          .catch((error: unknown) => logger.error('The channel page did not start', { error }))
      }
    >
      <DetailVideoState vm={vm} sectionName={sectionName} channelId={channelId} />
    </BaseBuilder>
  );
}

function DetailVideoState({
  vm,
  sectionName,
  channelId,
}: {
  vm: DetailVideoViewModel;
  sectionName: string;
  channelId: string;
}) {
  // The rows and `canLoadMore` are read straight from the view model, not from React state, so
  // redraws depend on its notifications.
  useNotifier(vm);
  const navigator = useNavigator();
  const header = useRefreshHeader(vm.refreshController);

  const tapVideoStar = (video: VideoRankModel) =>
    tapStar(navigator, {
      on: video.favoritesStatus === true,
      // A function and not a value, so it can tell of a request that began after the last render.
      running: () => vm.isToggling(video),
      // Tracking names the video by `youtubeId`, whereas the toggle request uses `video.id`.
      track: () => trackFavorite(video.youtubeId, video.title),
      toggle: () => vm.favoriteVideoRank(video),
    });

  // Keys join index and id, so a video that turns up on two pages still gets two distinct keys.
  // The sheet reports content id first and state second, while the view model takes them the other
  // way round, which is why the callback swaps them.
  return (
    <div className={styles.page} data-testid="detail-video-screen">
      <TextAppBar
        isBack
        titleWidget={
          <h1
            className={
              isSecondChannel(sectionName) ? `${styles.title} ${styles.shifted}` : styles.title
            }
            style={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 700 })}
          >
            {sectionName}
          </h1>
        }
      />
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => void vm.refreshData(channelId)}
        enablePullUp={vm.canLoadMore}
        onLoading={() => void vm.loadMore(channelId)}
        footer={(status) => <LoadMoreFooter status={status} canLoadMore={vm.canLoadMore} />}
      >
        {vm.listVideo.map((video, i) => (
          <ItemDetailVideo
            key={`${i}-${video.id}`}
            video={video}
            onTap={() =>
              openChannelPageVideo(navigator, video, sectionName, (contentId, favorite) =>
                vm.favoriteVideoRankFromOtherScreen(favorite, contentId),
              )
            }
            onFavorite={() => tapVideoStar(video)}
          />
        ))}
      </RefreshList>
    </div>
  );
}

// Runs when the module loads, so the page can be built by name only after this module has been
// imported.
registerPage('DetailVideoScreen', ({ sectionName, channelId }) => (
  <DetailVideoScreen sectionName={sectionName} channelId={channelId} />
));
