/*
 * Builds the my page that a signed-out user sees and registers it by name with the page registry.
 * The register button hands the navigator to pushChooseRegisterPage, while the login button pushes
 * NewLoginPage itself, with showBackButton set and a route name. The page keeps no state and does
 * not check whether a user is signed in, so whoever opens it has to choose it for the right case.
 */
import { buildPage, registerPage } from '../../../base/page_registry';
import { WideBorderButton } from '../../../component/border_button';
import { Palette } from '../../../component/palette';
import { TextAppBar } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../utils/styles';
import { pushChooseRegisterPage } from '../../register/register_routes';
import { AccountRow, SectionHead } from '../component/account_rows';
import { closeMyPage, openNotificationSettings } from '../component/my_page_actions';
import accountStyles from '../component/account_page.module.css';
import styles from './auth_my_page.module.css';

/**
 * Merges the page name into the registry's PageArgs interface, which exists only for type
 * checking. The registerPage call below does the work at run time, and both have to use the same
 * name.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    AuthMyPage: undefined;
  }
}

/** My page of a signed-out user: the ways to sign in and to register, and the settings. */
export function AuthMyPage() {
  const navigator = useNavigator();
  // Read inside the component and not at module level, so each render takes the texts that are
  // current at that moment.
  const s = S.current;
  return (
    <div className={accountStyles.page} data-testid="auth-my-page">
      <TextAppBar
        title={s.text_my_page}
        actionText={s.close}
        onAction={() => closeMyPage(navigator)}
      />
      <div className={accountStyles.body}>
        <div className={styles.invite}>
          <p
            className={accountStyles.textLine}
            style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 })}
          >
            {s.not_logged_in}
          </p>
          <p
            className={accountStyles.textLine}
            style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 })}
          >
            {s.if_you_login}
          </p>
          <div className={styles.buttons}>
            <WideBorderButton
              text={s.register_member}
              onTap={() => void pushChooseRegisterPage(navigator)}
            />
            <WideBorderButton
              text={s.login}
              onTap={() =>
                void navigator.push(() => buildPage('NewLoginPage', { showBackButton: true }), {
                  name: 'NewLoginPage',
                })
              }
            />
          </div>
        </div>
        <SectionHead text={s.other} />
        <div className={accountStyles.rows}>
          <AccountRow label={s.notification_setting} onTap={openNotificationSettings} />
        </div>
      </div>
    </div>
  );
}

// Runs when the module is first loaded, so the name is registered only after something has
// imported this module.
registerPage('AuthMyPage', () => <AuthMyPage />);
