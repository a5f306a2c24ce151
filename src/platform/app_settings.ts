import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { exposeForTests } from './dev_hooks';
import { platformSeam } from './platform_seam';

declare global {
  interface MirvaleDevHooks {
    /** The browser's stand-in: how often the app asked for its settings page. */
    appSettings?: WebAppSettings;
  }
}

/** This app's page of the system settings (its permissions and notifications). */
export interface AppSettings {
  /** Opens the page; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/**
 * The device: the app's page of the system settings. The barcode plugin (which the staff
 * scanner has anyway) opens exactly that page, so no plugin of its own is needed for it.
 */
export const nativeAppSettings: AppSettings = {
  async openAppSettings() {
    await BarcodeScanner.openSettings();
    return true;
  },
};

/** The browser has no settings page of the app: the request is only counted. */
export class WebAppSettings implements AppSettings {
  opened = 0;

  openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return Promise.resolve(false);
  }
}

export const appSettings = platformSeam<AppSettings>(() => {
  if (Capacitor.isNativePlatform()) return nativeAppSettings;
  const web = new WebAppSettings();
  exposeForTests('appSettings', web);
  return web;
});
