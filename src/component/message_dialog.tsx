import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute } from '../toolkit/navigator_view';
import { Styles, withStyle } from '../utils/styles';
import { S } from '../generated/l10n';
import { DialogActionRow, DialogCard, DialogMessage, showModalDialog } from './dialog_card';

export const CLOSE_ROW_STYLE = withStyle(Styles.n16, { color: '#0061FF', fontWeight: 600 });

/** A 40-high space, one centred message and a close row: the body of the one-message dialogs. */
export function MessageCard({
  message,
  color,
  onClose,
  testId,
}: {
  message: string;
  color: string;
  onClose: () => void;
  testId: string;
}) {
  return (
    <DialogCard testId={testId}>
      <DialogMessage text={message} style={withStyle(Styles.n14, { color, lineHeight: 1.4 })} />
      <DialogActionRow label={S.current.close} labelStyle={CLOSE_ROW_STYLE} onTap={onClose} />
    </DialogCard>
  );
}

/** One message above a close row. */
export function MessageDialog({ message, onTap }: { message: string; onTap?: () => void }) {
  const close = useCloseRoute();
  return (
    <MessageCard
      testId="message-dialog"
      message={message}
      color="#333333"
      onClose={() => {
        // The caller's callback runs while the dialog is still up.
        onTap?.();
        close();
      }}
    />
  );
}

/** Shows the message; a tap outside leaves it open. Completes when the dialog closes. */
MessageDialog.show = function show(
  navigator: NavigatorState,
  message: string,
  options: { onTap?: () => void } = {},
): Promise<unknown> {
  return showModalDialog(
    navigator,
    () => <MessageDialog message={message} onTap={options.onTap} />,
    { name: 'message_dialog' },
  );
};
