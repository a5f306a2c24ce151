import { BaseViewModel } from '../../../base/base_viewmodel';
import type { ProfileAccount } from '../../../remote/services/bodies/profile_body';
import { Curves, PageController } from '../../../toolkit/page_controller';

/** How long the move between the two pages takes. */
export const PAGE_MOVE_MS = 300;

/**
 * The frame of the profile entry: the required names (page 0) and the optional data (page 1),
 * and the names that page 0 hands to page 1.
 */
export class TabProfileVM extends BaseViewModel {
  /** The page on screen: 0 the names, 1 the optional data. */
  index = 0;
  /** The names of page 0, once it has been passed. */
  names: ProfileAccount | undefined;
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });

  setNames(names: ProfileAccount): void {
    this.names = names;
  }

  changePage(index: number): void {
    void this.pageController.animateToPage(index, {
      durationMs: PAGE_MOVE_MS,
      curve: Curves.linear,
    });
    this.index = index;
    this.notifyListeners();
  }

  /**
   * The back handling of the screen: on the first page it closes the entry, on the second it
   * goes back to the first. Always false, so the system never closes the route by itself.
   */
  onWillPop(closeEntry: () => void): false {
    if (this.index < 1) closeEntry();
    else this.changePage(this.index - 1);
    return false;
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
