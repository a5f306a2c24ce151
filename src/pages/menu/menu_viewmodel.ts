import { BaseViewModel } from '../../base/base_viewmodel';
import { showFailure, showRefusal, underLoadingPopup } from '../../base/list/list_failure';
import { S } from '../../generated/l10n';
import { packageInfo, type PackageInfoSource } from '../../platform/package_info';

/** The menu: the app's version outside production, and the app's terms from the server. */
export class MenuVM extends BaseViewModel {
  /** "1.2.3 - 45"; undefined until read, empty when the platform could not tell. */
  version: string | undefined = undefined;

  constructor(private readonly info: () => PackageInfoSource = packageInfo) {
    super();
  }

  async getVersion(): Promise<void> {
    try {
      const { version, buildNumber } = await this.info().fromPlatform();
      this.version = `${version} - ${buildNumber}`;
      this.notifyListeners();
    } catch {
      this.version = '';
    }
  }

  /** The app's terms under the loading popup; the callback gets their title and page. */
  async getTerm(callback: (title: string, url: string) => void): Promise<void> {
    let answer;
    try {
      answer = await underLoadingPopup(this, () => this.api.auth.getTerm());
    } catch (error) {
      showFailure(this, error, 'The terms did not read');
      return;
    }
    if (answer.success === true) {
      const attributes = answer.data?.attributes;
      callback(attributes?.title ?? '', attributes?.pageUrl ?? 'https://');
    } else {
      showRefusal(this, answer.message, S.current.message_error_process_failed);
    }
  }
}
