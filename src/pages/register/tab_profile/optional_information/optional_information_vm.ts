import { BaseViewModel } from '../../../../base/base_viewmodel';
import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { StringValidator } from '../../../../foundation/extension/string';
import { deviceIdentifier, type DeviceIdentifier } from '../../../../platform/device_identifier';
import { isApiError } from '../../../../remote/services/api_error';
import { ProfileAccount, ProfileBody } from '../../../../remote/services/bodies/profile_body';
import { logger } from '../../../../utils/logger';
import {
  clearPendingCredentials,
  pendingEmail,
  pendingPassword,
} from '../../../login/pending_credentials';
import { readDeviceId, signInKeepingAccount } from '../../../login/sign_in_request';
import { onboardingRequest } from '../../../login/onboarding_request';
import { trackingUserInfo, type ProfileTrackingTokens } from './profile_tracking';
import {
  DEFAULT_BIRTH_DATE,
  japanToday,
  prefectureOf,
  readBirthDate,
} from '../../../../component/profile_widget/profile_rules';

export interface OptionalInformationOptions {
  device?: DeviceIdentifier;
  now?: () => Date;
  tokens?: ProfileTrackingTokens;
}

/** How far a registration came; a retry goes on from there. */
type Progress =
  | { readonly step: 'start' }
  /** The profile is on the server: it is never posted again. */
  | { readonly step: 'created'; readonly body: ProfileBody }
  /** The last sign-in succeeded: the held credentials are gone. */
  | { readonly step: 'signedIn'; readonly body: ProfileBody };

/** An answer that does not give the registration what it needs. */
class RegistrationFailure extends Error {
  override readonly name = 'RegistrationFailure';
}

/**
 * Page 2 of the profile entry and the end of every registration: the optional profile values,
 * and the registration that signs in with the held credentials, creates the member's profile,
 * signs in again and reports the new member.
 */
export class OptionalInformationVM extends BaseViewModel {
  dob: string;
  cityStreet: string;
  postCode: string;
  prefecture: string;
  phone: string;
  building: string;
  gender: string;

  private progress: Progress = { step: 'start' };
  private readonly device: DeviceIdentifier;
  private readonly now: () => Date;
  private readonly tokens: ProfileTrackingTokens | undefined;

  constructor(options: OptionalInformationOptions = {}) {
    super();
    this.device = options.device ?? deviceIdentifier();
    this.now = options.now ?? (() => new Date());
    this.tokens = options.tokens;
    const profile = this.prefs.getProfile;
    this.dob = profile?.dateOfBirth ?? '';
    this.cityStreet = profile?.cityStreet ?? '';
    this.postCode = profile?.postCode ?? '';
    this.prefecture = profile?.prefecture ?? '';
    this.phone = profile?.phoneNumber ?? '';
    this.building = profile?.buildingName ?? '';
    this.gender = profile?.gender ?? '';
  }

  /** The birth date as "yyyy年MM月dd日"; a stored text of another form is shown as it is. */
  get dobJp(): string {
    const date = readBirthDate(this.dob);
    return date ? DateTimeExt.formatDateJa(date) : this.dob;
  }

  /** Where the birth-date picker starts: the birth date, or 1 January 2000. */
  get pickerStart(): Date {
    return readBirthDate(this.dob) ?? DEFAULT_BIRTH_DATE;
  }

  /** The last day the birth-date picker offers: today in Japan. */
  get pickerEnd(): Date {
    return japanToday(this.now());
  }

  setDob(text: string): void {
    this.dob = text;
    this.notifyListeners();
  }

