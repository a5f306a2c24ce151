import { useEffect, useRef, type ReactNode } from 'react';
import ink from './tappable.module.css';

/**
 * A tappable area that reports a burst of taps once: each tap restarts the wait, and the
 * callback runs when the wait after the last tap has passed. Leaving the screen drops it.
 */
export function SingleInkWell({
  child,
  onTap,
  waitMs = 500,
}: {
  child: ReactNode;
  onTap: () => void;
  waitMs?: number;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <button
      type="button"
      className={ink.ink}
      style={{ display: 'block', width: '100%', textAlign: 'inherit' }}
      onClick={() => {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = undefined;
          latest.current();
        }, waitMs);
      }}
    >
      {child}
    </button>
  );
}
