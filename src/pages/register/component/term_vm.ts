import { BaseViewModel } from '../../../base/base_viewmodel';
import { apiUrl } from '../../../utils/api_url';
import { onboardingRequest } from '../../login/onboarding_request';

/**
 * Fetches the app's terms under the view model's loading popup: the terms page's address
 * (empty when the answer names none), or undefined when the answer has no data or the fetch
 * failed, which the view model's message dialog then tells.
 */
export async function fetchTermsPage(vm: BaseViewModel): Promise<string | undefined> {
  const answer = await onboardingRequest(vm, () => vm.api.auth.getTerm(), {
    what: 'The terms could not be fetched',
  });
  if (!answer?.data) return undefined;
  const pageUrl = answer.data.attributes?.pageUrl ?? '';
  return pageUrl === '' ? '' : apiUrl(pageUrl);
}

/**
 * One terms page that must be read: its button is enabled once the web view reports that the
 * user scrolled to the lower end or that the page has nothing to scroll (or, for a page the
 * web view cannot observe, once it has loaded). A tap before that shows the reading error.
 */
export class TermVM extends BaseViewModel {
  isReadToEnd = false;
  isShowError = false;
  isCannotScroll = false;

  get isButtonEnabled(): boolean {
    return this.isReadToEnd || this.isCannotScroll;
  }

  /** The page was scrolled to its end. */
  scrollNotification(): void {
    if (this.isShowError) this.isShowError = false;
    this.isReadToEnd = true;
    this.notifyListeners();
  }

  setShowError(): void {
    this.isShowError = true;
    this.notifyListeners();
  }

  /** The page has nothing to scroll (or cannot be observed). */
  showButton(): void {
    this.isCannotScroll = true;
    this.notifyListeners();
  }

  /** The page's button: `next` once the page is read, the reading error before. */
  tapButton(next: () => void): void {
    if (this.isButtonEnabled) next();
    else this.setShowError();
  }
}
