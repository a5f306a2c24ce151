import type { LoggingCrashReporter } from './crash_reporting';
import type { RecordingAttributionSdk } from './attribution_sdk';

declare global {
  interface MirvaleDevHooks {
    /** The browser's recording attribution layer: its start and every event. */
    attribution?: RecordingAttributionSdk;
    /** The browser's crash reports. */
    crashes?: LoggingCrashReporter;
  }
  interface Window {
    __mirvaleDev?: MirvaleDevHooks;
  }
}

/**
 * Hands a browser layer to the end-to-end tests as `window.__mirvaleDev[name]`; only in the
 * development flavor, never in a build that users get.
 */
export function exposeForTests<K extends keyof MirvaleDevHooks>(
  name: K,
  value: MirvaleDevHooks[K],
): void {
  if (import.meta.env.MODE !== 'development' || typeof window === 'undefined') return;
  window.__mirvaleDev = { ...window.__mirvaleDev, [name]: value };
}
