import { S } from '../../generated/l10n';
import { PayloadModel } from '../../models/payload_model';
import type { NotificationChannelSettings } from '../../platform/local_notifications';
import type { PushMessage, PushNotificationPart } from '../../platform/push_messaging';
import { apiOriginUrl } from '../../utils/api_url';
import { logger } from '../../utils/logger';
import { decimalId } from '../../foundation/extension/string_extension';
import { buildPage } from '../../base/page_registry';
import { HandleMessage } from './handle_message';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import type { MainHomeEnvironment } from './main_home_environment';

declare module '../../base/page_registry' {
  interface PageArgs {
    NotificationDetailListScreen: { eventId: number };
  }
}

type PushData = PushMessage['data'];

/** The channel made at set-up. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannelSettings = {
  id: 'High Importance Notifications',
  name: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The channel of the notifications shown for pushes that arrive in the foreground. */
export const FOREGROUND_CHANNEL = { id: 'your channel id', name: 'your channel name' } as const;

const LAUNCHER_ICON = '@mipmap/ic_launcher';
/** One id for every shown push, so a new one replaces the one before. */
const NOTIFICATION_ID = 0;
const READY_CHECK_MS = 1000;
/** Gives the messages tab time to mark the message read before its page opens. */
const SHEET_DELAY_MS = 1000;

/** What the push side uses of the main shell's view model (`MainHomeVM`), which owns it. */
export interface PushShell {
  readonly env: MainHomeEnvironment;
  readonly prefs: SharedPrefs;
  readonly disposed: boolean;
  /** The home page is ready: a tapped push can be routed now. */
  readonly isReadyToHandleMessage: boolean;
  getTotalUnread(): Promise<void>;
  readMessage(id: string): Promise<void>;
}

/**
 * The main shell's side of push messages: the set-up, the local notification of a message
 * that arrives in the foreground, and the routing of a tapped one (also the tap that started
 * the app, once the home page is ready).
 */
export class MainHomePush {
  constructor(private readonly vm: PushShell) {}

  private get env() {
    return this.vm.env;
  }

  async init(): Promise<void> {
    const { push, localNotifications } = this.env;
    await push.setAutoInitEnabled(true);
    await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    void this.createLocalNotification().catch((error: unknown) => {
      logger.error('Local notifications were not set up', { error });
    });
    await push.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    push
      .getInitialMessage()
      .then((message) => (message ? this.onInitialMessage(message) : undefined))
      .catch((error: unknown) => logger.error('The starting push was not handled', { error }));
    HandleMessage.handleMessage(push, (message) => this.onForegroundMessage(message));
    HandleMessage.handleMessageOpenedApp(push, (message) => this.onOpenedAppMessage(message));
    const token = await push.getToken();
    await this.vm.prefs.setFcmToken(token ?? '');
  }

  createLocalNotification(): Promise<void> {
    return this.env.localNotifications.initialize({ androidSmallIcon: LAUNCHER_ICON });
  }

  onForegroundMessage(message: PushMessage): void {
    if (message.notification) void this.showNotification(message.notification, message.data);
    this.env.messageController.add(undefined);
    this.env.reloadEventController.add(true);
    void this.vm.getTotalUnread();
  }

  onOpenedAppMessage(message: PushMessage): void {
    void this.openDetail(message.data);
    this.env.reloadEventController.add(true);
    void this.vm.getTotalUnread();
  }

  async onInitialMessage(message: PushMessage): Promise<void> {
    if (!(await this.nextIfReadyToHandleMessage())) return;
    void this.vm.getTotalUnread();
    void this.openDetail(message.data);
    this.env.messageController.add(undefined);
  }

  async showNotification(notification: PushNotificationPart, data: PushData): Promise<void> {
    try {
      await this.env.localNotifications.show({
        id: NOTIFICATION_ID,
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: FOREGROUND_CHANNEL.id,
        channelName: FOREGROUND_CHANNEL.name,
        importance: 'max',
        priority: 'high',
        ticker: 'ticker',
        smallIcon: LAUNCHER_ICON,
        payload: JSON.stringify(data),
      });
    } catch (error) {
      logger.debug('A push was not shown', { error });
    }
  }

  /**
   * Completes once the home page's first load has succeeded, checking every second; answers
   * false when this main page went away meanwhile (its home page never will be ready).
   */
  async nextIfReadyToHandleMessage(): Promise<boolean> {
    while (!this.vm.isReadyToHandleMessage) {
      if (this.vm.disposed) return false;
      await this.env.delay(READY_CHECK_MS);
    }
    return true;
  }

  /** Routes a tapped push: an event's notification list, or a message's page. */
  async openDetail(data: PushData): Promise<void> {
    logger.debug('openDetail');
    if (data.event_id === undefined || data.event_id === null) {
      await this.openMessage(data);
      return;
    }
    let eventId: number | undefined;
    try {
      eventId = decimalId(PayloadModel.fromJson(data).eventId ?? '0');
    } catch {
      eventId = undefined;
    }
    const navigator = this.env.navigatorKey.currentState;
    if (eventId === undefined || !navigator) {
      logger.debug('A push whose event does not read is dropped');
      return;
    }
    await navigator.push(() => buildPage('NotificationDetailListScreen', { eventId }));
    // Back from the list: the event tab reloads everything.
    this.env.reloadEventController.add(undefined);
  }

  private async openMessage(data: PushData): Promise<void> {
    const { id, url } = data;
    if (typeof id !== 'string' || typeof url !== 'string') {
      logger.debug('A push without its message id or page is dropped');
      return;
    }
    if (this.env.webViewSheet.isOpen) this.env.navigatorKey.currentState?.pop();
    void this.vm.readMessage(id);
    this.env.messageController.add(id);
    await this.env.delay(SHEET_DELAY_MS);
    const navigator = this.env.navigatorKey.currentState;
    if (this.vm.prefs.accessToken === '' || !navigator) return;
    // The page token is added only for a page of our own server.
    const own = apiOriginUrl(url);
    this.env.webViewSheet.show(
      navigator,
      S.current.text_web_view_detail_message,
      own ?? url,
      own !== null,
    );
  }
}
