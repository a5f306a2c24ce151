import { AuthTextField } from '../../../component/auth_text_field';
import { WideBorderButton } from '../../../component/border_button';
import { showModalDialog } from '../../../component/dialog_card';
import { NoticePopup } from '../../../component/notice_popup';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import type { NavigatorState } from '../../../toolkit/navigator';
import { useRead, useSelect } from '../../../toolkit/provider';
import { InputFormatters } from '../../../toolkit/text_editing';
import { Styles, withStyle } from '../../../utils/styles';
import { CODE_LENGTH } from '../account_rules';
import { CodeEntryVM } from '../code_entry';
import styles from './code_entry.module.css';

// The entry of a code that the account service mailed, as the sign-up and the e-mail change
// show it, and the notice that a new code went out (also the password recovery's).

const CODE_STYLE = withStyle(Styles.n24, {
  fontSize: '28px',
  fontWeight: 600,
  letterSpacing: '12px',
  lineHeight: 1.3,
});
const TEXT_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 });
const NOTICE_LINE = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 });

/** The field of a mailed code: six digits, large and centred. */
function CodeField({ vm }: { vm: CodeEntryVM }) {
  return (
    <AuthTextField
      textInputAction="done"
      inputType="number"
      inputFormatters={[InputFormatters.digitsOnly]}
      maxLength={CODE_LENGTH}
      fieldKey={vm.codeField.key}
      focusNode={vm.codeField.focus}
      controller={vm.codeField.controller}
      onChanged={(text) => vm.setCode(text)}
      validator={() => vm.validator()}
      backgroundColor={Palette.white}
      textAlign="center"
      style={CODE_STYLE}
      ariaLabel={S.current.code}
    />
  );
}

/**
 * The instruction, the code field, the link that asks for a new code, the note on the mail
 * and "次へ", drawn as enabled once all six digits are there. "次へ" validates the field in
 * either look (its error shows) and confirms only a valid code.
 */
export function CodeEntryBlock({
  onResend,
  onConfirm,
}: {
  onResend: () => void;
  onConfirm: () => void;
}) {
  const vm = useRead(CodeEntryVM);
  const complete = useSelect(CodeEntryVM, (m) => m.isCodeComplete);
  const s = S.current;
  return (
    <>
      <p className={styles.centred} style={TEXT_STYLE}>
        {s.message_code_validate}
      </p>
      <div className={styles.codeField}>
        <CodeField vm={vm} />
      </div>
      <div className={styles.codeLinks}>
        <button
          type="button"
          className={styles.link}
          style={withStyle(Styles.n14, { color: Palette.darkGrey })}
          onClick={onResend}
        >
          {s.reset_password_resend_code}
        </button>
      </div>
      <p
        className={styles.codeNote}
        style={withStyle(Styles.n09, { color: Palette.grey, lineHeight: 1.5 })}
      >
        {s.message_code_id}
      </p>
      <div className={styles.send}>
        <WideBorderButton
          text={s.continues}
          isEnable={complete}
          onTap={() => {
            if (vm.validate()) onConfirm();
          }}
        />
      </div>
    </>
  );
}

/** A new code went out: the notice, which only its close row closes. */
export function showResentNotice(navigator: NavigatorState): void {
  void showModalDialog(
    navigator,
    () => (
      <NoticePopup
        content={
          <div className={styles.noticeLines} data-testid="resent-notice">
            <p className={styles.centred} style={NOTICE_LINE}>
              {S.current.the_verification_code_resent}
            </p>
            <p className={styles.centred} style={NOTICE_LINE}>
              {S.current.please_check_your_email}
            </p>
          </div>
        }
      />
    ),
    { name: 'resent_notice' },
  );
}
