import { Capacitor } from '@capacitor/core';
import { logger } from '../utils/logger';

/** Opens an address in another application (the store, the mailer, the browser). */
export interface UrlLauncher {
  /** True when the address was handed on; false when nothing could take it. */
  launchExternal(url: string): Promise<boolean>;
}

/** The browser: a new window; a scheme that no handler knows is dropped by the browser. */
export const webUrlLauncher: UrlLauncher = {
  launchExternal(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(opened !== null);
  },
};

/**
 * The device: the web view hands an address outside the app's own server to the system,
 * which opens the application that claims its scheme (market: opens the store).
 */
export const nativeUrlLauncher: UrlLauncher = {
  launchExternal(url) {
    try {
      window.location.assign(url);
      return Promise.resolve(true);
    } catch (error) {
      logger.error('Could not open an outside address', { error });
      return Promise.resolve(false);
    }
  },
};

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setUrlLauncherForTesting(launcher: UrlLauncher | undefined): void {
  current = launcher;
}
