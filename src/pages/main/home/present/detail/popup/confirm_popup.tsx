/*
 * Puts a question before a move and runs the caller's callback only on the first button, once the
 * dialog has closed.
 */
import { S } from '../../../../../../generated/l10n';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { ParticipateDialog, showParticipateDialog } from './participate_dialog';

export const CONFIRM_POPUP_ROUTE = 'confirm_popup';

/** The question before leaving a step: "移動する" leaves, "キャンセル" only closes. */
export function ConfirmPopup({ text, onMove }: { text?: string; onMove: () => void }) {
  // Only an absent text falls back to the default note; an empty string would be shown as it is.
  return (
    <ParticipateDialog
      testId="confirm-popup"
      text={text ?? S.current.confirm_information_note}
      first={{ label: S.current.move, run: onMove }}
      second={{ label: S.current.cancel }}
    />
  );
}

ConfirmPopup.show = (navigator: NavigatorState, onMove: () => void, text?: string) =>
  showParticipateDialog(navigator, CONFIRM_POPUP_ROUTE, () => (
    <ConfirmPopup text={text} onMove={onMove} />
  ));
