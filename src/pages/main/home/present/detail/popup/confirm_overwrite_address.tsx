/*
 * Asks whether to keep a new address in a two-button dialog where either answer runs its own
 * callback of the caller, after the dialog has closed.
 */
import { S } from '../../../../../../generated/l10n';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { ParticipateDialog, showParticipateDialog } from './participate_dialog';

export const CF_OVERWRITE_ADDRESS_ROUTE = 'confirm_overwrite_address';

/** Whether the new address becomes the profile's: "保存する" or "今回は保存しない". */
export function CFOverwriteAddress({
  onSave,
  onNotSave,
}: {
  onSave: () => void;
  onNotSave: () => void;
}) {
  return (
    <ParticipateDialog
      testId="confirm-overwrite-address"
      text={S.current.msg_confirm_overwrite_information}
      first={{ label: S.current.save, run: onSave }}
      second={{ label: S.current.not_save_this_time, run: onNotSave }}
    />
  );
}

// Not locked: a tap outside closes the dialog with neither onSave nor onNotSave run, so a caller
// cannot count on getting one of them.
CFOverwriteAddress.show = (
  navigator: NavigatorState,
  actions: { onSave: () => void; onNotSave: () => void },
) =>
  showParticipateDialog(navigator, CF_OVERWRITE_ADDRESS_ROUTE, () => (
    <CFOverwriteAddress {...actions} />
  ));
