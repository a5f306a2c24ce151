import { StringValidator } from '../../foundation/extension/string';
import { FormFieldKey } from '../../toolkit/form';
import { FocusNode, InputFormatters, TextEditingController } from '../../toolkit/text_editing';

// The fields of the account forms (sign-in, registration): each holds its value with every
// blank removed, refuses blanks as input, and shows its error only when it is validated: when
// it loses focus and when the form's button is pressed. Typing a non-empty text into a field
// that shows an error takes the mark away until the next validation.

/** The input filter of every account field. */
export const NO_BLANKS = [InputFormatters.deny(/\s/)];

/** One field of an account form: its held value, key, focus and text. */
export class AccountField {
  value = '';
  readonly key = new FormFieldKey();
  readonly focus = new FocusNode();
  readonly controller = new TextEditingController();

  constructor(onFocusChange?: (field: AccountField) => void) {
    if (onFocusChange) {
      const listener = () => onFocusChange(this);
      this.focus.addListener(listener);
    }
  }

  /** Holds the text without blanks; a non-empty text takes a shown error away. */
  set(text: string): void {
    this.value = StringValidator.removeSpace(text);
    if (text !== '' && this.key.currentState?.hasError) this.key.currentState.reset();
  }

  /** Validates the field where it is shown (its error shows); without a view, the rule alone. */
  validate(rule: () => string | undefined): boolean {
    return this.key.currentState?.validate() ?? rule() === undefined;
  }

  get hasError(): boolean {
    return this.key.currentState?.hasError ?? false;
  }

  /** Empties the field, its error and the held value. */
  clear(): void {
    this.controller.clear();
    this.key.currentState?.reset();
    this.value = '';
  }

  dispose(): void {
    this.focus.dispose();
    this.controller.dispose();
  }
}

/** Puts the field's caret after its last character. */
export function caretToEnd(field: AccountField): void {
  const length = field.controller.text.length;
  field.controller.selection = { start: length, end: length };
}

/**
 * A password field: on every focus change the caret goes to the end of its text, and losing
 * the focus validates it.
 */
export function passwordField(): AccountField {
  return new AccountField((field) => {
    caretToEnd(field);
    if (!field.focus.hasFocus) field.key.currentState?.validate();
  });
}

/**
 * The e-mail field whose held address shows in a box behind it while it has no focus: on
 * focus the address goes into the field for editing; on losing focus the field is validated
 * and then emptied, so the box shows the address from its start. `changed` hears each change
 * of `unfocused`.
 */
export class HeldEmailField extends AccountField {
  /** True while the field has no focus: the box behind it shows the held address. */
  unfocused = true;

  constructor(changed: () => void) {
    super((field) => {
      const email = field as HeldEmailField;
      if (email.focus.hasFocus) {
        email.controller.text = email.value;
      } else {
        email.key.currentState?.validate();
        email.controller.text = '';
      }
      email.unfocused = !email.focus.hasFocus;
      changed();
    });
  }
}
