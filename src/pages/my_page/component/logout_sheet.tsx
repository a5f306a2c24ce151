import { ActionSheet, showActionSheet } from '../../../component/action_sheet';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import type { NavigatorState } from '../../../toolkit/navigator';
import { Styles, withStyle } from '../../../utils/styles';

export const LOGOUT_SHEET_ROUTE = 'logout_sheet';

// The question stands out; the note under it is smaller.
const QUESTION = { fontWeight: 700 } as const;
const NOTE = withStyle(Styles.n12, { color: 'inherit', lineHeight: 1.4 });

/**
 * The sign-out question: the red sign-out action closes the sheet and then signs out through
 * the given callback; the cancel action only closes the sheet.
 */
export function LogoutSheet({ onLogout }: { onLogout: () => void }) {
  return (
    <ActionSheet
      testId="logout-sheet"
      title={<span style={QUESTION}>{S.current.message_logout}</span>}
      message={<span style={NOTE}>{S.current.description_logout}</span>}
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
