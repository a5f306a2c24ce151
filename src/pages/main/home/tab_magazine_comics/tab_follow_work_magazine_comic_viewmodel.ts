import { BaseViewModel } from '../../../../base/base_viewmodel';

/**
 * The followed-works magazines and comics page's view model. Its screen is built with the
 * works tabs; while it lives it is registered in the service locator, where follow changes
 * made elsewhere (an in-app web page among them) reach it.
 */
export abstract class TabFollowWorkMagazineComicVM extends BaseViewModel {
  /** Empties the list and reloads the followed works' magazines and comics; not awaited. */
  abstract receiveFollowWorKChange(): unknown;
}
