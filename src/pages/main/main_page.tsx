import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { BaseBuilder, ReadyHeld } from '../../base/base_builder';
import { badgeCountText, BadgeWidget, showsBadge } from '../../component/badge_widget';
import { CustomAppBar } from '../../component/custom_app_bar';
import { TargetedEventHostScope } from '../../component/targeted_event_wrapper';
import { useS } from '../../generated/l10n';
import type { TargetedEventModel } from '../../models/targeted_event_model';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { locator } from '../../toolkit/locator';
import { Route, type NavigatorState, type RouteOptions } from '../../toolkit/navigator';
import {
  OutOfSight,
  useInertAfterFrame,
  useNavigator,
  usePopGuard,
  useSelectionLeavesHidden,
} from '../../toolkit/navigator_view';
import { useNotifier } from '../../toolkit/provider';
import { showToast } from '../../toolkit/toast';
import { whenIdle } from '../../toolkit/after_frame';
import { logger } from '../../utils/logger';
import { exposeForTests } from '../../platform/dev_hooks';
import { messageController } from '../../main_vm';
import {
  buildNamedPage,
  buildPage,
  isPageRegistered,
  loadPage,
  registerPage,
  useMadeAhead,
  useShownOnce,
} from '../../base/page_registry';
import { MY_PAGE_ROUTE } from '../my_page/my_page_routes';
import { BackPressRule } from './back_press_rule';
import { BottomBarExt } from './bottom_bar_ext';
import { BottomBarType } from './bottom_bar_type';
import { TargetedEventIntro } from './component/targeted_event_intro';
import { MainHomeVM, type ShellPage } from './main_home_viewmodel';
import styles from './main_page.module.css';

declare module '../../base/page_registry' {
  interface PageArgs {
    MainPage: undefined;
    OndrikTutorialWidget: { onClose: () => void };
    // The screens this one opens; each screen's own module repeats its entry.
    MyPageScreen: undefined;
    AuthMyPage: undefined;
    MenuPage: undefined;
  }
}

declare global {
  interface MirvaleDevHooks {
    /** The main shell's view model of the main page on show. */
    shell?: MainHomeVM;
  }
}

/** The route name of my page for a signed-in user. */
export const MY_PAGE_ROUTE_NAME = MY_PAGE_ROUTE;

// The Ondrik hint over the bar: one at a time for the whole app.
let ondrikHint = false;

function showOndrikHint(navigator: NavigatorState): void {
  if (ondrikHint) return;
  // The hint is the Ondrik page's own view; until it is there, nothing is shown.
  if (!isPageRegistered('OndrikTutorialWidget')) {
    logger.debug('The Ondrik hint is not available');
    return;
  }
  ondrikHint = true;
  // An overlay shows no loading frame over the page: the hint waits for its module.
  loadPage('OndrikTutorialWidget').then(
    () => {
      const entry = navigator.insertOverlay(() =>
        buildPage('OndrikTutorialWidget', {
          onClose: () => {
            entry.remove();
            ondrikHint = false;
          },
        }),
      );
    },
    (error: unknown) => {
      logger.error('The Ondrik hint could not be loaded', { error });
      ondrikHint = false;
    },
  );
}

/** Listens to the app-wide message stream and shows the Ondrik hint when the shell says so. */
function initialise(vm: MainHomeVM, navigator: NavigatorState): () => void {
  const cancelMessages = messageController.listen(() => {});
  const onChange = () => {
    if (vm.isOndrikHintShown()) showOndrikHint(navigator);
  };
  vm.addListener(onChange);
  return () => {
    cancelMessages();
    vm.removeListener(onChange);
  };
}

/**
 * The main tab page: the app bar, the tab pages, the bottom bar and the targeted-event intro.
 * A page pushed over it or closed above it leaves it alone, wherever it is drawn from.
 */
export const MainPage = memo(function MainPage({
  makeViewModel,
}: {
  makeViewModel?: () => MainHomeVM;
}) {
  // Tests hand in a view model over their own environment.
  const [vm] = useState(() => {
    const made = (makeViewModel ?? (() => new MainHomeVM()))();
    exposeForTests('shell', made);
    return made;
  });
  const cleanup = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cleanup.current?.(), []);
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model, navigator) => {
        cleanup.current = initialise(model, navigator);
      }}
    >
      {/* The shell is the host of the targeted-event buttons on its tab pages. */}
      <TargetedEventHostScope.Provider value={vm}>
        <MainScaffold vm={vm} />
      </TargetedEventHostScope.Provider>
    </BaseBuilder>
  );
});

