/*
 * Builds the sign-up screen and connects its widgets to one RegisterWithoutTRIdVM, which holds the
 * field texts, error texts and terms state. The page component creates the model and hands it to
 * BaseBuilder, and the inner components take it from there, selecting single values to render.
 * Edits go back through the model's setters, which run the rules and notify listeners. The send
 * button validates first and then signs up, and the outcome arrives through callbacks that open a
 * dialog here. From those dialogs the user moves on to the login page or the code page.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { DialogActionRow, showModalDialog } from '../../../component/dialog_card';
import { NoticePopup } from '../../../component/notice_popup';
import { Palette } from '../../../component/palette';
import { accountSettings } from '../../../constants/account_settings';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import type { NavigatorState } from '../../../toolkit/navigator';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../toolkit/provider';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import { FieldLabel, HeldEmailInput, PasswordInput } from '../../login/component/account_inputs';
import { buildPage, registerPage } from '../../../base/page_registry';
import { SendButton, TermsBox, RegisterAppBar } from '../component/register_widgets';
import styles from '../register_pages.module.css';
import { showTermsSheet } from './component/terms_sheet';
import {
  RegisterWithoutTRIdVM,
  type RegisterWithoutTRIdCallbacks,
} from './register_without_trid_vm';

/**
 * Adds this page's name to the shared argument map by declaration merging. The undefined entry
 * means the page takes no arguments, so the key must stay equal to the name registered at the
 * bottom.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    RegisterWithoutTRIdPage: undefined;
  }
}

const CENTRED_14 = withStyle(Styles.n14, {
  color: Palette.darkGrey,
  textAlign: 'center',
  lineHeight: 1.5,
});

/** The mail notice: the account service mailed a code from its sender address. */
function MailNotice({ onContinue }: { onContinue: () => void }) {
  // Closing the notice is what continues the flow: onClose is wired to onContinue, so there is no
  // separate cancel path here.
  return (
    <NoticePopup
      closeText={S.current.continues}
      onClose={onContinue}
      content={
        <div className={styles.noticeBody} data-testid="mail-notice">
          <p className={styles.centred} style={CENTRED_14}>
            {S.current.tavrel_id}
          </p>
          <p className={styles.centred} style={withStyle(CENTRED_14, { color: Palette.grey })}>
            {accountSettings().accountMailSender}
          </p>
          <p className={styles.centred} style={CENTRED_14}>
            {S.current.i_sent_an_email_from}
          </p>
        </div>
      }
    />
  );
}

/** The address belongs to a member of this app: the way to the sign-in. */
function RegisteredMemberDialog({ onLogin }: { onLogin: () => void }) {
  // The popup is given an action row here instead of a close text, and that row is what runs
  // onLogin.
  return (
    <NoticePopup
      content={
        <div className={styles.noticeBody} data-testid="registered-member-dialog">
          <p className={styles.centred} style={CENTRED_14}>
            {S.current.the_email_address_in_mirvale}
          </p>
        </div>
      }
      action={
        <DialogActionRow
          label={S.current.to_login_screen}
          labelStyle={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 })}
          onTap={onLogin}
        />
      }
    />
  );
}

/** What the sign-up leads to on this screen. */
export function registerWithoutTRIdCallbacks(
  navigator: NavigatorState,
  vm: RegisterWithoutTRIdVM,
): RegisterWithoutTRIdCallbacks {
  // Both callbacks return at once and discard the dialog's promise with void, so signUp does not
  // wait for the user to answer a dialog.
  return {
    onRegisteredMember: () =>
      void showModalDialog(
        navigator,
        () => (
          <RegisteredMemberDialog
            // The dialog stays under the sign-in screen.
            onLogin={() =>
              void navigator.push(() => buildPage('NewLoginPage', { showBackButton: false }), {
                name: 'NewLoginPage',
              })
            }
          />
        ),
        { name: 'registered_member_dialog' },
      ),
    // The username may be empty, when a successful answer has no result, or the text "null", when
    // a refusal for an existing account names no user. Both are passed to the code page unchanged.
    onCodeSent: (username) => {
      // Email and password are read when the code is sent, not when the notice is closed, so the
      // code page gets one fixed set of values even if the route is built later.
      const args = { email: vm.email, password: vm.password, username };
      void showModalDialog(
        navigator,
        () => (
          <MailNotice
            onContinue={() =>
              void navigator.push(() => buildPage('CodePage', args), { name: 'CodePage' })
            }
          />
        ),
        { name: 'mail_notice' },
      );
    },
  };
}

/**
 * The tick follows isValidEmail, which emailValidator updates as a side effect. Since setEmail
 * runs that rule on each change, the tick can appear or vanish while typing, before the form is
 * ever submitted.
 */
function EmailField() {
  const vm = useRead(RegisterWithoutTRIdVM);
  const unfocused = useSelect(RegisterWithoutTRIdVM, (m) => m.isEmailUnfocused);
  const held = useSelect(RegisterWithoutTRIdVM, (m) => m.email);
  const valid = useSelect(RegisterWithoutTRIdVM, (m) => m.isValidEmail);
  return (
    <HeldEmailInput
      field={vm.emailField}
      unfocused={unfocused}
      held={held}
      onChanged={(text) => vm.setEmail(text)}
      validator={() => vm.emailValidator()}
      suffixIcon={
        valid ? (
          <span data-testid="email-valid">
            {Assets.icons.icCheck.svg({ width: 20, height: 20, color: Palette.blue })}
          </span>
        ) : undefined
      }
    />
  );
}

