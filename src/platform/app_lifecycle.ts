import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { platformSeam } from './platform_seam';

/** The app's state towards the user: on screen and in use, or sent to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Every change of the state; returns the cancel. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const nativeAppLifecycle: AppLifecycle = {
  onChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      handle.then(
        (h) => h.remove(),
        () => {},
      );
    };
  },
};

/** In the browser: the page is in use while it is visible. */
export const webAppLifecycle: AppLifecycle = {
  onChange(listener) {
    if (typeof document === 'undefined') return () => {}; // no page (Node): nothing changes
    const changed = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

export const appLifecycle = platformSeam<AppLifecycle>(() =>
  Capacitor.isNativePlatform() ? nativeAppLifecycle : webAppLifecycle,
);