  setGender(text: string): void {
    this.gender = text;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setPrefectures(text: string): void {
    this.prefecture = text;
    this.notifyListeners();
  }

  setCity(text: string): void {
    this.cityStreet = text;
    this.notifyListeners();
  }

  setBuilding(text: string): void {
    this.building = text;
    this.notifyListeners();
  }

  /** Stores the postal code without its dash, after looking up its prefecture. */
  async setPostalCode(text: string): Promise<void> {
    const digits = text.replace(/-/g, '');
    if (text !== '') await this.getAddress(digits);
    this.postCode = digits;
    this.notifyListeners();
  }

  /** The prefecture of the postal code; a failed look-up leaves it empty. */
  async getAddress(digits: string): Promise<void> {
    this.showLoading();
    const prefecture = await prefectureOf(this.api, digits);
    this.hideLoading();
    this.prefecture = prefecture;
    this.notifyListeners();
  }

  /** The postal code as the row shows it: seven digits with the dash after the third. */
  get postCodeShown(): string {
    return StringValidator.convertPostCode(this.postCode);
  }

  /** The names of page 1 with this page's values. */
  private profileAccount(names: ProfileAccount | undefined): ProfileAccount {
    return new ProfileAccount({
      ...(names ?? new ProfileAccount()),
      prefecture: this.prefecture,
      buildingName: this.building,
      cityStreet: this.cityStreet,
      phoneNumber: this.phone,
      postCode: this.postCode,
      gender: this.gender,
      dateOfBirth: this.dob,
    });
  }

  /**
   * The registration. A retry goes on where the last try failed: a sign-in is redone, but a
   * profile that reached the server is never posted again (later changes of the values belong
   * to the profile screen of my page).
   */
  async updateProfile(names: ProfileAccount | undefined, onSuccess: () => void): Promise<void> {
    const done = await onboardingRequest(this, () => this.register(names), {
      what: 'The registration failed',
    });
    if (done) onSuccess();
  }

  private async register(names: ProfileAccount | undefined): Promise<true> {
    try {
      if (this.progress.step === 'start') {
        const account = this.profileAccount(names);
        await this.loginAuto();
        await this.getAccount();
        const stored = this.prefs.getProfile;
        account.version = stored?.version;
        account.regDate = stored?.regDate;
        const body = new ProfileBody({ account, accessToken: this.prefs.accessToken });
        await this.api.auth.createProfile(body);
        this.progress = { step: 'created', body };
      }
      if (this.progress.step === 'created') {
        await this.prefs.clearAuth();
        await this.prefs.clearUser();
        await this.loginAuto();
        // The credentials have done their work: nothing of them stays in memory.
        clearPendingCredentials();
        this.progress = { step: 'signedIn', body: this.progress.body };
      }
      this.prefs.isFistLogin = true;
      await this.prefs.updateCounterLogin({ reset: true });
      await this.prefs.setShowDialogTutorial(true);
      await this.getAccount();
      trackingUserInfo(this.progress.body.account ?? new ProfileAccount(), this.prefs.getProfile, {
        now: this.now(),
        tokens: this.tokens,
      });
    } catch (error) {
      logger.debug('The registration stopped', { step: this.progress.step });
      // Until the last sign-in has succeeded, a failure leaves no sign-in stored.
      if (this.progress.step !== 'signedIn') {
        await this.prefs.clearAuth();
        await this.prefs.clearUser();
      }
      throw error;
    }
    return true;
  }

  /**
   * Signs in with the held credentials and stores the three tokens. The stored account stays:
   * it is the profile the registration stored, whose version and registration date the
   * profile takes when the account cannot be fetched again.
   */
  async loginAuto(): Promise<void> {
    const { result } = await signInKeepingAccount(
      { prefs: this.prefs, api: this.api, udid: () => this.initPlatformState() },
      pendingEmail(),
      pendingPassword(),
    );
    // A sign-in without its tokens would leave the registration signed out.
    if (!result?.accessToken || !result.idToken) {
      throw new RegistrationFailure('The sign-in answer holds no tokens');
    }
  }

  /**
   * Fetches and stores the account. A failed request is passed over (the registration goes
   * on); an answer without an account fails the registration.
   */
  async getAccount(): Promise<void> {
    let account;
    try {
      account = (await this.api.auth.getAccount()).data?.attributes;
    } catch (error) {
      if (!isApiError(error) || error.signInEnded) throw error;
      logger.error('The account could not be fetched during the registration', { error });
      return;
    }
    if (!account) throw new RegistrationFailure('The account answer holds no account');
    this.prefs.saveProfile = account;
  }

  /** The installation's identifier, or the substitute text when the platform fails. */
  initPlatformState(): Promise<string> {
    return readDeviceId(this.device);
  }
}
