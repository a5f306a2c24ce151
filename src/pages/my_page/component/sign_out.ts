import { accountRequest, type RequestView } from '../../../base/account_request';
import { LoadingPopup } from '../../../component/loading_popup';
import type { LocalNotificationsFacility } from '../../../platform/local_notifications';
import type { SharedPrefs } from '../../../remote/local/shared_prefs';
import type { NavigatorState } from '../../../toolkit/navigator';
import type { ApiService } from '../../../remote/services/api_services';
import type { ResponseHead } from '../../../remote/services/base/base_response';
import { logger } from '../../../utils/logger';
import { replaceAllWithSignIn } from '../../login/into_app';

export interface SignOutSteps {
  prefs: SharedPrefs;
  notifications: () => LocalNotificationsFacility;
  /**
   * The server's part: the sign-out, done whatever its answer says (true), or the leaving,
   * whose answer may refuse it.
   */
  request: () => Promise<ResponseHead | true>;
  /** The end: the screen closes the loading popup and leads to the sign-in screen. */
  onDone: () => void;
}

/**
 * The sign-out of a member or a staff member, and the leaving. Under the loading popup the
 * server is told; a failure or a refusal closes the popup, says why (nothing for a call that
 * ended the sign-in, which the sign-in screen tells) and leaves the phone signed in. Then the
 * sign-in leaves the phone: its tokens, its stored account and its offline copies (the queued
 * ticket uses stay, each waiting for its own account), then the notifications; a step that
 * fails is logged and the next still runs, so the phone ends signed out. Then `onDone`. True
 * when the phone signed out.
 */
export async function signOut(view: RequestView, steps: SignOutSteps): Promise<boolean> {
  const told = await accountRequest(view, steps.request, {
    holdLoading: true,
    what: 'The server did not take the sign-out',
  });
  if (!told) return false;
  const local: Array<[string, () => Promise<void>]> = [
    ['Clearing the sign-in failed', () => steps.prefs.clearAuth()],
    ['Clearing the account failed', () => steps.prefs.clearUser()],
    ['Cancelling the notifications failed', () => steps.notifications().cancelAll()],
  ];
  for (const [failure, step] of local) {
    try {
      await step();
    } catch (error) {
      logger.error(failure, { error });
    }
  }
  steps.onDone();
  return true;
}

/** The sign-out request, done whatever its answer says. */
export function logoutRequest(api: ApiService): () => Promise<true> {
  return async () => {
    await api.auth.logout();
    return true;
  };
}

/**
 * The screens' end of a sign-out: the loading popup closes and the sign-in screen, without its
 * back arrow, is the only route, so nothing of the signed-in app is left to go back to.
 */
export function toSignInAfterSignOut(navigator: NavigatorState): void {
  LoadingPopup.hide(navigator);
  replaceAllWithSignIn(navigator);
}
