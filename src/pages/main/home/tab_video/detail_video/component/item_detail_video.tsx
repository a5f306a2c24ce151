/*
 * Draws one row of a channel's video list and turns the video's publish date into an age text. The
 * row keeps no state of its own: the picture, texts and star are read from `video` at each render,
 * and taps leave through `onTap` and `onFavorite`. A change to `favoritesStatus` therefore shows
 * only once the parent renders the row again.
 */
import { clampLines } from '../../../../../../component/clamp_lines';
import { StarColor } from '../../../../../../component/item_calendar_widget';
import { Palette } from '../../../../../../component/palette';
import { StringValidator } from '../../../../../../foundation/extension/string';
import { Assets } from '../../../../../../gen/assets.gen';
import { S } from '../../../../../../generated/l10n';
import type { VideoRankModel } from '../../../../../../models/video_rank_model';
import { timeAgo } from '../../../../../../utils/time_ago';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { VideoThumbnail } from '../../component/item_video_cards';
import styles from './item_detail_video.module.css';

/** How long ago the video was published, followed by " 公開"; empty when its date does not read. */
export function publishedText(
  video: Pick<VideoRankModel, 'publishedAt'>,
  now = new Date(),
): string {
  try {
    // With `now` at noon on 27 December, a video of noon on 20 December gives "7日前 公開".
    return S.current.release_date(timeAgo(StringValidator.stringToDate(video.publishedAt), now));
  } catch {
    // A date such as "12月1日" ends up here. The function runs while the row renders, so a throw
    // would take the whole list down instead of leaving one age blank.
    return '';
  }
}

/** A row of a channel's page: the picture with its length, the title, its age and the star. */
export function ItemDetailVideo({
  video,
  onTap,
  onFavorite,
}: {
  video: VideoRankModel;
  onTap: () => void;
  onFavorite: () => void;
}) {
  // The row is a `div` with a button's role because it holds a real star button, and HTML does not
  // allow a button inside a button.
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      data-testid="detail-video"
    >
      <VideoThumbnail
        image={video.thumbnails?.medium.url}
        duration={video.videoDuration}
        className={styles.picture}
      />
      <div className={styles.texts}>
        <span
          style={withStyle(Styles.n14, {
            color: Palette.darkGrey,
            fontWeight: 600,
            lineHeight: 1.4,
            ...clampLines(3),
          })}
          data-testid="detail-video-title"
        >
          {video.title ?? S.current.text_no_data}
        </span>
        <span
          style={withStyle(Styles.n12, { color: Palette.grey })}
          data-testid="detail-video-published"
        >
          {publishedText(video)}
        </span>
      </div>
      <button
        type="button"
        className={styles.star}
        aria-label={S.current.favorite}
        aria-pressed={video.favoritesStatus}
        data-testid="detail-video-star"
        onClick={(event) => {
          // Without this the click would bubble up to the row and open the video as well.
          event.stopPropagation();
          onFavorite();
        }}
      >
        {Assets.icons.icStart.svg({
          width: 18,
          height: 18,
          color: video.favoritesStatus ? StarColor.favorite : StarColor.none,
        })}
      </button>
    </div>
  );
}
