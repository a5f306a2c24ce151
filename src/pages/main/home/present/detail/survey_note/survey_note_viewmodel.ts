import { BaseViewModel } from '../../../../../../base/base_viewmodel';
import { failureText, isApiError } from '../../../../../../remote/services/api_error';
import type { WebViewController } from '../../../../../../platform/web_view/iframe_web_view';
import { Curves, PageController } from '../../../../../../toolkit/page_controller';
import { logger } from '../../../../../../utils/logger';

/** The terms page, and the survey form after them. */
export const TERMS_PAGE = 0;
export const FORM_PAGE = 1;

/**
 * The participation sheet of a campaign: whether its terms were read to the end (or have
 * nothing to scroll), whether the terms view has gone on to another page, and which of the
 * two pages is on show.
 */
export class SurveyNoteVM extends BaseViewModel {
  scrolledToBottom = false;
  showTermsError = false;
  pageWithoutScroll = false;
  currentPage = TERMS_PAGE;
  webViewCanGoBack = false;
  readonly pageController = new PageController({ initialPage: TERMS_PAGE, keepPage: true });
  webController: WebViewController | undefined;

  /** Whether the agree button goes on: the terms were read, or there is nothing to scroll. */
  get isAllowed(): boolean {
    return this.pageWithoutScroll || this.scrolledToBottom;
  }

  /** Asks for the survey; only whether it answers counts. */
  async checkSurvey(presentId: number, onError: (text: string) => void): Promise<boolean> {
    this.showLoading();
    try {
      await this.api.homeService.getSurveyData(String(presentId));
      this.hideLoading();
      return true;
    } catch (error) {
      this.hideLoading();
      logger.error('The survey check failed', { error, presentId });
      if (!(isApiError(error) && error.signInEnded)) onError(failureText(error));
      return false;
    }
  }

  changePage(index: number): void {
    void this.pageController.animateToPage(index, { durationMs: 1, curve: Curves.linear });
    this.currentPage = index;
    this.notifyListeners();
  }

  /** The back arrow on the terms: the terms view goes back a page, else the sheet closes. */
  back(closeSheet: () => void): void {
    if (this.webViewCanGoBack && this.webController) this.webController.goBack();
    else closeSheet();
  }

  /** The terms report their end; ignored while the view shows another page. */
  scrollNotification(): void {
    if (this.webViewCanGoBack) return;
    if (this.showTermsError) {
      this.showTermsError = false;
      this.notifyListeners();
    }
    if (!this.scrolledToBottom) {
      this.scrolledToBottom = true;
      this.notifyListeners();
    }
  }

  showButton(): void {
    this.pageWithoutScroll = true;
    this.notifyListeners();
  }

  setShowError(): void {
    this.showTermsError = true;
    this.notifyListeners();
  }

  toggleAcceptTerm(): void {
    this.notifyListeners();
  }

  updateCanGoBackWebView(webController: WebViewController, canGoBack: boolean): void {
    this.webController = webController;
    this.webViewCanGoBack = canGoBack;
    this.notifyListeners();
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
