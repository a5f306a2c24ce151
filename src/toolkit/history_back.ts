import type { NavigatorState } from './navigator';

/**
 * Sends the browser's back button through the navigator's `maybePop`, like the system back
 * key. One spare history entry is kept on top, so a back never leaves the app's page; it is
 * put back after every back.
 */
export function installHistoryBack(
  navigator: () => NavigatorState | null,
  onBubble: () => void = () => {},
): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const marker = { mirvaleBackTrap: true };
  window.history.pushState(marker, '');
  const onPopState = () => {
    window.history.pushState(marker, '');
    const nav = navigator();
    if (!nav) return;
    nav.maybePop().then(
      (handled) => {
        if (!handled) onBubble();
      },
      (error: unknown) => console.error('Back handling failed', error),
    );
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
