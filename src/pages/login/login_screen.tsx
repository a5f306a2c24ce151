import { useState, type CSSProperties } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { AuthTextField } from '../../component/auth_text_field';
import { BorderButton } from '../../component/border_button';
import { EyeButton } from '../../component/eye_button';
import { Palette } from '../../component/palette';
import { NewMirvaleHeaderBar } from '../../component/small_buttons';
import { TextAppBar } from '../../component/text_app_bar';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { Constants } from '../../constants/constants';
import { S } from '../../generated/l10n';
import { MainVM } from '../../main_vm';
import { RoutePredicates, type NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useRead, useSelect } from '../../toolkit/provider';
import { InputFormatters } from '../../toolkit/text_editing';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { buildPage, registerPage } from '../../base/page_registry';
import { showNotRegisteredDialog } from './component/not_registered_dialog';
import { LoginVM, type LoginCallbacks } from './login_viewmodel';
import { clearPendingCredentials, clearPendingCredentialsWhen } from './pending_credentials';
import type { ForgotPasswordType } from '../forgot_password/forgot_password_type';
import styles from './login_screen.module.css';

declare module '../../base/page_registry' {
  interface PageArgs {
    NewLoginPage: { showBackButton: boolean };
    // The screens this one opens; each screen's own module repeats its entry.
    RegisterWithTRIdPage: undefined;
    ForgotPasswordPage: { type: ForgotPasswordType };
    ChooseRegisterPage: { flag: boolean };
  }
}

const NO_BLANKS = [InputFormatters.deny(/\s/)];
const FIELD_STYLE = withStyle(Styles.n16, { lineHeight: 1.3 });
const LABEL_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 });
const TEXT_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey });
const LINK_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey });
const BLUE_LINK_STYLE = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 });

/** Replaces every route with one page. */
function replaceAll(navigator: NavigatorState, name: 'MainPage' | 'ReadQueueScreen'): void {
  void navigator.pushAndRemoveUntil(() => buildPage(name), RoutePredicates.none(), { name });
}

/** What the sign-in leads to on this screen. */
export function loginCallbacks(navigator: NavigatorState, mainVM: MainVM): LoginCallbacks {
  const intoApp = (name: 'MainPage' | 'ReadQueueScreen') => {
    // Runs on after the navigation; the screens that need its answer wait for it.
    void mainVM.checkForForcedUpdate();
    replaceAll(navigator, name);
  };
  return {
    onNotRegistered: () =>
      showNotRegisteredDialog(navigator, {
        onMove: () => {
          const flow = navigator.push(() => buildPage('RegisterWithTRIdPage'), {
            name: 'RegisterWithTRIdPage',
          });
          // The held credentials go when the registration is completed or left.
          clearPendingCredentialsWhen(flow);
        },
        onCancel: clearPendingCredentials,
      }),
    onIncorrectSignIn: () => {},
    onMember: () => intoApp('MainPage'),
    onStaff: () => intoApp('ReadQueueScreen'),
  };
}

function EmailField() {
  const vm = useRead(LoginVM);
  const unfocused = useSelect(LoginVM, (m) => m.isEmailUnfocused);
  const email = useSelect(LoginVM, (m) => m.email);
  return (
    <div className={styles.emailStack}>
      {unfocused ? (
        <div className={styles.emailBox} style={FIELD_STYLE} data-testid="email-box">
          {email}
        </div>
      ) : null}
      <div className={styles.emailField}>
        <AuthTextField
          textInputAction="next"
          inputType="emailAddress"
          // The address of a saved sign-in, so the browser fills both fields.
          autofillHints="username"
          backgroundColor="transparent"
          controller={vm.emailController}
          focusNode={vm.emailFocus}
          fieldKey={vm.emailKey}
          inputFormatters={NO_BLANKS}
          onChanged={(text) => vm.setEmail(text)}
          validator={() => vm.emailValidator()}
          ariaLabel={S.current.email}
        />
      </div>
    </div>
  );
}

function PasswordField() {
  const vm = useRead(LoginVM);
  // Only this field follows the hidden-text flag.
  const obscure = useSelect(LoginVM, (m) => m.obscureText);
  return (
    <AuthTextField
      textInputAction="done"
      inputType="visiblePassword"
      backgroundColor={Palette.white}
      controller={vm.passwordController}
      focusNode={vm.passwordFocus}
      fieldKey={vm.passwordKey}
      inputFormatters={NO_BLANKS}
      obscureText={obscure}
      hideSuffixIconWhenError={false}
      suffixIcon={<EyeButton obscureText={obscure} onTap={() => vm.toggleObscureText()} />}
      onChanged={(text) => vm.setPassword(text)}
      validator={() => vm.passwordValidator()}
      ariaLabel={S.current.password}
    />
  );
}

function LinkLine({
  text,
  link,
  linkStyle = LINK_STYLE,
  onTap,
}: {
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
  const vm = useRead(LoginVM);
  const navigator = useNavigator();
  const mainVM = useRead(MainVM);

  const signIn = () => {
    if (!vm.validator()) return;
    vm.login(loginCallbacks(navigator, mainVM)).catch((error: unknown) => {
      logger.error('The sign-in ended with an error', { error });
    });
  };

  const forgotPassword = () => {
    navigator
      .push(() => buildPage('ForgotPasswordPage', { type: 'fromLogin' }), {
        name: 'ForgotPasswordPage',
      })
      .then(
        () => vm.resetData(),
        () => vm.resetData(),
      );
  };

  return (
    <div className={styles.page} data-testid="login-page">
      <TextAppBar title={S.current.login} isBack={showBackButton} />
      <div className={styles.body}>
        <NewMirvaleHeaderBar />
        <p className={styles.label} style={LABEL_STYLE}>
          {S.current.email}
        </p>
        <EmailField />
        <p className={styles.label} style={LABEL_STYLE}>
          {S.current.password}
        </p>
        <PasswordField />
        <div className={styles.button}>
          <BorderButton
            text={S.current.login}
            isEnable
            onTap={signIn}
            color={Palette.white}
            borderColor={Palette.blue}
            textColor={Palette.blue}
            radius={24}
            width="100%"
            height={48}
            borderWidth={1}
          />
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
          onTap={() =>
            void navigator.push(() => buildPage('ChooseRegisterPage', { flag: true }), {
              name: 'chooseRegisterPage',
            })
          }
        />
        <LinkLine
          text={S.current.frequently_asked_questions}
          link={S.current.click_to_here}
          onTap={() => WebViewRoutes.showFaq(navigator, Constants.instance.faqUrl)}
        />
        <LinkLine
          link={S.current.use_without_logging_in}
          linkStyle={BLUE_LINK_STYLE}
          onTap={() => replaceAll(navigator, 'MainPage')}
        />
      </div>
    </div>
  );
}

/** The sign-in screen; `showBackButton` shows the back arrow, which closes it. */
export function NewLoginPage({ showBackButton }: { showBackButton: boolean }) {
  const [model] = useState(() => new LoginVM());
  return (
    <BaseBuilder model={model}>
      <LoginBody showBackButton={showBackButton} />
    </BaseBuilder>
  );
}

registerPage('NewLoginPage', (args) => (
  <NewLoginPage showBackButton={args?.showBackButton ?? false} />
));
