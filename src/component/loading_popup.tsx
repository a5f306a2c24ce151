import type { NavigatorState } from '../toolkit/navigator';
import { showDialog } from '../toolkit/dialogs';
import { usePopGuard } from '../toolkit/navigator_view';
import { DotsSpinner } from './dots_spinner';
import styles from './loading_popup.module.css';

export const LOADING_POPUP_ROUTE = 'loading_popup';

/**
 * The wait while a request runs: a white box with a spinner, no controls, no text. Neither the
 * back key nor a tap outside closes it: only its caller does, once the request has ended, so a
 * second request cannot start while one runs.
 */
export function LoadingPopup() {
  usePopGuard(() => false);
  return (
    <div className={styles.box} data-testid="loading-popup">
      <DotsSpinner size={45} color="#0061FF" periodMs={1200} />
    </div>
  );
}

/** Shows one more loading dialog; a tap outside does not close it. */
LoadingPopup.show = function show(navigator: NavigatorState): Promise<unknown> {
  return showDialog(navigator, () => <LoadingPopup />, {
    name: LOADING_POPUP_ROUTE,
    barrierDismissible: false,
  });
};

/**
 * Closes the top-most loading dialog when one is showing, and does nothing otherwise: a close
 * without a loading dialog must never take away the screen or another dialog.
 */
LoadingPopup.hide = function hide(navigator: NavigatorState): boolean {
  const route = navigator.findByName(LOADING_POPUP_ROUTE);
  return route ? navigator.removeRoute(route) : false;
};
