import { S } from '../generated/l10n';
import type { FollowModel } from '../models/follow_model';
import { useNavigator } from '../toolkit/navigator_view';
import { Styles, withStyle } from '../utils/styles';
import { BorderButton } from './border_button';
import { clampLines } from './clamp_lines';
import { CacheImageNetworkLoadingErrorWidget } from './default_image_widget';
import { NetworkImage } from './network_image';
import { Palette } from './palette';
import { tapStar } from './star_tap';
import styles from './items.module.css';

const PALE_BLUE = '#E2E8FF';

/**
 * The small follow button of a work's row: "フォロー中" on light blue while followed, else
 * "フォローする" with a blue border. A signed-in user's tap asks for the other state; a
 * guest's shows the sign-in notice.
 */
export function FollowButton({
  followed,
  onFollow,
  radius = 24,
  fontSize = 12,
}: {
  followed: boolean;
  onFollow: (follow: boolean) => void;
  radius?: number;
  fontSize?: number;
}) {
  const navigator = useNavigator();
  return (
    <BorderButton
      isEnable
      text={followed ? S.current.following : S.current.follow_us}
      color={followed ? PALE_BLUE : Palette.white}
      borderColor={followed ? PALE_BLUE : Palette.blue}
      textColor={Palette.blue}
      width={74}
      height={24}
      radius={radius}
      borderWidth={1}
      fontSize={fontSize}
      lineHeight={1}
      onTap={() => tapStar(navigator, { on: followed, toggle: () => onFollow(!followed) })}
    />
  );
}

/** One work with its follow button. */
export function ItemFollowWidget({
  item,
  onFollow,
}: {
  item: FollowModel;
  /** Given the follow state the user asks for; the caller sends it and rebuilds the row. */
  onFollow: (follow: boolean) => void;
}) {
  const followed = item.favoritesStatus === true;
  return (
    <div className={styles.followRow} data-testid="item-follow">
      <div style={{ width: 72, height: 72, flex: 'none', overflow: 'hidden' }}>
        <NetworkImage
          src={item.imageUrl}
          style={{ width: '100%', height: 'auto' }}
          error={<CacheImageNetworkLoadingErrorWidget />}
        />
      </div>
      <div className={styles.followTexts}>
        <div style={withStyle(Styles.n14, { fontWeight: 700, lineHeight: 1.3, ...clampLines(2) })}>
          {item.title ?? ''}
        </div>
        <div style={{ height: 4, flex: 'none' }} />
        <div style={withStyle(Styles.n12, { lineHeight: 1.3, ...clampLines(2) })}>
          {item.author ?? ''}
        </div>
      </div>
      <FollowButton followed={followed} onFollow={onFollow} />
    </div>
  );
}
