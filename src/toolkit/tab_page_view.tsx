import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Curves, PageController } from './page_controller';
import { PageView } from './page_view';
import { useNotifier } from './provider';
import type { TabController } from './tab_controller';
import styles from './tab_page_view.module.css';

/** A tap on a tab turns the pages in this time. */
const TURN_MS = 250;

/**
 * The pages of a tab bar in a page view: the tab controller's index turns them, and (unless
 * `swipeable` is false) a swipe that comes to rest on another page selects its tab. A page is
 * built when first shown and then kept, so its state survives while it is off screen.
 */
export function TabPageView({
  controller,
  pages,
  swipeable = true,
  onSettled,
  className,
  testId,
}: {
  controller: TabController;
  pages: readonly (() => ReactNode)[];
  swipeable?: boolean;
  /** The pages came to rest on this page after a turn (a tap's or a swipe's). */
  onSettled?: (page: number) => void;
  className?: string;
  testId?: string;
}) {
  const [pager] = useState(() => new PageController({ initialPage: controller.index }));
  useNotifier(pager);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const shown = pager.page;

  useEffect(() => {
    if (!built.has(shown)) setBuilt(new Set([...built, shown]));
  }, [shown, built]);

  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    // A turn that a tap started passes other pages on its way: they select nothing.
    let turning = false;
    const onTab = () => {
      if (pager.page === controller.index && !pager.isAnimating) return;
      turning = true;
      void pager
        .animateToPage(controller.index, { durationMs: TURN_MS, curve: Curves.easeOut })
        .finally(() => {
          turning = false;
          if (!pager.disposed) settled.current?.(pager.page);
        });
    };
    const onPager = () => {
      if (turning || pager.position !== pager.page) return;
      if (controller.index !== pager.page) {
        controller.index = pager.page;
        settled.current?.(pager.page);
      }
    };
    controller.addListener(onTab);
    pager.addListener(onPager);
    // A tab chosen between the first render and now (a tap as the pages come up) was heard by
    // nobody: the pages turn to it now, rather than the next settling turning the tab back.
    onTab();
    return () => {
      controller.removeListener(onTab);
      pager.removeListener(onPager);
    };
  }, [controller, pager]);

  useEffect(() => () => pager.dispose(), [pager]);

  return (
    <PageView
      controller={pager}
      swipe={swipeable}
      className={className ? `${styles.fill} ${className}` : styles.fill}
      testId={testId}
    >
      {pages.map((page, i) => (i === shown || built.has(i) ? page() : null))}
    </PageView>
  );
}
