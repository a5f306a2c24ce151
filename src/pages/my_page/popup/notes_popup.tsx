import { showDialog } from '../../../toolkit/dialogs';
import type { NavigatorState } from '../../../toolkit/navigator';
import { S } from '../../../generated/l10n';
import { LeaveDialogCard } from './leave_dialog_card';

/** The first question of a leaving: what stays with the publisher's shared account. */
export function NotesPopup({ onNext }: { onNext: () => void }) {
  const s = S.current;
  return (
    <LeaveDialogCard
      testId="notes-popup"
      heading={s.notes}
      texts={[s.describe_note, s.describe_note_1]}
      go={s.continues}
      filled={false}
      onGo={onNext}
    />
  );
}

/** Shows the dialog; a tap outside closes it as キャンセル does. */
NotesPopup.show = function show(navigator: NavigatorState, onNext: () => void): void {
  void showDialog(navigator, () => <NotesPopup onNext={onNext} />, { name: 'notes_popup' });
};
