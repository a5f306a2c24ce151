/*
 * Draws a free-text answer box wired to a form: the form field's validator yields an error text,
 * which drives the box's look and the message row under it. The text and the focus live in the
 * controller and focus node that the caller passes in; the component keeps no copy of either.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Assets } from '../gen/assets.gen';
import { EditableText } from '../toolkit/editable_text';
import { EdgeInsets } from '../toolkit/edge_insets';
import { useFormField, type FormFieldKey, type FormFieldValidator } from '../toolkit/form';
import type {
  FocusNode,
  TextEditingController,
  TextInputAction,
  TextInputType,
} from '../toolkit/text_editing';
import { Styles, TextStyleExt, withStyle } from '../utils/styles';
import { Palette } from './palette';
import styles from './answer_text_field.module.css';

export interface AnswerTextFieldProps {
  /** The fill while an error shows (white otherwise). */
  errorFillColor: string;
  /**
   * Space between the box's edge and the text, turned into a CSS value for the editable text.
   */
  contentPadding: EdgeInsets;
  controller: TextEditingController;
  /** Shown under the field (the survey's character count). */
  below: ReactNode;
  /** The keyboard action moves or drops this focus. */
  focusNode: FocusNode;
  textInputAction: TextInputAction;
  /**
   * Ties this field to its form state; the validator's result is read back through it.
   */
  fieldKey: FormFieldKey;
  /** Told to the user by the screen; the field lets the user type past it. */
  maxLength: number;
  maxLines: number;
  onChanged: (text: string) => void;
  /**
   * Governs the message row only: with false, an invalid answer still gets the error fill and is
   * marked invalid, but no text appears.
   */
  showError: boolean;
  style: CSSProperties;
  validator: FormFieldValidator;
  inputType?: TextInputType;
  minLines?: number;
  onEditingComplete?: () => void;
  ariaLabel?: string;
}

/**
 * Made once when the module loads, so every render and every field passes the same object.
 */
const HINT_STYLE = TextStyleExt.gray(Styles.n16);

/** The outlined free-text answer of a survey question. */
export function AnswerTextField({
  errorFillColor,
  contentPadding,
  controller,
  below,
  focusNode,
  textInputAction,
  fieldKey,
  maxLines,
  onChanged,
  showError,
  style,
  validator,
  inputType = 'text',
  minLines,
  onEditingComplete,
  ariaLabel,
}: AnswerTextFieldProps) {
  // Undefined means valid.
  const errorText = useFormField(fieldKey, validator);
  // Compared with undefined, not by truthiness, so an empty error text still counts as an error:
  // the box turns to the error look and the row shows its icon without words.
  const hasError = errorText !== undefined;
  return (
    <div className={styles.field}>
      <div
        className={`${styles.box} ${hasError ? styles.error : ''}`}
        style={{ background: hasError ? errorFillColor : Palette.white }}
        data-testid="answer-text-field"
      >
        <EditableText
          controller={controller}
          focusNode={focusNode}
          textInputAction={textInputAction}
          onChanged={onChanged}
          onEditingComplete={onEditingComplete}
          inputType={inputType}
          maxLines={maxLines}
          minLines={minLines}
          textAlign="left"
          hintStyle={HINT_STYLE}
          style={style}
          padding={EdgeInsets.css(contentPadding)}
          ariaLabel={ariaLabel}
          ariaInvalid={hasError}
        />
      </div>
      <div className={styles.below}>{below}</div>
      {hasError && showError ? (
        <div className={styles.errorRow} role="alert">
          <span className={styles.errorIcon}>
            {Assets.icons.warning.svg({ width: 12, height: 10, color: Palette.surveyRed })}
          </span>
          <p
            className={styles.errorText}
            style={withStyle(Styles.n12, { color: '#FF0000', fontWeight: 300, lineHeight: 1.8 })}
          >
            {errorText}
          </p>
        </div>
      ) : null}
    </div>
  );
}
