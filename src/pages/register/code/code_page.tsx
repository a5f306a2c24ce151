/*
 * Runs the code step of a sign-up as a page opened by name with the address, password and user
 * name. CodePage creates or takes a CodeVM and provides it through BaseBuilder; CodeBody reads it
 * and turns the entry block's two actions into resendCode and confirmCode. The view model reports
 * back through callbacks, and this code turns them into navigation: a confirmed code pushes
 * ConfirmInfoPage, while a refusal of a known kind opens a popup over the page. Errors that escape
 * the view model end in the log.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { CodeErrorPopup } from '../../../component/code_error_popup';
import { showModalDialog } from '../../../component/dialog_card';
import { MoveOrCancelRows, NoticePopup } from '../../../component/notice_popup';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import { RoutePredicates, type NavigatorState } from '../../../toolkit/navigator';
import { useCloseRoute, useNavigator } from '../../../toolkit/navigator_view';
import { useRead } from '../../../toolkit/provider';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import { clearPendingCredentialsWhen } from '../../login/pending_credentials';
import { buildPage, registerPage } from '../../../base/page_registry';
import { RegisterAppBar } from '../component/register_widgets';
import { CHOOSE_REGISTER_ROUTE, REGISTER_WITH_TRID_ROUTE } from '../register_routes';
import styles from '../register_pages.module.css';
import { CODE_ALIAS_EXISTS, CODE_EXPIRED, CodeVM } from './code_vm';
import { CodeEntryBlock, showResentNotice } from '../../login/component/code_entry';

/**
 * The credentials travel with the route because confirmCode sends them along with the code and
 * then holds them for the later sign-in.
 */
export interface CodePageArgs {
  email: string;
  password: string;
  /** The user name of the sign-up's answer (of an account never confirmed, the one it has). */
  username: string;
}

/**
 * Merging this entry into PageArgs ties the name 'CodePage' to its arguments, so the registration
 * at the end of the module gets typed args.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    CodePage: CodePageArgs;
  }
}

const DIALOG_LINE = withStyle(Styles.n14, {
  color: Palette.darkGrey,
  lineHeight: 1.5,
  textAlign: 'center',
});

/** The registration is not complete: going back starts it again. Only its rows close it. */
function LeaveDialog({ onMove }: { onMove: () => void }) {
  return (
    <NoticePopup
      content={
        <div className={styles.dialogLines} data-testid="leave-dialog">
          {[
            S.current.membership_registration,
            S.current.when_you_return,
            S.current.you_will_be_required,
            S.current.do_you_really,
          ].map((line) => (
            <p key={line} className={styles.centred} style={DIALOG_LINE}>
              {line}
            </p>
          ))}
        </div>
      }
      action={<MoveOrCancelRows onMove={onMove} />}
    />
  );
}

/** The address already has a publisher account: the way to join with it. */
function TRIdFoundNotice({ onRegister }: { onRegister: () => void }) {
  const close = useCloseRoute();
  return (
    <NoticePopup
      closeTextStyle={withStyle(Styles.n16, { color: Palette.darkGrey })}
      content={
        <div className={styles.dialogLines} data-testid="trid-found-notice">
          <p className={styles.centred} style={DIALOG_LINE}>
            {S.current.the_trid_was_found}
          </p>
          <button
            type="button"
            className={styles.inlineLink}
            style={withStyle(Styles.n14, { color: Palette.blue, marginTop: 12 })}
            onClick={() => {
              // The notice's own route is closed before onRegister changes the stack, so the close
              // acts on the notice and not on the page pushed after it.
              close();
              onRegister();
            }}
          >
            {S.current.to_the_register_screen}
          </button>
        </div>
      }
    />
  );
}

/** Joins with the publisher account instead; back from there returns to the choice. */
function toRegisterWithTRId(navigator: NavigatorState): void {
  // Routes are removed down to the one named CHOOSE_REGISTER_ROUTE, the name
  // pushChooseRegisterPage gives it. The code page goes with them, so both places must keep using
  // the same constant.
  void navigator.pushAndRemoveUntil(
    () => buildPage('RegisterWithTRIdPage'),
    RoutePredicates.withName(CHOOSE_REGISTER_ROUTE),
    { name: REGISTER_WITH_TRID_ROUTE },
  );
}

/**
 * Handles the two kinds CodeVM passes on; another number would do nothing here. A new kind
 * therefore needs a branch here as well as a mapping in confirmCode.
 */
function onCodeError(navigator: NavigatorState, kind: number, message: string): void {
  if (kind === CODE_EXPIRED) {
    void showModalDialog(navigator, () => <CodeErrorPopup message={message} />, {
      name: 'code_error_popup',
    });
  } else if (kind === CODE_ALIAS_EXISTS) {
    // The server's message is not shown for this kind: the notice has its own text and a link,
    // whereas the expired code's popup displays the message.
    void showModalDialog(
      navigator,
      () => <TRIdFoundNotice onRegister={() => toRegisterWithTRId(navigator)} />,
      { name: 'trid_found_notice' },
    );
  }
}

function CodeBody({ args }: { args: CodePageArgs }) {
  const vm = useRead(CodeVM);
  const navigator = useNavigator();
  // Taken in the page's body rather than in the dialog, so what LeaveDialog receives as onMove
  // closes the code page.
  const close = useCloseRoute();
  // Both requests are started from event handlers that nobody awaits, so a rejection, including
  // one caused by a throwing callback, is caught and logged here.
  const failed = (error: unknown) => logger.error('The code page ended with an error', { error });

  const resend = () => {
    vm.resendCode(() => showResentNotice(navigator), args.username).catch(failed);
  };

  const confirm = () => {
    vm.confirmCode(
      args.username,
      args.email,
      args.password,
      (kind, message) => onCodeError(navigator, kind, message),
      () => {
        // confirmCode has already held the credentials when this callback runs. The promise of
        // push is kept, not awaited, since it is what tells when the page has gone.
        const shown = navigator.push(() => buildPage('ConfirmInfoPage'), {
          name: 'ConfirmInfoPage',
        });
        // The held credentials go when the confirmation page leaves the stack.
        clearPendingCredentialsWhen(shown);
      },
    ).catch(failed);
  };

  return (
    <div className={styles.greyPage} data-testid="code-page">
      <RegisterAppBar
        title={S.current.tavrel_id_new_registraion}
        note={S.current.for_mirvale_profile}
        // The arrow asks first; the system's back closes the page at once.
        onBack={() =>
          void showModalDialog(navigator, () => <LeaveDialog onMove={() => close()} />, {
            name: 'leave_dialog',
          })
        }
      />
      <div className={styles.codeBody}>
        <CodeEntryBlock onResend={resend} onConfirm={confirm} />
      </div>
    </div>
  );
}

/** The confirmation code mailed at the sign-up. */
export function CodePage(props: CodePageArgs & { model?: CodeVM }) {
  const { model, ...args } = props;
  // The initializer runs once per mount, so the typed code survives re-renders; a different model
  // passed on a later render is ignored.
  const [vm] = useState(() => model ?? new CodeVM());
  return (
    <BaseBuilder model={vm}>
      <CodeBody args={args} />
    </BaseBuilder>
  );
}

// Registration is a side effect of loading the module, so the module must be imported before the
// page is built by its name.
registerPage('CodePage', (args) => <CodePage {...args} />);
