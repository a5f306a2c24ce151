import type { PlainHttp } from '../../../platform/plain_http';
import { MainHomeVM } from '../../main/main_home_viewmodel';
import { HtmlPageViewModel } from '../html_page_viewmodel';

/** The popup stays this long after the answer, while the page lays itself out. */
export const CONTACT_HOLD_MS = 500;

/** The inquiry page: the contact page of the server's, fetched once. */
export class ContactFormVM extends HtmlPageViewModel {
  constructor(http?: PlainHttp, wait?: (ms: number) => Promise<void>) {
    super(CONTACT_HOLD_MS, http, wait);
  }

  /** The stored account's contact page, else the one of the shell's last home call. */
  get contactAddress(): string {
    return (
      this.prefs.getProfile?.contactCompanyDetailUrl || MainHomeVM.contactCompanyDetailUrl || ''
    );
  }

  getBodyFaq(address: string): Promise<void> {
    return this.loadPage(() => Promise.resolve(address));
  }
}
