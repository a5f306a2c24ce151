import type { CSSProperties, ReactNode } from 'react';
import { EditableText, type AutofillHint } from '../toolkit/editable_text';
import { EdgeInsets } from '../toolkit/edge_insets';
import { useFormField, type FormFieldKey, type FormFieldValidator } from '../toolkit/form';
import {
  collapsedAt,
  InputFormatters,
  type FocusNode,
  type TextEditingController,
  type TextInputAction,
  type TextInputFormatter,
  type TextInputType,
} from '../toolkit/text_editing';
import { Styles, TextStyleExt, withStyle } from '../utils/styles';
import { Palette } from './palette';
import styles from './auth_text_field.module.css';

export interface AuthTextFieldProps {
  textInputAction: TextInputAction;
  /** Applied in order to every edit. */
  inputFormatters: readonly TextInputFormatter[];
  /** Through which the screen validates or resets the field. */
  fieldKey: FormFieldKey;
  /** Given the new text after every edit. */
  onChanged: (text: string) => void;
  autoFocus?: boolean;
  /** The field is filled only when a colour is given. */
  backgroundColor?: string;
  contentPadding?: EdgeInsets;
  controller?: TextEditingController;
  /** Kept for the callers' sake; the web's caret follows the text's line height. */
  cursorHeight?: number;
  disableBorder?: boolean;
  focusNode?: FocusNode;
  hideSuffixIconWhenError?: boolean;
  hintStyle?: CSSProperties;
  hintText?: string;
  inputType?: TextInputType;
  /** What the browser may fill in ("username" on a sign-in, "new-password" where one is chosen). */
  autofillHints?: AutofillHint;
  /** The most characters the field takes; no counter is shown. */
  maxLength?: number;
  obscureText?: boolean;
  style?: CSSProperties;
  suffixIcon?: ReactNode;
  textAlign?: 'left' | 'center' | 'right';
  /** Runs only when the screen validates; reads the text from the screen's state. */
  validator?: FormFieldValidator;
  ariaLabel?: string;
}

export const AUTH_FIELD_PADDING = EdgeInsets.only({ left: 13, top: 16, right: 17, bottom: 13 });
const DEFAULT_STYLE = withStyle(Styles.n16, { lineHeight: 1.3 });
const DEFAULT_HINT = TextStyleExt.gray(Styles.n16);

/** The outlined text field of the account and profile forms. */
export function AuthTextField({
  textInputAction,
  inputFormatters,
  fieldKey,
  onChanged,
  autoFocus = false,
  backgroundColor,
  contentPadding = AUTH_FIELD_PADDING,
  controller,
  disableBorder = false,
  focusNode,
  hideSuffixIconWhenError = true,
  hintStyle = DEFAULT_HINT,
  hintText = '',
  inputType = 'text',
  autofillHints,
  maxLength,
  obscureText = false,
  style = DEFAULT_STYLE,
  suffixIcon,
  textAlign = 'left',
  validator,
  ariaLabel,
}: AuthTextFieldProps) {
  const errorText = useFormField(fieldKey, validator);
  const hasError = errorText !== undefined;
  const formatters =
    maxLength === undefined
      ? inputFormatters
      : [...inputFormatters, InputFormatters.lengthLimit(maxLength)];
  const showSuffix =
    suffixIcon !== undefined && suffixIcon !== null && !(hasError && hideSuffixIconWhenError);

  const boxClass = [
    styles.box,
    hasError ? styles.error : '',
    disableBorder ? styles.borderless : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={styles.field}>
      <div
        className={boxClass}
        style={{ background: backgroundColor }}
        data-testid="auth-text-field"
      >
        <EditableText
          controller={controller}
          focusNode={focusNode}
          textInputAction={textInputAction}
          inputFormatters={formatters}
          onChanged={onChanged}
          onTap={() => {
            // A tap into hidden text puts the cursor at the end, so a password is never
            // edited in a middle the user cannot see; a tap before the first character stays.
            if (!obscureText || !controller) return;
            if (controller.selection.start === 0 && controller.selection.end === 0) return;
            controller.selection = collapsedAt(controller.text.length);
          }}
          obscureText={obscureText}
          autocorrect={!obscureText}
          inputType={inputType}
          autofillHints={autofillHints}
          autoFocus={autoFocus}
          textAlign={textAlign}
          hintText={hintText}
          hintStyle={hintStyle}
          style={style}
          padding={EdgeInsets.css(contentPadding)}
          ariaLabel={ariaLabel ?? (hintText || undefined)}
          ariaInvalid={hasError}
        />
        {showSuffix ? <div className={styles.suffix}>{suffixIcon}</div> : null}
      </div>
      {hasError ? (
        <p
          className={styles.errorText}
          role="alert"
          style={withStyle(Styles.n12, {
            color: Palette.red,
            fontWeight: 300,
            lineHeight: 1.4,
            textAlign,
          })}
        >
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
