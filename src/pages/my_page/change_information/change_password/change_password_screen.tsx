/*
 * Changes the password from one screen with three rows: the current password, the new one and its
 * confirmation. ChangePasswordScreen supplies a single ChangePasswordVM, and each Row picks its
 * own controller, error and visibility from it. Sending validates all rows first and then makes
 * the request; a refusal leaves the screen and its entries as they are. Success opens a notice
 * whose row leads back to the account menu, so the notice and this screen are left together.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { WideBorderButton } from '../../../../component/border_button';
import { DialogActionRow, showModalDialog } from '../../../../component/dialog_card';
import { CLOSE_ROW_STYLE } from '../../../../component/message_dialog';
import { NoticePopup } from '../../../../component/notice_popup';
import { Palette } from '../../../../component/palette';
import { AppDivider, TextAppBar } from '../../../../component/text_app_bar';
import { S } from '../../../../generated/l10n';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import accountStyles from '../../component/account_page.module.css';
import { popToChangeInformation, popToMyPage } from '../../my_page_routes';
import { ChangePasswordVM, type PasswordRow } from './change_password_viewmodel';
import { NoticeWidget } from './popup/notice_widget';
import { TextFieldForgotPassword } from './text_field_forgot_password';
import styles from './change_password.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    ChangePasswordScreen: undefined;
  }
}

const LEAD = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 });

/** The password was changed: its one row closes the notice and this screen. */
function showChanged(navigator: NavigatorState): void {
  // The navigation hangs on the row's tap and not on the dialog's promise, so closing the notice
  // and leaving the screen are one step.
  void showModalDialog(
    navigator,
    () => (
      <NoticePopup
        content={<NoticeWidget />}
        action={
          <>
            <AppDivider />
            <DialogActionRow
              label={S.current.close}
              height={56}
              labelStyle={CLOSE_ROW_STYLE}
              onTap={() => popToChangeInformation(navigator)}
            />
          </>
        }
      />
    ),
    { name: 'password_changed_notice' },
  );
}

/**
 * One component serves all three rows, and the row key decides which part of the view model it
 * uses. The label is the text beside the field, while name is what assistive technology reads,
 * which keeps rows with the same visible label apart.
 */
function Row({ row, label, name }: { row: PasswordRow; label: string; name: string }) {
  const vm = useRead(ChangePasswordVM);
  const obscure = useSelect(ChangePasswordVM, (m) => m.obscure[row]);
  // Picks only this row's message, so each row shows its own error even though all three share one
  // view model.
  const error = useSelect(ChangePasswordVM, (m) =>
    row === 'current' ? m.currentError : row === 'new' ? m.newError : m.confirmError,
  );
  const field = vm.fields[row];
  // Each row needs its own setter, because the setters do more than store the text: they drop
  // blanks and check the entry, and setNewPassword also checks the confirmation again.
  const onChanged = (text: string) => {
    if (row === 'current') vm.setCurrentPassword(text);
    else if (row === 'new') vm.setNewPassword(text);
    else vm.setNewPasswordConfirm(text);
  };
  // Only the current row carries an autofill hint, since a stored password belongs there and not
  // in the two rows for a new one.
  return (
    <TextFieldForgotPassword
      label={label}
      controller={field.controller}
      focusNode={field.focus}
      obscureText={obscure}
      hintText={S.current.message_hint_change_pass}
      errorText={error}
      onChanged={onChanged}
      onTapEye={() => vm.toggleObscureText(row)}
      ariaLabel={name}
      autofillHints={row === 'current' ? 'current-password' : undefined}
    />
  );
}

function ChangePasswordBody() {
  const vm = useRead(ChangePasswordVM);
  const navigator = useNavigator();
  const s = S.current;
  const send = () => {
    // Stops before any request while a row has an error; validate has then set the messages that
    // the rows display.
    if (!vm.validate()) return;
    // A refusal by the service resolves without the callback, and the view model itself reports
    // it, as a row error or a message. Only a rejected promise reaches the catch, which logs it.
    vm.changePassword(() => showChanged(navigator)).catch((error: unknown) =>
      logger.error('The password change ended with an error', { error }),
    );
  };
  return (
    <div className={accountStyles.page} data-testid="change-password-screen">
      <TextAppBar
        title={s.trid_password_change}
        isBack
        actionText={s.close}
        onAction={() => popToMyPage(navigator)}
      />
      <div className={accountStyles.body}>
        <p className={styles.lead} style={LEAD}>
          {s.enter_your_current_password}
        </p>
        <div className={styles.rows}>
          <Row row="current" label={s.password} name={`${s.message_current}${s.password}`} />
        </div>
        <p className={styles.lead} style={LEAD}>
          {s.enter_new_password}
        </p>
        <div className={styles.rows}>
          <Row row="new" label={s.password} name={s.password} />
          <Row
            row="confirm"
            label={`${s.password}\n${s.for_confirmation}`}
            name={s.verify_password}
          />
        </div>
        <div className={styles.send}>
          <WideBorderButton text={s.send} onTap={send} />
        </div>
      </div>
    </div>
  );
}

/** The change of password on one screen. */
export function ChangePasswordScreen({ model }: { model?: ChangePasswordVM }) {
  // Kept for the life of the screen, because the three texts, their controllers and the visibility
  // of each row live in this object; a new one on each render would lose them.
  const [vm] = useState(() => model ?? new ChangePasswordVM());
  return (
    <BaseBuilder model={vm}>
      <ChangePasswordBody />
    </BaseBuilder>
  );
}

// Registered without a model, so opening the page by name starts with a new view model and not
// with earlier entries.
registerPage('ChangePasswordScreen', () => <ChangePasswordScreen />);
