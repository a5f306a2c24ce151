import type { PushListener, PushService } from '../../platform/push_messaging';

type Cancel = () => void;

let foreground: Cancel | undefined;
let opened: Cancel | undefined;

/**
 * The process-wide subscriptions to the push streams. Each new main page subscribes anew and
 * so replaces the earlier page's, so pushes always reach the newest shell.
 */
export const HandleMessage = {
  handleMessage(messaging: PushService, callback: PushListener): void {
    foreground?.();
    foreground = messaging.onMessage(callback);
  },

  handleMessageOpenedApp(messaging: PushService, callback: PushListener): void {
    opened?.();
    opened = messaging.onMessageOpenedApp(callback);
  },
};
