import { BaseViewModel } from '../../../../../../base/base_viewmodel';
import { changeRegistry } from '../../../../../../base/di/change_registry';
import { S } from '../../../../../../generated/l10n';
import { assetUrl } from '../../../../../../gen/assets.gen';
import { AccountModel, type AccountChanges } from '../../../../../../models/account_model';
import type { AnswerModel } from '../../../../../../models/survey_model';
import {
  multipartTransport,
  type MultipartTransport,
} from '../../../../../../platform/multipart_upload';
import { failureText, isApiError } from '../../../../../../remote/services/api_error';
import { ProfileAccount, ProfileBody } from '../../../../../../remote/services/bodies/profile_body';
import type { Broadcast } from '../../../../../../toolkit/broadcast';
import { InputFormatters } from '../../../../../../toolkit/text_editing';
import { apiUrl } from '../../../../../../utils/api_url';
import { logger } from '../../../../../../utils/logger';
import {
  ADDRESS_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PROFILE_TEXT_RULES,
  kanaNameError,
  prefectureOf,
  profileTextError,
  requiredNameError,
  type ProfileTextRule,
} from '../../../../../../component/profile_widget/profile_rules';
import { PRESENT_TYPE_EVENT } from '../participate/participate_viewmodel';
import {
  PLACEHOLDER_NAME,
  PLACEHOLDER_TYPE,
  surveyAnswerParts,
  surveyAnswerPath,
} from './survey_answer_form';

/** What the opener hears when the application went through (or may go no more). */
export const COMPLETE = 'Complete';
/** The server's code for a survey that takes no more answers. */
export const SURVEY_LIMITED_ANSWER = 'SURVEY_LIMITED_ANSWER';

/** How long the upload may take before it counts as failed (a build setting). */
export const UPLOAD_TIMEOUT_MS =
  Number(import.meta.env.VITE_SURVEY_UPLOAD_TIMEOUT_MS ?? '') || 5 * 60 * 1000;

/** The rows of the address, each edited in its own text sheet. */
export type InfoRow =
  | 'lastName'
  | 'firstName'
  | 'lastKana'
  | 'firstKana'
  | 'phone'
  | 'postCode'
  | 'prefecture'
  | 'city'
  | 'building';

export interface SheetRule extends ProfileTextRule {
  /** The sheet takes an empty entry. */
  readonly isNull?: boolean;
  /** Hiragana, katakana, the ideographic space and "ー" only. */
  readonly furigana?: boolean;
}

export const SHEET_RULES: Readonly<Record<InfoRow, SheetRule>> = {
  lastName: { maximum: NAME_MAX_LENGTH },
  firstName: { maximum: NAME_MAX_LENGTH },
  lastKana: { maximum: NAME_MAX_LENGTH, furigana: true },
  firstKana: { maximum: NAME_MAX_LENGTH, furigana: true },
  phone: PROFILE_TEXT_RULES.phone,
  postCode: PROFILE_TEXT_RULES.postalCode,
  prefecture: { maximum: ADDRESS_MAX_LENGTH },
  city: { maximum: ADDRESS_MAX_LENGTH },
  building: { maximum: ADDRESS_MAX_LENGTH, isNull: true },
};

/** The label of each row, as its sheet's title and its messages name it. */
export function rowLabel(row: InfoRow): string {
  const s = S.current;
  return {
    lastName: s.sur_name,
    firstName: s.name,
    lastKana: s.last_name,
    firstKana: s.other_name_2,
    phone: s.phone_number,
    postCode: s.postal_code,
    prefecture: s.prefectures,
    city: s.city_address,
    building: s.building_address,
  }[row];
}

/** The check of a row's text sheet on the trimmed entry: the error text, or nothing. */
export function sheetError(row: InfoRow, text: string): string | undefined {
  const rule = SHEET_RULES[row];
  const label = rowLabel(row);
  if (rule.furigana) return kanaNameError(label, text);
  if (text === '') return rule.isNull ? undefined : S.current.required_field_validate(label);
  return profileTextError(rule, text, label);
}

/** The formatters of a row's sheet (digits only, the postal code's mask). */
export function sheetFormatters(row: InfoRow) {
  return SHEET_RULES[row].inputFormatters ?? [];
}

export { InputFormatters };

/** The answer of the upload, as far as it reads. */
interface UploadAnswer {
  readonly success?: unknown;
  readonly message?: unknown;
  readonly code?: unknown;
}

/**
 * The delivery-address sheet: the account as the server has it, the user's changes to it,
 * the checks of every row, the three confirmations of an event campaign, and the upload of
 * the answers with the address.
 */
