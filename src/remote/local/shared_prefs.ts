import type { AccountModel } from '../../models/account_model';
import { logger } from '../../utils/logger';
import {
  platformPreferenceBackend,
  PreferenceStore,
  type KeyValueBackend,
} from '../../platform/preference_store';
import { platformProtectedBackend } from '../../platform/protected_store';
import {
  loadLosslessParser,
  parseJsonText,
  waitsForLosslessParser,
} from '../services/base/json_record';
import { Readiness } from '../../toolkit/readiness';

/** The preference keys; names and value forms are stored data, read by every later build. */
export const PrefKey = {
  idToken: 'ID_TOKEN',
  accessToken: 'MIRVALE_FCM_TOKEN_ACCESS_TOKEN',
  refreshToken: 'REFRESH_TOKEN',
  fcmToken: 'MIRVALE_FCM_TOKEN',
  profile: 'MIRVALE_FCM_TOKEN_PROFILE',
  versionApp: '_VERSION_APP',
  serverTime: 'SERVER_TIME',
  showDialogAfterLogin: 'SHOW_DIALOG_AFTER_LOGIN',
  shouldShowTargetedEventIntro: '_SHOULD_SHOW_TARGETED_EVENT_INTRO',
  showDialogTutorial: '_SHOW_DIALOG_TUTORIAL',
  showDialogPresent: 'SHOW_DIALOG_PRESENT',
  welcomeVersionPhaseOne: 'WELCOME_VERSION_PHASE_ONE',
  welcomePermissionCamera: 'WELCOME_PERMISSION_CAMERA',
  welcomePermissionPhoto: 'WELCOME_PERMISSION_PHOTO',
  counterLogin: '_COUNTER_LOGIN',
} as const;

/** The keys kept in the protected store instead of the plain preferences. */
export const PROTECTED_KEYS: readonly string[] = [
  PrefKey.idToken,
  PrefKey.accessToken,
  PrefKey.refreshToken,
  PrefKey.fcmToken,
];

const COUNTER_CAP = 1000;

/** What `clearAuth` empties beside the tokens: the offline event store. */
export interface SignInBoundStore {
  cleanData(): Promise<void>;
}

// The offline event store reads the sign-in from the preferences, so the preferences do not
// import it: its module puts itself here as it loads.
let signInBoundStore: (() => SignInBoundStore) | undefined;

/** Names the store that every `clearAuth` empties (the offline event store's module calls it). */
export function setSignInBoundStore(store: () => SignInBoundStore): void {
  signInBoundStore = store;
}

// The start opens the preferences beside the first screen: what reads them in that time waits
// for `preferencesOpened()` (and then takes the store from the locator, which may hold the
// stand-in that the start put in place of one that did not open).
const opening = new Readiness();

/** Runs the start's opening of the preferences. */
export function whilePreferencesOpen(open: () => Promise<void>): Promise<void> {
  return opening.whileOpening(open);
}

/** Completes once the start's opening of the preferences has ended (at once when none runs). */
export function preferencesOpened(): Promise<void> {
  return opening.ready;
}

let readAccount: ((json: unknown) => AccountModel) | undefined;

/**
 * Loads the stored account's reader. Should its module not arrive, the preferences open all
 * the same: the stored account stays as it is and reads as none for this run.
 */
async function loadAccountReader(): Promise<void> {
  if (readAccount) return;
  try {
    const { AccountModel } = await import('../../models/account_model');
    readAccount = (json) => AccountModel.fromJson(json);
  } catch (error) {
    logger.error('The account reader did not load', { error });
  }
}

export interface SharedPrefsOptions {
  preferences?: () => KeyValueBackend;
  protectedStore?: () => KeyValueBackend;
  /** The offline event store that `clearAuth` empties. */
  dao?: () => SignInBoundStore;
}

/**
 * The app's small values that outlive a run. The sign-in tokens and the push token are in the
 * protected store; everything else in the plain preferences. Both are read into memory by
 * `initialise`, so every read answers at once and sees a write that nobody awaited.
 */
export class SharedPrefs {
  private prefsStore: PreferenceStore | undefined;
  private secureStore: PreferenceStore | undefined;
  private profileCache: { text: string; account: AccountModel | null } | undefined;

  constructor(private readonly options: SharedPrefsOptions = {}) {}

