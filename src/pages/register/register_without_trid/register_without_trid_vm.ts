import { BaseViewModel } from '../../../base/base_viewmodel';
import { accountSettings } from '../../../constants/account_settings';
import { S } from '../../../generated/l10n';
import { NewTermModel } from '../../../models/new_term_model';
import { isApiError } from '../../../remote/services/api_error';
import { apiUrl } from '../../../utils/api_url';
import { SignupAccount, SignupBody } from '../../../remote/services/bodies/signup_body';
import { Curves, PageController } from '../../../toolkit/page_controller';
import { AccountField, HeldEmailField, passwordField } from '../../login/account_form';
import { emailError, passwordError } from '../../login/account_rules';
import { fetchTermsPage } from '../component/term_vm';
import { kindContains } from '../error_kinds';
import { onboardingRequest } from '../../login/onboarding_request';

/** The user name the code page gets for an address whose account was never confirmed. */
export const UNKNOWN_USERNAME = 'null';
export const TERM_PAGE_MS = 300;

export interface RegisterWithoutTRIdCallbacks {
  /** The address belongs to a member of this app: towards the sign-in. */
  onRegisteredMember: () => void;
  /** A code was mailed (or was mailed before, for an account never confirmed). */
  onCodeSent: (username: string) => void;
}

/**
 * A new publisher account, and with it the app membership: three terms documents read and
 * accepted, an e-mail address and a password twice, and the sign-up, which mails a code.
 */
export class RegisterWithoutTRIdVM extends BaseViewModel {
  accepted = false;
  /** The address passed its rules at the last change (the tick of the field). */
  isValidEmail = false;
  isObscurePassword = true;
  isObscureConfirm = true;
  /**
   * The server refused the password; the confirmation field says so until the user edits the
   * password or its confirmation.
   */
  isPasswordRejected = false;
  /** The password's last rule check; the hint shows while there is none. */
  passwordErrorText: string | undefined = undefined;
  termError: string | undefined = undefined;
  /** The two publisher pages, then each fetched address of the app's terms. */
  termsUrls: readonly string[];
  readonly termPages: readonly NewTermModel[] = [
    new NewTermModel({
      title: S.current.term_title_1,
      headerMessage: S.current.term_header_message_1,
      footerMessage: '',
      index: 0,
    }),
    new NewTermModel({
      title: S.current.term_title_2,
      headerMessage: S.current.term_header_message_1,
      footerMessage: '',
      index: 1,
    }),
    new NewTermModel({
      title: S.current.term_title_3,
      headerMessage: S.current.term_header_message_2,
      footerMessage: S.current.term_footer_message,
      index: 2,
    }),
  ];
  readonly pageController = new PageController({ initialPage: 0 });
  readonly emailField = new HeldEmailField(() => this.notifyListeners());
  readonly passwordField = passwordField();
  readonly confirmField = passwordField();

  constructor() {
    super();
    const settings = accountSettings();
    this.termsUrls = [apiUrl(settings.tavrelTermsUrl), apiUrl(settings.tavrelPrivacyUrl)];
    this.pageController.lastPage = this.termPages.length - 1;
  }

  get email(): string {
    return this.emailField.value;
  }

  get password(): string {
    return this.passwordField.value;
  }

  get passwordConfirm(): string {
    return this.confirmField.value;
  }

  get isEmailUnfocused(): boolean {
    return this.emailField.unfocused;
  }

  /** The address of a terms page: the entry of the list at its index. */
  termsUrlOf(page: NewTermModel): string {
    return this.termsUrls[page.index] ?? '';
  }

  // ——— editing ———

  setEmail(text: string): void {
    this.emailField.set(text);
    this.emailValidator();
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.passwordField.set(text);
    this.isPasswordRejected = false;
    if (this.passwordConfirm !== '')
      this.confirmField.validate(() => this.validatorPasswordConfirm());
    this.validatorPassword();
    this.notifyListeners();
  }

  setPasswordConfirm(text: string): void {
    this.confirmField.set(text);
    this.isPasswordRejected = false;
    this.confirmField.validate(() => this.validatorPasswordConfirm());
    this.notifyListeners();
  }

  // ——— rules ———

  emailValidator(): string | undefined {
    const error = emailError(this.email, S.current.please_enter_a_valid_email);
    this.isValidEmail = error === undefined;
    return error;
  }

  validatorPassword(): string | undefined {
    this.passwordErrorText = passwordError(this.password, S.current.password_blank);
    return this.passwordErrorText;
  }

