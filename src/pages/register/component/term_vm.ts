import { BaseViewModel } from '../../../base/base_viewmodel';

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
