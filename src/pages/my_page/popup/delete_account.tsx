import { showDialog } from '../../../toolkit/dialogs';
import type { NavigatorState } from '../../../toolkit/navigator';
import { S } from '../../../generated/l10n';
import { LeaveDialogCard } from './leave_dialog_card';

/** The last question of a leaving: the membership's data are deleted for good. */
export function DeleteAccountWidget({ onDelete }: { onDelete: () => void }) {
  const s = S.current;
  return (
    <LeaveDialogCard
      testId="delete-account-dialog"
      heading={s.membership_withdrawal}
      texts={[s.describe_delete_account, s.describe_delete_account_1]}
      go={s.delete}
      filled
      onGo={onDelete}
    />
  );
}

/** Shows the dialog; a tap outside closes it as キャンセル does. */
DeleteAccountWidget.show = function show(navigator: NavigatorState, onDelete: () => void): void {
  void showDialog(navigator, () => <DeleteAccountWidget onDelete={onDelete} />, {
    name: 'delete_account_dialog',
  });
};
