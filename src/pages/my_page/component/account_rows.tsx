/*
 * Supplies the stateless building blocks of the account screens: a tappable row, a group head and
 * a note. Taps leave through the row's callback, and each row draws its own divider underneath, so
 * a list of rows needs no separators between them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../../../component/palette';
import { AppDivider } from '../../../component/text_app_bar';
import ink from '../../../component/tappable.module.css';
import { InlineSvg } from '../../../component/inline_svg';
import nextIcon from '../../../assets/icons/ic_next.svg?raw';
import { Styles, withStyle } from '../../../utils/styles';
import styles from './account_page.module.css';

/**
 * Shared by all rows and built once at module load; a row that needs another look passes
 * `labelStyle`.
 */
const ROW_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 400 });
const HEAD_STYLE = withStyle(Styles.n12, { color: Palette.grey, fontWeight: 600 });
const NOTE_STYLE = withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.5 });

/** A white row of the account screens with its label; a next arrow unless told otherwise. */
export function AccountRow({
  label,
  onTap,
  arrow = true,
  labelStyle,
  testId,
}: {
  label: ReactNode;
  onTap: () => void;
  arrow?: boolean;
  /**
   * Used instead of `ROW_STYLE`, not on top of it: passing only a colour would lose the font size
   * and weight set there.
   */
  labelStyle?: CSSProperties;
  testId?: string;
}) {
  return (
    <>
      <button
        type="button"
        className={`${ink.ink} ${styles.row}`}
        onClick={onTap}
        data-testid={testId}
      >
        <span className={styles.rowLabel} style={labelStyle ?? ROW_STYLE}>
          {label}
        </span>
        {arrow ? <InlineSvg markup={nextIcon} width={20} height={20} /> : null}
      </button>
      <AppDivider color={Palette.outline} />
    </>
  );
}

/** The small grey head of a group of rows. */
export function SectionHead({ text }: { text: string }) {
  return (
    <h2 className={styles.sectionHead} style={HEAD_STYLE}>
      {text}
    </h2>
  );
}

/** A small grey note between the rows. */
export function AccountNote({ text }: { text: string }) {
  return (
    <p className={styles.note} style={NOTE_STYLE}>
      {text}
    </p>
  );
}
