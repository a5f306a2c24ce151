import { useSyncExternalStore } from 'react';

// The height of the on-screen keyboard where the browser tells it: the part of the layout
// viewport that the visual viewport no longer covers. Where the web view shrinks itself for the
// keyboard (the app's Android shell) the inset stays 0, as the layout has already made room.

function inset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

/** The keyboard's height over the bottom of the screen, in CSS pixels. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, inset, () => 0);
}
