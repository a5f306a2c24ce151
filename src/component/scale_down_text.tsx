import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * A text that shrinks as a whole, never grows, to fit the width it is given: one line, or its
 * own lines (broken only at its line breaks) when `multiline` is set.
 */
export function ScaleDownText({
  text,
  style,
  multiline = false,
}: {
  text: string;
  style?: CSSProperties;
  multiline?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div
      ref={box}
      style={{
        width: '100%',
        minWidth: 0,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        ref={line}
        style={{
          ...style,
          whiteSpace: multiline ? 'pre' : 'nowrap',
          display: 'inline-block',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}