export class InputInformationVM extends BaseViewModel {
  /** The account with the user's changes; empty until it has loaded. */
  account: AccountModel = new AccountModel({});
  /** The account as loaded: what the changes are compared with. */
  storedCopy: AccountModel | undefined;
  isLoading = true;
  lastNameError: string | undefined;
  firstNameError: string | undefined;
  lastKanaError: string | undefined;
  firstKanaError: string | undefined;
  phoneError: string | undefined;
  postCodeError: string | undefined;
  prefectureError: string | undefined;
  cityError: string | undefined;
  confirm1 = false;
  confirm2 = false;
  confirm3 = false;
  /** An upload is on its way: a second one is not started. */
  private uploading = false;

  constructor(
    readonly presentId: string,
    readonly answers: readonly AnswerModel[],
    readonly presentType: number | undefined,
    private readonly transport: () => MultipartTransport = multipartTransport,
    private readonly placeholderSource: () => Promise<Blob> = bundledPlaceholder,
  ) {
    super();
  }

  get isEventCampaign(): boolean {
    return this.presentType === PRESENT_TYPE_EVENT;
  }

  /** The confirm button's look: an event campaign needs all three ticks. */
  get canConfirm(): boolean {
    return !this.isEventCampaign || (this.confirm1 && this.confirm2 && this.confirm3);
  }

  /** The first picked image of the answers: the face photo. */
  get facePhoto(): File | undefined {
    return this.answers.find((answer) => answer.images !== undefined)?.images?.[0];
  }

  async getUserInfo(): Promise<void> {
    try {
      const account = (await this.api.auth.getAccount()).data?.attributes;
      if (!account) throw new Error('The account answer holds no account');
      this.prefs.saveProfile = account;
      this.account = account;
      this.storedCopy = account.copyWith({});
    } catch (error) {
      logger.error('The account did not load for the address', { error });
      if (!(isApiError(error) && error.signInEnded)) this.showMessage(failureText(error));
    }
    // Also after a failure: the sheet's back and close must stay within reach.
    this.isLoading = false;
    this.notifyListeners();
  }

