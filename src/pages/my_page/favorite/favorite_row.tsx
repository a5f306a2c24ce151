/*
 * Draws the common layout of a favorites row and the grey detail line for its lower end. The row
 * keeps no state: its caller passes finished texts, the star's state and two handlers, one for the
 * row and one for the star inside it. The row is memoized, so that saves a redraw only while the
 * caller passes the same handlers and the same detail node again.
 */
import { memo, type ReactNode } from 'react';
import { clampLines } from '../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../component/default_image_widget';
import { StarColor } from '../../../component/item_calendar_widget';
import { NetworkImage } from '../../../component/network_image';
import { Palette } from '../../../component/palette';
import { Assets } from '../../../gen/assets.gen';
import { Styles, withStyle } from '../../../utils/styles';
import styles from './favorite_list.module.css';
import { S } from '../../../generated/l10n';

export interface FavoriteRowProps {
  /**
   * Used twice: as the picture's source and, if that fails to load, for the default picture in its
   * place.
   */
  image: string;
  label: string;
  dateText: string;
  /**
   * The most lines the date may take; 2 when left out.
   */
  dateLines?: number;
  /**
   * Sets the star's colour and its pressed state. A tap does not flip it here; it changes when the
   * caller passes a new value.
   */
  isFavorite: boolean;
  title: string;
  titleLines: number;
  /**
   * Any node to go under the title; left out, nothing is drawn there.
   */
  detail?: ReactNode;
  /**
   * Called at every click on the star, so holding back a second tap while a toggle runs is up to
   * the caller.
   */
  onStar: () => void;
  onTap: () => void;
}

/** The layout of the favorites list's rows: picture, kind and date with the star, title, detail. */
export const FavoriteRow = memo(function FavoriteRow(props: FavoriteRowProps) {
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="favorite-row"
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onTap();
      }}
    >
      <div className={styles.picture}>
        <NetworkImage
          src={props.image}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          error={<DefaultImageWidget image={props.image} />}
        />
      </div>
      <div className={styles.texts}>
        <div className={styles.labelLine}>
          <span
            style={withStyle(Styles.n12, { fontWeight: 700, color: Palette.blue, flex: 'none' })}
          >
            {props.label}
          </span>
          <span
            className={styles.date}
            data-testid="favorite-date"
            style={withStyle(Styles.n12, clampLines(props.dateLines ?? 2))}
          >
            {props.dateText}
          </span>
          <button
            type="button"
            className={styles.star}
            aria-label={S.current.favorite}
            aria-pressed={props.isFavorite}
            data-testid="favorite-star"
            onClick={(event) => {
              // The star lies inside the clickable row; without this the click would bubble up and
              // call onTap as well.
              event.stopPropagation();
              props.onStar();
            }}
          >
            {Assets.icons.icStart.svg({
              width: 16,
              height: 16,
              color: props.isFavorite ? StarColor.favorite : StarColor.none,
            })}
          </button>
        </div>
        <div
          data-testid="favorite-title"
          style={withStyle(Styles.n14, {
            fontWeight: 700,
            lineHeight: 1.4,
            ...clampLines(props.titleLines),
          })}
        >
          {props.title}
        </div>
        {props.detail}
      </div>
    </div>
  );
});

/** The grey line under a title (authors, a venue, a price). */
export function FavoriteDetail({ text, lines = 1 }: { text: string | undefined; lines?: number }) {
  // Undefined and the empty string both draw no element, so a price text that came out empty
  // leaves no blank line.
  if (!text) return null;
  return (
    <div
      data-testid="favorite-detail"
      style={withStyle(Styles.n12, {
        fontWeight: 700,
        color: Palette.midGrey,
        lineHeight: 1.4,
        ...clampLines(lines),
      })}
    >
      {text}
    </div>
  );
}
