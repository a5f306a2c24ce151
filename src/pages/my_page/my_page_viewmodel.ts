import { BaseViewModel } from '../../base/base_viewmodel';
import { AccountModel } from '../../models/account_model';
import { logger } from '../../utils/logger';

/**
 * The view model of my page, one for the whole app (the root provides it, made on its first
 * read). It shows the stored account, or fetches it when none is stored; the in-app web view
 * reads it from the view tree to count a work followed or unfollowed on a web page. The
 * page's own operations come with my page.
 */
export class MyPageVM extends BaseViewModel {
  account: AccountModel = new AccountModel({});

  constructor() {
    super();
    const stored = this.prefs.getProfile;
    if (stored) {
      this.account = stored;
    } else if (this.prefs.idToken !== '') {
      // Only under a sign-in: a guest's account call would end in the sign-in screen.
      this.getRefreshAccount().catch((error: unknown) => {
        logger.error('Could not fetch the account for my page', { error });
      });
    }
    this.notifyListeners();
  }

  /** A work followed (true) or unfollowed on a web page: the shown count follows; notifies. */
  updateTotalFollowWebview(followed: boolean): void {
    const total = (this.account.totalWorksFollowed ?? 0) + (followed ? 1 : -1);
    this.account = this.account.copyWith({ totalFavorites: Math.max(0, total) });
    this.notifyListeners();
  }

  /** An account saved by another screen: shown from now on (the caller stored it). */
  receiveAccount(account: AccountModel): void {
    this.account = account;
    this.notifyListeners();
  }

  /** Fetches the account quietly and shows and stores it. */
  async getRefreshAccount(): Promise<void> {
    const account = (await this.api.auth.getAccount()).data?.attributes;
    if (!account) return;
    this.account = account;
    this.prefs.saveProfile = account;
    this.notifyListeners();
  }
}
