import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import type {
  FirebaseMessagingPlugin,
  Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';
import { logger } from '../utils/logger';
import { exposeForTests } from './dev_hooks';
import { platformSeam } from './platform_seam';

declare global {
  interface MirvaleDevHooks {
    /** The browser's push messages, which the tests send. */
    push?: WebPushMessaging;
  }
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message as the app receives it: its data payload and, when it has one, its notification. */
export interface PushMessage {
  notification?: PushNotificationPart;
  /** The message's data as it came; the server sends texts, which the reader checks. */
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;
type Cancel = () => void;

/** The push service: the permission to notify, the device's push token, background messages. */
export interface PushMessaging {
  /** Asks the user for permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Runs the handler for each message that arrives while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

/** The messages that reach the open app: in the foreground, tapped, and the tap that started it. */
export interface PushMessageStreams {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The message whose tap started the app; given once per run, then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Cancel;
  /** Tapped notifications that brought the app from the background. */
  onMessageOpenedApp(listener: PushListener): Cancel;
}

export type PushService = PushMessaging & PushMessageStreams;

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

function listenTo(listeners: Set<PushListener>, listener: PushListener): Cancel {
  const entry: PushListener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * The plugin is reached by its name only: its own web part needs the vendor's web SDK, which
 * this build does not carry.
 *
 * The plugin keeps the tap that started the app until a listener is added and then hands it
 * over like any later tap, so the tap that arrives before the first ask for the initial
 * message is taken as that message.
 */
export class NativePushMessaging implements PushService {
  private readonly plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private launch: PushMessage | null = null;
  private launchAsked = false;
  private listening: Promise<PluginListenerHandle[]> | undefined;

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    return (await this.plugin.getToken()).token || null;
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
    void this.listen();
  }

  // Automatic initialisation and the foreground presentation are build settings of the
  // plugin (manifest and app configuration), not calls; there is nothing to switch here.
  setAutoInitEnabled(): Promise<void> {
    return Promise.resolve();
  }

  setForegroundNotificationPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listen();
    // A kept tap is handed over right after the listener is added: let it arrive first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const message = this.launchAsked ? null : this.launch;
    this.launchAsked = true;
    this.launch = null;
    return message;
  }

  onMessage(listener: PushListener): Cancel {
    void this.listen();
    return listenTo(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): Cancel {
    void this.listen();
    return listenTo(this.opened, listener);
  }

  /** The plugin's two listeners, added once. */
  private listen(): Promise<PluginListenerHandle[]> {
    this.listening ??= Promise.all([
      this.plugin.addListener('notificationReceived', (event) => {
        const message = messageOf(event.notification);
        void App.getState()
          .then(async ({ isActive }) => {
            if (isActive) deliver(this.foreground, message);
            else await this.background?.(message);
          })
          .catch((error: unknown) => logger.error('A push was not handled', { error }));
      }),
      this.plugin.addListener('notificationActionPerformed', (event) => {
        const message = messageOf(event.notification);
        if (!this.launchAsked && this.launch === null) this.launch = message;
        else deliver(this.opened, message);
      }),
    ]);
    this.listening.catch((error: unknown) => {
      logger.error('Could not listen for pushes', { error });
    });
    return this.listening;
  }
}

/**
 * The browser build has no push service: nothing is asked (a browser prompt would grant the
 * app nothing it could use), there is no token, and no message arrives by itself. The
 * development flavor and the tests drive it: `receive` is a message in the foreground, `tap`
 * a tapped notification while the app was in the background, `launchWith` the message whose
 * tap starts the app.
 */
export class WebPushMessaging implements PushService {
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private launch: PushMessage | null = null;
  autoInitEnabled = false;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
    return Promise.resolve();
  }

  setForegroundNotificationPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return Promise.resolve(message);
  }

  onMessage(listener: PushListener): Cancel {
    return listenTo(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): Cancel {
    return listenTo(this.opened, listener);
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
}

export const pushMessaging = platformSeam<PushService>(() => {
  if (Capacitor.isNativePlatform()) return new NativePushMessaging();
  const web = new WebPushMessaging();
  exposeForTests('push', web);
  return web;
});
