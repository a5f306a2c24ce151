import { useEffect, useRef, useState, type UIEvent } from 'react';
import { CustomAppTabBarWidget } from '../../../../../component/app_tab_bar_widget';
import type { TabController } from '../../../../../toolkit/tab_controller';

/**
 * How much of a list's header bar is slid away: it follows a list scrolled down (up to the
 * bar's height) and comes back as soon as the list scrolls up; a change of `page` shows it
 * whole again. `onScroll` goes on an ancestor of the lists as a capturing scroll handler.
 */
export function useFloatingBar(height: number, page: number) {
  const [value, setValue] = useState(0);
  const shift = useRef(0);
  const lastTops = useRef(new WeakMap<EventTarget, number>());
  useEffect(() => {
    shift.current = 0;
    setValue(0);
  }, [page]);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.target;
    // A chip row scrolls sideways; only a list scrolled up or down moves the bar.
    if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight) return;
    const top = el.scrollTop;
    // A list not heard of yet was at its top.
    const last = lastTops.current.get(el) ?? 0;
    lastTops.current.set(el, top);
    shift.current = top <= 0 ? 0 : Math.max(0, Math.min(height, shift.current + top - last));
    setValue(shift.current);
  };
  return { value, onScroll };
}

/** The tab bar of a page of lists, slid up by `hidden` and only as tall as it shows. */
export function FloatingTabBar({
  tabs,
  controller,
  onTap,
  height,
  hidden,
}: {
  tabs: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  height: number;
  hidden: number;
}) {
  return (
    <div
      style={{ flex: 'none', overflow: 'hidden', background: '#ffffff', height: height - hidden }}
    >
      <div style={{ transform: `translateY(${-hidden}px)` }}>
        <CustomAppTabBarWidget
          tabs={tabs}
          controller={controller}
          onTap={onTap}
          maxHeight={height}
          minHeight={height}
        />
      </div>
    </div>
  );
}
