import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BaseBuilder, ReadyHeld } from '../../../base/base_builder';
import { ForcedUpdatePopup } from '../../../component/forced_update_popup';
import type { PresentModel } from '../../../models/present_model';
import { showDialog } from '../../../toolkit/dialogs';
import type { NavigatorState } from '../../../toolkit/navigator';
import { useInertAfterFrame, useNavigator } from '../../../toolkit/navigator_view';
import { useMaybeRead, useNotifier } from '../../../toolkit/provider';
import { TabController } from '../../../toolkit/tab_controller';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import {
  buildPage,
  isPageRegistered,
  loadPage,
  registerPage,
  useMadeAhead,
  useShownOnce,
} from '../../../base/page_registry';
import { MainHomeVM, streamMainController } from '../main_home_viewmodel';
import { tabItemStreamController } from './home_tabs';
import { HomeViewModel, type HomeShell, type HomeSubTab } from './home_viewmodel';
import { IntroDialog } from './intro/intro_dialog';
import { TabTopPage } from './tab_top/tab_top_page';
import styles from './home_screen.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    HomeScreen: undefined;
    /** The start-up campaign popup; its detail button runs `onAction` and closes it. */
    PresentPopupWidget: { present: PresentModel; onAction: () => void };
  }
}

/** Before the first change the index counts as this, so the first one is always taken. */
const NO_TAB_YET = -2;

function defaultViewModel(): HomeViewModel {
  return new HomeViewModel({
    topPage: {
      showFirstLoginDialog: (navigator, vm) =>
        IntroDialog.showDialogFirstLoginRecommended(navigator, vm, () => {}),
    },
  });
}

/**
 * The first page of the main shell: the row of sub-tab titles over the sub-tab pages, between
 * which the user can also swipe. It lives as long as the main shell.
 */
export function HomeScreen({
  makeViewModel = defaultViewModel,
  shell: givenShell,
}: {
  makeViewModel?: () => HomeViewModel;
  /** Tests hand in the shell; under the main page it is the provided one. */
  shell?: HomeShell;
} = {}) {
  const [vm] = useState(makeViewModel);
  const provided = useMaybeRead(MainHomeVM);
  const shell = givenShell ?? provided;
  return (
    <BaseBuilder model={vm}>{shell ? <HomeScreenState vm={vm} shell={shell} /> : null}</BaseBuilder>
  );
}

