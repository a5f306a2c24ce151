import { useEffect, useState } from 'react';
import { afterNextFrame } from './after_frame';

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
    return afterNextFrame(() => setAfter(true));
  }, [waiting]);
  return after;
}
