import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorState, Route } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator_view';
import { LazyProvider, Provider, useMaybeReaderOf } from './toolkit/provider';
import { installScreenScale } from './toolkit/scale';
import { installHistoryBack } from './toolkit/history_back';
import { installBackButton } from './platform/back_button';
import { appLifecycle } from './platform/app_lifecycle';
import { LocalizationsScope } from './generated/l10n';
import { buildPage } from './base/page_registry';
import { MainVM, answerEndedSignIn, stateChangeController } from './main_vm';
import type { MyPageVM } from './pages/my_page/my_page_viewmodel';
import { logger } from './utils/logger';
import { appNavigatorKey } from './app_navigator';
import { changeRegistry } from './base/di/change_registry';
import type { AccountModel } from './models/account_model';

export interface MyAppProps {
  /** The first route; the splash screen unless a development page is asked for. */
  home?: () => ReactNode;
  /** Tests only: the app-wide view model to provide in place of a new one. */
  mainVM?: () => MainVM;
}

const splash = () => buildPage('SplashPage');

// The two app-wide view models that the root provides are made when a view first reads them;
// their modules are no part of the first screen, so the root names them by their keys.
const loadMyPage = () => import('./pages/my_page/my_page_viewmodel');

/**
 * Puts the root's my page view model under its change role for the whole run. The view model
 * is still made on its first use: a work followed on a web page makes it, as reading it would.
 */
function MyPageRole() {
  const readMyPage = useMaybeReaderOf<MyPageVM>('MyPageVM', loadMyPage);
  useEffect(() => {
    const toMyPage = (change: (vm: MyPageVM) => void) => {
      readMyPage()
        .then((vm) => vm && change(vm))
        .catch((error: unknown) => logger.error('My page did not take a change', { error }));
    };
    const receiver = {
      updateTotalFollowWebview: (followed: boolean) =>
        toMyPage((vm) => vm.updateTotalFollowWebview(followed)),
      updateProfile: (account: AccountModel) => toMyPage((vm) => vm.updateProfile(account)),
    };
    changeRegistry.register('MyPageVM', receiver);
    return () => changeRegistry.unregister(receiver);
  }, [readMyPage]);
  return null;
}

/**
 * The root view: the three app-wide view models for the whole tree, the screen scaled against
 * the design size, the texts, and the one navigator (reached from code without a view through
 * `MyApp.navigatorKey`), starting on the splash screen.
 */
export function MyApp({ home = splash, mainVM }: MyAppProps) {
  // Made at once with the root; the other two when a view first reads them.
  const [main] = useState(() => (mainVM ?? (() => new MainVM()))());
  const [navigator] = useState(() => {
    const nav = new NavigatorState();
    void nav.pushRoute(new Route(home, { name: '/' }));
    return nav;
  });
  const screen = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = screen.current;
    if (!element) return;
    return installScreenScale(element);
  }, []);

  useEffect(() => {
    const removeHistory = installHistoryBack(() => MyApp.navigatorKey.currentState);
    const removeBackButton = installBackButton(() => MyApp.navigatorKey.currentState);
    return () => {
      removeHistory();
      removeBackButton();
    };
  }, []);

  // A sign-in that the server ends leads back to the sign-in screen, whatever is shown.
  useEffect(() => answerEndedSignIn(), []);

  // The event tab reloads when the app comes back on another day.
  useEffect(() => appLifecycle().onChange((state) => stateChangeController.add(state)), []);

  // The app-wide view model goes with the root (the app's end), and closes the box store.
  useEffect(
    () => () => {
      if (!main.disposed) main.dispose();
    },
    [main],
  );

  return (
    <Provider value={main}>
      <LazyProvider type="TabRecommendationViewModel">
        <LazyProvider type="MyPageVM">
          <MyPageRole />
          <LocalizationsScope>
            <div className="mv-frame">
              <div className="mv-screen" ref={screen}>
                <NavigatorView navigator={navigator} navigatorKey={MyApp.navigatorKey} />
              </div>
            </div>
          </LocalizationsScope>
        </LazyProvider>
      </LazyProvider>
    </Provider>
  );
}

MyApp.navigatorKey = appNavigatorKey;