const signedIn = () => locator.get(SharedPrefs).idToken !== '';

/** My page of a signed-in user, as the avatar opens it. */
const MY_PAGE: RouteOptions = { name: MY_PAGE_ROUTE_NAME, transition: 'slideFromLeft' };

/**
 * Keeps my page made ahead while a user is signed in and my page is not open: made while the
 * app is idle, once its module is in, and again after each closing. Answers the take: the page
 * made ahead, if any, which is then the caller's to push or drop. A page made ahead goes with
 * the main page.
 */
function useMyPageAhead(navigator: NavigatorState): () => Route | undefined {
  const ahead = useRef<Route | undefined>(undefined);
  useEffect(() => {
    // A module that did not load stops the making ahead: the tap builds the page.
    let stopped = false;
    let waiting = false;
    const wanted = () =>
      !stopped &&
      !ahead.current &&
      signedIn() &&
      isPageRegistered('MyPageScreen') &&
      !navigator.findByName(MY_PAGE_ROUTE_NAME);
    const check = () => {
      if (waiting || !wanted()) return;
      waiting = true;
      void whenIdle()
        .then(() => loadPage('MyPageScreen'))
        .then(
          () => {
            // Making the page notifies the navigator, which runs the check again: still waiting,
            // it starts no second wait.
            if (wanted())
              ahead.current = navigator.makeAhead(() => buildPage('MyPageScreen'), MY_PAGE);
            waiting = false;
          },
          (error: unknown) => {
            stopped = true;
            logger.error('My page could not be made ahead', { error });
          },
        );
    };
    navigator.addListener(check);
    check();
    return () => {
      stopped = true;
      navigator.removeListener(check);
      if (ahead.current) navigator.dropAhead(ahead.current);
      ahead.current = undefined;
    };
  }, [navigator]);
  return () => {
    const taken = ahead.current;
    ahead.current = undefined;
    return taken;
  };
}

function MainScaffold({ vm }: { vm: MainHomeVM }) {
  useNotifier(vm);
  const s = useS();
  const navigator = useNavigator();
  const barRef = useRef<HTMLDivElement>(null);
  const [backPress] = useState(() => new BackPressRule());
  usePopGuard(() => backPress.onWillPop(() => showToast(navigator, s.exit_warning)));

  const myPageAhead = useMyPageAhead(navigator);
  const openMyPage = () => {
    const ahead = myPageAhead();
    if (signedIn()) {
      void navigator.pushRoute(ahead ?? new Route(() => buildPage('MyPageScreen'), MY_PAGE));
      return;
    }
    if (ahead) navigator.dropAhead(ahead);
    void navigator.push(() => buildPage('AuthMyPage'), { transition: 'slideFromLeft' });
  };
  const openMenu = () => {
    void navigator.push(() => buildPage('MenuPage'), { name: 'MenuPage' });
  };

  return (
    <div className={styles.page} data-testid="main-page">
      <div className={styles.scaffold}>
        <CustomAppBar model={vm} onAvatar={openMyPage} onMenu={openMenu} />
        <TabPages pages={vm.listPageView} current={vm.page} />
        <BottomBar vm={vm} barRef={barRef} navigator={navigator} />
      </div>
      <IntroLayer vm={vm} barRef={barRef} />
    </div>
  );
}

/**
 * The tab pages that are made ahead while the app is idle, hidden, with their on-ready hooks
 * (their first loads and view events) held until they are first shown. The event tab's screen
 * borrows the shell's own view model, so making its view starts nothing of its own; its first
 * showing then finds its page made rather than building it in the frame of the tap. Such a
 * page is also kept drawn while hidden: the event tab's page is the largest drawing of a tab,
 * and drawing it anew took more of the tap's frame than all the rest.
 */
const MADE_AHEAD: ReadonlySet<ShellPage['name']> = new Set(['EventDetailScreen']);

const screenOfName = (name: ShellPage['name']) => name;

