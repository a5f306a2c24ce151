import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute, useNavigator } from '../toolkit/navigator_view';
import { buildPage } from '../base/page_registry';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { DialogActionRow, DialogCard, DialogMessage, showModalDialog } from './dialog_card';
import { CLOSE_ROW_STYLE } from './message_dialog';
import { Palette } from './palette';

export const SIGN_IN_PAGE = 'NewLoginPage';

/** The notice that a feature needs a signed-in user, with the way to the sign-in screen. */
export function AuthContentPopup() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  return (
    <DialogCard testId="auth-content-popup">
      <DialogMessage
        text={S.current.to_use_this_feature_you_must_be_logged}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 20 / 14 })}
      />
      <DialogActionRow
        label={S.current.to_login_screen}
        labelStyle={CLOSE_ROW_STYLE}
        onTap={() => {
          close();
          // With its back arrow, so the user returns to the screen that raised the notice.
          void navigator.push(() => buildPage(SIGN_IN_PAGE, { showBackButton: true }), {
            name: SIGN_IN_PAGE,
          });
        }}
      />
      <DialogActionRow
        label={S.current.close}
        height={48}
        labelStyle={withStyle(CLOSE_ROW_STYLE, { color: Palette.midGrey })}
        onTap={() => close()}
      />
    </DialogCard>
  );
}

/** Shows the notice and returns at once: nothing waits for it or acts after the sign-in. */
AuthContentPopup.show = function show(navigator: NavigatorState): void {
  void showModalDialog(navigator, () => <AuthContentPopup />, { name: 'auth_content_popup' });
};
