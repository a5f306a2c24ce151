/*
 * Builds the form on which a user signs in with a publisher account to join it to the app.
 * BaseBuilder provides one RegisterWithTRIdVM, and the parts below share it: the fields write to
 * it, the terms box sets its accepted flag, and the send button hands it the callbacks that decide
 * where each outcome leads. The view model makes the requests and shows the failure messages,
 * while navigation stays here. Other pages are built by name through the page registry, and this
 * page registers itself when the module loads.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { DialogOneContentAndButtonWidget } from '../../../component/dialog_one_content_and_button_widget';
import { Palette } from '../../../component/palette';
import { AppDivider } from '../../../component/text_app_bar';
import { WebViewRoutes } from '../../../component/web_view/web_view_routes';
import { accountSettings } from '../../../constants/account_settings';
import { S } from '../../../generated/l10n';
import { MainVM } from '../../../main_vm';
import { apiUrl } from '../../../utils/api_url';
import type { NavigatorState } from '../../../toolkit/navigator';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../toolkit/provider';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import {
  FieldLabel,
  SignInEmailField,
  SignInPasswordField,
} from '../../login/component/account_inputs';
import { intoApp } from '../../login/into_app';
import { clearPendingCredentialsWhen } from '../../login/pending_credentials';
import { buildPage, registerPage } from '../../../base/page_registry';
import { LinkLine, SendButton, TermsBox, RegisterAppBar } from '../component/register_widgets';
import styles from '../register_pages.module.css';
import { TermTavrelPopup } from './component/term_tavrel_popup';
import { RegisterWithTRIdVM, type RegisterWithTRIdCallbacks } from './register_with_trid_vm';

/**
 * Merges into the registry's PageArgs, which ties a page name to the arguments buildPage takes:
 * undefined for none, an object otherwise. An entry repeated in several modules must have the same
 * type in each, or the compiler rejects it.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    RegisterWithTRIdPage: undefined;
    // The screens this one opens; each screen's own module repeats its entry.
    ForgotPasswordPage: { type: 'fromLogin' | 'fromTRid' };
    TabProfilePage: undefined;
  }
}

/** What the send leads to on this screen. */
export function registerWithTRIdCallbacks(
  navigator: NavigatorState,
  mainVM: MainVM,
): RegisterWithTRIdCallbacks {
  return {
    onAlreadyMember: (entry) =>
      void DialogOneContentAndButtonWidget.show(
        S.current.to_home_screen,
        S.current.the_email_address_in_mirvale,
        navigator,
        () => intoApp(navigator, mainVM, entry),
      ),
    // signUp calls this once the credentials are held and before it clears the sign-in. The pushed
    // entry is kept so that their clean-up can be tied to it.
    onProfileNeeded: () => {
      const entry = navigator.push(() => buildPage('TabProfilePage'), { name: 'TabProfilePage' });
      // The held credentials go when the profile entry leaves the stack.
      clearPendingCredentialsWhen(entry);
    },
    // signUp has shown its message before this call, and the user stays on the form to try again.
    onAccountFailed: () => {},
  };
}

function Terms() {
  const vm = useRead(RegisterWithTRIdVM);
  const navigator = useNavigator();
  const accepted = useSelect(RegisterWithTRIdVM, (m) => m.accepted);
  const error = useSelect(RegisterWithTRIdVM, (m) => m.termError);
  return (
    <TermsBox
      heading={S.current.policy_mirvale}
      accepted={accepted}
      error={error}
      onTap={() => {
        // Read from the model at the time of the tap. An accepted box is unchecked directly; only
        // an unaccepted one opens the sheet.
        if (vm.accepted) {
          vm.toggleAcceptTerm(false);
          return;
        }
        vm.emailField.focus.unfocus();
        vm.passwordField.focus.unfocus();
        // Closing the sheet changes nothing here but through its acceptance.
        TermTavrelPopup.show(navigator, (value) => vm.toggleAcceptTerm(value)).catch(
          (failure: unknown) => logger.error('The terms sheet failed', { error: failure }),
        );
      }}
    />
  );
}

/**
 * Links to the publisher's own terms and privacy pages, for reading only: opening them leaves the
 * accepted flag as it is.
 */
function PublisherTerms() {
  const navigator = useNavigator();
  const settings = accountSettings();
  const open = (title: string, url: string) =>
    void WebViewRoutes.showWebViewBottomSheet(navigator, title, apiUrl(url));
  return (
    <div className={styles.termsList}>
      <AppDivider />
      <p className={styles.listHeading} style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
        {S.current.list_of_term}
      </p>
      <LinkLine
        link={S.current.term_message_1}
        onTap={() => open(S.current.term_message_1, settings.tavrelTermsUrl)}
      >
        ・
      </LinkLine>
      <LinkLine
        link={S.current.term_message_2}
        onTap={() => open(S.current.term_message_2, settings.tavrelPrivacyUrl)}
      >
        ・
      </LinkLine>
      <AppDivider />
    </div>
  );
}

function RegisterWithTRIdBody() {
  const vm = useRead(RegisterWithTRIdVM);
  const navigator = useNavigator();
  const mainVM = useRead(MainVM);
  const accepted = useSelect(RegisterWithTRIdVM, (m) => m.accepted);

  // The validator runs first and shows the errors of the fields and the terms together, so an
  // incomplete form sends no request. Failures of the sign-in are told inside signUp; the catch
  // logs what still escapes, such as a navigation callback that throws.
  const send = () => {
    if (!vm.validator()) return;
    vm.signUp(registerWithTRIdCallbacks(navigator, mainVM)).catch((error: unknown) => {
      logger.error('The registration ended with an error', { error });
    });
  };

  const forgotPassword = () => {
    // Runs on either outcome of the pushed page, so the form comes back empty and unchecked even
    // if the entry rejects.
    const done = () => vm.resetData();
    navigator
      .push(() => buildPage('ForgotPasswordPage', { type: 'fromTRid' }), {
        name: 'ForgotPasswordPage',
      })
      .then(done, done);
  };

  return (
    <div className={styles.page} data-testid="register-with-trid-page">
      <RegisterAppBar
        title={S.current.register_with_lorvash_id_text_MIRVALE}
        note={S.current.have_tavrel_id}
      />
      <div className={styles.formBody}>
        <FieldLabel text={S.current.email_tavrel_id} />
        {/* The address of the publisher account's saved sign-in. */}
        <SignInEmailField vm={vm} autofillHints="username" />
        <FieldLabel text={S.current.password} />
        <SignInPasswordField vm={vm} />
        <div className={styles.termsSpace}>
          <Terms />
        </div>
        <div className={styles.sendSpace}>
          <SendButton text={S.current.register_member_message} accepted={accepted} onTap={send} />
        </div>
        <LinkLine
          text={S.current.forgot_password_tavrel_id}
          link={S.current.click_to_here}
          onTap={forgotPassword}
        />
        <PublisherTerms />
      </div>
    </div>
  );
}

/** Joins a publisher account that the user already holds to the app. */
export function RegisterWithTRIdPage({ model }: { model?: RegisterWithTRIdVM }) {
  // The initializer runs on the first render only, so typed values survive later renders and a
  // different model passed in later is ignored.
  const [vm] = useState(() => model ?? new RegisterWithTRIdVM());
  return (
    <BaseBuilder model={vm}>
      <RegisterWithTRIdBody />
    </BaseBuilder>
  );
}

registerPage('RegisterWithTRIdPage', () => <RegisterWithTRIdPage />);
