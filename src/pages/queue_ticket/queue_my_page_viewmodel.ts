import { BaseViewModel } from '../../base/base_viewmodel';
import { localNotifications } from '../../platform/local_notifications';
import { logoutRequest, signOut } from '../my_page/component/sign_out';

/** The staff's account page: it only signs the staff member out. */
export class QueueMyPageVM extends BaseViewModel {
  /**
   * Signs out on the server, forgets the sign-in, the stored event data and the account on the
   * phone, and cancels the notifications; then `onDone`. A failure of the server's part shows
   * its text and keeps the sign-in on the phone.
   */
  async logout(onDone: () => void): Promise<void> {
    await signOut(this, {
      prefs: this.prefs,
      notifications: localNotifications,
      request: logoutRequest(this.api),
      onDone,
    });
  }
}
