/*
 * Shows the sign-in form and joins it to the navigation. A press on the button validates the
 * fields, then the view model signs in and reports the outcome through the callbacks built by
 * loginCallbacks, which enter the app or offer the registration. The page keeps one view model
 * while it is mounted and hands it down through BaseBuilder, so the body and the fields work on
 * the same entries. Loading the module also registers the page, and other screens build it by that
 * name.
 */
import { useState, type CSSProperties } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { WideBorderButton } from '../../component/border_button';
import { Palette } from '../../component/palette';
import { NewMirvaleHeaderBar } from '../../component/small_buttons';
import { TextAppBar } from '../../component/text_app_bar';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { Constants } from '../../constants/constants';
import { S } from '../../generated/l10n';
import { MainVM } from '../../main_vm';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useRead } from '../../toolkit/provider';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { buildPage, registerPage } from '../../base/page_registry';
import { pushChooseRegisterPage, pushRegisterWithTRIdPage } from '../register/register_routes';
import { FieldLabel, SignInEmailField, SignInPasswordField } from './component/account_inputs';
import { showNotRegisteredDialog } from './component/not_registered_dialog';
import { intoApp, replaceAllWith } from './into_app';
import { LoginVM, type LoginCallbacks } from './login_viewmodel';
import { clearPendingCredentials, clearPendingCredentialsWhen } from './pending_credentials';
import styles from './login_screen.module.css';

/**
 * TypeScript merges each such declaration into one PageArgs interface, so an entry repeated in
 * another module must have the identical type or the compiler refuses it.
 */
declare module '../../base/page_registry' {
  interface PageArgs {
    NewLoginPage: { showBackButton: boolean };
    // The screens this one opens; each screen's own module repeats its entry.
    RegisterWithTRIdPage: undefined;
    // Where a password recovery started; the recovery's module repeats the entry.
    ForgotPasswordPage: { type: 'fromLogin' | 'fromTRid' };
    ChooseRegisterPage: { flag: boolean };
  }
}

const TEXT_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey });
const LINK_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey });
const BLUE_LINK_STYLE = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 });

/** What the sign-in leads to on this screen. */
export function loginCallbacks(navigator: NavigatorState, mainVM: MainVM): LoginCallbacks {
  // Both signed-in outcomes go through intoApp, which starts the forced-update check and replaces
  // every route, so back does not return to this form.
  return {
    onNotRegistered: () =>
      showNotRegisteredDialog(navigator, {
        // The clearing is tied to the end of the registration route and not to this tap: done here
        // at once, it would empty the credentials before the registration could use them.
        onMove: () => {
          // The held credentials go when the registration is completed or left.
          clearPendingCredentialsWhen(pushRegisterWithTRIdPage(navigator));
        },
        onCancel: clearPendingCredentials,
      }),
    // The view model shows the incorrect sign-in text itself, so the screen has nothing to open
    // and the form stays.
    onIncorrectSignIn: () => {},
    onMember: () => intoApp(navigator, mainVM, 'MainPage'),
    onStaff: () => intoApp(navigator, mainVM, 'ReadQueueScreen'),
  };
}

function LinkLine({
  text,
  link,
  linkStyle = LINK_STYLE,
  onTap,
}: {
  /**
   * Left out where the line is the link alone, as for the use without an account.
   */
  text?: string;
  link: string;
  linkStyle?: CSSProperties;
  onTap: () => void;
}) {
  return (
    <p className={styles.line} style={TEXT_STYLE}>
      {text}
      <button type="button" className={styles.link} style={linkStyle} onClick={onTap}>
        {link}
      </button>
    </p>
  );
}

function LoginBody({ showBackButton }: { showBackButton: boolean }) {
  // The body needs only the instance; the fields follow its values themselves through useSelectOn.
  const vm = useRead(LoginVM);
  const navigator = useNavigator();
  const mainVM = useRead(MainVM);

  const signIn = () => {
    // A failed check ends here, before a request is sent.
    if (!vm.validator()) return;
    // Nothing waits for the sign-in, so a rejection is caught and logged here; otherwise it would
    // go unhandled.
    vm.login(loginCallbacks(navigator, mainVM)).catch((error: unknown) => {
      logger.error('The sign-in ended with an error', { error });
    });
  };

  const forgotPassword = () => {
    // The form is reset however the recovery route ends: both handlers of then do the same, and
    // the second also keeps a rejection from going unhandled.
    navigator
      .push(() => buildPage('ForgotPasswordPage', { type: 'fromLogin' }), {
        name: 'ForgotPasswordPage',
      })
      .then(
        () => vm.resetData(),
        () => vm.resetData(),
      );
  };

  // The line for use without an account calls replaceAllWith directly, so unlike a sign-in it
  // starts no forced-update check.
  return (
    <div className={styles.page} data-testid="login-page">
      <TextAppBar title={S.current.login} isBack={showBackButton} />
      <div className={styles.body}>
        <NewMirvaleHeaderBar />
        <FieldLabel text={S.current.email} />
        {/* The address of a saved sign-in, so the browser fills both fields. */}
        <SignInEmailField vm={vm} autofillHints="username" />
        <FieldLabel text={S.current.password} />
        <SignInPasswordField vm={vm} />
        <div className={styles.button}>
          <WideBorderButton text={S.current.login} onTap={signIn} />
        </div>
        <LinkLine
          text={S.current.message_forgot_password}
          link={S.current.click_to_here}
          onTap={forgotPassword}
        />
        <LinkLine
          text={S.current.message_should_register}
          link={S.current.sign_up}
          linkStyle={BLUE_LINK_STYLE}
          onTap={() => void pushChooseRegisterPage(navigator)}
        />
        <LinkLine
          text={S.current.frequently_asked_questions}
          link={S.current.click_to_here}
          onTap={() => WebViewRoutes.showFaq(navigator, Constants.instance.faqUrl)}
        />
        <LinkLine
          link={S.current.use_without_logging_in}
          linkStyle={BLUE_LINK_STYLE}
          onTap={() => replaceAllWith(navigator, 'MainPage')}
        />
      </div>
    </div>
  );
}

/** The sign-in screen; `showBackButton` shows the back arrow, which closes it. */
export function NewLoginPage({
  showBackButton,
  model,
}: {
  showBackButton: boolean;
  model?: LoginVM;
}) {
  // State keeps the first model while the page is mounted; a plain new LoginVM() in the body would
  // bring empty fields on every render. A different `model` passed later has no effect.
  const [vm] = useState(() => model ?? new LoginVM());
  return (
    <BaseBuilder model={vm}>
      <LoginBody showBackButton={showBackButton} />
    </BaseBuilder>
  );
}

// Runs when the module is loaded, so the name is known to buildPage only after that. Without
// arguments the back arrow is hidden.
registerPage('NewLoginPage', (args) => (
  <NewLoginPage showBackButton={args?.showBackButton ?? false} />
));
