import { apiUrl } from '../../../../remote/services/api_url';
import { logger } from '../../../../utils/logger';
import { TermVM } from '../../component/term_vm';
import { failureText } from '../../error_kinds';

/** The app's terms sheet of the registration with the publisher's account ID. */
export class TermTavrelVM extends TermVM {
  accepted = false;
  /** The app's terms page, once fetched; the sheet shows no page before. */
  termsUrl: string | undefined = undefined;

  toggleAcceptTerm(accepted: boolean): void {
    this.accepted = accepted;
  }

  /** Fetches the terms page's address. A failure says why; the sheet then shows no page. */
  async getTerm(): Promise<void> {
    this.showLoading();
    try {
      const answer = await this.api.auth.getTerm();
      this.hideLoading();
      if (!answer.data) return;
      const pageUrl = answer.data.attributes?.pageUrl ?? '';
      this.termsUrl = pageUrl === '' ? undefined : apiUrl(pageUrl);
      this.notifyListeners();
    } catch (error) {
      this.hideLoading();
      logger.error('The terms could not be fetched', { error });
      this.showMessage(failureText(error));
    }
  }
}
