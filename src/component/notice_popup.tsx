import type { CSSProperties, ReactNode } from 'react';
import { useCloseRoute } from '../toolkit/navigator_view';
import { S } from '../generated/l10n';
import {
  DEFAULT_DIALOG_INSETS,
  DialogActionRow,
  DialogCard,
  type DialogInsets,
} from './dialog_card';
import { CLOSE_ROW_STYLE } from './message_dialog';
import { Palette } from './palette';
import { AppDivider } from './text_app_bar';
import { withStyle } from '../utils/styles';
import styles from './notice_popup.module.css';

export interface NoticePopupProps {
  content: ReactNode;
  /** Default: the text `close`. */
  closeText?: string;
  closeTextStyle?: CSSProperties;
  /** The dialog's distance from the screen edges. */
  insets?: DialogInsets;
  /** Runs after the close row has closed the dialog. */
  onClose?: () => void;
  /** Takes the place of the close row; it handles its own taps and closes the dialog itself. */
  action?: ReactNode;
}

/** A caller's content above a close row (or the caller's own action view). */
export function NoticePopup({
  content,
  closeText,
  closeTextStyle = CLOSE_ROW_STYLE,
  insets = DEFAULT_DIALOG_INSETS,
  onClose,
  action,
}: NoticePopupProps) {
  const close = useCloseRoute();
  return (
    <DialogCard insets={insets} testId="notice-popup">
      {content}
      {action ?? (
        <DialogActionRow
          label={closeText ?? S.current.close}
          labelStyle={closeTextStyle}
          onTap={() => {
            // Closed first: the caller's callback may show the next dialog or navigate.
            close();
            onClose?.();
          }}
        />
      )}
    </DialogCard>
  );
}

/**
 * The two action rows of a leave-or-stay dialog, `moving` above `cancel`, each under a line:
 * a tap closes the dialog, then runs the row's action.
 */
export function MoveOrCancelRows({
  onMove,
  onCancel,
}: {
  onMove: () => void;
  onCancel?: () => void;
}) {
  const close = useCloseRoute();
  const row = (label: string, style: CSSProperties, action?: () => void) => (
    <>
      <AppDivider />
      <DialogActionRow
        label={label}
        height={56}
        labelStyle={style}
        onTap={() => {
          close();
          action?.();
        }}
      />
    </>
  );
  return (
    <div className={styles.rows}>
      {row(S.current.moving, CLOSE_ROW_STYLE, onMove)}
      {row(S.current.cancel, withStyle(CLOSE_ROW_STYLE, { color: Palette.midGrey }), onCancel)}
    </div>
  );
}
