import type { NavigatorState } from '../../toolkit/navigator';
import { buildPage } from '../../base/page_registry';

// The registration screens that others reach by their route names: later screens go back to
// them by removing the routes above.

export const CHOOSE_REGISTER_ROUTE = 'chooseRegisterPage';
export const REGISTER_WITH_TRID_ROUTE = 'RegisterWithTRIdPage';

/** The registration choice, over the screen that opens it. */
export function pushChooseRegisterPage(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(() => buildPage('ChooseRegisterPage', { flag: true }), {
    name: CHOOSE_REGISTER_ROUTE,
  });
}

/** The registration with the publisher's account ID, over the screen that opens it. */
export function pushRegisterWithTRIdPage(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(() => buildPage('RegisterWithTRIdPage'), {
    name: REGISTER_WITH_TRID_ROUTE,
  });
}
