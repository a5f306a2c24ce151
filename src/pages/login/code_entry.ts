import { BaseViewModel } from '../../base/base_viewmodel';
import type { AccountField } from './account_form';
import { CODE_LENGTH, codeError } from './account_rules';

/**
 * The entry of a code that the account service mailed (the sign-up's and the e-mail change's):
 * its field, its check and whether all its digits are there. What the code confirms is the
 * subclass's.
 */
export class CodeEntryVM extends BaseViewModel {
  constructor(readonly codeField: AccountField) {
    super();
  }

  get code(): string {
    return this.codeField.value;
  }

  get isCodeComplete(): boolean {
    return this.code.length === CODE_LENGTH;
  }

  setCode(text: string): void {
    this.codeField.set(text);
    this.notifyListeners();
  }

  validator(): string | undefined {
    return codeError(this.code);
  }

  /** Validates the field where it is shown (its error shows); true when the code may go. */
  validate(): boolean {
    return this.codeField.validate(() => this.validator());
  }

  override dispose(): void {
    this.codeField.dispose();
    super.dispose();
  }
}
