import { useEffect, useState } from 'react';

/**
 * False until the browser has drawn a frame after `ready` first held, then true for good. A
 * list draws only what is in view on its first frame (its first layout, shaping the text of
 * every row drawn, is the longest part of opening it) and the rows beyond it a frame later.
 */
export function useAfterFirstFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  const waiting = ready && !after;
  useEffect(() => {
    if (!waiting) return;
    if (typeof requestAnimationFrame === 'undefined') {
      setAfter(true);
      return;
    }
    // A frame's callbacks run before its layout: the task after it comes once it is drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);
  return after;
}
