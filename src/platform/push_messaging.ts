import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { logger } from '../utils/logger';
import { platformSeam } from './platform_seam';

/** A push message as the app receives it: its data payload. */
export interface PushMessage {
  data: Record<string, unknown>;
}

/** The push service: the permission to notify, the device's push token, background messages. */
export interface PushMessaging {
  /** Asks the user for permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Runs the handler for each message that arrives while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

/**
 * The plugin is reached by its name only: its own web part needs the vendor's web SDK, which
 * this build does not carry.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    return (await this.plugin.getToken()).token || null;
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    void this.plugin
      .addListener('notificationReceived', (event) => {
        void App.getState()
          .then(async ({ isActive }) => {
            if (isActive) return;
            const data = event.notification.data;
            await handler({
              data: typeof data === 'object' && data ? (data as Record<string, unknown>) : {},
            });
          })
          .catch((error: unknown) => logger.error('A background push failed', { error }));
      })
      .catch((error: unknown) => logger.error('Could not listen for pushes', { error }));
  }
}

/**
 * The browser build has no push service: nothing is asked (a browser prompt would grant the
 * app nothing it could use), there is no token, and no background message arrives.
 */
export class WebPushMessaging implements PushMessaging {
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}

export const pushMessaging = platformSeam<PushMessaging>(() =>
  Capacitor.isNativePlatform() ? new NativePushMessaging() : new WebPushMessaging(),
);
