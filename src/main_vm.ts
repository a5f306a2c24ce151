import { BaseViewModel } from './base/base_viewmodel';
import { locator } from './toolkit/locator';
import { Broadcast, type Cancel } from './toolkit/broadcast';
import { RoutePredicates, type NavigatorKey } from './toolkit/navigator';
import { logger } from './utils/logger';
import { ForcedUpdateCheck } from './utils/forced_update_check';
import { AnalyticsService } from './utils/analytics_services';
import type { AppVersionSettingModel } from './models/app_version_setting_model';
import { closeOfflineEventStore } from './remote/database/offline_store';
import { signInEndedController, type SignInEnded } from './remote/local/session_events';
import { preferencesOpened } from './remote/local/shared_prefs';
import { MessageDialog } from './component/message_dialog';
import { S } from './generated/l10n';
import { buildPage } from './base/page_registry';
import { appNavigatorKey } from './app_navigator';
import { localNotifications } from './platform/local_notifications';
import { connectivity, type Connectivity, type ConnectivityResult } from './platform/connectivity';
import { pushMessaging, type PushMessaging } from './platform/push_messaging';
import { packageInfo, type PackageInfoSource } from './platform/package_info';
import type { AppLifecycleState } from './platform/app_lifecycle';

// The app-wide broadcast streams, through which parts of the app that do not know each other
// exchange events. They live for the whole run; a late listener hears no earlier event.

/** The app's lifecycle state, on every change. */
export const stateChangeController = new Broadcast<AppLifecycleState>();
/** The online flag: once at start, then on every change. */
export const connectionChangeController = new Broadcast<boolean>();
/** True from push messages; empty (undefined) from the notification actions. */
export const reloadEventController = new Broadcast<boolean | undefined>();
/** A message id to mark read, or empty (undefined) to reload the messages. */
export const messageController = new Broadcast<string | undefined>();
/** Every choice of the messages tab, also when it is already shown. */
export const messageActionTABController = new Broadcast<void>();

export interface EndedSignInAnswer {
  navigatorKey?: NavigatorKey;
  cancelNotifications?: () => Promise<void>;
}

/**
 * The root's answer to a sign-in that the server ended: the notifications go, the sign-in
 * screen (without its back button) becomes the only route and the server's message (the
 * general failure text when it sent none) shows in one dialog over it. Nothing is shown while no screen is up. Returns the cancel.
 */
export function answerEndedSignIn(
  stream: Broadcast<SignInEnded> = signInEndedController,
  options: EndedSignInAnswer = {},
): Cancel {
  return stream.listen(({ message }) => {
    const navigator = (options.navigatorKey ?? appNavigatorKey).currentState;
    if (!navigator) return;
    const cancelNotifications =
      options.cancelNotifications ?? (() => localNotifications().cancelAll());
    cancelNotifications().catch((error: unknown) => {
      logger.error('Cancelling the notifications failed', { error });
    });
    void navigator.pushAndRemoveUntil(
      () => buildPage('NewLoginPage', { showBackButton: false }),
      RoutePredicates.none(),
      { name: 'NewLoginPage' },
    );
    // An ending without the server's message still says why the sign-in screen is back.
    MessageDialog.show(navigator, message || S.current.message_processing_failed).catch(
      (error: unknown) => {
        logger.error('The sign-in message failed', { error });
      },
    );
  });
}

/** Online means Wi-Fi or mobile data; a wired, VPN, Bluetooth or other link counts as offline. */
export function isOnlineResult(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'mobile';
}

export interface MainVMOptions {
  connectivity?: Connectivity;
  push?: PushMessaging;
  packageInfo?: PackageInfoSource;
  /** The server's app-version settings. */
  appVersions?: () => Promise<AppVersionSettingModel>;
}

/**
 * The app-wide view model: the push permission and token, the online flag with its stream,
 * and the forced-update check that the screens start as they lead into the app.
 */
export class MainVM extends BaseViewModel {
  /** False until the first connectivity answer; then whether Wi-Fi or mobile data is up. */
  static isOnline = false;

  private readonly connectivity: Connectivity;
  private readonly push: PushMessaging;
  private readonly packageInfo: PackageInfoSource;
  private readonly appVersions: () => Promise<AppVersionSettingModel>;
  private readonly cancelConnectivity: () => void;
  private readonly forcedUpdate = new ForcedUpdateCheck();

  constructor(options: MainVMOptions = {}) {
    super();
    // The first request makes it, which binds the analytics service.
    locator.get(AnalyticsService);
    this.connectivity = options.connectivity ?? connectivity();
    this.push = options.push ?? pushMessaging();
    this.packageInfo = options.packageInfo ?? packageInfo();
    this.appVersions = options.appVersions ?? (() => this.api.homeService.getAppVersions());
    this.requestPermissions().catch((error: unknown) => {
      logger.error('Could not ask for the push permission or token', { error });
    });
    this._checkConnectivityState().catch((error: unknown) => {
      logger.error('Could not read the connectivity', { error });
    });
    this.cancelConnectivity = this.connectivity.onChange((result) => {
      const online = isOnlineResult(result);
      const changed = online !== MainVM.isOnline;
      MainVM.isOnline = online;
      if (changed) connectionChangeController.add(online);
    });
  }

  /** Asks for the push permission, then stores the push token (none as the empty text). */
  async requestPermissions(): Promise<void> {
    await this.push.requestPermission();
    const token = await this.push.getToken();
    // The root shows while the start still opens the preferences.
    await preferencesOpened();
    await this.prefs.setFcmToken(token ?? '');
  }

  /** Reads the connectivity once; the flag goes to the stream whether or not it changed. */
  async _checkConnectivityState(): Promise<void> {
    const online = isOnlineResult(await this.connectivity.check());
    MainVM.isOnline = online;
    connectionChangeController.add(online);
  }

  /** The last check's answer: null while unset (before any check, and while one runs). */
  get forcedUpdateResult(): boolean | null {
    return this.forcedUpdate.result;
  }

  /** Whether the installed app is older than a version the server forces; never fails. */
  async checkForForcedUpdate(): Promise<void> {
    if (this.prefs.accessToken === '' && this.prefs.idToken === '') return;
    await this.forcedUpdate.run(async () => (await this._checkForForcedUpdate()) !== null);
  }

  /** One attempt: the version that the server forces, or null; fails when nothing reads. */
  async _checkForForcedUpdate(): Promise<string | null> {
    // The version comparison comes with the first check, after the first screen.
    const { AppVersionModel } = await import('./models/app_version_model');
    const installed = AppVersionModel.fromString((await this.packageInfo.fromPlatform()).version);
    const settings = await this.appVersions();
    if (!settings.isForcedUpdate) return null;
    // A version that does not read fails the attempt.
    return installed.lessThan(settings.androidVersion) ? (settings.androidVersionText ?? '') : null;
  }

  /**
   * Answers at once with the last result; while there is none, the callback waits (in place of
   * an earlier one) and is called at the end of every later check.
   */
  onForcedUpdateChecked(callback: (required: boolean) => void): void {
    this.forcedUpdate.onChecked(callback);
  }

  override dispose(): void {
    logger.debug('dispose');
    this.cancelConnectivity();
    closeOfflineEventStore();
    super.dispose();
  }
}
