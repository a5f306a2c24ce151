import { S } from '../../../../../../generated/l10n';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { ParticipateDialog, showParticipateDialog } from './participate_dialog';

export const COMPLETED_POPUP_ROUTE = 'completed_popup';

/**
 * "受付を完了しました". Only its "閉じる" closes it (no tap outside, no back key), so the
 * opener always hears of the completion.
 */
export function CompletedPopup({ onClose }: { onClose: () => void }) {
  return (
    <ParticipateDialog
      testId="completed-popup"
      text={S.current.the_reception_completed}
      first={{ label: S.current.close, run: onClose }}
      locked
    />
  );
}

CompletedPopup.show = (navigator: NavigatorState, onClose: () => void) =>
  showParticipateDialog(
    navigator,
    COMPLETED_POPUP_ROUTE,
    () => <CompletedPopup onClose={onClose} />,
    true,
  );
