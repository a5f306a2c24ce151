import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { logger } from '../utils/logger';
import { platformSeam } from './platform_seam';
import { record } from './recorded_window';

/**
 * The analytics service of the default app. On the device the native SDK starts the default
 * app by itself from the shell's configuration, so initialising only has to be awaited there.
 */
export interface Analytics {
  /** Readies the default app; the start waits for it. */
  initializeApp(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
}

/**
 * The browser has no analytics service: calls are debug lines and are kept (the latest ones)
 * for the tests.
 */
export class LoggingAnalytics implements Analytics {
  readonly calls: string[] = [];

  initializeApp(): Promise<void> {
    record(this.calls, 'initializeApp');
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    record(this.calls, `setCollectionEnabled ${enabled}`);
    logger.debug(`analytics collection ${enabled ? 'on' : 'off'}`);
    return Promise.resolve();
  }

  logAppOpen(): Promise<void> {
    record(this.calls, 'logAppOpen');
    logger.debug('analytics event app_open');
    return Promise.resolve();
  }
}

/**
 * The plugin is reached by its name only: its own web part needs the vendor's web SDK, which
 * this build does not carry.
 */
export class NativeAnalytics implements Analytics {
  private readonly plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }

  logAppOpen(): Promise<void> {
    return this.plugin.logEvent({ name: 'app_open' });
  }
}

export const analytics = platformSeam<Analytics>(() =>
  Capacitor.isNativePlatform() ? new NativeAnalytics() : new LoggingAnalytics(),
);
