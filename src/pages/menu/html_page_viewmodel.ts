import { BaseViewModel } from '../../base/base_viewmodel';
import { S } from '../../generated/l10n';
import type { PlainHttp } from '../../platform/plain_http';
import { logger } from '../../utils/logger';
import { readHtmlPage } from './html_page';

/**
 * A view model that fetches one web page of the server's under the loading popup and keeps
 * its HTML (the FAQ answer, the contact page). A failed request shows a message and leaves
 * the page empty; the popup stays a moment after a good answer, as the page lays itself out.
 */
export abstract class HtmlPageViewModel extends BaseViewModel {
  /** The page's HTML as written out again; empty until it has loaded. */
  html = '';
  isLoaded = false;

  constructor(
    private readonly holdMs: number,
    private readonly http?: PlainHttp,
    protected readonly wait: (ms: number) => Promise<void> = delay,
  ) {
    super();
  }

  /** Shows the loading popup, asks for the page `address()` gives and keeps it on a 200. */
  protected async loadPage(address: () => Promise<string>): Promise<void> {
    this.showLoading();
    let html: string | undefined;
    try {
      html = await readHtmlPage(await address(), this.http);
    } catch (error) {
      logger.debug('The page did not load', { error });
      this.hideLoading();
      this.showMessage(S.current.text_handle_error);
      return;
    }
    if (html !== undefined) {
      this.html = html;
      this.isLoaded = true;
      this.notifyListeners();
    }
    await this.wait(this.holdMs);
    this.hideLoading();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
