/*
 * Asks a user whose account is not registered whether to move on or stay, in a notice popup shown
 * through the navigator. Both choices are only passed on, so what follows from them is decided by
 * the caller's two callbacks.
 */
import { DialogMessage, showModalDialog } from '../../../component/dialog_card';
import { MoveOrCancelRows, NoticePopup } from '../../../component/notice_popup';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import type { NavigatorState } from '../../../toolkit/navigator';
import { Styles, withStyle } from '../../../utils/styles';

/** Offers the registration with the publisher's account ID, or to stay here. */
function NotRegisteredDialog({ onMove, onCancel }: { onMove: () => void; onCancel: () => void }) {
  return (
    <NoticePopup
      content={
        <DialogMessage
          text={S.current.trid_account_not_registered}
          style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.4 })}
        />
      }
      action={
        <div data-testid="not-registered-dialog" style={{ marginTop: 24 }}>
          <MoveOrCancelRows onMove={onMove} onCancel={onCancel} />
        </div>
      }
    />
  );
}

/** A tap outside does not close it; returns without waiting. */
export function showNotRegisteredDialog(
  navigator: NavigatorState,
  actions: { onMove: () => void; onCancel: () => void },
): void {
  // The dialog's promise is dropped, so the caller learns the choice from onMove or onCancel and
  // from nothing else.
  void showModalDialog(navigator, () => <NotRegisteredDialog {...actions} />, {
    name: 'not_registered_dialog',
  });
}
