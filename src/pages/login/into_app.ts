import type { MainVM } from '../../main_vm';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import { RoutePredicates, type NavigatorState } from '../../toolkit/navigator';
import { buildPage } from '../../base/page_registry';
import { EVENT_STAFF } from '../splash/splash_vm';

// How a signed-in (or account-less) user enters the app from the onboarding screens: the
// screen reached replaces every route, so back never returns into the onboarding.

export type AppEntry = 'MainPage' | 'ReadQueueScreen';

/** The staff scanner for a stored staff account, else the main page. */
export function appEntryFor(prefs: SharedPrefs): AppEntry {
  return prefs.getProfile?.accountType === EVENT_STAFF ? 'ReadQueueScreen' : 'MainPage';
}

/** Replaces every route with the screen. */
export function replaceAllWith(navigator: NavigatorState, name: AppEntry): void {
  void navigator.pushAndRemoveUntil(() => buildPage(name), RoutePredicates.none(), { name });
}

/**
 * The sign-in screen, without its back arrow, as the only route: after a sign-out or a
 * leaving, nothing of the signed-in app is left to go back to.
 */
export function replaceAllWithSignIn(navigator: NavigatorState): void {
  void navigator.pushAndRemoveUntil(
    () => buildPage('NewLoginPage', { showBackButton: false }),
    RoutePredicates.none(),
    { name: 'NewLoginPage' },
  );
}

/** Enters the app signed in: the forced-update check runs on beside the navigation. */
export function intoApp(navigator: NavigatorState, mainVM: MainVM, name: AppEntry): void {
  // The screens that need its answer wait for it.
  void mainVM.checkForForcedUpdate();
  replaceAllWith(navigator, name);
}
