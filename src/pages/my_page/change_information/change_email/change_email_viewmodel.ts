import { BaseViewModel } from '../../../../base/base_viewmodel';
import { StringValidator } from '../../../../foundation/extension/string';
import { Account, ConfirmEmailBody } from '../../../../remote/services/bodies/confirm_email_body';
import { FocusNode } from '../../../../toolkit/text_editing';
import { emailError } from '../../../login/account_rules';
import { accountRequest } from '../../../../base/account_request';

/** The new e-mail address: its field, its check and the request that mails the code. */
export class ChangeEmailVM extends BaseViewModel {
  /** The entered address without any blank. */
  email = '';
  error: string | undefined;
  /** The error shows only once the field was left or the address sent. */
  showError = false;
  readonly focusNode = new FocusNode();

  constructor() {
    super();
    this.focusNode.addListener(() => {
      this.showError = !this.focusNode.hasFocus;
      this.notifyListeners();
    });
  }

  setEmail(text: string): void {
    this.email = StringValidator.removeSpace(text);
    this.error = this.emailValidator(this.email);
    this.notifyListeners();
  }

  /** Shows the check's result; true when the address may be sent. */
  validate(): boolean {
    this.showError = true;
    this.error = this.emailValidator(this.email);
    this.notifyListeners();
    return this.error === undefined;
  }

  emailValidator(text: string): string | undefined {
    return emailError(text);
  }

  /** Asks the account service to mail a code to the new address; `onSuccess` once it did. */
  async changeEmail(onSuccess: () => void): Promise<void> {
    const sent = await accountRequest(this, () =>
      this.api.auth.changeEmail(
        new ConfirmEmailBody({
          account: new Account({ accessToken: this.prefs.accessToken, email: this.email }),
        }),
      ),
    );
    if (sent) onSuccess();
  }

  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }
}
