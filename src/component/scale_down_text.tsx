import { useEffect, useRef, type CSSProperties } from 'react';

/**
 * A text that shrinks as a whole, never grows, to fit the width it is given: one line, or its
 * own lines (broken only at its line breaks) when `multiline` is set.
 *
 * Nothing is measured while it renders: one ResizeObserver watches the box and the text's own
 * width (which changes with the text and with the font), and its callback, which runs after
 * layout and before paint, sets the scale straight on the text. A scale does not change the
 * text's layout width, so the callback never calls itself again.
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
  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    let room = 0;
    let natural = 0;
    let applied = 1;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.contentBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === outer) room = width;
        else natural = width;
      }
      const scale = natural > room && room > 0 ? room / natural : 1;
      if (scale === applied) return;
      applied = scale;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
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
          flex: 'none',
          transformOrigin: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}