/**
 * The two eyes toggle separate flags: toggleObscureText(false) affects the password and
 * toggleObscureText(true) its confirmation. Editing the password also rechecks a non-empty
 * confirmation, so a mismatch caused in the first field shows in the second.
 */
function PasswordFields() {
  const vm = useRead(RegisterWithoutTRIdVM);
  const obscurePassword = useSelect(RegisterWithoutTRIdVM, (m) => m.isObscurePassword);
  const obscureConfirm = useSelect(RegisterWithoutTRIdVM, (m) => m.isObscureConfirm);
  // Selects a boolean instead of the text, so going from one error message to another leaves the
  // selected value unchanged. It starts false because no rule has run yet, which is why the hint
  // is visible on an untouched form.
  const passwordBroken = useSelect(RegisterWithoutTRIdVM, (m) => m.passwordErrorText !== undefined);
  return (
    <>
      <FieldLabel text={S.current.password} />
      <PasswordInput
        field={vm.passwordField}
        obscure={obscurePassword}
        onToggle={() => vm.toggleObscureText(false)}
        onChanged={(text) => vm.setPassword(text)}
        validator={() => vm.validatorPassword()}
        textInputAction="next"
        label={S.current.password}
        autofillHints="new-password"
      />
      {passwordBroken ? null : (
        <p className={styles.hint} style={withStyle(Styles.n12, { color: Palette.grey })}>
          {S.current.suggest_password}
        </p>
      )}
      <FieldLabel text={S.current.password_confirm} />
      <PasswordInput
        field={vm.confirmField}
        obscure={obscureConfirm}
        onToggle={() => vm.toggleObscureText(true)}
        onChanged={(text) => vm.setPasswordConfirm(text)}
        validator={() => vm.validatorPasswordConfirm()}
        textInputAction="done"
        label={S.current.password_confirm}
        autofillHints="new-password"
      />
    </>
  );
}

function Terms() {
  const vm = useRead(RegisterWithoutTRIdVM);
  const navigator = useNavigator();
  const accepted = useSelect(RegisterWithoutTRIdVM, (m) => m.accepted);
  const error = useSelect(RegisterWithoutTRIdVM, (m) => m.termError);
  // Runs only as the callback of getTerm, after the fetched address has been appended, so the
  // sheet already finds its third address in the model.
  const openSheet = () => {
    // Takes focus from all three inputs before the sheet opens over them.
    for (const field of [vm.emailField, vm.passwordField, vm.confirmField]) field.focus.unfocus();
    // Only a result of exactly true accepts the terms. A sheet closed in another way, for example
    // with undefined, sets accepted to false, and both outcomes clear the terms error.
    showTermsSheet(navigator, vm).then(
      (finished) => vm.toggleAcceptTerm(finished === true),
      (failure: unknown) => logger.error('The terms sheet failed', { error: failure }),
    );
  };
  return (
    <TermsBox
      heading={S.current.list_term_2}
      accepted={accepted}
      error={error}
      onTap={() => {
        // Reads the model at tap time instead of the rendered value. A tap on accepted terms
        // withdraws the acceptance without any request; accepting again goes through a new fetch
        // and the sheet.
        if (vm.accepted) {
          vm.toggleAcceptTerm(false);
          return;
        }
        // A failed fetch or an answer without data resolves without calling openSheet, so
        // acceptance stays false. The catch covers what is thrown beyond that.
        vm.getTerm(openSheet).catch((failure: unknown) =>
          logger.error('The terms did not load', { error: failure }),
        );
      }}
    />
  );
}

function RegisterWithoutTRIdBody() {
  const vm = useRead(RegisterWithoutTRIdVM);
  const navigator = useNavigator();
  const accepted = useSelect(RegisterWithoutTRIdVM, (m) => m.accepted);
  const send = () => {
    // validator() checks every field and the terms without stopping at the first error, so a
    // blocked tap still marks everything that is wrong. It must run before signUp, which does not
    // check the form itself.
    if (!vm.validator()) return;
    // Refusals that the model recognises are turned into callbacks or field errors inside signUp.
    // Only what still rejects reaches this log.
    vm.signUp(registerWithoutTRIdCallbacks(navigator, vm)).catch((error: unknown) => {
      logger.error('The sign-up ended with an error', { error });
    });
  };
  return (
    <div className={styles.page} data-testid="register-without-trid-page">
      <RegisterAppBar
        title={S.current.tavrel_id_new_registraion}
        note={S.current.for_mirvale_profile}
      />
      <div className={styles.formBody}>
        <FieldLabel text={S.current.email} />
        <EmailField />
        <PasswordFields />
        <div className={styles.termsSpace}>
          <Terms />
        </div>
        <p
          className={styles.contactNotice}
          style={withStyle(Styles.n09, { color: Palette.darkGrey, lineHeight: 1.5 })}
        >
          {S.current.contact_message}
        </p>
        <div className={styles.sendSpace}>
          <SendButton text={S.current.btn_register} accepted={accepted} onTap={send} />
        </div>
      </div>
    </div>
  );
}

/** A new publisher account, and with it the app membership. */
export function RegisterWithoutTRIdPage({ model }: { model?: RegisterWithoutTRIdVM }) {
  // The initializer runs once per mounted page, so typed text survives re-renders. A different
  // model prop passed later is ignored.
  const [vm] = useState(() => model ?? new RegisterWithoutTRIdVM());
  return (
    <BaseBuilder model={vm}>
      <RegisterWithoutTRIdBody />
    </BaseBuilder>
  );
}

// Runs when the module is loaded, so the page can be built by name only after this file has been
// imported. The factory passes no model, so each page opened this way gets its own.
registerPage('RegisterWithoutTRIdPage', () => <RegisterWithoutTRIdPage />);
