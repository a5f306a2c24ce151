/*
 * Takes the mailed code and a new password with its confirmation, submits them, and ends the
 * recovery where it began. PasswordPage owns one PasswordVM and provides it through BaseBuilder;
 * the fields write to it, and its flags drive the check marks, the hint and the submit button.
 * Both ways back lead to the same leave dialog, which removes the page's route directly. After a
 * successful reset a notice comes first, and closing it runs `finish`, which picks the destination
 * from the recovery type.
 */
import { useState, type ReactNode } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { buildPage, registerPage } from '../../../base/page_registry';
import { AuthTextField } from '../../../component/auth_text_field';
import { BorderButton, WideBorderButton } from '../../../component/border_button';
import { CodeErrorPopup } from '../../../component/code_error_popup';
import { DialogCard, DialogMessage, showModalDialog } from '../../../component/dialog_card';
import { MoveOrCancelRows, NoticePopup } from '../../../component/notice_popup';
import { Palette } from '../../../component/palette';
import { TextAppBar } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import { RoutePredicates, type NavigatorState, type Route } from '../../../toolkit/navigator';
import { useNavigator, usePopGuard, useRoute } from '../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../toolkit/provider';
import { w } from '../../../toolkit/scale';
import { InputFormatters } from '../../../toolkit/text_editing';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import { FieldLabel, LABEL_STYLE, PasswordInput } from '../../login/component/account_inputs';
import { showResentNotice } from '../../login/component/code_entry';
import { REGISTER_WITH_TRID_ROUTE } from '../../register/register_routes';
import type { ForgotPasswordType } from '../forgot_password_type';
import styles from '../forgot_password.module.css';
import { CODE_LENGTH, PasswordVM } from './password_vm';

/**
 * Gives the address and the recovery type a checked place in the page registry; the e-mail step
 * passes both when it builds this page by name.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    PasswordPage: { email: string; type: ForgotPasswordType };
  }
}

/**
 * Lets digits through and drops everything else, so `12a3` becomes `123`. The length is limited
 * separately, by `maxLength` on the field.
 */
const CODE_FILTERS = [InputFormatters.allow(/[0-9]/)];
const TEXT_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 });
const SMALL_GREY = withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.4 });

/** Asks before the unfinished recovery is left; 移動する closes the page, キャンセル stays. */
function LeaveDialog({ onMove }: { onMove: () => void }) {
  // Only the move action is handed in: cancelling has nothing to do beyond closing the dialog, and
  // the page below keeps its input.
  return (
    <DialogCard testId="leave-recovery-dialog">
      <DialogMessage
        text={S.current.message_back_when_forgot}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 })}
        spaceAbove={32}
      />
      <div style={{ height: 24 }} />
      <MoveOrCancelRows onMove={onMove} />
    </DialogCard>
  );
}

function showLeaveDialog(navigator: NavigatorState, page: Route | null): void {
  // The dialog lies above the page, so the page is removed by its own route rather than by popping
  // the top of the stack. With a null route, moving on removes no page.
  void showModalDialog(
    navigator,
    // The page goes without asking its guard again.
    () => <LeaveDialog onMove={() => page && navigator.removeRoute(page)} />,
    { name: 'leave_recovery_dialog' },
  );
}

function showNotice(
  navigator: NavigatorState,
  content: ReactNode,
  closeText: string,
  onClose?: () => void,
): void {
  // The dialog's result is not awaited. Whatever has to follow the notice belongs in `onClose`, as
  // the end of the recovery does.
  void showModalDialog(
    navigator,
    () => (
      <NoticePopup
        content={<div className={styles.notice}>{content}</div>}
        closeText={closeText}
        onClose={onClose}
      />
    ),
    { name: 'recovery_notice' },
  );
}

/** The end of the recovery, by where it started. */
function finish(navigator: NavigatorState, type: ForgotPasswordType): void {
  if (type === 'fromLogin') {
    // The predicate matches no route, so the whole stack goes and the login page becomes the only
    // route. It is built without a back button because nothing is left below it.
    void navigator.pushAndRemoveUntil(
      () => buildPage('NewLoginPage', { showBackButton: false }),
      RoutePredicates.none(),
      { name: 'NewLoginPage' },
    );
  } else {
    // A recovery that began in the registration goes back to that existing route, which must still
    // be in the stack below the recovery pages; what was opened above it is popped.
    navigator.popUntil(RoutePredicates.withName(REGISTER_WITH_TRID_ROUTE));
  }
}

function PasswordField({ confirmation }: { confirmation: boolean }) {
  // One component serves both password fields. `confirmation` is tested inside the selectors and
  // callbacks, not around the hooks, so the same hooks run in the same order for either field.
  // Each of its uses has to pick the same side, or a field would show the state of the other.
  const vm = useRead(PasswordVM);
  // Only this field follows its hidden-text flag and its check mark.
  const obscure = useSelect(PasswordVM, (m) =>
    confirmation ? m.obscureConfirm : m.obscurePassword,
  );
  const valid = useSelect(PasswordVM, (m) => (confirmation ? m.isConfirmValid : m.isPasswordValid));
  return (
    <PasswordInput
      field={confirmation ? vm.confirmField : vm.passwordField}
      obscure={obscure}
      checked={valid}
      hideSuffixWhenError
      onToggle={() => vm.toggleObscureText(confirmation)}
      onChanged={(text) => (confirmation ? vm.setPasswordConfirm(text) : vm.setPassword(text))}
      validator={() => (confirmation ? vm.validatorPasswordConfirm() : vm.validatorPassword())}
      textInputAction={confirmation ? 'done' : 'next'}
      autofillHints="new-password"
      label={confirmation ? S.current.tavrel_password_confirm : S.current.tavrel_password}
    />
  );
}

