import { useCallback, type Key, type ReactNode } from 'react';
import { clampLines } from '../../../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../../../component/default_image_widget';
import { NetworkImage } from '../../../../../component/network_image';
import { Palette } from '../../../../../component/palette';
import { TextButtonSeeMoreWidget } from '../../../../../component/small_buttons';
import { S } from '../../../../../generated/l10n';
import type { VideoChannelModel } from '../../../../../models/video_channel_model';
import type { BannerVideoRankModel, VideoRankModel } from '../../../../../models/video_rank_model';
import { EdgeInsets } from '../../../../../toolkit/edge_insets';
import { WindowedCarousel } from '../../../../../toolkit/windowed_carousel';
import { Styles, withStyle } from '../../../../../utils/styles';
import styles from './item_video_cards.module.css';

/** The cards' own widths (a video card's and a recommended video's), as their styles set them. */
const CARD_WIDTH = 160;
const BANNER_CARD_WIDTH = 280;

/**
 * A row of video cards that scrolls sideways, drawing those near the view; `wide` for the
 * recommended videos' cards.
 */
export function VideoRow<T>({
  items,
  itemKey,
  render,
  wide = false,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  wide?: boolean;
}) {
  return (
    <WindowedCarousel
      items={items}
      itemKey={itemKey}
      render={render}
      itemWidth={wide ? BANNER_CARD_WIDTH : CARD_WIDTH}
      gap={8}
      padding={15}
    />
  );
}

/** A video's key in a row of cards. */
export function videoKey(video: VideoRankModel, index: number): string {
  return `${index}-${video.id}`;
}

const TITLE_STYLE = withStyle(Styles.n12, {
  color: Palette.darkGrey,
  fontWeight: 600,
  lineHeight: 1.4,
  ...clampLines(2),
});
const BADGE_STYLE = withStyle(Styles.n10, { color: Palette.white, fontWeight: 600 });
const RANK_STYLE = withStyle(Styles.n12, { color: Palette.white, fontWeight: 700 });

/**
 * A video's picture with its length at the lower right ("LIVE" for a live video, empty
 * without a length). A picture that fails gives way to the app's image of the same address.
 */
export function VideoThumbnail({
  image,
  duration,
  className,
}: {
  image: string | undefined;
  duration: string | undefined;
  className?: string;
}) {
  return (
    <span className={`${styles.thumbnail} ${className ?? ''}`}>
      <NetworkImage
        src={image}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        error={<DefaultImageWidget image={image ?? ''} />}
      />
      <span className={styles.duration} style={BADGE_STYLE} data-testid="video-duration">
        {duration ?? ''}
      </span>
    </span>
  );
}

function VideoTitle({ title }: { title: string | undefined }) {
  return (
    <span className={styles.title} style={TITLE_STYLE}>
      {title ?? S.current.text_no_data}
    </span>
  );
}

/** A recommended video: the wide picture, then the title. */
export function ItemBannerVideo({
  banner,
  onTap,
}: {
  banner: BannerVideoRankModel;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.banner} onClick={onTap} data-testid="banner-video">
      <VideoThumbnail
        image={banner.imageUrl}
        duration={banner.videoDuration}
        className={styles.bannerPicture}
      />
      <VideoTitle title={banner.title} />
    </button>
  );
}

/** A video of the ranking: its place from 1 in a blue circle over the picture's corner. */
export function ItemRankingVideo({
  video,
  rank,
  onTap,
}: {
  video: VideoRankModel;
  rank: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="ranking-video">
      <VideoThumbnail image={video.thumbnails?.medium.url} duration={video.videoDuration} />
      <VideoTitle title={video.title} />
      <span className={styles.rank} style={RANK_STYLE} data-testid="video-rank">
        {rank}
      </span>
    </button>
  );
}

/** A video of a channel block. */
export function ItemVideoSmallChannel({
  video,
  onTap,
}: {
  video: VideoRankModel;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="channel-video">
      <VideoThumbnail image={video.thumbnails?.medium.url} duration={video.videoDuration} />
      <VideoTitle title={video.title} />
    </button>
  );
}

/**
 * The name a channel shows: the two-line form of the brand's second channel, else its own
 * name (empty when it has none).
 */
export function channelDisplayName(channel: Pick<VideoChannelModel, 'channelName'>): string {
  const s = S.current;
  return channel.channelName === s.txt_second_channel
    ? s.txt_second_chanel_1
    : (channel.channelName ?? '');
}

/** Whether the channel is one of the brand's two own channels, whose blocks sit a little closer. */
function isOwnChannel(channel: Pick<VideoChannelModel, 'channelName'>): boolean {
  const s = S.current;
  return (
    channel.channelName === s.txt_second_channel || channel.channelName === s.txt_third_channel
  );
}

/**
 * A channel's block: its icon, its name and the link to its page, over a row of its latest
 * videos. The channel is read from the tab's list at `index`, so a refresh redraws it.
 */
export function ItemChannelVideo({
  channels,
  index,
  onSeeMore,
  onOpenVideo,
}: {
  channels: readonly VideoChannelModel[];
  index: number;
  onSeeMore: (channel: VideoChannelModel) => void;
  onOpenVideo: (video: VideoRankModel, channel: VideoChannelModel) => void;
}) {
  const channel = channels[index];
  const renderVideo = useCallback(
    (video: VideoRankModel) =>
      channel ? (
        <ItemVideoSmallChannel video={video} onTap={() => onOpenVideo(video, channel)} />
      ) : null,
    [channel, onOpenVideo],
  );
  if (!channel) return null;
  return (
    <section
      className={isOwnChannel(channel) ? `${styles.channel} ${styles.ownChannel}` : styles.channel}
      data-testid="channel-block"
    >
      <div className={styles.channelHeader}>
        <span className={styles.channelIcon}>
          <NetworkImage
            src={channel.channelIcon}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            error={null}
          />
        </span>
        <h3
          className={styles.channelName}
          style={withStyle(Styles.n14, {
            color: Palette.darkGrey,
            fontWeight: 700,
            lineHeight: 1.35,
            whiteSpace: 'pre-line',
            ...clampLines(2),
          })}
          data-testid="channel-name"
        >
          {channelDisplayName(channel)}
        </h3>
        <TextButtonSeeMoreWidget
          padding={EdgeInsets.only({ right: 0 })}
          onTap={() => onSeeMore(channel)}
        />
      </div>
      <VideoRow items={channel.videos} itemKey={videoKey} render={renderVideo} />
    </section>
  );
}
