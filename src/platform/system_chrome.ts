import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logger } from '../utils/logger';
import { platformSeam } from './platform_seam';

/** The orientations a screen asks for: the app's portrait, or landscape for a wide viewer. */
export type PreferredOrientation = 'portrait' | 'landscape';

/** What the app sets of the system's own surfaces: the orientation and the system bars. */
export interface SystemChrome {
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** The orientation a screen asks for while it shows (the wide viewers ask for landscape). */
  setPreferredOrientation(orientation: PreferredOrientation): Promise<void>;
  /** true: the system bars hide until the user swipes them in; false: they show again. */
  setImmersive(immersive: boolean): Promise<void>;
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
  async setPreferredOrientation(orientation) {
    await ScreenOrientation.lock({ orientation });
  },
  async setImmersive(immersive) {
    if (immersive) await StatusBar.hide();
    else await StatusBar.show();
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

/**
 * A browser tab's orientation and bars belong to the browser; the page leaves them alone and
 * only records what was asked (tests read it).
 */
export class RecordingSystemChrome implements SystemChrome {
  orientation: PreferredOrientation = 'portrait';
  immersive = false;

  lockPortrait(): Promise<void> {
    this.orientation = 'portrait';
    return Promise.resolve();
  }
  setPreferredOrientation(orientation: PreferredOrientation): Promise<void> {
    this.orientation = orientation;
    return Promise.resolve();
  }
  setImmersive(immersive: boolean): Promise<void> {
    this.immersive = immersive;
    return Promise.resolve();
  }
  setLightStatusBar(): Promise<void> {
    return Promise.resolve();
  }
  setWebContentsDebugging(): Promise<void> {
    return Promise.resolve();
  }
}

export const systemChrome = platformSeam<SystemChrome>(() =>
  Capacitor.isNativePlatform() ? nativeSystemChrome : new RecordingSystemChrome(),
);

/** Asks without waiting; a refusal of the system is only logged. */
export function preferOrientation(orientation: PreferredOrientation): void {
  void systemChrome()
    .setPreferredOrientation(orientation)
    .catch((error: unknown) => logger.debug('Orientation not changed', { error }));
}

/** Asks without waiting; a refusal of the system is only logged. */
export function setImmersive(immersive: boolean): void {
  void systemChrome()
    .setImmersive(immersive)
    .catch((error: unknown) => logger.debug('System bars not changed', { error }));
}