function HomeScreenState({ vm, shell }: { vm: HomeViewModel; shell: HomeShell }) {
  useNotifier(vm);
  const navigator = useNavigator();
  const [controller, setController] = useState<TabController | null>(null);
  const controllerRef = useRef<TabController | null>(null);
  const lastTabIndex = useRef(NO_TAB_YET);

  // The index of the controller (0 before there is one) names the sub-tab on screen.
  const doTabChange = useRef(() => {
    const index = controllerRef.current?.index ?? 0;
    if (index === lastTabIndex.current) return;
    lastTabIndex.current = index;
    if (vm.hasPresentTab) vm.changeHomeScreenHasPresentTag(index);
    else vm.changeHomeScreenNoHasPresentTag(index);
  }).current;

  const makeController = (length: number) => {
    controllerRef.current?.dispose();
    const made = new TabController(length, 0);
    made.addListener(doTabChange);
    controllerRef.current = made;
    setController(made);
  };

  useLayoutEffect(() => {
    doTabChange();
    makeController(vm.pageList.length);
    let applied = false;
    const applyPresentSwitch = () => {
      if (applied) return;
      applied = true;
      // A home call that keeps every sub-tab leaves the user on the sub-tab they went to.
      vm.getDataPresent(shell, (length) => {
        if (length !== controllerRef.current?.length) makeController(length);
      });
    };
    // A home call that ended before this screen listened sent its signal to nobody.
    if (shell.homeLoaded) applyPresentSwitch();
    const cancels = [
      streamMainController.listen(applyPresentSwitch),
      tabItemStreamController.listen((index) => {
        lastTabIndex.current = 0;
        controllerRef.current?.animateTo(index);
      }),
    ];
    return () => {
      for (const cancel of cancels) cancel();
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
    // The screen starts once; its view model and shell stay for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After the first frame: the first load once the shell knows whether an update is forced.
  useEffect(() => {
    shell.onForcedUpdateChecked((required) => {
      if (required) {
        ForcedUpdatePopup.show(navigator).catch((error: unknown) =>
          logger.error('The update request failed', { error }),
        );
        return;
      }
      void vm
        .init(navigator, shell)
        .then(() => showDialogPresentPopup(navigator, vm, shell))
        .catch((error: unknown) => logger.error('The home screen did not load', { error }));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.screen} data-testid="home-screen">
      {controller ? (
        <>
          <TitleRow titles={vm.tabList} controller={controller} />
          <div className={styles.divider} />
          <SubTabPages tabs={vm.pageList} controller={controller} />
        </>
      ) : null}
    </div>
  );
}

/** The start-up campaign popup, for a signed-in user and a campaign that asks for it. */
function showDialogPresentPopup(navigator: NavigatorState, vm: HomeViewModel, shell: HomeShell) {
  vm.getPresentDialog(shell, (present) => {
    if (present.isShowPopupAgain !== true || vm.prefs.idToken === '') return;
    // The popup is the presents' own view; where no module serves it (a view test), nothing shows.
    if (!isPageRegistered('PresentPopupWidget')) {
      logger.debug('The present popup is not available');
      return;
    }
    // Its module first, so that the dialog never shows an empty frame while it loads.
    loadPage('PresentPopupWidget')
      .then(() =>
        showDialog(
          navigator,
          () =>
            buildPage('PresentPopupWidget', {
              present,
              onAction: () => vm.openPresentDetail(present),
            }),
          // The popup covers the screen itself; only its close button or detail closes it.
          { name: 'present_popup', barrierColor: 'rgba(0, 0, 0, 0.1)', barrierDismissible: false },
        ),
      )
      .catch((error: unknown) => logger.error('The present popup failed', { error }));
  });
}

function TitleRow({
  titles,
  controller,
}: {
  titles: readonly string[];
  controller: TabController;
}) {
  useNotifier(controller);
  const selected = controller.index;
  const row = useRef<HTMLDivElement>(null);
  // Once the change is committed, in the task of the tap: the frame that shows the new sub-tab
  // is the one that brings its title into view (from the next frame's callback, the scroll
  // would come after that frame has placed the pointer and need a second frame of its own).
  useEffect(() => {
    const tab = row.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div className={styles.titleRow} role="tablist" ref={row} data-testid="home-tabs">
      {titles.map((title, index) => {
        const on = index === selected;
        return (
          <button
            key={`${index}-${title}`}
            type="button"
            role="tab"
            aria-selected={on}
            className={styles.title}
            onClick={() => controller.animateTo(index)}
          >
            <span
              style={withStyle(Styles.n14, { fontWeight: 600, color: on ? '#0061FF' : '#A8A8A8' })}
            >
              {title}
            </span>
            <span className={on ? styles.indicatorOn : styles.indicator} />
          </button>
        );
      })}
    </div>
  );
}

/** The registry's screen of a sub-tab; the top sub-tab's view is the home screen's own. */
const subTabScreen = (tab: HomeSubTab) => (tab.tag === 'top' ? null : tab.page);

/**
 * The sub-tab pages side by side; a swipe that comes to rest on another page selects it. A
 * page is made ahead while the app is idle (or when first shown) and then kept; it starts its
 * loads when first shown.
 */
function SubTabPages({
  tabs,
  controller,
}: {
  tabs: readonly HomeSubTab[];
  controller: TabController;
}) {
  useNotifier(controller);
  const index = controller.index;
  const pager = useRef<HTMLDivElement>(null);
  const shown = tabs[index];
  const built = useShownOnce(shown);

  // While the app is idle the pages are made ahead, off screen beside the one shown, their
  // loads and view events held until they are first shown (a first showing built in the frame
  // of its tap took 50-150 ms more than a page shown before, at a phone's speed). The home
  // screen loads the sub-tabs' modules ahead anyway.
  const ahead = useMadeAhead(tabs, subTabScreen);

  // The pager's width as last laid out, from its resize observer: the scroll to a page is
  // made from it without asking the browser for the width.
  const width = useRef(0);
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) width.current = entry.contentRect.width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The controller leads: its index moves the pages once the change is committed, in the
  // tap's own task, so that the frame drawing the new sub-tab draws it in place. From the next
  // frame's callback the scroll came after that frame had placed the pointer, and its scroll
  // events and the pointer's new place took a second frame before the tap was done.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const left = index * (width.current || el.clientWidth);
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
  }, [index, tabs]);

  // A swipe leads: the page it rests on becomes the controller's index.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== controller.index) controller.animateTo(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    const endEvent = 'onscrollend' in el;
    el.addEventListener(endEvent ? 'scrollend' : 'scroll', endEvent ? settle : onScroll);
    return () => {
      clearTimeout(timer);
      el.removeEventListener(endEvent ? 'scrollend' : 'scroll', endEvent ? settle : onScroll);
    };
  }, [controller]);

  return (
    <div className={styles.pages} ref={pager} data-testid="home-pages">
      {tabs.map((tab) => (
        <SubTabSection
          key={tab.tag}
          tab={tab}
          shown={tab === shown}
          made={built.has(tab) || ahead.has(tab)}
          started={built.has(tab)}
        />
      ))}
    </div>
  );
}

/**
 * One sub-tab's place in the row. The sub-tabs off screen are out of reach; the change of
 * reach comes a frame after the change of sub-tab, so that it does not hold back the frame
 * that shows the new one.
 */
function SubTabSection({
  tab,
  shown,
  made,
  started,
}: {
  tab: HomeSubTab;
  shown: boolean;
  /** Its page is there: made ahead or shown before. */
  made: boolean;
  /** Its page was shown before: its loads have started. */
  started: boolean;
}) {
  const section = useRef<HTMLElement>(null);
  useInertAfterFrame(section, !shown, { lateBack: true });
  return (
    <section
      ref={section}
      className={styles.subTab}
      data-testid={`home-tab-${tab.tag}`}
      aria-hidden={!shown || undefined}
    >
      {shown || made ? (
        <ReadyHeld value={!shown && !started}>
          <SubTabPage tab={tab} />
        </ReadyHeld>
      ) : null}
    </section>
  );
}

/** A sub-tab's page; a change of sub-tab leaves the pages already built alone. */
const SubTabPage = memo(function SubTabPage({ tab }: { tab: HomeSubTab }): ReactNode {
  if (tab.tag === 'top') return <TabTopPage viewModel={tab.viewModel} />;
  // Each sub-tab page of another screen is reached by name, with the view model made here.
  return buildPage(tab.page, { viewModel: tab.viewModel } as never);
});

registerPage('HomeScreen', () => <HomeScreen />);
