import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One path of a painting, in the box's own pixels (origin at the top left). */
export interface PaintedPath {
  /** SVG path data. */
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
}

/** Paints a box of the given size as filled and outlined paths. */
export interface CustomPainter {
  paint(width: number, height: number): readonly PaintedPath[];
}

/**
 * A box whose background a painter draws for its actual size, under its children; it is
 * painted again whenever its size changes.
 */
export function CustomPaint({
  painter,
  children,
  className,
  style,
}: {
  painter: CustomPainter;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const paths = size.width > 0 && size.height > 0 ? painter.paint(size.width, size.height) : [];
  return (
    <div ref={box} className={className} style={{ position: 'relative', ...style }}>
      <svg
        aria-hidden
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width || 1} ${size.height || 1}`}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        {paths.map((path, index) => (
          <path
            key={index}
            d={path.d}
            fill={path.fill ?? 'none'}
            stroke={path.stroke}
            strokeWidth={path.strokeWidth}
          />
        ))}
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
