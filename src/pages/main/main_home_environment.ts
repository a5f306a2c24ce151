import type { Broadcast } from '../../toolkit/broadcast';
import type { NavigatorKey, NavigatorState } from '../../toolkit/navigator';
import { logger } from '../../utils/logger';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { appNavigatorKey } from '../../app_navigator';
import {
  connectionChangeController,
  MainVM,
  messageActionTABController,
  messageController,
  reloadEventController,
  stateChangeController,
} from '../../main_vm';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { AdjustTracking } from '../../utils/adjust_tracking';
import { packageInfo } from '../../platform/package_info';
import { EventDetailDAO } from '../../remote/database/event_detail_dao';
import { launcherBadge, type LauncherBadge } from '../../platform/launcher_badge';
import {
  localNotifications,
  type LocalNotificationsFacility,
} from '../../platform/local_notifications';
import { pushMessaging, type PushService } from '../../platform/push_messaging';

/**
 * What the main shell uses of the rest of the app and of the platform, in one place: the
 * app-wide flag and streams, attribution, the web-view sheet, the platform facilities, the
 * clock. The app takes the defaults; tests hand in their own.
 */
export interface MainHomeEnvironment {
  /** The app-wide online flag, read at the moment of use. */
  isOnline(): boolean;
  /** A message id opened from a push (the messages tab marks it read), or empty: reload. */
  readonly messageController: Broadcast<string | undefined>;
  /** True from pushes; empty when a notification list opened by a push closes. */
  readonly reloadEventController: Broadcast<boolean | undefined>;
  /** The messages tab was chosen in the bottom bar (also again). */
  readonly messageActionTABController: Broadcast<void>;
  /** The app's lifecycle state, on every change. */
  readonly stateChangeController: Broadcast<AppLifecycleState>;
  /** The online flag, at start and on every change. */
  readonly connectionChangeController: Broadcast<boolean>;
  trackEventId(eventToken: string, parameters?: Record<string, unknown>): void;
  /** The installed app's version name, such as "2.4.0". */
  installedVersion(): Promise<string>;
  readonly webViewSheet: WebViewSheet;
  readonly navigatorKey: NavigatorKey;
  readonly dao: EventDetailDAO;
  readonly localNotifications: LocalNotificationsFacility;
  readonly badge: LauncherBadge;
  readonly push: PushService;
  now(): Date;
  delay(ms: number): Promise<void>;
}

/** The web-view sheet of the event web service's pages. */
export interface WebViewSheet {
  /** True from the opening of a sheet until it is closed. */
  readonly isOpen: boolean;
  /** With `status` the sheet adds the detail pages' page token to the address. */
  show(navigator: NavigatorState, title: string, url: string, status: boolean): void;
}

const webViewSheet: WebViewSheet = {
  get isOpen() {
    return WebViewRoutes.isBottomSheetOpen;
  },
  show(navigator, title, url, status) {
    WebViewRoutes.showWebViewBottomSheet(navigator, title, url, { status }).catch(
      (error: unknown) => logger.error('The message page did not open', { error }),
    );
  },
};

export function defaultMainHomeEnvironment(): MainHomeEnvironment {
  return {
    isOnline: () => MainVM.isOnline,
    messageController,
    reloadEventController,
    messageActionTABController,
    stateChangeController,
    connectionChangeController,
    trackEventId: (token, parameters) => AdjustTracking.trackEventId(token, parameters),
    installedVersion: async () => (await packageInfo().fromPlatform()).version,
    webViewSheet,
    navigatorKey: appNavigatorKey,
    dao: EventDetailDAO.instance,
    localNotifications: localNotifications(),
    badge: launcherBadge(),
    push: pushMessaging(),
    now: () => new Date(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
