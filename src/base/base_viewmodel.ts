import { ChangeNotifier } from '../toolkit/change_notifier';
import { locator } from '../toolkit/locator';
import { ApiService } from '../remote/services/api_services';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { changeRegistry } from './di/change_registry';

type Callback = () => void;
type MessageCallback = (text: string) => void;

/**
 * The base of every view model: a change-notifying object with the two app-wide services and
 * the three callbacks through which a view model, which has no view, shows and hides the
 * loading dialog and shows a message. The callbacks stay empty until `BaseBuilder` fills them.
 */
export class BaseViewModel extends ChangeNotifier {
  private prefsRef: SharedPrefs | undefined;
  private apiRef: ApiService | undefined;
  private showLoadingCallback: Callback | undefined;
  private hideLoadingCallback: Callback | undefined;
  private showMessageCallback: MessageCallback | undefined;

  /** The `SharedPrefs` singleton, taken from the service locator on first use. */
  get prefs(): SharedPrefs {
    this.prefsRef ??= locator.get(SharedPrefs);
    return this.prefsRef;
  }

  /** The `ApiService` singleton, taken from the service locator on first use. */
  get api(): ApiService {
    this.apiRef ??= locator.get(ApiService);
    return this.apiRef;
  }

  /** Filled by `BaseBuilder`; a view model under test may fill them itself. */
  bindCallbacks(callbacks: {
    showLoading?: Callback;
    hideLoading?: Callback;
    showMessage?: MessageCallback;
  }): void {
    this.showLoadingCallback = callbacks.showLoading;
    this.hideLoadingCallback = callbacks.hideLoading;
    this.showMessageCallback = callbacks.showMessage;
  }

  showLoading(): void {
    this.showLoadingCallback?.();
  }

  hideLoading(): void {
    this.hideLoadingCallback?.();
  }

  showMessage(text: string): void {
    this.showMessageCallback?.(text);
  }

  /** Also gives up the change roles this view model took (only its own registrations). */
  override dispose(): void {
    changeRegistry.unregister(this);
    super.dispose();
  }
}
