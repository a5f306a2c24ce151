import { ActionSheet, showActionSheet } from '../../../component/action_sheet';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import type { NavigatorState } from '../../../toolkit/navigator';

export const LOGOUT_SHEET_ROUTE = 'logout_sheet';

/**
 * The sign-out question: the red sign-out action closes the sheet and then signs out through
 * the given callback; the cancel action only closes the sheet.
 */
export function LogoutSheet({ onLogout }: { onLogout: () => void }) {
  return (
    <ActionSheet
      testId="logout-sheet"
      title={S.current.message_logout}
      message={S.current.description_logout}
      actions={[{ text: S.current.logout, color: Palette.surveyRed, onPressed: onLogout }]}
      cancelText={S.current.cancel}
    />
  );
}

/** Shows the sheet over the navigator's screen; completes when it closes. */
LogoutSheet.show = function show(
  navigator: NavigatorState,
  onLogout: () => void,
): Promise<unknown> {
  return showActionSheet(navigator, () => <LogoutSheet onLogout={onLogout} />, LOGOUT_SHEET_ROUTE);
};
