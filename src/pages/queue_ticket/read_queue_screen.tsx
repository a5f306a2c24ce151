/*
 * Puts the staff's scanner together: the camera view, the verdict panel and the way to the account
 * page. ReadQueueScreen creates one ReadQueueVM, gives it the sheets and dialogs it may show, and
 * asks for the camera permission once the model is ready. ReadQueueBody listens to that model, so
 * a controller passed in by QrView leads to results that redraw the panel. Separately, after
 * mounting, the body runs the app's forced-update check through MainVM. Importing the module
 * registers the page.
 */
import { useEffect, useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { registerPage } from '../../base/page_registry';
import { ForcedUpdatePopup } from '../../component/forced_update_popup';
import { LoadingPopup } from '../../component/loading_popup';
import { MessageDialog } from '../../component/message_dialog';
import { Palette } from '../../component/palette';
import ink from '../../component/tappable.module.css';
import { ThroughSettingWidget } from '../../component/through_setting_widget';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import { appNavigatorKey } from '../../app_navigator';
import { MainVM } from '../../main_vm';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useMaybeRead, useNotifier } from '../../toolkit/provider';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { QrView } from './component/qr_view';
import { ResultPanel, verdictPanel } from './component/result_panel';
import { QueueMyPageScreen } from './queue_my_page_screen';
import { ReadQueueVM, type ReadQueueViews } from './read_queue_viewmodel';
import styles from './read_queue_screen.module.css';

declare module '../../base/page_registry' {
  interface PageArgs {
    ReadQueueScreen: undefined;
  }
}

/**
 * Names the route, since the account page is pushed directly and not built through the page
 * registry.
 */
export const QUEUE_MY_PAGE_ROUTE = 'queueMyPageScreenRouterName';

/** The app's navigator at the moment of use, else the screen's own. */
function appNavigator(fallback: NavigatorState): NavigatorState {
  // Looked up at each use, because the key's navigator may be set or replaced after the view model
  // was made.
  return appNavigatorKey.currentState ?? fallback;
}

/** The views of the view model, shown over the whole app. */
function scannerViews(navigator: NavigatorState): ReadQueueViews {
  return {
    // Returns nothing to wait for, so a failure is logged here. showError below instead returns a
    // promise, and its failure goes to the view model.
    showSettingsSheet: () => {
      ThroughSettingWidget.show(appNavigator(navigator)).catch((error: unknown) =>
        logger.error('The settings sheet failed', { error }),
      );
    },
    showError: async (text) => {
      await MessageDialog.show(appNavigator(navigator), text);
    },
  };
}

/** What the forced-update check of the screen's start needs of the app-wide view model. */
type ForcedUpdateSource = Pick<MainVM, 'checkForForcedUpdate' | 'onForcedUpdateChecked'>;

/**
 * After the first frame: the loading popup while the forced-update check runs, then the
 * update request when the installed app is too old.
 */
async function checkForcedUpdate(navigator: NavigatorState, mainVM: ForcedUpdateSource) {
  // Not awaited: the popup's promise must not hold up the check that runs behind it.
  void LoadingPopup.show(navigator);
  try {
    await mainVM.checkForForcedUpdate();
  } finally {
    // Registered in finally, so the callback is also in place after a failed check, whose error
    // still travels on to the caller's log. The loading popup is hidden before the update request
    // opens, so the two never overlap.
    mainVM.onForcedUpdateChecked((required) => {
      LoadingPopup.hide(navigator);
      if (required) void ForcedUpdatePopup.show(navigator);
    });
  }
}

/**
 * The event staff's one screen: the QR scanner for numbered tickets, the verdict under it, and
 * the account page behind the avatar.
 */
export function ReadQueueScreen() {
  const navigator = useNavigator();
  // May be undefined when no MainVM is provided above; the screen then works without the update
  // check.
  const mainVM = useMaybeRead(MainVM);
  // Created once. The navigator of the first render stays in its views as the fallback.
  const [vm] = useState(() => new ReadQueueVM(scannerViews(navigator)));
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) => {
        model
          .getCameraPermission()
          .catch((error: unknown) => logger.error('The camera permission was not read', { error }));
      }}
    >
      <ReadQueueBody vm={vm} mainVM={mainVM} />
    </BaseBuilder>
  );
}

function ReadQueueBody({
  vm,
  mainVM,
}: {
  vm: ReadQueueVM;
  mainVM: ForcedUpdateSource | undefined;
}) {
  // Redraws the body when the view model notifies; without it a new verdict would not appear.
  useNotifier(vm);
  const navigator = useNavigator();
  const title = vm.prefs.getProfile?.cornerName ?? '';

  // An effect, since opening the popup changes the navigator and must not happen during a render.
  // One stored token is enough: the check is skipped only when both are empty.
  useEffect(() => {
    // The staff's sign-in is stored, so the check runs and its answer comes.
    if (!mainVM || (vm.prefs.idToken === '' && vm.prefs.accessToken === '')) return;
    checkForcedUpdate(navigator, mainVM).catch((error: unknown) =>
      logger.error('The forced-update check failed', { error }),
    );
  }, [navigator, mainVM, vm]);

  // The scanner's route stays beneath the account page, so closing that page returns to it.
  const openMyPage = () => {
    void navigator.push(() => <QueueMyPageScreen />, {
      name: QUEUE_MY_PAGE_ROUTE,
      transition: 'slideFromLeft',
    });
  };

  return (
    <div className={styles.page} data-testid="read-queue-screen">
      <header className={styles.bar}>
        <div className={styles.barRow}>
          <button
            type="button"
            className={`${ink.ink} ${styles.avatar}`}
            aria-label={S.current.text_my_page}
            onClick={openMyPage}
          >
            {Assets.icons.avatar.svg({ width: 24, height: 24 })}
          </button>
          <h1
            className={styles.title}
            style={withStyle(Styles.b16, { color: Palette.darkGrey, letterSpacing: 0 })}
            data-testid="read-queue-title"
          >
            {title}
          </h1>
        </div>
      </header>
      <div className={styles.body}>
        <div className={styles.divider} />
        <QrView onQRViewCreated={(controller) => vm.onQRViewCreated(controller)} />
        <div className={styles.divider} />
        <ResultPanel
          panel={verdictPanel(vm.result, vm.isAlreadyEntered)}
          onForcedEntry={() => {
            // The tap handler cannot await, so a rejected request is caught and logged here.
            vm.forcedEntry().catch((error: unknown) =>
              logger.error('The forced entry failed', { error }),
            );
          }}
        />
      </div>
    </div>
  );
}

// The name has to equal the key under which pages.ts loads this module.
registerPage('ReadQueueScreen', () => <ReadQueueScreen />);
