import { useEffect, useLayoutEffect, useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { locator } from '../../base/di/locator';
import { SharedPrefs, preferencesOpened } from '../../remote/local/shared_prefs';
import { RoutePredicates, type NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useSelect } from '../../toolkit/provider';
import { startEnded } from '../../base/app_start';
import { buildPage, prefetchPages, registerPage } from '../../base/page_registry';
import { logger } from '../../utils/logger';
import { dismissEarlySplash } from './early_splash';
import { SplashView } from './splash_view';
import { SplashVM, splashTarget } from './splash_vm';

declare module '../../base/page_registry' {
  interface PageArgs {
    SplashPage: undefined;
    // Where the start leads; each screen's own module repeats its entry.
    IntroPage: undefined;
    ReadQueueScreen: undefined;
  }
}

/** How long the start picture stays after the birthday request has ended. */
export const SPLASH_WAIT_MS = 4000;

/** Replaces every route with the start target, chosen now. */
export function routeFromSplash(navigator: NavigatorState, prefs = locator.get(SharedPrefs)): void {
  const target = splashTarget(prefs);
  const build = () =>
    target === 'NewLoginPage'
      ? buildPage('NewLoginPage', { showBackButton: false })
      : buildPage(target);
  void navigator.pushAndRemoveUntil(build, RoutePredicates.none(), { name: target });
}

function SplashBody() {
  const birthdays = useSelect(SplashVM, (vm) => vm.birthdays);
  const birthday = useSelect(SplashVM, (vm) => vm.birthday);
  return <SplashView choice={birthdays === null ? null : { birthdays, birthday }} />;
}

/** The first screen of every start: the start picture, then the start routing. */
export function SplashPage() {
  const [model] = useState(() => new SplashVM());
  const navigator = useNavigator();

  // The screen that the routing will choose arrives while the splash shows.
  useEffect(() => {
    preferencesOpened()
      .then(() => prefetchPages([splashTarget(locator.get(SharedPrefs))]))
      .catch((error: unknown) =>
        logger.error('The next screen could not be loaded ahead', { error }),
      );
  }, []);

  // Asked for with the first frame rather than after it: the splash shows nothing until the
  // answer is in.
  useLayoutEffect(() => {
    // The splash drawn before the app's code had run gives way to this one in this commit.
    dismissEarlySplash();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // The wait counts from the end of the birthday request, not from the start. The routing
    // tests the preferences, which the start opens beside the splash, and the screen it leads
    // to follows the start's steps (its events, the queued ticket uses' send), as when the
    // splash came after them: it waits for the start's end, which the wait nearly always
    // outlasts.
    const intoApp = () => {
      timer = setTimeout(() => {
        void startEnded().then(() => {
          if (live) routeFromSplash(navigator);
        });
      }, SPLASH_WAIT_MS);
    };
    void model.getBirthdayData().then(() => {
      if (live) intoApp();
    });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [model, navigator]);

  return <BaseBuilder model={model}>{<SplashBody />}</BaseBuilder>;
}

registerPage('SplashPage', () => <SplashPage />);
