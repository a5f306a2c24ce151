import { BaseViewModel } from '../../base/base_viewmodel';
import { LoadingPopup } from '../../component/loading_popup';
import { MessageDialog } from '../../component/message_dialog';
import { S } from '../../generated/l10n';
import { AccountModel } from '../../models/account_model';
import {
  localNotifications,
  type LocalNotificationsFacility,
} from '../../platform/local_notifications';
import {
  signedInController,
  signInEndedController,
  type SignInEnded,
} from '../../remote/local/session_events';
import { failureText, isApiError } from '../../remote/services/api_error';
import { Account, AccountBody } from '../../remote/services/bodies/account_body';
import type { ResponseHead } from '../../remote/services/base/base_response';
import { logoutRequest, signOut } from './component/sign_out';
import type { Broadcast, Cancel } from '../../toolkit/broadcast';
import type { NavigatorState } from '../../toolkit/navigator';
import { registerProvidedType } from '../../toolkit/provider';
import { AdjustTracking } from '../../utils/adjust_tracking';
import { logger } from '../../utils/logger';

/** The attribution event of a sign-out and of a leaving (the same one). */
export const LOGOUT_EVENT_TOKEN = import.meta.env.VITE_ADJUST_EVENT_LOGOUT ?? '';

export interface MyPageVMOptions {
  /** The ends of a sign-in that the app's HTTP client decides. */
  signInEnded?: Broadcast<SignInEnded>;
  /** Every new sign-in, once its tokens and its account are stored. */
  signedIn?: Broadcast<void>;
  notifications?: () => LocalNotificationsFacility;
  logoutEventToken?: string;
}

/**
 * The view model of my page, one for the whole app (the root provides it, made on its first
 * read). It shows the signed-in user's account: the stored one at first, then each fetched
 * one. Every end of a sign-in empties it, so a later user never sees the earlier one's name,
 * number or address; an answer that was asked for under an earlier sign-in is dropped.
 */
export class MyPageVM extends BaseViewModel {
  account: AccountModel = new AccountModel({});

  /** Counts the sign-ins this view model has seen begin or end. */
  private signIn = 0;
  private readonly cancels: Cancel[];
  private readonly notifications: () => LocalNotificationsFacility;
  private readonly logoutEventToken: string;

  constructor(options: MyPageVMOptions = {}) {
    super();
    this.notifications = options.notifications ?? localNotifications;
    this.logoutEventToken = options.logoutEventToken ?? LOGOUT_EVENT_TOKEN;
    this.cancels = [
      (options.signInEnded ?? signInEndedController).listen(() => this.forgetAccount()),
      // A new sign-in stored its own account: that is the one to show now.
      (options.signedIn ?? signedInController).listen(() => {
        this.signIn += 1;
        this.account = this.prefs.getProfile ?? new AccountModel({});
        this.notifyListeners();
      }),
    ];
    const stored = this.prefs.getProfile;
    if (stored) {
      this.account = stored;
    } else if (this.prefs.idToken !== '') {
      // Only under a sign-in: a guest's account call would end in the sign-in screen.
      void this.getRefreshAccount();
    }
    this.notifyListeners();
  }

  /** Whether the shown account waits for its companions' registration at an event. */
  get isInCompanionRegistration(): boolean {
    return this.account.duringTicketRegistration === true && this.account.eventId !== undefined;
  }

  /**
   * Fetches the account under the loading popup and shows and stores it. A failure shows its
   * text in the message dialog; the caller's callbacks close the popup.
   */
  async getAccount(
    navigator: NavigatorState,
    onFailure: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    void LoadingPopup.show(navigator);
    const signIn = this.signIn;
    let account: AccountModel | undefined;
    try {
      account = (await this.api.auth.getAccount()).data?.attributes;
    } catch (error) {
      onFailure();
      this.showFailure(navigator, error);
      return;
    }
    if (!account) {
      onFailure();
      void MessageDialog.show(navigator, S.current.message_processing_failed);
      return;
    }
    if (signIn === this.signIn) this.updateProfile(account);
    onSuccess();
  }

  /** Fetches the account quietly and shows and stores it; a failure changes nothing. */
  async getRefreshAccount(): Promise<void> {
    const signIn = this.signIn;
    try {
      const account = (await this.api.auth.getAccount()).data?.attributes;
      if (account && signIn === this.signIn) {
        this.account = account;
        this.prefs.saveProfile = account;
      }
    } catch (error) {
      logger.debug('The quiet account fetch failed', { error });
    }
    this.notifyListeners();
  }

