import type { ReactNode } from 'react';
import { Assets } from '../../gen/assets.gen';
import { Styles, withStyle } from '../../utils/styles';
import { Palette } from '../palette';
import { AppDivider } from '../text_app_bar';
import ink from '../tappable.module.css';
import styles from './profile_items.module.css';

export interface NewItemProfileProps {
  label: string;
  value: string;
  /** Shown in light grey while the value is empty. */
  placeholder?: string;
  errorText?: string;
  onTap?: () => void;
  isRequired?: boolean;
  isChecked?: boolean;
  /** No check column at all. */
  hideCheck?: boolean;
  /** Default: a line 1 high in 0xFFE2E2E2. */
  topDivider?: ReactNode;
  /** A row that only shows its value: no button, no tap. */
  readOnly?: boolean;
}

interface RowProps {
  onTap?: () => void;
  children: ReactNode;
}

function TappableRow({ onTap, children }: RowProps) {
  return (
    <button type="button" className={`${ink.ink} ${styles.row}`} onClick={() => onTap?.()}>
      {children}
    </button>
  );
}

function ShownRow({ children }: RowProps) {
  // Sized as the button is, whose box holds its padding.
  return (
    <div className={styles.row} style={{ boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

/** A tappable row of a profile form: label, value or placeholder, marks and error. */
export function NewItemProfile({
  label,
  value,
  placeholder,
  errorText,
  onTap,
  isRequired = false,
  isChecked = false,
  hideCheck = false,
  topDivider = <AppDivider color={Palette.outline} />,
  readOnly = false,
}: NewItemProfileProps) {
  const empty = value === '';
  const Row = readOnly ? ShownRow : TappableRow;
  return (
    <div className={styles.item}>
      {topDivider}
      <Row onTap={onTap}>
        <span
          className={styles.label}
          style={withStyle(Styles.n14, { color: Palette.grey, whiteSpace: 'pre-line' })}
        >
          {label}
          {isRequired ? <span style={{ color: Palette.red }}>*</span> : null}
        </span>
        <span
          className={styles.value}
          data-testid="item-profile-value"
          style={withStyle(Styles.n14, { color: empty ? Palette.outline : Palette.darkGrey })}
        >
          {empty ? (placeholder ?? '') : value}
        </span>
        {hideCheck ? null : (
          <span className={styles.check} data-testid="item-profile-check">
            {isChecked
              ? Assets.icons.icCheck.svg({ width: 16, height: 16, color: Palette.blue })
              : null}
          </span>
        )}
      </Row>
      {errorText ? (
        <p
          className={styles.error}
          role="alert"
          style={withStyle(Styles.n12, { color: Palette.red })}
        >
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
