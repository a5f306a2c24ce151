import { BaseViewModel } from '../../../../base/base_viewmodel';
import {
  DEFAULT_BIRTH_DATE,
  japanToday,
  kanaNameError,
  prefectureOf,
  readBirthDate,
  requiredNameError,
} from '../../../../component/profile_widget/profile_rules';
import { S } from '../../../../generated/l10n';
import type { AccountChanges, AccountModel } from '../../../../models/account_model';
import { failureText, isApiError } from '../../../../remote/services/api_error';
import { ProfileAccount, ProfileBody } from '../../../../remote/services/bodies/profile_body';
import { logger } from '../../../../utils/logger';

/** Who keeps the account that the server holds: my page, which shows and stores it. */
export interface ProfileHolder {
  updateProfile(account: AccountModel): void;
}

export interface EditVMOptions {
  now?: () => Date;
}

/**
 * The profile edit: its own copy of the account, changed one value at a time, the names'
 * and readings' errors under their rows, and the update, which sends the stored account's
 * version and registration date.
 */
export class EditVM extends BaseViewModel {
  account: AccountModel;
  lastNameError: string | undefined;
  firstNameError: string | undefined;
  lastKanaError: string | undefined;
  firstKanaError: string | undefined;
  private readonly now: () => Date;

  constructor(
    account: AccountModel,
    private readonly holder: ProfileHolder,
    options: EditVMOptions = {},
  ) {
    super();
    this.account = account;
    this.now = options.now ?? (() => new Date());
  }

  setLastName(text: string): void {
    this.change({ lastName: text });
  }

  setFirstName(text: string): void {
    this.change({ firstName: text });
  }

  setLastKana(text: string): void {
    this.change({ lastNameKana: text });
  }

  setFirstKana(text: string): void {
    this.change({ firstNameKana: text });
  }

  /** "yyyy-MM-dd". */
  setDob(text: string): void {
    this.change({ birthday: text });
  }

  /** One of the four stored values. */
  setGender(text: string): void {
    this.change({ gender: text });
  }

  setPhoneNumber(text: string): void {
    this.change({ phoneNumber: text });
  }

  setPrefectures(text: string): void {
    this.change({ prefecture: text });
  }

  setCity(text: string): void {
    this.change({ cityStreet: text });
  }

  setBuilding(text: string): void {
    this.change({ buildingName: text });
  }

  /**
   * Takes the postal code as the sheet gives it ("123-4567" or empty) and keeps its digits; a
   * code looks up its prefecture first (a failed look-up empties it). The city and the
   * building stay as they are.
   */
  async setPostalCode(text: string): Promise<void> {
    const digits = text.replace(/-/g, '');
    if (text !== '') {
      this.showLoading();
      const prefecture = await prefectureOf(this.api, digits);
      this.hideLoading();
      this.change({ prefecture });
    }
    this.change({ postCode: digits });
  }

  validateLastName(text: string): void {
    this.lastNameError = requiredNameError(S.current.sur_name, text);
    this.notifyListeners();
  }

  validateName(text: string): void {
    this.firstNameError = requiredNameError(S.current.name, text);
    this.notifyListeners();
  }

  validateLastKana(text: string): void {
    this.lastKanaError = kanaNameError(S.current.last_name, text);
    this.notifyListeners();
  }

  validateFirstKana(text: string): void {
    this.firstKanaError = kanaNameError(S.current.other_name_2, text);
    this.notifyListeners();
  }

  /** Where the birth-date wheels start: the stored birthday, or 1 January 2000. */
  get pickerStart(): Date {
    return readBirthDate(this.account.dateOfBirth ?? '') ?? DEFAULT_BIRTH_DATE;
  }

  /** The last day the wheels offer: today. */
  get pickerEnd(): Date {
    return japanToday(this.now());
  }

  /** Checks the four names of the edited account; true when none has an error. */
  confirm(): boolean {
    const account = this.account;
    this.validateLastName(account.lastName ?? '');
    this.validateName(account.firstName ?? '');
    this.validateLastKana(account.lastNameKana ?? '');
    this.validateFirstKana(account.firstNameKana ?? '');
    return (
      this.lastNameError === undefined &&
      this.firstNameError === undefined &&
      this.lastKanaError === undefined &&
      this.firstKanaError === undefined
    );
  }

  /**
   * Sends the edited profile with the stored account's version and registration date. After
   * a success the edit holds the stored version plus one, as the server now does. A failure
   * fetches the account again, so that my page and the next try have the server's version,
   * and keeps the user's edits.
   */
  async updateAccount(
    onFailure: (message: string) => void,
    onSuccess: (account: AccountModel) => void,
  ): Promise<void> {
    this.showLoading();
    const stored = this.prefs.getProfile;
    const edited = this.account;
    const body = new ProfileBody({
      account: new ProfileAccount({
        firstName: edited.firstName,
        lastName: edited.lastName,
        firstNameKana: edited.firstNameKana,
        lastNameKana: edited.lastNameKana,
        dateOfBirth: edited.dateOfBirth,
        gender: edited.gender,
        phoneNumber: edited.phoneNumber,
        postCode: edited.postCode,
        prefecture: edited.prefecture,
        cityStreet: edited.cityStreet,
        buildingName: edited.buildingName,
        version: stored?.version,
        regDate: stored?.regDate,
      }),
      accessToken: this.prefs.accessToken,
    });
    let refusal: string | undefined;
    try {
      const answer = await this.api.auth.updateProfile(body);
      // A refusal changed nothing: it is told as a failure is.
      if (answer.success === false) refusal = answer.message || S.current.text_handle_error;
    } catch (error) {
      logger.error('The profile was not changed', { error });
      if (isApiError(error) && error.signInEnded) {
        this.hideLoading();
        return;
      }
      refusal = failureText(error);
    }
    if (refusal !== undefined) {
      await this.takeServerAccount();
      this.hideLoading();
      onFailure(refusal);
      return;
    }
    this.account = edited.copyWith({
      regDate: stored?.regDate,
      version: (stored?.version ?? 0) + 1,
    });
    this.hideLoading();
    onSuccess(this.account);
  }

  /** The account as the server holds it, to my page; a failure leaves my page as it was. */
  private async takeServerAccount(): Promise<void> {
    try {
      const account = (await this.api.auth.getAccount()).data?.attributes;
      if (account) this.holder.updateProfile(account);
    } catch (error) {
      logger.error('The account was not fetched again after a failed change', { error });
    }
  }

  private change(changes: AccountChanges): void {
    this.account = this.account.copyWith(changes);
    this.notifyListeners();
  }
}
