import { Assets } from '../gen/assets.gen';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import styles from './custom_check_box.module.css';

/** The round consent box; the screen keeps the checked flag. */
export function CustomCheckBox({
  onTap,
  isChecked,
  borderColor,
  ariaLabel,
}: {
  onTap: () => void;
  isChecked: boolean;
  /** The border while unchecked (red while the screen holds a consent error). */
  borderColor: string;
  ariaLabel?: string;
}) {
  const fill = isChecked ? Palette.blue : Palette.checkFill;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      aria-label={ariaLabel}
      className={styles.box}
      onClick={onTap}
      style={{
        background: fill,
        // Drawn inside the 24 × 24 box, so the mark keeps its 20 within the padding of 2.
        boxShadow: `inset 0 0 0 1px ${isChecked ? Palette.blue : borderColor}`,
      }}
    >
      {/* Unchecked, the mark takes the fill colour and so does not show. */}
      {Assets.icons.icCheck.svg({ width: 20, height: 20, color: isChecked ? Palette.white : fill })}
    </button>
  );
}

/** A round choice dot with its label, as the release calendar's filters show it. */
export function CustomCheckBoxDot({
  onTap,
  isChecked,
  isDisabled,
  label,
}: {
  onTap: () => void;
  isChecked: boolean;
  isDisabled: boolean;
  label: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      disabled={isDisabled}
      className={styles.dotRow}
      onClick={() => {
        if (!isDisabled) onTap();
      }}
    >
      <span className={styles.circle}>
        <span
          className={styles.dot}
          style={{ background: isChecked ? Palette.blue : Palette.checkFill }}
        />
      </span>
      <span
        className={styles.label}
        style={withStyle(Styles.n12, {
          fontWeight: 300,
          lineHeight: 16 / 12,
          color: isDisabled ? Palette.lightGrey : Palette.darkGrey,
        })}
      >
        {label}
      </span>
    </button>
  );
}
