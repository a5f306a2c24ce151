import { useLayoutEffect, useRef, useState } from 'react';

/** How many dashes fit: the whole part of the length over twice the dash length. */
export function dashCount(length: number, dashLength: number): number {
  if (!(length > 0) || !(dashLength > 0)) return 0;
  return Math.floor(length / (2 * dashLength));
}

/** A dashed line across the space it is given, first dash at the start and last at the end. */
export function DividerDashWidget({
  isVertical = false,
  dashWidth,
  dashHeight,
  color,
}: {
  isVertical?: boolean;
  dashWidth: number;
  dashHeight: number;
  color: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [length, setLength] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setLength(isVertical ? rect.height : rect.width);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [isVertical]);
  const count = dashCount(length, isVertical ? dashHeight : dashWidth);
  return (
    <div
      ref={ref}
      role="separator"
      aria-orientation={isVertical ? 'vertical' : 'horizontal'}
      style={{
        display: 'flex',
        flexDirection: isVertical ? 'column' : 'row',
        justifyContent: 'space-between',
        width: isVertical ? dashWidth : '100%',
        height: isVertical ? '100%' : dashHeight,
        flex: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dash=""
          style={{ width: dashWidth, height: dashHeight, background: color, flex: 'none' }}
        />
      ))}
    </div>
  );
}