  /** Fetches the number of followed works into the shown account; a failure changes nothing. */
  async totalWorksFollowed(): Promise<void> {
    const signIn = this.signIn;
    try {
      const total = (await this.api.auth.totalWorksFollowed()).totalWorksFollowed;
      if (signIn === this.signIn) this.account = this.account.copyWith({ totalFavorites: total });
    } catch (error) {
      logger.debug('The followed-works count failed', { error });
    }
    this.notifyListeners();
  }

  /** Whether the event takes companions' registrations now; any failure answers no. */
  async getEventIdExist(eventId: number): Promise<boolean> {
    try {
      const answer = await this.api.event.getEventIdExist(eventId);
      return answer.duringTicketRegistration === true && answer.exist === true;
    } catch (error) {
      logger.debug('The event check failed', { error, eventId });
      return false;
    }
  }

  /** Shows and stores the account. */
  updateProfile(account: AccountModel): void {
    this.account = account;
    this.prefs.saveProfile = account;
    this.notifyListeners();
  }

  /** A work followed (true) or unfollowed on a web page: the shown count follows; notifies. */
  updateTotalFollowWebview(followed: boolean): void {
    const total = (this.account.totalWorksFollowed ?? 0) + (followed ? 1 : -1);
    this.account = this.account.copyWith({ totalFavorites: Math.max(0, total) });
    this.notifyListeners();
  }

  /** Empties the companion page's address until the account is fetched again. */
  resetInEvent(): void {
    this.account = new AccountModel({ ...this.account, companionUrl: '' });
    this.notifyListeners();
  }

  /** Shows no account any more: the sign-in it belonged to has ended. */
  forgetAccount(): void {
    this.signIn += 1;
    this.account = new AccountModel({});
    this.notifyListeners();
  }

  /**
   * Signs out: the server is told, then the sign-in leaves the phone and `onDone` runs (it
   * closes the loading popup and shows the sign-in screen), then the attribution event.
   * Without a stored sign-in there is nothing to tell or to clear. Whatever the server
   * answers, the phone signs out.
   */
  async logout(navigator: NavigatorState, onDone: () => void): Promise<void> {
    if (this.prefs.idToken === '') {
      this.forgetAccount();
      onDone();
      return;
    }
    await this.endSignIn(navigator, logoutRequest(this.api), onDone);
  }

  /**
   * Leaves the membership: the server deletes the account, then the sign-in leaves the phone
   * as on a sign-out. An answer that refuses the leaving leaves everything as it was.
   */
  async withDraw(navigator: NavigatorState, onDone: () => void): Promise<void> {
    const body = new AccountBody({
      account: new Account({ accessToken: this.prefs.accessToken, leaveNote1: '', leaveNote2: '' }),
    });
    await this.endSignIn(navigator, () => this.api.auth.withDraw(body), onDone);
  }

  /** The sign-out sequence on my page's navigator; the account shown goes with the sign-in. */
  private async endSignIn(
    navigator: NavigatorState,
    request: () => Promise<ResponseHead | true>,
    onDone: () => void,
  ): Promise<void> {
    const signedOut = await signOut(
      {
        showLoading: () => void LoadingPopup.show(navigator),
        hideLoading: () => LoadingPopup.hide(navigator),
        showMessage: (text) => void MessageDialog.show(navigator, text),
      },
      {
        prefs: this.prefs,
        notifications: this.notifications,
        request,
        onDone: () => {
          this.forgetAccount();
          onDone();
        },
      },
    );
    if (signedOut) AdjustTracking.trackEventId(this.logoutEventToken);
  }

  /** The failure's text, unless the call ended the sign-in (the sign-in screen tells it). */
  private showFailure(navigator: NavigatorState, error: unknown): void {
    logger.error('An account request of my page failed', { error });
    if (isApiError(error) && error.signInEnded) return;
    void MessageDialog.show(navigator, failureText(error));
  }

  override dispose(): void {
    for (const cancel of this.cancels) cancel();
    super.dispose();
  }
}

// The root provides it by this key, without loading this module for the first screen.
registerProvidedType('MyPageVM', MyPageVM);
