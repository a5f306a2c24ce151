import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import type { ScrollController } from './scroll_controller';
import styles from './floating_header_view.module.css';

/**
 * A header over a body whose lists scroll themselves: as a list scrolls down the header
 * scrolls away with it, and it comes back as soon as the list scrolls up. The outer view
 * travels at most the header's height; `scrollController` gets that outer view.
 */
export function FloatingHeaderView({
  header,
  headerHeight,
  scrollController,
  testId,
  children,
}: {
  header: ReactNode;
  headerHeight: number;
  scrollController?: ScrollController;
  testId?: string;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const lastTops = useRef(new WeakMap<EventTarget, number>());

  useEffect(() => {
    const el = outer.current;
    if (!el || !scrollController) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);

  const onInnerScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = outer.current;
    const target = event.target as HTMLElement;
    if (!el || target === el) return;
    const top = target.scrollTop;
    const last = lastTops.current.get(target) ?? 0;
    // Sideways scrolls (a row of chips, the pages) leave the header as it is.
    if (top === last) return;
    lastTops.current.set(target, top);
    const next = top <= 0 ? 0 : Math.max(0, Math.min(headerHeight, el.scrollTop + top - last));
    if (next !== el.scrollTop) el.scrollTop = next;
  };

  return (
    <div ref={outer} className={styles.outer} onScrollCapture={onInnerScroll} data-testid={testId}>
      <div className={styles.header} style={{ height: headerHeight }}>
        {header}
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
