/*
 * Takes the e-mail address of an account, has a recovery code mailed to it and leads on to the
 * new-password page. The page component owns the view model and provides it through BaseBuilder;
 * the field and the body below read it from there. Send validates first, and only a mailed code
 * opens the notice, whose button pushes PasswordPage with the same address and recovery type. That
 * page is built by name, so its module has to be imported here for its registration to run.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { buildPage, registerPage } from '../../base/page_registry';
import { WideBorderButton } from '../../component/border_button';
import { showModalDialog } from '../../component/dialog_card';
import { NoticePopup } from '../../component/notice_popup';
import { Palette } from '../../component/palette';
import { TextAppBar } from '../../component/text_app_bar';
import { accountSettings } from '../../constants/account_settings';
import { S } from '../../generated/l10n';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useRead, useSelect } from '../../toolkit/provider';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { FieldLabel, HeldEmailInput } from '../login/component/account_inputs';
import type { ForgotPasswordType } from './forgot_password_type';
import { ForgotPasswordVM } from './forgot_password_vm';
import styles from './forgot_password.module.css';
// The new-password step comes with the step that leads to it.
import './password/password_page';

/**
 * Declaration merging adds this page's arguments to the shared PageArgs; the key must match the
 * name given to registerPage below.
 */
declare module '../../base/page_registry' {
  interface PageArgs {
    ForgotPasswordPage: { type: ForgotPasswordType };
  }
}

function EmailField() {
  const vm = useRead(ForgotPasswordVM);
  // The focus state and the held address are selected one by one, so the field follows these two
  // values rather than the whole view model.
  const unfocused = useSelect(ForgotPasswordVM, (m) => m.isEmailUnfocused);
  const held = useSelect(ForgotPasswordVM, (m) => m.email);
  return (
    <HeldEmailInput
      field={vm.emailField}
      unfocused={unfocused}
      held={held}
      textInputAction="done"
      onChanged={(text) => vm.setEmail(text)}
      validator={() => vm.emailValidator()}
    />
  );
}

/** The notice that the code is on its way; 次へ leads to the new-password step. */
function showSentNotice(navigator: NavigatorState, email: string, type: ForgotPasswordType): void {
  const grey = withStyle(Styles.n14, { color: Palette.grey });
  // The address is a plain string argument, so the next page gets it as it was when this notice
  // opened, whatever happens to the field behind it.
  void showModalDialog(
    navigator,
    () => (
      <NoticePopup
        content={
          <div className={styles.notice} data-testid="recovery-sent-notice">
            <p style={withStyle(Styles.n14, { color: Palette.darkGrey, margin: 0 })}>
              {S.current.tavrel_id}
            </p>
            <p style={{ ...grey, margin: '4px 0' }}>{accountSettings().accountMailSender}</p>
            <p
              style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5, margin: 0 })}
            >
              {S.current.i_sent_an_email_from_forgot_password}
            </p>
          </div>
        }
        closeText={S.current.continues}
        onClose={() =>
          void navigator.push(() => buildPage('PasswordPage', { email, type }), {
            name: 'PasswordPage',
          })
        }
      />
    ),
    { name: 'recovery_sent_notice' },
  );
}

function ForgotPasswordBody({ type }: { type: ForgotPasswordType }) {
  const vm = useRead(ForgotPasswordVM);
  const navigator = useNavigator();
  const send = () => {
    // A bad address stops here: the validator has already put the error in the field, and no
    // request is made.
    if (!vm.validator()) return;
    // The callback runs only when the request reports success. The catch logs what still rejects,
    // which includes an error thrown while the notice is being opened.
    vm.emailConfirmation(() => showSentNotice(navigator, vm.email, type)).catch((error: unknown) =>
      logger.error('The recovery mail ended with an error', { error }),
    );
  };
  return (
    <div className={styles.page} data-testid="forgot-password-page">
      <TextAppBar title={S.current.reset_password_account} isBack />
      <div className={styles.body}>
        <FieldLabel text={S.current.email_was_register} />
        <EmailField />
        <div className={styles.button}>
          <WideBorderButton text={S.current.send} onTap={send} />
        </div>
      </div>
    </div>
  );
}

/** The e-mail step of the password recovery. */
export function ForgotPasswordPage({ type }: { type: ForgotPasswordType }) {
  // The lazy initialiser makes one view model per mounted page, so the typed address survives
  // renders and is still there on return from the next step.
  const [model] = useState(() => new ForgotPasswordVM());
  return (
    <BaseBuilder model={model}>
      <ForgotPasswordBody type={type} />
    </BaseBuilder>
  );
}

// Runs when the module is loaded, so importing it is enough to make the page available by name.
registerPage('ForgotPasswordPage', (args) => <ForgotPasswordPage type={args.type} />);
