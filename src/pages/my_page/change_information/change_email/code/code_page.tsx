/*
 * Takes the code mailed to the new address and completes the e-mail change. CodeBody connects the
 * entry block to CodeVM: confirming sends the code and fetches the changed account, and resending
 * mails a new code to the address from the page arguments. The fetched account goes into MyPageVM,
 * which is not created here and has to be provided further up. The back button asks first and
 * closes the page only when the move is chosen.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../../base/base_builder';
import { buildPage, registerPage } from '../../../../../base/page_registry';
import { showModalDialog } from '../../../../../component/dialog_card';
import { MoveOrCancelRows, NoticePopup } from '../../../../../component/notice_popup';
import { Palette } from '../../../../../component/palette';
import { BackButtonWidget } from '../../../../../component/small_buttons';
import { S } from '../../../../../generated/l10n';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { useCloseRoute, useNavigator } from '../../../../../toolkit/navigator_view';
import { useRead } from '../../../../../toolkit/provider';
import { logger } from '../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../utils/styles';
import { MyPageVM } from '../../../my_page_viewmodel';
import styles from '../../change_information.module.css';
import { STEP_TITLE } from '../../step_styles';
import { CodeVM } from './code_viewmodel';
import { CodeEntryBlock, showResentNotice } from '../../../../login/component/code_entry';

export interface ChangeEmailCodeArgs {
  /** Always "changeEmail". */
  type: 'changeEmail';
  /** The new address, to which a new code is mailed. */
  email: string;
}

declare module '../../../../../base/page_registry' {
  interface PageArgs {
    ChangeEmailCodePage: ChangeEmailCodeArgs;
    EmailChangeSuccessPage: undefined;
  }
}

const TEXT_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 });

/** The change is not done yet: 移動する goes back to the address, キャンセル stays. */
function showPopupConfirm(navigator: NavigatorState, onMove: () => void): void {
  void showModalDialog(
    navigator,
    () => (
      <NoticePopup
        content={
          <div className={styles.notice} data-testid="leave-email-change-dialog">
            <p className={styles.centred} style={TEXT_STYLE}>
              {S.current.change_email_success}
            </p>
          </div>
        }
        action={<MoveOrCancelRows onMove={onMove} />}
      />
    ),
    { name: 'leave_email_change_dialog' },
  );
}

/**
 * The address comes in as a prop because CodeVM does not store it; resendCode has to be given it
 * on each call.
 */
function CodeBody({ email }: { email: string }) {
  const vm = useRead(CodeVM);
  const myPage = useRead(MyPageVM);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const s = S.current;
  // Handles rejected promises of both confirm and resend. A wrong code does not end here:
  // changeEmailCode shows the server's message and resolves without calling its callback.
  const failed = (error: unknown) => logger.error('The code step ended with an error', { error });

  const confirm = () => {
    // The callback runs only when the code was accepted and the account could be read. The profile
    // is updated before the push, so the account menu further back already holds the new address
    // when the success page returns to it. If the account comes back empty, neither step happens
    // and the user stays here.
    vm.changeEmailCode((account) => {
      myPage.updateProfile(account);
      void navigator.push(() => buildPage('EmailChangeSuccessPage'));
    }).catch(failed);
  };

  return (
    <div className={styles.bare} data-testid="change-email-code-page">
      <h1 className={styles.bareTitle} style={STEP_TITLE}>
        {s.tavrel_id_change_email}
      </h1>
      <div className={styles.codeBody}>
        <CodeEntryBlock
          onResend={() => vm.resendCode(email, () => showResentNotice(navigator)).catch(failed)}
          onConfirm={confirm}
        />
      </div>
      <BackButtonWidget onTap={() => showPopupConfirm(navigator, () => close())} />
    </div>
  );
}

/** The second step of an e-mail change: the code mailed to the new address. */
export function CodePage({ email, model }: ChangeEmailCodeArgs & { model?: CodeVM }) {
  // Created on the first render and kept afterwards, so a render does not lose the code entered so
  // far.
  const [vm] = useState(() => model ?? new CodeVM());
  return (
    <BaseBuilder model={vm}>
      <CodeBody email={email} />
    </BaseBuilder>
  );
}

// The arguments given to buildPage are spread into props; no model is among them, so a page opened
// by name creates its own CodeVM.
registerPage('ChangeEmailCodePage', (args) => <CodePage {...args} />);