function PasswordBody({ email, type }: { email: string; type: ForgotPasswordType }) {
  const vm = useRead(PasswordVM);
  const navigator = useNavigator();
  // The route of this very page, kept so that the leave dialog can remove it while the dialog
  // itself is on top.
  const route = useRoute();
  const allFilled = useSelect(PasswordVM, (m) => m.isAllFilled);
  // The hint is shown only while the password has no error; once there is one, the hint makes room
  // for it.
  const hintShown = useSelect(PasswordVM, (m) => m.passwordError === undefined);
  const leave = () => showLeaveDialog(navigator, route);
  // Every back action asks first.
  usePopGuard(() => {
    // Returning false refuses the pop, so the page stays while the dialog asks. The app bar's
    // arrow calls `leave` itself through `onBack`, so both ways open the same dialog. Removing the
    // route from there does not pass through this guard, which would otherwise ask again.
    leave();
    return false;
  });
  // Shared by resending and submitting: a rejection is logged here and does not surface as an
  // unhandled promise.
  const failed = (error: unknown) =>
    logger.error('The recovery step ended with an error', { error });

  // The new code goes to the address this page was opened with, not to one typed here, and the
  // notice is left to the view model to trigger.
  const resend = () => vm.resendPassword(email, () => showResentNotice(navigator)).catch(failed);

  // The code is read from the view model at the tap, and the outcome arrives through two
  // callbacks. The first shows the notice of the reset, and closing it calls `finish`. The second
  // shows the given text in a popup and leaves the page with its input, so the user can correct
  // the code. The notice's button text and `finish` both branch on `type`; they must agree, or the
  // button would promise another destination than the one it opens.
  const verify = () =>
    vm
      .verifyPassword(
        email,
        vm.code,
        () =>
          showNotice(
            navigator,
            <p style={{ ...TEXT_STYLE, margin: 0 }}>{S.current.password_had_been_reset}</p>,
            type === 'fromLogin' ? S.current.back_to_login : S.current.back_to_register_with_trid,
            () => finish(navigator, type),
          ),
        (text) =>
          void showModalDialog(navigator, () => <CodeErrorPopup message={text} />, {
            name: 'code_error_popup',
          }),
      )
      .catch(failed);

  // The code field combines the digit filter with the limit of CODE_LENGTH, so ten typed
  // characters such as `12a3456789` end as `123456`. The submit button is enabled through
  // `isAllFilled`, which is selected above so that the body renders again when it changes.
  return (
    <div className={styles.page} data-testid="password-page">
      <TextAppBar title={S.current.reset_password_account} isBack onBack={leave} />
      <div className={styles.body}>
        <p className={styles.text} style={TEXT_STYLE}>
          {S.current.with_the_6_digit_verification}
          {S.current.please_enter_the_new_password}
        </p>
        <div className={styles.codeRow}>
          <span style={LABEL_STYLE}>{S.current.reset_password_confirm_code}</span>
          <BorderButton
            text={S.current.reset_password_resend_code}
            isEnable
            onTap={() => void resend()}
            color={Palette.white}
            borderColor={Palette.grey}
            textColor={Palette.grey}
            fontSize={10}
            radius={24}
            width={w(126)}
            height={20}
            borderWidth={1}
          />
        </div>
        <AuthTextField
          textInputAction="done"
          inputType="number"
          backgroundColor={Palette.white}
          controller={vm.codeField.controller}
          focusNode={vm.codeField.focus}
          fieldKey={vm.codeField.key}
          inputFormatters={CODE_FILTERS}
          maxLength={CODE_LENGTH}
          onChanged={(text) => vm.setCode(text)}
          validator={() => vm.validatorCode()}
          ariaLabel={S.current.reset_password_confirm_code}
        />
        <p className={styles.small} style={SMALL_GREY}>
          {S.current.reset_password_not_receive_code}
        </p>
        <FieldLabel text={S.current.tavrel_password} />
        <PasswordField confirmation={false} />
        {hintShown ? (
          <p className={styles.small} style={SMALL_GREY} data-testid="password-hint">
            {S.current.suggest_password}
          </p>
        ) : null}
        <FieldLabel text={S.current.tavrel_password_confirm} />
        <PasswordField confirmation />
        <div className={styles.button}>
          <WideBorderButton
            text={S.current.continues}
            isEnable={allFilled}
            onTap={() => void verify()}
          />
        </div>
      </div>
    </div>
  );
}

/** The new-password step of the recovery, for the address to which the code was mailed. */
export function PasswordPage({ email, type }: { email: string; type: ForgotPasswordType }) {
  // The view model is created once per mounted page, so the code and both passwords survive
  // renders and the dialogs shown above the page. Opening the step anew starts with a fresh one.
  const [model] = useState(() => new PasswordVM());
  return (
    <BaseBuilder model={model}>
      <PasswordBody email={email} type={type} />
    </BaseBuilder>
  );
}

// Registration happens on load. The e-mail step imports this module for that effect alone, so
// removing that import would leave the name unregistered unless something else loads it.
registerPage('PasswordPage', (args) => <PasswordPage email={args.email} type={args.type} />);
