/*
 * Draws one campaign as a tappable row and builds the text of its reception period. The row holds
 * no state: the picture, dates, title and star are read from `present` at each render, so a
 * changed favourite shows once the list renders again. A tap on the row goes to the list's
 * `onTap`, while a tap on the star stops there and goes through `tapStar` with the list's
 * handlers.
 */
import { clampLines } from '../../../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../../../component/default_image_widget';
import { StarColor } from '../../../../../component/item_calendar_widget';
import { NetworkImage } from '../../../../../component/network_image';
import { Palette } from '../../../../../component/palette';
import { tapStar, type StarTap } from '../../../../../component/star_tap';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import type { PresentModel } from '../../../../../models/present_model';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../utils/styles';
import styles from './item_present_widget.module.css';

const PERIOD = withStyle(Styles.n10, { color: Palette.midGrey, fontWeight: 300 });
const TITLE = withStyle(Styles.n12, {
  color: Palette.darkGrey,
  fontWeight: 600,
  lineHeight: 1.45,
  ...clampLines(3),
});

/** "受付期間 2025/5/1〜2025/5/31"; a date that does not read shows as nothing. */
export function receptionText(present: PresentModel): string {
  // A date that comes back null leaves its side blank while the separator stays, so a campaign
  // with only an end reads "受付期間 〜2025/5/31".
  const from = present.getDurationFrom() ?? '';
  const to = present.getDurationTo() ?? '';
  return `${S.current.reception_time} ${from}〜${to}`;
}

/**
 * One campaign of the present lists: its picture, period, star and title. The row decides
 * nothing itself: its list handles the tap and the star (a signed-out star asks to sign in).
 */
export function ItemPresentWidget({
  present,
  isLast,
  star,
  onTap,
}: {
  present: PresentModel;
  isLast: boolean;
  /** The list's star: its running toggle, its favourite event and its toggle. */
  star: Omit<StarTap, 'on'>;
  onTap: () => void;
}) {
  const navigator = useNavigator();
  const image = present.imageUrl ?? '';
  return (
    <div data-testid="item-present">
      <div
        role="button"
        tabIndex={0}
        className={styles.row}
        onClick={() => onTap()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onTap();
        }}
      >
        <div className={styles.picture}>
          <NetworkImage
            src={image}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            error={<DefaultImageWidget image={image} />}
          />
        </div>
        <div className={styles.texts}>
          <div className={styles.periodLine}>
            <span className={styles.period} style={PERIOD} data-testid="present-period">
              {receptionText(present)}
            </span>
            <button
              type="button"
              className={styles.star}
              aria-label={S.current.favorite}
              aria-pressed={present.favoritesStatus === true}
              data-testid="present-star"
              onClick={(event) => {
                // The star lies inside the clickable row; without this the click would bubble up
                // and open the campaign as well.
                event.stopPropagation();
                // The list leaves out `on` and the row adds it from the campaign it draws, so the
                // tap acts on the same state as the colour shows. A null or undefined status
                // counts as off.
                tapStar(navigator, { ...star, on: present.favoritesStatus === true });
              }}
            >
              {Assets.icons.icStart.svg({
                width: 16,
                height: 16,
                color: present.favoritesStatus === true ? StarColor.favorite : StarColor.none,
              })}
            </button>
          </div>
          <div style={TITLE} data-testid="present-title">
            {present.title ?? ''}
          </div>
        </div>
      </div>
      {isLast ? null : <div className={styles.divider} data-testid="present-divider" />}
    </div>
  );
}
