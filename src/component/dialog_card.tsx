import type { CSSProperties, ReactNode } from 'react';
import { showDialog, type DialogOptions } from '../toolkit/dialogs';
import type { NavigatorState } from '../toolkit/navigator';
import styles from './dialog_card.module.css';

/** Shows one of the app's dialogs: modal, and a tap on the barrier does not close it. */
export function showModalDialog<R = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: Omit<DialogOptions, 'barrierDismissible'> = {},
): Promise<R | undefined> {
  return showDialog<R>(navigator, builder, { ...options, barrierDismissible: false });
}

export interface DialogInsets {
  horizontal: number;
  vertical: number;
}

export const DEFAULT_DIALOG_INSETS: DialogInsets = { horizontal: 40, vertical: 24 };

/** The shared look of the app's dialogs: a white card, corners of 5, at least 280 wide. */
export function DialogCard({
  children,
  insets = DEFAULT_DIALOG_INSETS,
  style,
  testId,
}: {
  children: ReactNode;
  insets?: DialogInsets;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      className={styles.card}
      data-testid={testId}
      style={{
        maxWidth: `calc(100% - ${insets.horizontal * 2}px)`,
        maxHeight: `calc(100% - ${insets.vertical * 2}px)`,
        width: `calc(100% - ${insets.horizontal * 2}px)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The full-width tappable row at the foot of a dialog. */
export function DialogActionRow({
  label,
  onTap,
  height = 75,
  labelStyle,
}: {
  label: string;
  onTap: () => void;
  height?: number;
  labelStyle?: CSSProperties;
}) {
  return (
    <button type="button" className={styles.row} style={{ height }} onClick={onTap}>
      <span style={labelStyle}>{label}</span>
    </button>
  );
}

/** A centred text of a dialog with its space above (40 unless told otherwise). */
export function DialogMessage({
  text,
  style,
  spaceAbove = 40,
}: {
  text: string;
  style: CSSProperties;
  spaceAbove?: number;
}) {
  return (
    <>
      <div style={{ height: spaceAbove, flex: 'none' }} />
      <p className={styles.message} style={style}>
        {text}
      </p>
    </>
  );
}
