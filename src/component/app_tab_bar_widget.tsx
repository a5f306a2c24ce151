import { useEffect, useRef, useState } from 'react';
import type { TabController } from '../toolkit/tab_controller';
import { useNotifier } from '../toolkit/provider';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import styles from './app_tab_bar_widget.module.css';

const SELECTED = withStyle(Styles.n12, { color: Palette.blue, fontWeight: 600 });
const RESTING = withStyle(Styles.n12, { color: Palette.midGrey, fontWeight: 300 });

/** The app's segmented tab bar: a grey track whose selected tab sits on a white piece. */
export function AppTabBarWidget({
  tabs,
  controller,
  onTap,
}: {
  tabs: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
}) {
  useNotifier(controller);
  const selected = controller.index;
  const share = tabs.length > 0 ? 100 / tabs.length : 100;
  return (
    <div className={styles.band}>
      <div className={styles.track} role="tablist">
        <span
          className={styles.piece}
          style={{
            left: 2,
            width: `calc((100% - 4px) * ${share / 100})`,
            transform: `translateX(${selected * 100}%)`,
          }}
        />
        {tabs.map((title, index) => (
          <button
            key={`${index}-${title}`}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={styles.tab}
            onClick={() => {
              controller.animateTo(index);
              onTap?.(index);
            }}
          >
            <span className={styles.title} style={index === selected ? SELECTED : RESTING}>
              {title}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * The tab bar as a header of a scrolling page: at most `maxHeight` high; where `minHeight` is
 * smaller it slides away while the page scrolls down and floats back as soon as it scrolls up,
 * and where both are equal it stays pinned at the top.
 */
export function CustomAppTabBarWidget({
  tabs,
  controller,
  onTap,
  maxHeight = 48,
  minHeight = 48,
}: {
  tabs: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  maxHeight?: number;
  minHeight?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(0);
  const travel = Math.max(0, maxHeight - minHeight);
  useEffect(() => {
    if (travel === 0) return;
    const parent = scrollParent(ref.current);
    if (!parent) return;
    let last = parent.scrollTop;
    let shift = 0;
    const onScroll = () => {
      const top = parent.scrollTop;
      shift = top <= 0 ? 0 : Math.max(0, Math.min(travel, shift + (top - last)));
      last = top;
      setHidden(shift);
    };
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => parent.removeEventListener('scroll', onScroll);
  }, [travel]);
  return (
    <div ref={ref} className={styles.header} style={{ top: -hidden, height: maxHeight }}>
      <AppTabBarWidget tabs={tabs} controller={controller} onTap={onTap} />
    </div>
  );
}
