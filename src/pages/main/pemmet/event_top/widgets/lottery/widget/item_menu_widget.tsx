import { Palette } from '../../../../../../../component/palette';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import styles from './lottery_boxes.module.css';

/** The tiles' grey at half opacity. */
const DIMMED_GREY = 'rgba(112, 112, 112, 0.5)';

/** A tile of the event-day menu; a disabled tile is dimmed and ignores taps. */
export function ItemMenuWidget({
  title,
  onTap,
  disabled,
}: {
  title: string;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.menuTile}
      data-testid="menu-tile"
      aria-disabled={disabled}
      // Only the border and the title are dimmed; the tile stays white.
      style={{ borderColor: disabled ? DIMMED_GREY : Palette.grey }}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <span
        style={withStyle(Styles.n12, {
          color: disabled ? DIMMED_GREY : Palette.grey,
          fontWeight: 600,
          lineHeight: 1.3,
          whiteSpace: 'pre-line',
          textAlign: 'center',
        })}
      >
        {title}
      </span>
    </button>
  );
}