  /**
   * Opens both stores; every other operation needs it to have run. The stored account's
   * reader comes with it (it is no part of the first screen).
   */
  async initialise(): Promise<void> {
    const [, prefs, secure] = await Promise.all([
      loadAccountReader(),
      PreferenceStore.open(
        (this.options.preferences ?? platformPreferenceBackend)(),
        'preferences',
      ),
      PreferenceStore.open(
        (this.options.protectedStore ?? platformProtectedBackend)(),
        'protected store',
      ),
    ]);
    // The stored account reads at once later, whatever its numbers are.
    if (waitsForLosslessParser(prefs.getString(PrefKey.profile))) {
      await loadLosslessParser().catch((error: unknown) =>
        logger.error('The lossless JSON parser did not load', { error }),
      );
    }
    this.prefsStore = prefs;
    this.secureStore = secure;
  }

  get isInitialised(): boolean {
    return this.prefsStore !== undefined;
  }

  /** Completes when every write made so far has reached both stores. */
  async flush(): Promise<void> {
    await Promise.all([this.prefs.flush(), this.secure.flush()]);
  }

  // ——— tokens ———

  /** The ID token; a user counts as signed in when it is not empty. */
  get idToken(): string {
    return this.secure.getString(PrefKey.idToken) ?? '';
  }

  async setIdToken(value: string): Promise<void> {
    await this.secure.setString(PrefKey.idToken, value);
  }

  async removeIdToken(): Promise<void> {
    await this.secure.remove(PrefKey.idToken);
  }

  get accessToken(): string {
    return this.secure.getString(PrefKey.accessToken) ?? '';
  }

  /** Does not wait for the write; null is stored as the empty text. */
  set accessToken(value: string | null) {
    void this.secure.setString(PrefKey.accessToken, value ?? '');
  }

  async setAccessToken(value: string): Promise<void> {
    await this.secure.setString(PrefKey.accessToken, value);
  }

  async removeAccessToken(): Promise<void> {
    await this.secure.remove(PrefKey.accessToken);
  }

  get refreshToken(): string | null {
    return this.secure.getString(PrefKey.refreshToken);
  }

  async setRefreshToken(value: string): Promise<void> {
    await this.secure.setString(PrefKey.refreshToken, value);
  }

  async removeRefreshToken(): Promise<void> {
    await this.secure.remove(PrefKey.refreshToken);
  }

  /** The push token when one is stored (also the empty text), else null. */
  get fcmToken(): string | null {
    return this.secure.getString(PrefKey.fcmToken);
  }

  /** Does not wait for the write; null is stored as the empty text. */
  set fcmToken(value: string | null) {
    void this.secure.setString(PrefKey.fcmToken, value ?? '');
  }

  async setFcmToken(value: string | null): Promise<void> {
    await this.secure.setString(PrefKey.fcmToken, value ?? '');
  }

  // ——— account ———

  /** Stores the account as the JSON text of its writer; does not wait. */
  set saveProfile(account: AccountModel) {
    void this.prefs.setString(PrefKey.profile, JSON.stringify(account.toJson()));
  }

  /** Whether an account that reads is stored. */
  get hasProfile(): boolean {
    return this.getProfile !== null;
  }

  /** The stored account; one that no longer reads counts as none, with an error line. */
  get getProfile(): AccountModel | null {
    const text = this.prefs.getString(PrefKey.profile);
    if (text === null) return null;
    if (this.profileCache?.text !== text) {
      let account: AccountModel | null = null;
      try {
        if (!readAccount) throw new Error('The account reader has not loaded');
        account = readAccount(parseJsonText(text));
      } catch (error) {
        logger.error('The stored account does not read and is ignored', { error });
      }
      this.profileCache = { text, account };
    }
    return this.profileCache.account;
  }

  // ——— other values ———

  get versionApp(): string | null {
    return this.prefs.getString(PrefKey.versionApp);
  }

  set versionApp(value: string) {
    void this.prefs.setString(PrefKey.versionApp, value);
  }

  get serverTimeValue(): string | null {
    return this.prefs.getString(PrefKey.serverTime);
  }

  async setServerTimeValue(value: string): Promise<void> {
    await this.prefs.setString(PrefKey.serverTime, value);
  }

  get isFistLogin(): boolean | null {
    return this.prefs.getBool(PrefKey.showDialogAfterLogin);
  }

