import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Broadcast } from '../../toolkit/broadcast';
import type { NavigatorKey, NavigatorState } from '../../toolkit/navigator';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { buildPage } from '../page_registry';
import { MyApp } from '../../my_app';
import { EventDetailDAO } from '../../remote/database/event_detail_dao';
import { launcherBadge, type LauncherBadge } from '../../platform/launcher_badge';
import {
  localNotifications,
  type LocalNotificationsFacility,
} from '../../platform/local_notifications';
import { pushMessaging, type PushMessaging } from '../../platform/push_messaging';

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
  trackEventId(eventToken: string, parameters?: Record<string, unknown>): void;
  /** The installed app's version name, such as "2.4.0". */
  installedVersion(): Promise<string>;
  readonly webViewSheet: WebViewSheet;
  readonly navigatorKey: NavigatorKey;
  readonly dao: EventDetailDAO;
  readonly localNotifications: LocalNotificationsFacility;
  readonly badge: LauncherBadge;
  readonly push: PushMessaging;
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

// Stand-ins for the app-wide view model's flag and streams and for the web-view sheet, until
// those land; the shell reads them only through this environment.
const appWide = {
  messageController: new Broadcast<string | undefined>(),
  reloadEventController: new Broadcast<boolean | undefined>(),
  messageActionTABController: new Broadcast<void>(),
};

let sheetOpen = false;
const webViewSheet: WebViewSheet = {
  get isOpen() {
    return sheetOpen;
  },
  show(navigator, title, url, status) {
    sheetOpen = true;
    void showModalBottomSheet(navigator, () => buildPage('WebViewScreen', { title, url, status }), {
      heightFactor: 0.95,
    }).finally(() => {
      sheetOpen = false;
    });
  },
};

async function installedVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return import.meta.env.VITE_APP_VERSION ?? '0.0.0';
}

export function defaultMainHomeEnvironment(): MainHomeEnvironment {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine,
    ...appWide,
    trackEventId: () => undefined,
    installedVersion,
    webViewSheet,
    navigatorKey: MyApp.navigatorKey,
    dao: EventDetailDAO.instance,
    localNotifications: localNotifications(),
    badge: launcherBadge(),
    push: pushMessaging(),
    now: () => new Date(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
