import { useRef, useState } from 'react';
import { useCloseRoute } from '../../toolkit/navigator_view';
import { FormFieldKey } from '../../toolkit/form';
import { useKeyboardInset } from '../../toolkit/keyboard';
import {
  TextEditingController,
  type TextInputFormatter,
  type TextInputType,
} from '../../toolkit/text_editing';
import { S } from '../../generated/l10n';
import { Styles, TextStyleExt, withStyle } from '../../utils/styles';
import { AuthTextField } from '../auth_text_field';
import { BorderButton } from '../border_button';
import { Palette } from '../palette';
import { AppDivider } from '../text_app_bar';
import styles from './profile_sheets.module.css';

export interface TextFieldBottomSheetProps {
  value: string;
  /** Given the entered text, trimmed, once it is valid. */
  onNext: (text: string) => void;
  title: string;
  /** Given the trimmed text: an error text, or nothing when it is valid. */
  validator: (text: string) => string | null | undefined;
  /** Default: the title. */
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  inputType?: TextInputType;
}

const FIELD_STYLE = withStyle(Styles.n16, { lineHeight: 16 / 14 });

/** The sheet that edits one profile value: a title, the field, close and continue. */
export function TextFieldBottomSheet({
  value,
  onNext,
  title,
  validator,
  hintText,
  inputFormatters = [],
  inputType = 'text',
}: TextFieldBottomSheetProps) {
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  // The value with the cursor after its last character.
  const [controller] = useState(() => new TextEditingController(value));
  const [fieldKey] = useState(() => new FormFieldKey());
  // A second tap while the sheet is closing must not hand the value on again.
  const canSubmit = useRef(true);

  const submit = () => {
    if (!fieldKey.currentState?.validate()) return;
    if (!canSubmit.current) return;
    canSubmit.current = false;
    onNext(controller.text.trim());
    close();
  };

  return (
    <div className={styles.sheet} data-testid="text-field-bottom-sheet">
      <div className={styles.titleBand} style={Styles.n16}>
        {title}
      </div>
      <AppDivider />
      <div className={styles.fieldArea}>
        <AuthTextField
          textInputAction="done"
          inputFormatters={inputFormatters}
          fieldKey={fieldKey}
          onChanged={() => {}}
          controller={controller}
          autoFocus
          obscureText={false}
          inputType={inputType}
          hintText={hintText ?? title}
          hintStyle={TextStyleExt.gray(FIELD_STYLE)}
          style={FIELD_STYLE}
          validator={() => validator(controller.text.trim())}
          ariaLabel={title}
        />
      </div>
      <div className={styles.buttons}>
        <BorderButton
          text={S.current.close}
          isEnable
          onTap={() => close()}
          color={Palette.white}
          radius={10}
          width="100%"
          height={48}
          borderWidth={1}
          borderColor={Palette.grey}
          textColor={Palette.black}
        />
        <BorderButton
          text={S.current.continues}
          isEnable
          onTap={submit}
          color={Palette.white}
          radius={10}
          width="100%"
          height={48}
          borderWidth={1}
        />
      </div>
      {/* Keeps the buttons above the keyboard. */}
      <div style={{ height: 25 + keyboard, flex: 'none' }} />
    </div>
  );
}
