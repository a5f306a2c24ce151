import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { exposeForTests } from './dev_hooks';
import { platformSeam } from './platform_seam';

declare global {
  interface MirvaleDevHooks {
    /** The notifications the app posted in the browser. */
    localNotifications?: WebLocalNotifications;
  }
}

/**
 * Notifications that the app posts itself (the pushes that arrive while it is open): Android
 * channels, showing one notification, and cancelling every notification at once (sign-out,
 * leaving, an ended sign-in).
 */

export type NotificationImportance = 'default' | 'high' | 'max';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationRequest {
  /** A new notification with the id of a shown one replaces it. */
  id: number;
  title: string;
  body: string;
  /** The channel it is posted to; made with `channelName` when it does not exist yet. */
  channelId: string;
  channelName: string;
  importance: NotificationImportance;
  priority: 'default' | 'high';
  ticker: string;
  /** The small icon's resource, "@mipmap/ic_launcher" form. */
  smallIcon: string;
  /** Handed back when the notification is tapped. */
  payload: string;
}

export interface LocalNotificationsFacility {
  /**
   * Readies the facility; off Android it also asks for the alert, badge and sound
   * permissions. A tap on a notification only brings the app to the front.
   */
  initialize(settings: { androidSmallIcon: string }): Promise<void>;
  /** Creates (or updates) an Android channel; nothing elsewhere. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
  /** Cancels every pending and removes every shown notification of the app. */
  cancelAll(): Promise<void>;
}

const IMPORTANCE: Record<NotificationImportance, Importance> = { default: 3, high: 4, max: 5 };

/** The channel a notification is posted to when it does not exist yet: the system's defaults. */
function channelOf(notification: LocalNotificationRequest): NotificationChannelSettings {
  return {
    id: notification.channelId,
    name: notification.channelName,
    importance: notification.importance,
    showBadge: true,
    sound: true,
    vibration: true,
    lights: false,
  };
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes the resource's bare name. */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

/** The device: the Capacitor local-notifications plugin. */
export class NativeLocalNotifications implements LocalNotificationsFacility {
  private readonly channels = new Set<string>();

  async initialize(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') await LocalNotifications.requestPermissions();
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    // The plugin has no badge switch and plays the system's sound unless given another;
    // both are what the app's channels ask for.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
    this.channels.add(channel.id);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    if (!this.channels.has(notification.channelId)) {
      await this.createChannel(channelOf(notification));
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: resourceName(notification.smallIcon),
          extra: { payload: notification.payload, ticker: notification.ticker },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: pending.notifications });
    }
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}

/**
 * The browser: the notifications are kept as the device would show them (one per id), so the
 * development flavor and the tests can see what the app posted.
 */
export class WebLocalNotifications implements LocalNotificationsFacility {
  readonly channels = new Map<string, NotificationChannelSettings>();
  private readonly shownById = new Map<number, LocalNotificationRequest>();
  initialized = false;

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  show(notification: LocalNotificationRequest): Promise<void> {
    if (!this.channels.has(notification.channelId)) {
      this.channels.set(notification.channelId, channelOf(notification));
    }
    this.shownById.set(notification.id, notification);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.shownById.clear();
    return Promise.resolve();
  }

  /** The notifications on show, in the order they were first posted. */
  get shown(): LocalNotificationRequest[] {
    return [...this.shownById.values()];
  }
}

/** The app's one local-notification facility. */
export const localNotifications = platformSeam<LocalNotificationsFacility>(() => {
  if (Capacitor.isNativePlatform()) return new NativeLocalNotifications();
  const web = new WebLocalNotifications();
  exposeForTests('localNotifications', web);
  return web;
});
