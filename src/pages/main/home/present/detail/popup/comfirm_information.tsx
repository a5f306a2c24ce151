/*
 * Asks the user to confirm their information in a `ParticipateDialog`, with `show` opening it
 * under its own route name.
 */
import { S } from '../../../../../../generated/l10n';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { ParticipateDialog, showParticipateDialog } from './participate_dialog';

export const CONFIRM_INFORMATION_ROUTE = 'confirm_information';

/** "こちらの情報で確定しますか？": "確定する" goes on, "キャンセル" only closes. */
export function ConfirmInformation({ onConfirm }: { onConfirm: () => void }) {
  // The second button is given no `run`, so a cancel leaves `onConfirm` uncalled and the caller
  // hears nothing through it.
  return (
    <ParticipateDialog
      testId="confirm-information"
      text={S.current.msg_confirm_information}
      first={{ label: S.current.determine, run: onConfirm }}
      second={{ label: S.current.cancel }}
    />
  );
}

ConfirmInformation.show = (navigator: NavigatorState, onConfirm: () => void) =>
  showParticipateDialog(navigator, CONFIRM_INFORMATION_ROUTE, () => (
    <ConfirmInformation onConfirm={onConfirm} />
  ));
