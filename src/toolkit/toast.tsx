import type { NavigatorState } from './navigator';
import './toast.css';

export const TOAST_SHORT_MS = 2000;

/** A short message near the bottom of the screen that goes away by itself. */
export function showToast(
  navigator: NavigatorState,
  message: string,
  durationMs = TOAST_SHORT_MS,
): () => void {
  const entry = navigator.insertOverlay(() => (
    <div className="mv-toast" role="status">
      <span className="mv-toast-text">{message}</span>
    </div>
  ));
  const timer = setTimeout(() => entry.remove(), durationMs);
  return () => {
    clearTimeout(timer);
    entry.remove();
  };
}
