import type { LoggingCrashReporter } from './crash_reporting';
import type { RecordingAttributionSdk } from './attribution_sdk';
import type { WebPushMessaging } from './push_messaging';
import type { WebLocalNotifications } from './local_notifications';
import type { WebLauncherBadge } from './launcher_badge';
import type { MainHomeVM } from '../pages/main/main_home_viewmodel';

declare global {
  interface MirvaleDevHooks {
    /** The browser's recording attribution layer: its start and every event. */
    attribution?: RecordingAttributionSdk;
    /** The browser's crash reports. */
    crashes?: LoggingCrashReporter;
    /** The browser's push messages, which the tests send. */
    push?: WebPushMessaging;
    /** The notifications the app posted in the browser. */
    localNotifications?: WebLocalNotifications;
    /** The browser's launcher badge. */
    badge?: WebLauncherBadge;
    /** The main shell's view model of the main page on show. */
    shell?: MainHomeVM;
  }
  interface Window {
    __mirvaleDev?: MirvaleDevHooks;
  }
}

/**
 * Hands a browser layer to the end-to-end tests as `window.__mirvaleDev[name]`; only in the
 * development flavor, never in a build that users get.
 */
export function exposeForTests<K extends keyof MirvaleDevHooks>(
  name: K,
  value: MirvaleDevHooks[K],
): void {
  if (import.meta.env.MODE !== 'development' || typeof window === 'undefined') return;
  window.__mirvaleDev = { ...window.__mirvaleDev, [name]: value };
}