/**
 * The tab pages, one shown at a time; a page is built when first shown (or made ahead) and then
 * stays, so a tab keeps its state. Pages keep their identity when a tab is inserted before them.
 */
function TabPages({ pages, current }: { pages: readonly ShellPage[]; current: number }) {
  const shown = pages[current]?.name;
  const visited = useShownOnce(shown);

  const aheadNames = useMemo(
    () => pages.map((page) => page.name).filter((name) => MADE_AHEAD.has(name)),
    [pages],
  );
  const ahead = useMadeAhead(aheadNames, screenOfName);

  return (
    <main className={styles.pages}>
      {pages.map((page) =>
        page.name === shown || visited.has(page.name) || ahead.has(page.name) ? (
          <TabPage
            key={page.name}
            page={page}
            shown={page.name === shown}
            started={page.name === shown || visited.has(page.name)}
            keptDrawn={MADE_AHEAD.has(page.name)}
          />
        ) : null,
      )}
    </main>
  );
}

/** One tab page; a change of tab draws again only the two pages that swap. */
const TabPage = memo(function TabPage({
  page,
  shown,
  started,
  keptDrawn,
}: {
  page: ShellPage;
  shown: boolean;
  /** Shown now or before: its on-ready hooks have run. */
  started: boolean;
  /** Drawn under the shell while hidden, so that showing it draws nothing anew. */
  keptDrawn: boolean;
}) {
  const section = useRef<HTMLElement>(null);
  const outOfSight = keptDrawn && !shown;
  useSelectionLeavesHidden(section, !shown, { afterFrame: true });
  // Out of reach while hidden. Putting a page out of reach or back has the browser work out
  // the styles of all it holds again, and changes nothing drawn: both wait for the frame that
  // shows the change.
  useInertAfterFrame(section, outOfSight, { lateBack: true });
  return (
    <section
      ref={section}
      className={keptDrawn ? `${styles.tabPage} ${styles.keptDrawn}` : styles.tabPage}
      hidden={!shown}
      aria-hidden={outOfSight || undefined}
      data-testid={`tab-page-${page.name}`}
    >
      <ReadyHeld value={!started}>
        <OutOfSight value={outOfSight}>
          <TabPageContent page={page} />
        </OutOfSight>
      </ReadyHeld>
    </section>
  );
});

/** What a tab page shows, built once for its page and left alone when it is hidden or shown. */
const TabPageContent = memo(function TabPageContent({ page }: { page: ShellPage }) {
  return buildNamedPage(page);
});

function BottomBar({
  vm,
  barRef,
  navigator,
}: {
  vm: MainHomeVM;
  barRef: RefObject<HTMLDivElement | null>;
  navigator: NavigatorState;
}) {
  useS();
  return (
    <nav className={styles.bar} ref={barRef} data-testid="bottom-bar">
      {vm.listBottomBar.map((type, index) => {
        const selected = index === vm.currentIndex;
        const icon = selected
          ? BottomBarExt.bottomBarActiveIcon(type)
          : BottomBarExt.bottomBarIcon(type);
        return (
          <button
            key={type}
            type="button"
            className={styles.item}
            aria-current={selected ? 'page' : undefined}
            data-testid={`bottom-bar-${type}`}
            onClick={() => vm.changePage(navigator, type)}
          >
            <span className={styles.icon}>
              {type === BottomBarType.message ? (
                <BadgeWidget
                  child={icon}
                  count={badgeCountText(vm.totalUnread)}
                  isShow={showsBadge(vm.totalUnread)}
                />
              ) : (
                icon
              )}
            </span>
            <span className={selected ? styles.labelSelected : styles.label}>
              {BottomBarExt.bottomBarLabel(type)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The intro bubble over everything, from the latest value of the intro stream. */
function IntroLayer({ vm, barRef }: { vm: MainHomeVM; barRef: RefObject<HTMLElement | null> }) {
  const [event, setEvent] = useState<TargetedEventModel | undefined>(undefined);
  useEffect(() => vm.targetedEventIntroController.listen(setEvent), [vm]);
  if (!event) return null;
  return (
    <TargetedEventIntro
      event={event}
      barRef={barRef}
      onClose={() => vm.targetedEventIntroController.add(undefined)}
    />
  );
}

registerPage('MainPage', () => <MainPage />);
