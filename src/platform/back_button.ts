import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { NavigatorState } from '../toolkit/navigator';
import { logger } from '../utils/logger';

/**
 * The Android back key goes through the navigator's `maybePop`, like the browser's back;
 * when nothing is left to close it leaves the app, as the system would.
 */
export function installBackButton(navigator: () => NavigatorState | null): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  const handle = App.addListener('backButton', () => {
    const nav = navigator();
    if (!nav) return;
    nav.maybePop().then(
      (handled) => {
        if (!handled) void App.exitApp();
      },
      (error: unknown) => logger.error('Back key handling failed', { error }),
    );
  });
  return () => {
    if (removed) return;
    removed = true;
    handle.then(
      (h) => h.remove(),
      () => {},
    );
  };
}
