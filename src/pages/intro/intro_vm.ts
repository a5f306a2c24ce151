import { BaseViewModel } from '../../base/base_viewmodel';
import { ValueNotifier } from '../../toolkit/change_notifier';
import { Curves, PageController } from '../../toolkit/page_controller';
import { logger } from '../../utils/logger';

export const INTRO_PAGE_COUNT = 6;
export const LAST_INTRO_PAGE = INTRO_PAGE_COUNT - 1;
export const SKIP_DURATION_MS = 300;

/** The introduction's pager: the page on show, the skip forward and the way back to the start. */
export class IntroVM extends BaseViewModel {
  readonly pageCount = INTRO_PAGE_COUNT;
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  /** The page on show; every page passed while moving becomes it in turn. */
  readonly currentPage = new ValueNotifier(0);

  constructor() {
    super();
    this.pageController.lastPage = LAST_INTRO_PAGE;
    this.pageController.addListener(this.followPager);
  }

  private readonly followPager = () => {
    this.currentPage.value = this.pageController.page;
  };

  /** To the last page, passing the pages in between. */
  skip(): Promise<void> {
    return this.pageController.animateToPage(LAST_INTRO_PAGE, {
      durationMs: SKIP_DURATION_MS,
      curve: Curves.easeIn,
    });
  }

  /** Back to the title page at once. */
  moveToFirst(): void {
    this.pageController.jumpToPage(0);
  }

  /**
   * The user starts without an account: the introduction is done and the first-start hints
   * are due. The writes are started in order and not waited for.
   */
  beginWithoutRegistering(): void {
    const failed = (error: unknown) => logger.error('A first-start flag was not stored', { error });
    this.prefs.setWelcomeFinished().catch(failed);
    this.prefs.setFistLogin().catch(failed);
    this.prefs.setShowDialogTutorial(true).catch(failed);
  }

  override dispose(): void {
    this.pageController.removeListener(this.followPager);
    this.pageController.dispose();
    this.currentPage.dispose();
    super.dispose();
  }
}
