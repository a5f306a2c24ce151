import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logger } from '../utils/logger';
import { platformSeam } from './platform_seam';

/** What the app sets of the system's own surfaces: the orientation and the status bar. */
export interface SystemChrome {
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** A white status bar with dark icons. */
  setLightStatusBar(): Promise<void>;
  /** Whether the web view's content can be inspected from a desktop browser. */
  setWebContentsDebugging(enabled: boolean): Promise<void>;
}

export const nativeSystemChrome: SystemChrome = {
  async lockPortrait() {
    // "portrait" lets the sensor choose between the two portrait orientations.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setLightStatusBar() {
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
    // The light style is the one with dark icons, for a light bar.
    await StatusBar.setStyle({ style: Style.Light });
  },
  setWebContentsDebugging(enabled) {
    // The shell fixes the switch when it is built (capacitor.config reads the flavor there);
    // the web view offers no switch at run time.
    logger.debug(`web contents debugging ${enabled ? 'on' : 'off'} (set by the shell's build)`);
    return Promise.resolve();
  },
};

/** A browser tab's orientation and bar belong to the browser; the page leaves them alone. */
export const webSystemChrome: SystemChrome = {
  lockPortrait: () => Promise.resolve(),
  setLightStatusBar: () => Promise.resolve(),
  setWebContentsDebugging: () => Promise.resolve(),
};

export const systemChrome = platformSeam<SystemChrome>(() =>
  Capacitor.isNativePlatform() ? nativeSystemChrome : webSystemChrome,
);