  validatorPasswordConfirm(): string | undefined {
    if (this.isPasswordRejected) return S.current.please_enter_a_valid_password;
    if (this.passwordConfirm === '') return S.current.confirm_password_blank;
    if (this.passwordConfirm !== this.password) return S.current.confirm_password_not_match;
    return undefined;
  }

  validatorTerm(): string | undefined {
    this.termError = this.accepted ? undefined : S.current.error_term;
    return this.termError;
  }

  /** Validates the three fields and the terms (all show their errors); true when it may send. */
  validator(): boolean {
    const checks: Array<[AccountField, () => string | undefined]> = [
      [this.emailField, () => this.emailValidator()],
      [this.passwordField, () => this.validatorPassword()],
      [this.confirmField, () => this.validatorPasswordConfirm()],
    ];
    let valid = true;
    for (const [field, rule] of checks) if (!field.validate(rule)) valid = false;
    this.validatorTerm();
    this.notifyListeners();
    return valid && this.accepted;
  }

  toggleObscureText(isConfirmation: boolean): void {
    if (isConfirmation) this.isObscureConfirm = !this.isObscureConfirm;
    else this.isObscurePassword = !this.isObscurePassword;
    this.notifyListeners();
  }

  toggleAcceptTerm(accepted: boolean): void {
    this.termError = undefined;
    this.accepted = accepted;
    this.notifyListeners();
  }

  // ——— terms ———

  /**
   * Fetches the app's terms and appends their address; runs `onLoaded` when the answer has
   * data. A failure says why, and the sheet does not open.
   */
  async getTerm(onLoaded: () => void): Promise<void> {
    const url = await fetchTermsPage(this);
    if (url === undefined) return;
    this.termsUrls = [...this.termsUrls, url];
    this.notifyListeners();
    onLoaded();
  }

  /**
   * From the terms page `from` (the one whose button was tapped): the next page, or on the
   * last one `onLast` (which accepts them). The tapped page counts, not where the pages stand:
   * while they still turn to the last page, the nearest page may be the one before it.
   */
  next(from: number, onLast: () => void): void {
    if (from >= this.termPages.length - 1) {
      onLast();
      return;
    }
    void this.pageController.animateToPage(from + 1, {
      durationMs: TERM_PAGE_MS,
      curve: Curves.linear,
    });
  }

  /** From the terms page `from`, the one before it. */
  back(from: number): void {
    if (from <= 0) return;
    void this.pageController.animateToPage(from - 1, {
      durationMs: TERM_PAGE_MS,
      curve: Curves.linear,
    });
  }

  /** A new sheet starts on its first page. */
  resetTermPages(): void {
    this.pageController.jumpToPage(0);
  }

  // ——— sending ———

  async signUp(callbacks: RegisterWithoutTRIdCallbacks): Promise<void> {
    const body = new SignupBody({
      account: new SignupAccount({ email: this.email, password: this.password }),
    });
    const answer = await onboardingRequest(this, () => this.api.auth.signUp(body), {
      what: 'The sign-up failed',
      onFailure: (error) => this.onSignUpFailed(error, callbacks),
    });
    if (answer) callbacks.onCodeSent(answer.result?.username ?? '');
  }

  /** The refusals that lead on or mark the form; false for any other failure. */
  private onSignUpFailed(error: unknown, callbacks: RegisterWithoutTRIdCallbacks): boolean {
    if (kindContains(error, 'UsernameExistsException')) {
      // Only a true flag leads towards the sign-in; an account never confirmed goes on to its
      // code, confirmed under the user name the server gives for it.
      if (isApiError(error) && error.bodyValue('has_mirvale_account') === true) {
        callbacks.onRegisteredMember();
      } else {
        callbacks.onCodeSent(usernameOf(error) ?? UNKNOWN_USERNAME);
      }
      return true;
    }
    if (
      !kindContains(error, 'InvalidPasswordException') &&
      !kindContains(error, 'InvalidParameterException')
    ) {
      return false;
    }
    this.isPasswordRejected = true;
    this.passwordField.validate(() => this.validatorPassword());
    this.confirmField.validate(() => this.validatorPasswordConfirm());
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.emailField.dispose();
    this.passwordField.dispose();
    this.confirmField.dispose();
    this.pageController.dispose();
    super.dispose();
  }
}

/** The error body's `result.username`, when it is a non-empty text. */
function usernameOf(error: unknown): string | undefined {
  const result = isApiError(error) ? error.bodyValue('result') : undefined;
  if (result === null || typeof result !== 'object') return undefined;
  const username = (result as Record<string, unknown>).username;
  return typeof username === 'string' && username !== '' ? username : undefined;
}
