/*
 * Asks for a confirmation of the address in a two-button dialog shown under its own route name;
 * only the first button runs the caller's callback, after the dialog has closed.
 */
import { S } from '../../../../../../generated/l10n';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { ParticipateDialog, showParticipateDialog } from './participate_dialog';

export const CONFIRM_ADDRESS_AGAIN_ROUTE = 'confirm_address_again';

/** The address differs from the profile: "確定する" goes on with it, "キャンセル" only closes. */
export function ConfirmAddressAgain({ onConfirm }: { onConfirm: () => void }) {
  return (
    <ParticipateDialog
      testId="confirm-address-again"
      text={S.current.msg_confirm_address_information}
      first={{ label: S.current.determine, run: onConfirm }}
      second={{ label: S.current.cancel }}
    />
  );
}

// Not locked, so a tap outside also closes it, and then onConfirm does not run.
ConfirmAddressAgain.show = (navigator: NavigatorState, onConfirm: () => void) =>
  showParticipateDialog(navigator, CONFIRM_ADDRESS_AGAIN_ROUTE, () => (
    <ConfirmAddressAgain onConfirm={onConfirm} />
  ));
