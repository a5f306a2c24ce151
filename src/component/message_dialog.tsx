import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute } from '../toolkit/navigator_view';
import { showDialog } from '../toolkit/dialogs';
import { Styles, withStyle } from '../utils/styles';
import { DialogActionRow, DialogCard } from './dialog_card';
import styles from './message_dialog.module.css';

const closeText = () => '閉じる';

export const CLOSE_ROW_STYLE = withStyle(Styles.n16, { color: '#0061FF', fontWeight: 600 });

/** One message above a close row. */
export function MessageDialog({ message, onTap }: { message: string; onTap?: () => void }) {
  const close = useCloseRoute();
  return (
    <DialogCard testId="message-dialog">
      <div style={{ height: 40 }} />
      <p
        className={styles.message}
        style={withStyle(Styles.n14, { color: '#333333', lineHeight: 1.4 })}
      >
        {message}
      </p>
      <DialogActionRow
        label={closeText()}
        labelStyle={CLOSE_ROW_STYLE}
        onTap={() => {
          // The caller's callback runs while the dialog is still up.
          onTap?.();
          close();
        }}
      />
    </DialogCard>
  );
}

/** Shows the message; a tap outside leaves it open. Completes when the dialog closes. */
MessageDialog.show = function show(
  navigator: NavigatorState,
  message: string,
  options: { onTap?: () => void } = {},
): Promise<unknown> {
  return showDialog(navigator, () => <MessageDialog message={message} onTap={options.onTap} />, {
    barrierDismissible: false,
    name: 'message_dialog',
  });
};
