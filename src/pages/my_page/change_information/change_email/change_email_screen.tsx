/*
 * Takes a new e-mail address, checks it and asks the account service to mail a code to it.
 * ChangeEmailScreen supplies one view model through BaseBuilder; the field writes each edit into
 * it, and the send button validates before it makes the request. A successful request leads to
 * resultData, which shows a notice and then pushes the code page with the address. The account
 * keeps its old address until the code is confirmed there.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { buildPage, registerPage } from '../../../../base/page_registry';
import { AuthTextField } from '../../../../component/auth_text_field';
import { WideBorderButton } from '../../../../component/border_button';
import { showModalDialog } from '../../../../component/dialog_card';
import { NoticePopup } from '../../../../component/notice_popup';
import { Palette } from '../../../../component/palette';
import { TextAppBar } from '../../../../component/text_app_bar';
import { S } from '../../../../generated/l10n';
import { FormFieldKey } from '../../../../toolkit/form';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { NO_BLANKS } from '../../../login/account_form';
import accountStyles from '../../component/account_page.module.css';
import { popToMyPage } from '../../my_page_routes';
import styles from '../change_information.module.css';
import { ChangeEmailVM } from './change_email_viewmodel';
import { NoticeWidget } from './popup/notice_widget';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    ChangeEmailScreen: undefined;
    /**
     * The address travels as an argument because the code page works with a view model of its own
     * and needs the address again to mail another code.
     */
    ChangeEmailCodePage: { type: 'changeEmail'; email: string };
  }
}

/** The code was mailed: once the notice is closed, the code step follows. */
function resultData(navigator: NavigatorState, email: string): void {
  // The push is chained to the dialog's promise; started side by side, the code page would be
  // pushed while the notice is still open.
  void showModalDialog(navigator, () => <NoticePopup content={<NoticeWidget />} />, {
    name: 'email_code_sent_notice',
  }).then(() =>
    navigator.push(() => buildPage('ChangeEmailCodePage', { type: 'changeEmail', email })),
  );
}

function EmailField() {
  const vm = useRead(ChangeEmailVM);
  // The initializer runs once per mounted field, so the key keeps its identity across renders.
  const [fieldKey] = useState(() => new FormFieldKey());
  // setEmail computes the error on every edit, but the selector holds it back while showError is
  // false. Typing "hanako" therefore sets a format error that appears only after the field loses
  // focus or send is tapped; focusing the field again hides it.
  const error = useSelect(ChangeEmailVM, (m) => (m.showError ? m.error : undefined));
  return (
    <>
      <AuthTextField
        textInputAction="done"
        inputType="emailAddress"
        autofillHints="email"
        inputFormatters={NO_BLANKS}
        fieldKey={fieldKey}
        focusNode={vm.focusNode}
        onChanged={(text) => vm.setEmail(text)}
        backgroundColor={Palette.white}
        hintText={S.current.email}
        ariaLabel={S.current.email}
      />
      {error !== undefined ? (
        <p
          className={styles.error}
          role="alert"
          style={withStyle(Styles.n12, { color: Palette.red, lineHeight: 1.4 })}
        >
          {error}
        </p>
      ) : null}
    </>
  );
}

function ChangeEmailBody() {
  const vm = useRead(ChangeEmailVM);
  const navigator = useNavigator();
  const s = S.current;
  const send = () => {
    // validate also turns showError on, so a tap on send with an empty field reveals the error
    // instead of doing nothing visible.
    if (!vm.validate()) return;
    // Copied before the request starts, because vm.email follows the field and may have been
    // edited by the time the callback runs.
    const email = vm.email;
    // A refused request resolves without calling the callback, so the user stays on this step. The
    // catch is for a rejected promise, which is only logged here.
    vm.changeEmail(() => resultData(navigator, email)).catch((error: unknown) =>
      logger.error('The new address was not sent', { error }),
    );
  };
  return (
    <div className={accountStyles.page} data-testid="change-email-screen">
      <TextAppBar
        title={s.tavrel_id_change_email}
        isBack
        actionText={s.close}
        onAction={() => popToMyPage(navigator)}
      />
      <div className={accountStyles.body}>
        <div className={styles.step}>
          <p
            className={styles.lead}
            style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 })}
          >
            {s.enter_new_email}
          </p>
          <EmailField />
          <div className={styles.send}>
            <WideBorderButton text={s.send} onTap={send} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The first step of an e-mail change: the new address, to which a code is mailed. */
export function ChangeEmailScreen({ model }: { model?: ChangeEmailVM }) {
  // Only the first render creates or adopts a model; later renders keep it together with the typed
  // address, and a different model prop passed later has no effect.
  const [vm] = useState(() => model ?? new ChangeEmailVM());
  return (
    <BaseBuilder model={vm}>
      <ChangeEmailBody />
    </BaseBuilder>
  );
}

registerPage('ChangeEmailScreen', () => <ChangeEmailScreen />);
