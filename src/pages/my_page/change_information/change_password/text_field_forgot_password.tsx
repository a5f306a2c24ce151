/*
 * Draws one password row and keeps no state of its own. The text lives in the given controller,
 * while the masking flag and the error come in as props. Typing and taps on the eye go back out
 * through `onChanged` and `onTapEye`, so the row changes only when its owner renders it again with
 * new values.
 */
import type { CSSProperties } from 'react';
import { EyeButton } from '../../../../component/eye_button';
import { Palette } from '../../../../component/palette';
import { AppDivider } from '../../../../component/text_app_bar';
import { EditableText, type AutofillHint } from '../../../../toolkit/editable_text';
import type { FocusNode, TextEditingController } from '../../../../toolkit/text_editing';
import { Styles, TextStyleExt, withStyle } from '../../../../utils/styles';
import { NO_BLANKS } from '../../../login/account_form';
import styles from './change_password.module.css';

/**
 * These styles are built once when the module loads and shared by every row, so they must not be
 * mutated.
 */
const LABEL = withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600, lineHeight: 1.4 });
const FIELD = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.3 });
const HINT = TextStyleExt.gray(withStyle(Styles.n12, { lineHeight: 1.3 }));

/**
 * One row of the change of password: its label at the left, a borderless field that takes no
 * blanks, the eye button, the row's error under it, and a thin line below.
 */
export function TextFieldForgotPassword({
  label,
  controller,
  focusNode,
  obscureText,
  hintText,
  hintStyle = HINT,
  errorText,
  onChanged,
  onTapEye,
  ariaLabel,
  autofillHints,
}: {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  obscureText: boolean;
  hintText: string;
  /**
   * Replaces `HINT` whole instead of merging with it, so a caller's style must bring its own size
   * and colour.
   */
  hintStyle?: CSSProperties;
  /**
   * Only `undefined` means no error: an empty string would still mark the field invalid and render
   * an empty alert paragraph.
   */
  errorText: string | undefined;
  onChanged: (text: string) => void;
  onTapEye: () => void;
  /**
   * Passed to the field on its own, because the visible label is a plain paragraph that is not
   * tied to the input.
   */
  ariaLabel: string;
  /** "current-password" for the password in use; a new one by default. */
  autofillHints?: AutofillHint;
}) {
  return (
    <>
      <div className={styles.row}>
        <div className={styles.line}>
          <p className={styles.label} style={LABEL}>
            {label}
          </p>
          <div className={styles.input}>
            <EditableText
              controller={controller}
              focusNode={focusNode}
              textInputAction="next"
              inputFormatters={NO_BLANKS}
              onChanged={onChanged}
              obscureText={obscureText}
              autocorrect={false}
              inputType="visiblePassword"
              autofillHints={autofillHints ?? 'new-password'}
              hintText={hintText}
              hintStyle={hintStyle}
              style={FIELD}
              padding="12px 0"
              ariaLabel={ariaLabel}
              ariaInvalid={errorText !== undefined}
            />
          </div>
          <EyeButton obscureText={obscureText} onTap={onTapEye} />
        </div>
        {errorText !== undefined ? (
          <p
            className={styles.error}
            role="alert"
            style={withStyle(Styles.n12, { color: Palette.red, lineHeight: 1.4 })}
          >
            {errorText}
          </p>
        ) : null}
      </div>
      <AppDivider color={Palette.outline} />
    </>
  );
}