  private change(changes: AccountChanges): void {
    this.account = this.account.copyWith(changes);
    this.notifyListeners();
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

  /** Looks the code's prefecture up, checks the code and stores it without hyphens. */
  async setPostalCode(entry: string): Promise<void> {
    const digits = entry.replace(/-/g, '');
    if (entry !== '') await this.getAddress(digits);
    this.validatePostCode(digits);
    this.account = this.account.copyWith({ postCode: digits });
    this.notifyListeners();
  }

  /** The prefecture of the code; a failed or empty look-up leaves it empty, with its error. */
  async getAddress(code: string): Promise<void> {
    this.showLoading();
    const prefecture = await prefectureOf(this.api, code);
    this.hideLoading();
    this.setPrefectures(prefecture);
    this.validatePrefectures();
  }

  private check(set: (error: string | undefined) => void, error: string | undefined): boolean {
    set(error);
    this.notifyListeners();
    return error === undefined;
  }

  validateLastName(): boolean {
    return this.check(
      (e) => (this.lastNameError = e),
      requiredNameError(S.current.sur_name, this.account.lastName),
    );
  }
  validateName(): boolean {
    return this.check(
      (e) => (this.firstNameError = e),
      requiredNameError(S.current.name, this.account.firstName),
    );
  }
  validateLastKana(): boolean {
    return this.check(
      (e) => (this.lastKanaError = e),
      kanaNameError(S.current.last_name, this.account.lastNameKana),
    );
  }
  validateFirstKana(): boolean {
    return this.check(
      (e) => (this.firstKanaError = e),
      kanaNameError(S.current.other_name_2, this.account.firstNameKana),
    );
  }
  validatePhone(): boolean {
    return this.check(
      (e) => (this.phoneError = e),
      requiredNameError(S.current.phone_number, this.account.phoneNumber),
    );
  }
  validatePostCode(code: string | undefined = this.account.postCode): boolean {
    return this.check(
      (e) => (this.postCodeError = e),
      requiredNameError(S.current.postal_code, code),
    );
  }
  validatePrefectures(): boolean {
    return this.check(
      (e) => (this.prefectureError = e),
      requiredNameError(S.current.prefectures, this.account.prefecture),
    );
  }
  validateCity(): boolean {
    return this.check(
      (e) => (this.cityError = e),
      requiredNameError(S.current.city, this.account.cityStreet),
    );
  }

  updateConfirm1(): void {
    this.confirm1 = !this.confirm1;
    this.notifyListeners();
  }
  updateConfirm2(): void {
    this.confirm2 = !this.confirm2;
    this.notifyListeners();
  }
  updateConfirm3(): void {
    this.confirm3 = !this.confirm3;
    this.notifyListeners();
  }

  /**
   * The confirm button's checks: every row that must hold a value (the names too, which
   * their sheets check only when they are edited). True when the answers may be sent.
   */
  validateAll(): boolean {
    const results = [
      this.validateLastName(),
      this.validateName(),
      this.validateLastKana(),
      this.validateFirstKana(),
      this.validatePhone(),
      this.validatePostCode(),
      this.validatePrefectures(),
      this.validateCity(),
    ];
    return results.every(Boolean) && this.canConfirm;
  }

  /**
   * Whether the address may be saved as the profile: only over the account as the server has
   * it. Without it (the load failed) a save would send the profile's other fields empty and
   * put an account without its id, e-mail address or attribution values on the device.
   */
  get canSaveProfile(): boolean {
    return this.storedCopy !== undefined;
  }

  /** Whether the address differs from the account as loaded. */
  userChangedInformation(): boolean {
    return !this.storedCopy || !this.storedCopy.equals(this.account);
  }

  get isUploading(): boolean {
    return this.uploading;
  }

  /**
   * Sends the answers with the address. Accepted: `onSuccess`. Refused: the server's message
   * (a survey that takes no more answers also tells the opener, so that its page reloads).
   * Any other failure: the general error. The sheets stay open on every failure.
   */
  async answer(controller: Broadcast<unknown>, onSuccess: () => void): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    this.showLoading();
    let reply: UploadAnswer | undefined;
    let status = 0;
    try {
      const placeholder = await this.placeholderSource();
      const answer = await this.transport().post({
        url: apiUrl(surveyAnswerPath(this.presentId), undefined, this.api.baseUrl),
        headers: { Authorization: `Bearer ${this.prefs.idToken}` },
        parts: surveyAnswerParts(this.account, this.answers, placeholder),
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      status = answer.status;
      const json: unknown = JSON.parse(answer.text);
      if (json && typeof json === 'object') reply = json as UploadAnswer;
    } catch (error) {
      logger.error('The answers were not sent', { error, presentId: this.presentId });
    } finally {
      this.hideLoading();
      this.uploading = false;
    }
    if (!reply || typeof reply.success !== 'boolean') {
      this.showMessage(S.current.text_handle_error);
      return;
    }
    if (status === 200 && reply.success) {
      onSuccess();
      return;
    }
    if (typeof reply.message !== 'string') {
      this.showMessage(S.current.text_handle_error);
      return;
    }
    if (reply.code === SURVEY_LIMITED_ANSWER) controller.add(COMPLETE);
    this.showMessage(reply.message);
  }

  /**
   * Saves the address as the profile. Accepted: the stored profile and my page hold it, with
   * the version the server moved on to, so that the next profile edit is not refused as
   * stale. Always completes, with the text of a failure (which the sheet shows before the
   * completion), or nothing. Without the loaded account nothing is sent or stored.
   */
  async updateUserInfo(): Promise<string | undefined> {
    if (!this.canSaveProfile) return S.current.msg_address_not_saved_to_profile;
    this.isLoading = true;
    this.notifyListeners();
    let failure: string | undefined;
    try {
      const body = new ProfileBody({
        account: ProfileAccount.fromJson(this.account.toJson()),
        accessToken: this.prefs.accessToken,
      });
      const reply = await this.api.auth.updateProfile(body);
      if (reply.success === false) {
        failure = reply.message || S.current.text_handle_error;
      } else {
        const saved = this.account.copyWith({ version: (this.account.version ?? 0) + 1 });
        this.prefs.saveProfile = saved;
        changeRegistry.call(
          'MyPageVM',
          (myPage) => myPage.updateProfile?.(saved),
          'My page did not take the saved address',
        );
      }
    } catch (error) {
      logger.error('The address was not saved to the profile', { error });
      if (!(isApiError(error) && error.signInEnded)) failure = failureText(error);
    }
    this.isLoading = false;
    this.notifyListeners();
    return failure;
  }
}

/** The app's own "coming soon" picture, sent in place of pictures not given. */
async function bundledPlaceholder(): Promise<Blob> {
  const response = await fetch(assetUrl('assets/images/img_coming_soon.png'));
  if (!response.ok) throw new Error('The placeholder picture did not load');
  const bytes = await response.arrayBuffer();
  return new File([bytes], PLACEHOLDER_NAME, { type: PLACEHOLDER_TYPE });
}
