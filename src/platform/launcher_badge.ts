import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { exposeForTests } from './dev_hooks';
import { platformSeam } from './platform_seam';

declare global {
  interface MirvaleDevHooks {
    /** The browser's launcher badge. */
    badge?: WebLauncherBadge;
  }
}

/** The count on the app's launcher icon (the unread messages). */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  /** Removes the badge. */
  clear(): Promise<void>;
}

/** The device: the badge plugin. */
export const nativeLauncherBadge: LauncherBadge = {
  async isSupported() {
    return (await Badge.isSupported()).isSupported;
  },
  set: (count) => Badge.set({ count }),
  clear: () => Badge.clear(),
};

/**
 * The browser: the count is kept for the development flavor and the tests, and shown on an
 * installed web app's icon where the browser offers that.
 */
export class WebLauncherBadge implements LauncherBadge {
  /** The count on show; 0 when there is no badge. */
  count = 0;

  isSupported(): Promise<boolean> {
    return Promise.resolve(typeof navigator !== 'undefined' && 'setAppBadge' in navigator);
  }

  async set(count: number): Promise<void> {
    this.count = count;
    if (typeof navigator !== 'undefined' && 'setAppBadge' in navigator) {
      await navigator.setAppBadge(count).catch(() => undefined);
    }
  }

  async clear(): Promise<void> {
    this.count = 0;
    if (typeof navigator !== 'undefined' && 'clearAppBadge' in navigator) {
      await navigator.clearAppBadge().catch(() => undefined);
    }
  }
}

export const launcherBadge = platformSeam<LauncherBadge>(() => {
  if (Capacitor.isNativePlatform()) return nativeLauncherBadge;
  const web = new WebLauncherBadge();
  exposeForTests('badge', web);
  return web;
});
