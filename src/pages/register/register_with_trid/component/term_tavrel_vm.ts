import { fetchTermsPage, TermVM } from '../../component/term_vm';

/** The app's terms sheet of the registration with the publisher's account ID. */
export class TermTavrelVM extends TermVM {
  /** The app's terms page, once fetched; the sheet shows no page before. */
  termsUrl: string | undefined = undefined;

  /** Fetches the terms page's address. A failure says why; the sheet then shows no page. */
  async getTerm(): Promise<void> {
    const url = await fetchTermsPage(this);
    if (url === undefined) return;
    this.termsUrl = url === '' ? undefined : url;
    this.notifyListeners();
  }
}
