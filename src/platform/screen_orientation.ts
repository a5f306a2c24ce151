import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { logger } from '../utils/logger';

/** The orientations a screen asks for: the app's portrait, or landscape for a wide viewer. */
export type PreferredOrientation = 'portrait' | 'landscape';

/** Screen orientation and the system bars. */
export interface SystemScreen {
  setPreferredOrientation(orientation: PreferredOrientation): Promise<void>;
  /** true: the system bars hide until the user swipes them in; false: they show again. */
  setImmersive(immersive: boolean): Promise<void>;
}

/** The browser keeps its window as it is: this one records what was asked. */
export class RecordingSystemScreen implements SystemScreen {
  orientation: PreferredOrientation = 'portrait';
  immersive = false;

  setPreferredOrientation(orientation: PreferredOrientation): Promise<void> {
    this.orientation = orientation;
    return Promise.resolve();
  }

  setImmersive(immersive: boolean): Promise<void> {
    this.immersive = immersive;
    return Promise.resolve();
  }
}

const nativeSystemScreen: SystemScreen = {
  async setPreferredOrientation(orientation) {
    await ScreenOrientation.lock({ orientation });
  },
  async setImmersive(immersive) {
    if (immersive) await StatusBar.hide();
    else await StatusBar.show();
  },
};

let current: SystemScreen | undefined;

export function systemScreen(): SystemScreen {
  current ??= Capacitor.isNativePlatform() ? nativeSystemScreen : new RecordingSystemScreen();
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setSystemScreenForTesting(screen: SystemScreen | undefined): void {
  current = screen;
}

/** Asks without waiting; a refusal of the system is only logged. */
export function preferOrientation(orientation: PreferredOrientation): void {
  void systemScreen()
    .setPreferredOrientation(orientation)
    .catch((error: unknown) => logger.debug('Orientation not changed', { error }));
}

/** Asks without waiting; a refusal of the system is only logged. */
export function setImmersive(immersive: boolean): void {
  void systemScreen()
    .setImmersive(immersive)
    .catch((error: unknown) => logger.debug('System bars not changed', { error }));
}
