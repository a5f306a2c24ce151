import type { FaqDetailModel } from '../../../../models/faq_detail_model';
import type { PlainHttp } from '../../../../platform/plain_http';
import { pageUrl, withPageTokenOnApiOrigin } from '../../../../utils/api_url';
import { logger } from '../../../../utils/logger';
import { HtmlPageViewModel } from '../../html_page_viewmodel';

/** The popup stays this long after the answer, while the page lays itself out. */
export const FAQ_ANSWER_HOLD_MS = 1000;

/** One FAQ answer: its page fetched once, with the user's page token on the API origin. */
export class DetailVM extends HtmlPageViewModel {
  constructor(
    readonly entry: FaqDetailModel,
    http?: PlainHttp,
    wait?: (ms: number) => Promise<void>,
  ) {
    super(FAQ_ANSWER_HOLD_MS, http, wait);
  }

  /** The answer page; a server path lies under the API base address. */
  getBodyFaq(address: string): Promise<void> {
    return this.loadPage(async () => {
      const url = pageUrl(address) ?? address;
      return withPageTokenOnApiOrigin(url, await this.generationPageToken());
    });
  }

  /** The one-time page token of a signed-in user; the empty text otherwise or on a failure. */
  async generationPageToken(): Promise<string> {
    if (this.prefs.idToken === '') return '';
    try {
      return (await this.api.auth.generatePageToken()).token ?? '';
    } catch (error) {
      logger.debug('The page token was not given', { error });
      return '';
    }
  }
}
