import { NavigatorKey } from './toolkit/navigator';

/**
 * The app's one navigator key (`MyApp.navigatorKey`), in a module of its own so that code
 * below the views (the HTTP client's return to the sign-in screen, the push routing) reaches
 * the navigator without importing the root view and everything it provides.
 */
export const appNavigatorKey = new NavigatorKey();
