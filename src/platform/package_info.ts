import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { platformSeam } from './platform_seam';

/** The installed package: its version name (1.4.2) and its build number (as text). */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

/** On the device: the installed package. */
export const nativePackageInfo: PackageInfoSource = {
  async fromPlatform() {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

/** In the browser: the build's settings. */
export const webPackageInfo: PackageInfoSource = {
  fromPlatform() {
    return Promise.resolve({
      version: import.meta.env.VITE_APP_VERSION || '1.0.0',
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || '1',
    });
  },
};

export const packageInfo = platformSeam<PackageInfoSource>(() =>
  Capacitor.isNativePlatform() ? nativePackageInfo : webPackageInfo,
);
