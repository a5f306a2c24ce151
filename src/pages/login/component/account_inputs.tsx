import type { ReactNode } from 'react';
import { AuthTextField } from '../../../component/auth_text_field';
import { EyeButton } from '../../../component/eye_button';
import { Assets } from '../../../gen/assets.gen';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import type { AutofillHint } from '../../../toolkit/editable_text';
import { useSelectOn } from '../../../toolkit/provider';
import type { TextInputAction } from '../../../toolkit/text_editing';
import { Styles, withStyle } from '../../../utils/styles';
import { NO_BLANKS, type AccountField, type HeldEmailField } from '../account_form';
import type { SignInFormVM } from '../sign_in_form_vm';
import styles from './account_inputs.module.css';

const FIELD_STYLE = withStyle(Styles.n16, { lineHeight: 1.3 });
export const LABEL_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 });

/** A form label above its field. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <p className={styles.label} style={LABEL_STYLE}>
      {text}
    </p>
  );
}

/**
 * The e-mail field of the account forms: while it has no focus the held address stands in a
 * box behind it, one line from its start.
 */
export function HeldEmailInput({
  field,
  unfocused,
  held,
  onChanged,
  validator,
  suffixIcon,
  autofillHints,
  textInputAction = 'next',
}: {
  field: HeldEmailField;
  /** From the view model, so the view follows its notifications. */
  unfocused: boolean;
  /** The held address, from the view model too: the box follows a reset that empties it. */
  held: string;
  onChanged: (text: string) => void;
  validator: () => string | undefined;
  suffixIcon?: ReactNode;
  /** "username" where the address signs in; the e-mail address by default. */
  autofillHints?: AutofillHint;
  /** "done" where the address is the form's only field. */
  textInputAction?: TextInputAction;
}) {
  return (
    <div className={styles.emailStack}>
      {unfocused ? (
        <div className={styles.emailBox} style={FIELD_STYLE} data-testid="email-box">
          {held}
        </div>
      ) : null}
      <div className={styles.emailField}>
        <AuthTextField
          textInputAction={textInputAction}
          inputType="emailAddress"
          autofillHints={autofillHints}
          backgroundColor="transparent"
          controller={field.controller}
          focusNode={field.focus}
          fieldKey={field.key}
          inputFormatters={NO_BLANKS}
          onChanged={onChanged}
          validator={validator}
          suffixIcon={suffixIcon}
          ariaLabel={S.current.email}
        />
      </div>
    </div>
  );
}

/**
 * A password field of the account forms, with its eye button, which stays beside an error
 * unless told otherwise; `checked` shows a blue check mark before the eye.
 */
export function PasswordInput({
  field,
  obscure,
  onToggle,
  onChanged,
  validator,
  textInputAction,
  label,
  autofillHints,
  checked = false,
  hideSuffixWhenError = false,
}: {
  field: AccountField;
  obscure: boolean;
  onToggle: () => void;
  onChanged: (text: string) => void;
  validator: () => string | undefined;
  textInputAction: TextInputAction;
  label: string;
  /** "new-password" where one is chosen; the saved password by default. */
  autofillHints?: AutofillHint;
  checked?: boolean;
  hideSuffixWhenError?: boolean;
}) {
  const eye = <EyeButton obscureText={obscure} onTap={onToggle} />;
  return (
    <AuthTextField
      textInputAction={textInputAction}
      inputType="visiblePassword"
      autofillHints={autofillHints}
      backgroundColor={Palette.white}
      controller={field.controller}
      focusNode={field.focus}
      fieldKey={field.key}
      inputFormatters={NO_BLANKS}
      obscureText={obscure}
      hideSuffixIconWhenError={hideSuffixWhenError}
      suffixIcon={
        checked ? (
          <span className={styles.suffix}>
            <span data-testid="password-check">
              {Assets.icons.icCheck.svg({ width: 16, height: 16, color: Palette.blue })}
            </span>
            {eye}
          </span>
        ) : (
          eye
        )
      }
      onChanged={onChanged}
      validator={validator}
      ariaLabel={label}
    />
  );
}

/** The e-mail field of a sign-in form, following its view model. */
export function SignInEmailField({
  vm,
  autofillHints,
}: {
  vm: SignInFormVM;
  autofillHints?: AutofillHint;
}) {
  const unfocused = useSelectOn(vm, (m) => m.isEmailUnfocused);
  const held = useSelectOn(vm, (m) => m.email);
  return (
    <HeldEmailInput
      field={vm.emailField}
      unfocused={unfocused}
      held={held}
      autofillHints={autofillHints}
      onChanged={(text) => vm.setEmail(text)}
      validator={() => vm.emailValidator()}
    />
  );
}

/** The password field of a sign-in form: action "done", its eye following the view model. */
export function SignInPasswordField({ vm }: { vm: SignInFormVM }) {
  // Only this field follows the hidden-text flag.
  const obscure = useSelectOn(vm, (m) => m.obscureText);
  return (
    <PasswordInput
      field={vm.passwordField}
      obscure={obscure}
      onToggle={() => vm.toggleObscureText()}
      onChanged={(text) => vm.setPassword(text)}
      validator={() => vm.passwordValidator()}
      textInputAction="done"
      label={S.current.password}
    />
  );
}
