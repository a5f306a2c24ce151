import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';
import { logger } from '../utils/logger';

/**
 * Push messages (Firebase Cloud Messaging on the device): the push token, the messages that
 * arrive while the app is open, the tapped ones that bring it to the front, and the one whose
 * tap started it.
 */

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  /** Present when the message carries a notification to show. */
  notification?: PushNotificationPart;
  /** The message's data as it came; the server sends texts, which the reader checks. */
  data: Readonly<Record<string, unknown>>;
}

export type PushListener = (message: PushMessage) => void;
export type Cancel = () => void;

export interface PushMessaging {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Asks the user for the notification permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** The message whose tap started the app; given once per run, then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Cancel;
  /** Tapped notifications that brought the app from the background. */
  onMessageOpenedApp(listener: PushListener): Cancel;
  /** Messages that arrive while the app is not running, where the platform runs code for them. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

function messageOf(notification: FirebaseNotification): PushMessage {
  const data = notification.data;
  const map =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const part =
    notification.title !== undefined || notification.body !== undefined
      ? { title: notification.title, body: notification.body }
      : undefined;
  return { notification: part, data: map };
}

/** Calls each listener; one that throws does not keep the message from the others. */
function deliver(listeners: Set<PushListener>, message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch (error) {
      logger.error('A push message listener failed', { error });
    }
  }
}

function listenerSet(listeners: Set<PushListener>, listener: PushListener): Cancel {
  const entry: PushListener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * The device, over the Firebase messaging plugin. The plugin keeps the tap that started the
 * app until a listener is added and then hands it over like any later tap, so the tap that
 * reaches the listener before the first ask for the initial message is taken as that message.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private launch: PushMessage | null = null;
  private launchAsked = false;
  private readonly ready: Promise<PluginListenerHandle[]>;

  constructor() {
    this.ready = Promise.all([
      FirebaseMessaging.addListener('notificationReceived', (event) =>
        deliver(this.foreground, messageOf(event.notification)),
      ),
      FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
        const message = messageOf(event.notification);
        if (!this.launchAsked && this.launch === null) this.launch = message;
        else deliver(this.opened, message);
      }),
    ]);
    this.ready.catch((error: unknown) => logger.error('Push listeners failed', { error }));
  }

  // Automatic initialisation and the foreground presentation are build settings of the
  // plugin (manifest and app configuration), not calls; there is nothing to switch here.
  setAutoInitEnabled(): Promise<void> {
    return Promise.resolve();
  }

  setForegroundNotificationPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready;
    // A kept tap is handed over right after the listener is added: let it arrive first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const message = this.launchAsked ? null : this.launch;
    this.launchAsked = true;
    this.launch = null;
    return message;
  }

  onMessage(listener: PushListener): Cancel {
    return listenerSet(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): Cancel {
    return listenerSet(this.opened, listener);
  }

  // No script of the app runs while it is not running on the device: the system shows the
  // message's notification itself.
  onBackgroundMessage(): void {}
}

/**
 * The browser, driven by the development flavor and the tests: `receive` is a message in the
 * foreground, `tap` a tapped notification while the app was in the background, `launchWith`
 * the message whose tap starts the app, `receiveInBackground` one while it is not running.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private launch: PushMessage | null = null;
  token: string | null = null;
  autoInitEnabled = false;
  permissionGranted = true;

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
    return Promise.resolve();
  }

  setForegroundNotificationPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permissionGranted);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return Promise.resolve(message);
  }

  onMessage(listener: PushListener): Cancel {
    return listenerSet(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): Cancel {
    return listenerSet(this.opened, listener);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  receive(message: PushMessage): void {
    deliver(this.foreground, message);
  }

  tap(message: PushMessage): void {
    deliver(this.opened, message);
  }

  launchWith(message: PushMessage): void {
    this.launch = message;
  }

  async receiveInBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }
}

let current: PushMessaging | undefined;

/** The app's one push messaging. */
export function pushMessaging(): PushMessaging {
  current ??= Capacitor.isNativePlatform() ? new NativePushMessaging() : new WebPushMessaging();
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setPushMessagingForTesting(messaging: PushMessaging | undefined): void {
  current = messaging;
}