  /** Storing true re-arms the targeted-event introduction; false leaves it as it was. */
  set isFistLogin(value: boolean) {
    void this.prefs.setBool(PrefKey.showDialogAfterLogin, value);
    const intro = this.prefs.getBool(PrefKey.shouldShowTargetedEventIntro);
    void this.prefs.setBool(PrefKey.shouldShowTargetedEventIntro, intro === false ? value : true);
  }

  async setFistLogin(): Promise<void> {
    await this.prefs.setBool(PrefKey.showDialogAfterLogin, true);
    await this.prefs.setBool(PrefKey.shouldShowTargetedEventIntro, true);
  }

  get shouldShowTargetedEventIntro(): boolean {
    return this.prefs.getBool(PrefKey.shouldShowTargetedEventIntro) ?? true;
  }

  async setShouldShowTargetedEventIntro(value: boolean): Promise<void> {
    await this.prefs.setBool(PrefKey.shouldShowTargetedEventIntro, value);
  }

  get getShowDialogTutorial(): boolean | null {
    return this.prefs.getBool(PrefKey.showDialogTutorial);
  }

  async setShowDialogTutorial(value: boolean): Promise<void> {
    await this.prefs.setBool(PrefKey.showDialogTutorial, value);
  }

  /** Suppresses the present popup; the app itself never writes it. */
  get isNotShowDialogPresent(): boolean {
    return this.prefs.getBool(PrefKey.showDialogPresent) ?? false;
  }

  get isWelcomeFinished(): boolean {
    return this.prefs.getBool(PrefKey.welcomeVersionPhaseOne) ?? false;
  }

  async setWelcomeFinished(): Promise<void> {
    await this.prefs.setBool(PrefKey.welcomeVersionPhaseOne, true);
  }

  /** Stores true whatever the value; does not wait. */
  set saveWelcomeFinished(_value: boolean) {
    void this.prefs.setBool(PrefKey.welcomeVersionPhaseOne, true);
  }

  get isWelcomeCameraFinished(): boolean {
    return this.prefs.getBool(PrefKey.welcomePermissionCamera) ?? false;
  }

  /** Stores true whatever the value; does not wait. */
  set saveWelcomeCameraFinished(_value: boolean) {
    void this.prefs.setBool(PrefKey.welcomePermissionCamera, true);
  }

  get isWelcomePhotoFinished(): boolean {
    return this.prefs.getBool(PrefKey.welcomePermissionPhoto) ?? false;
  }

  /** Stores true whatever the value; does not wait. */
  set saveWelcomePhotoFinished(_value: boolean) {
    void this.prefs.setBool(PrefKey.welcomePermissionPhoto, true);
  }

  /** The sign-in counter; a stored value above 1000 reads as 1000. */
  get counterLogin(): number {
    return Math.min(this.prefs.getInt(PrefKey.counterLogin) ?? 0, COUNTER_CAP);
  }

  /** Stores 0 on reset, else the counter plus one; answers whether the store took it. */
  updateCounterLogin({ reset = false }: { reset?: boolean } = {}): Promise<boolean> {
    return this.prefs.setInt(PrefKey.counterLogin, reset ? 0 : this.counterLogin + 1);
  }

  // ——— clearing ———

  /** Removes the access token, the ID token and the account; the refresh and push tokens stay. */
  async clearUser(): Promise<void> {
    await this.removeAccessToken();
    await this.removeIdToken();
    await this.prefs.remove(PrefKey.profile);
  }

  /**
   * Removes the three sign-in tokens and empties the offline event store (but for the event
   * list and the queued ticket uses); the account and the push token stay.
   */
  async clearAuth(): Promise<void> {
    await this.removeIdToken();
    await this.removeRefreshToken();
    await this.removeAccessToken();
    await (this.options.dao ?? signInBoundStore)?.().cleanData();
  }

  /**
   * The plain preference store itself, for the records that other parts keep beside the
   * app's own keys (the link previews' one-day cache).
   */
  get preferenceStore(): PreferenceStore {
    return this.prefs;
  }

  // ——— internals ———

  private get prefs(): PreferenceStore {
    if (!this.prefsStore) throw new Error('SharedPrefs used before initialise()');
    return this.prefsStore;
  }

  private get secure(): PreferenceStore {
    if (!this.secureStore) throw new Error('SharedPrefs used before initialise()');
    return this.secureStore;
  }
}
