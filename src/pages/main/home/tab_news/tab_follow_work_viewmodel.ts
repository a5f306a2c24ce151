import { BaseViewModel } from '../../../../base/base_viewmodel';

/**
 * The followed-works news sub-tab's view model. Its screen is built with the home feed; while
 * it lives it is registered in the service locator, where follow changes made elsewhere (an
 * in-app web page among them) reach it.
 */
export abstract class TabFollowWorkViewModel extends BaseViewModel {
  /** Empties the list and reloads the followed works' news; the caller does not wait. */
  abstract receiveFollowWorKChange(): unknown;
}
