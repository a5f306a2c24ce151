import { BaseViewModel } from '../../base/base_viewmodel';
import { S } from '../../generated/l10n';

/** Drives the gallery's demos through the same callbacks that every screen's view model has. */
export class GalleryVM extends BaseViewModel {
  showSampleMessage(): void {
    this.showMessage('通信エラーが発生しました。\nしばらくしてから再度お試しください。');
  }

  /** Messages long enough to wrap, where the lines must break between phrases. */
  showOfflineMessage(): void {
    this.showMessage(S.current.message_error_lost_internet_connection);
  }

  showSignInFailure(): void {
    this.showMessage('メールアドレスまたはパスワードが正しくありません。');
  }

  showSampleLoading(ms = 1500): void {
    this.showLoading();
    setTimeout(() => this.hideLoading(), ms);
  }
}
