import { BaseViewModel } from '../../base/base_viewmodel';
import { localNotifications } from '../../platform/local_notifications';
import { failureText, isApiError } from '../../remote/services/api_error';
import { logger } from '../../utils/logger';

/** The staff's account page: it only signs the staff member out. */
export class QueueMyPageVM extends BaseViewModel {
  /**
   * Signs out on the server, forgets the sign-in, the stored event data and the account on the
   * phone, and cancels the notifications; then `onDone`. A failure shows its text, and what was
   * not cleared yet stays.
   */
  async logout(onDone: () => void): Promise<void> {
    this.showLoading();
    try {
      await this.api.auth.logout();
      await this.prefs.clearAuth();
      await this.prefs.clearUser();
      await localNotifications().cancelAll();
    } catch (error) {
      logger.debug('The sign-out failed', { error });
      this.hideLoading();
      // An ended sign-in shows the sign-in screen with its own message.
      if (!(isApiError(error) && error.signInEnded)) this.showMessage(failureText(error));
      return;
    }
    onDone();
  }
}
