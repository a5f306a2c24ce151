import { BaseViewModel } from '../../base/base_viewmodel';
import { S } from '../../generated/l10n';
import { packageInfo, type PackageInfoSource } from '../../platform/package_info';
import { failureText } from '../../remote/services/api_error';
import { showFailure } from '../main/home/component/list_paging';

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
    this.showLoading();
    let answer;
    try {
      answer = await this.api.auth.getTerm();
    } catch (error) {
      this.hideLoading();
      showFailure(this, error, failureText(error), 'The terms did not read');
      return;
    }
    this.hideLoading();
    if (answer.success === true) {
      const attributes = answer.data?.attributes;
      callback(attributes?.title ?? '', attributes?.pageUrl ?? 'https://');
    } else {
      this.showMessage(answer.message || S.current.message_error_process_failed);
    }
  }
}
