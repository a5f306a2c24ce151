import { BaseViewModel } from '../../base/base_viewmodel';

/**
 * My page's view model: one app-wide instance that the root view provides to the whole tree.
 * Its screen is built with my page; the in-app web view reads it from the view tree (when one
 * is provided) to count a work followed or unfollowed on a web page.
 */
export abstract class MyPageVM extends BaseViewModel {
  /** True counts one more followed work on the shown account, false one fewer; notifies. */
  abstract updateTotalFollowWebview(followed: boolean): void;
}
