import { Assets } from '../../../../gen/assets.gen';
import { clampLines } from '../../../../component/clamp_lines';
import { NetworkImage } from '../../../../component/network_image';
import { Palette } from '../../../../component/palette';
import { Styles, withStyle } from '../../../../utils/styles';
import styles from '../event_screen.module.css';

const NAME_STYLE = withStyle(Styles.n14, {
  ...clampLines(2),
  fontWeight: 700,
  lineHeight: 1.4,
  color: Palette.darkGrey,
  flex: '0 1 auto',
  minWidth: 0,
});

/**
 * One event banner: its picture across the width at its own height, and its name with the
 * share mark when it opens a page. A banner without a link is no button.
 */
export function ItemEventWidget({
  imageUrl,
  eventName,
  externalLink,
  onTap,
}: {
  imageUrl: string;
  eventName: string;
  externalLink: string;
  onTap: () => void;
}) {
  const content = (
    <>
      <NetworkImage src={imageUrl} error={null} style={{ width: '100%', height: 'auto' }} />
      <div className={styles.bannerName}>
        <span style={NAME_STYLE}>{eventName}</span>
        {externalLink !== '' ? (
          <span className={styles.shareMark} data-testid="banner-share-mark">
            {Assets.icons.icShare.svg({ width: 12, height: 12, color: Palette.grey })}
          </span>
        ) : null}
      </div>
    </>
  );
  if (externalLink === '') {
    return (
      <div className={styles.banner} data-testid="event-banner">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.banner} ${styles.splash}`}
      data-testid="event-banner"
      onClick={onTap}
    >
      {content}
    </button>
  );
}
