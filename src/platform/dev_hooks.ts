// The hooks that the end-to-end tests read. Each module that hands one over adds its own
// entry to `MirvaleDevHooks` (declaration merging), so this module imports none of them.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface MirvaleDevHooks {}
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
