import { BaseViewModel } from '../../base/base_viewmodel';

/** Drives the gallery's demos through the same callbacks that every screen's view model has. */
export class GalleryVM extends BaseViewModel {
  showSampleMessage(): void {
    this.showMessage('通信エラーが発生しました。\nしばらくしてから再度お試しください。');
  }

  showSampleLoading(ms = 1500): void {
    this.showLoading();
    setTimeout(() => this.hideLoading(), ms);
  }
}
