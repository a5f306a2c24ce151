/*
 * Lays out one calendar entry from props alone: a picture with a fallback, a line of label,
 * release text and star, then the title and description. It keeps no state, so the caller decides
 * the star's colour, the spacing and how long the description may grow. Taps go back through two
 * callbacks, one for the star and one for the rest of the row.
 */
import { Assets } from '../gen/assets.gen';
import { Styles, withStyle } from '../utils/styles';
import { clampLines } from './clamp_lines';
import { DefaultImageWidget } from './default_image_widget';
import { NetworkImage } from './network_image';
import { Palette } from './palette';
import styles from './items.module.css';
import { S } from '../generated/l10n';

/** The star colours of the calendar's rows. */
export const StarColor = { favorite: '#FF1E2D', none: '#CECECE' } as const;

export interface ItemCalendarWidgetProps {
  image: string;
  /** The kind of the entry ("雑誌", "コミックス", ...). */
  label: string;
  /**
   * Line breaks in this text are drawn as breaks, while runs of spaces collapse.
   */
  releaseText: string;
  /**
   * Goes to the star icon as it is; the row is not told whether the entry is a favorite, so the
   * caller must pass the new colour after a change.
   */
  starColor: string;
  onTapStar: () => void;
  title: string;
  description: string;
  /**
   * Limits the description only; the title is held to three lines whatever is passed here.
   */
  descriptionMaxLines: number;
  paddingTop: number;
  paddingBottom: number;
  /**
   * Margin of the picture's own box, which comes in addition to `paddingTop`.
   */
  imagePaddingTop: number;
  /**
   * Height of an empty block between the label line and the title; 0 leaves no gap from it.
   */
  titlePaddingTop: number;
  onTap: () => void;
}

/** One row of the release calendar: picture, kind and release, favorite star, title, text. */
export function ItemCalendarWidget(props: ItemCalendarWidgetProps) {
  // A div with the button role, because the star inside is a real button and HTML does not allow
  // one button within another.
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.calendarRow}
      style={{
        paddingTop: props.paddingTop,
        paddingBottom: props.paddingBottom,
        cursor: 'pointer',
      }}
      onClick={() => props.onTap()}
      data-testid="item-calendar"
    >
      <div className={styles.calendarPicture} style={{ marginTop: props.imagePaddingTop }}>
        <NetworkImage
          src={props.image}
          style={{ height: '100%', width: 'auto', maxWidth: '100%', objectFit: 'cover' }}
          error={<DefaultImageWidget image={props.image} />}
        />
      </div>
      <div className={styles.calendarTexts}>
        <div className={styles.labelLine}>
          <span
            style={withStyle(Styles.n12, { fontWeight: 700, color: Palette.blue, flex: 'none' })}
          >
            {props.label}
          </span>
          <span style={{ width: 10, flex: 'none' }} />
          {/* Its line break stays (an event's period goes under "開催期間"), up to two lines. */}
          <span
            data-testid="calendar-date"
            style={withStyle(Styles.n12, {
              flex: 1,
              minWidth: 0,
              lineHeight: 1.4,
              ...clampLines(2),
              whiteSpace: 'pre-line',
            })}
          >
            {props.releaseText}
          </span>
          <button
            type="button"
            className={`${styles.plain} ${styles.starArea}`}
            style={{ width: 40, height: 24 }}
            aria-label={S.current.favorite}
            data-testid="calendar-star"
            onClick={(event) => {
              // The star lies inside the row, so without this its click would bubble up and run
              // `onTap` as well.
              event.stopPropagation();
              props.onTapStar();
            }}
          >
            {Assets.icons.icStart.svg({ width: 16, height: 16, color: props.starColor })}
          </button>
        </div>
        <div style={{ height: props.titlePaddingTop, flex: 'none' }} />
        <div style={withStyle(Styles.n14, { fontWeight: 700, lineHeight: 1.4, ...clampLines(3) })}>
          {props.title}
        </div>
        <div style={{ height: 5, flex: 'none' }} />
        <div
          style={withStyle(Styles.n12, {
            fontWeight: 700,
            color: Palette.midGrey,
            lineHeight: 1.4,
            ...clampLines(props.descriptionMaxLines),
          })}
        >
          {props.description}
        </div>
      </div>
    </div>
  );
}
