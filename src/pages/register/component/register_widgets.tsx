import type { ReactNode } from 'react';
import { CustomCheckBox } from '../../../component/custom_check_box';
import { Palette } from '../../../component/palette';
import { WideBorderButton } from '../../../component/border_button';
import { TextAppBar } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import { Styles, withStyle } from '../../../utils/styles';
import styles from '../register_pages.module.css';

// Views that the registration screens share.

/** The consent red of the terms box. */
export const TERMS_ERROR_RED = '#FB1F1D';

/**
 * The app bar of the registration screens: a back arrow and a two-line title, the screen above
 * its smaller grey note. The arrow closes the screen unless `onBack` is given.
 */
export function RegisterAppBar({
  title,
  note,
  onBack,
}: {
  title: string;
  note: string;
  onBack?: () => void;
}) {
  return (
    <TextAppBar
      isBack
      onBack={onBack}
      titleWidget={
        <div className={styles.twoLineTitle}>
          <span style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 })}>
            {title}
          </span>
          <span style={withStyle(Styles.n09, { color: Palette.grey })}>{note}</span>
        </div>
      }
    />
  );
}

/**
 * The terms box: which terms, and the consent row. A tap anywhere on it is the screen's; while
 * the screen holds a terms error the check box and the text are red, and the error stands under
 * the box.
 */
export function TermsBox({
  heading,
  accepted,
  error,
  onTap,
}: {
  heading: string;
  accepted: boolean;
  error: string | undefined;
  onTap: () => void;
}) {
  const red = error !== undefined;
  return (
    <>
      <div
        className={styles.termsBox}
        role="group"
        aria-label={S.current.verify_and_accept}
        data-testid="terms-box"
        onClick={onTap}
      >
        <p
          className={styles.termsHeading}
          style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600, lineHeight: 1.5 })}
        >
          {heading}
        </p>
        <div className={styles.consentRow}>
          <CustomCheckBox
            isChecked={accepted}
            // The box's own tap is the box's: one handler for both.
            onTap={() => {}}
            borderColor={red ? TERMS_ERROR_RED : Palette.checkFill}
            ariaLabel={S.current.verify_and_accept}
          />
          <span style={withStyle(Styles.n14, { color: red ? TERMS_ERROR_RED : Palette.darkGrey })}>
            {S.current.verify_and_accept}
          </span>
        </div>
      </div>
      {red ? (
        <p
          className={styles.termsError}
          role="alert"
          style={withStyle(Styles.n12, { color: TERMS_ERROR_RED, lineHeight: 1.4 })}
        >
          {error}
        </p>
      ) : null}
    </>
  );
}

/** The send button of a registration form: its look says whether the terms are accepted. */
export function SendButton({
  text,
  accepted,
  onTap,
}: {
  text: string;
  accepted: boolean;
  onTap: () => void;
}) {
  return <WideBorderButton text={text} isEnable={accepted} onTap={onTap} />;
}

/** A text followed by an underlined link. */
export function LinkLine({
  text,
  link,
  onTap,
  children,
}: {
  text?: string;
  link: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <p className={styles.linkLine} style={withStyle(Styles.n12, { color: Palette.darkGrey })}>
      {children}
      {text}
      <button type="button" className={styles.inlineLink} onClick={onTap}>
        {link}
      </button>
    </p>
  );
}
