import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './provider';
import type { ScrollController } from './scroll_controller';
import { ScrollElementProvider } from './windowed_rows';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading';

/**
 * The refresh and load-more state of one list; the screen ends a refresh or a load it
 * started.
 */
export class RefreshController extends ChangeNotifier {
  private current: RefreshStatus = 'idle';
  private loading: LoadStatus = 'idle';
  private requested = 0;

  get status(): RefreshStatus {
    return this.current;
  }

  get isRefreshing(): boolean {
    return this.current === 'refreshing';
  }

  /** Starts a refresh as if the user had pulled. */
  requestRefresh(): void {
    if (this.current === 'refreshing') return;
    this.requested += 1;
    this.setStatus('refreshing');
  }

  refreshCompleted(): void {
    if (this.current === 'refreshing') this.setStatus('completed');
  }

  refreshFailed(): void {
    if (this.current === 'refreshing') this.setStatus('failed');
  }

  get loadStatus(): LoadStatus {
    return this.loading;
  }

  get isLoading(): boolean {
    return this.loading === 'loading';
  }

  /** Starts a load of more items; false while one runs or a refresh runs. */
  requestLoading(): boolean {
    if (this.loading === 'loading' || this.current !== 'idle') return false;
    this.loading = 'loading';
    this.notifyListeners();
    return true;
  }

  /** The load of more items has ended (also when it failed or fetched nothing). */
  loadComplete(): void {
    if (this.loading === 'idle') return;
    this.loading = 'idle';
    this.notifyListeners();
  }

  /** @internal */
  get requestCount(): number {
    return this.requested;
  }

  /** @internal Set by the list. */
  setStatus(status: RefreshStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.notifyListeners();
  }
}

/** What a list shows above its content while it is pulled and while it refreshes. */
export interface RefreshHeader {
  /** Held open at this height while refreshing. */
  readonly height: number;
  /** How long the finished state shows before the list springs back. */
  readonly completeDuration: number;
  /** Every change of the pull distance. */
  onOffsetChange(offset: number): void;
  build(status: RefreshStatus): ReactNode;
}

/** Pulling further than this starts a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 80;
/** The list follows the finger at this share of its travel. */
const DRAG_RATIO = 0.5;
/** A load of more items starts when the end of the list comes this close. */
const LOAD_MORE_DISTANCE = 4;

/**
 * Tells `reached` each time the end of the list (the sentinel after its content) comes within
 * `distance` of the scroller's view, and keeps in `atEnd` whether it is there now; the browser
 * notices it, nothing is measured per scroll.
 */
function useEndOfList(
  scroller: HTMLElement | null,
  sentinel: HTMLElement | null,
  distance: number,
  reached: () => void,
): { readonly current: boolean } {
  const atEnd = useRef(false);
  const latest = useRef(reached);
  latest.current = reached;
  useEffect(() => {
    if (!scroller || !sentinel || typeof IntersectionObserver === 'undefined') return;
    // An entry can arrive a task after the frame it was taken in: the rows that came in
    // meanwhile may have pushed the end away, so a reported arrival is checked once against
    // where the end is now (one read per arrival, none per scroll).
    const stillNear = () => {
      const end = sentinel.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return end.top <= view.bottom + distance && end.bottom >= view.top;
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const was = atEnd.current;
        atEnd.current = entry.isIntersecting && stillNear();
        if (atEnd.current && !was) latest.current();
      },
      { root: scroller, rootMargin: `0px 0px ${distance}px 0px` },
    );
    observer.observe(sentinel);
    return () => {
      observer.disconnect();
      atEnd.current = false;
    };
  }, [scroller, sentinel, distance]);
  return atEnd;
}

/**
 * A scrolling list that refreshes when it is pulled down from its top: the content follows the
 * pull, the header is drawn behind it, and a pull beyond the trigger distance calls `onRefresh`.
 * With `enablePullUp`, reaching its end (scrolling to it, or pulling on further there) calls
 * `onLoading` once until the controller's load completes; the footer stands after the content.
 */
export function RefreshList({
  controller,
  header,
  onRefresh,
  enablePullUp = false,
  onLoading,
  footer,
  onNearEnd,
  loadMoreDistance = LOAD_MORE_DISTANCE,
  scrollController,
  children,
  style,
  className,
  scrollRef,
}: {
  controller: RefreshController;
  header: RefreshHeader;
  onRefresh?: () => void;
  enablePullUp?: boolean;
  onLoading?: () => void;
  footer?: (status: LoadStatus) => ReactNode;
  /**
   * Called each time the end comes within `loadMoreDistance`, whatever the controller's
   * state (for a list that keeps its own rule of when to load more).
   */
  onNearEnd?: () => void;
  /** How near the end (CSS pixels) the list asks for more. */
  loadMoreDistance?: number;
  scrollController?: ScrollController;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Receives the list's scrolling element (a scroll controller's client). */
  scrollRef?: (element: HTMLDivElement | null) => void;
}) {
  useNotifier(controller);
  const status = controller.status;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The same element as state: the windowed rows inside follow it once it is there.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  const scrollRefLatest = useRef(scrollRef);
  scrollRefLatest.current = scrollRef;
  // One ref callback for the list's life: the owner hears of the element once, not per render.
  const setScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollElement(element);
    scrollRefLatest.current?.(element);
  }, []);
  const [offset, setOffsetState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; pointerId: number | null } | null>(null);
  const latest = useRef({ header, onRefresh, offset, enablePullUp, onLoading, onNearEnd });
  useEffect(() => {
    latest.current = { header, onRefresh, offset, enablePullUp, onLoading, onNearEnd };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el || !scrollController) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);

  // The end of the list reached: scrolled to it, or pulled on further while there.
  const loadMore = () => {
    const { enablePullUp: on, onLoading: load } = latest.current;
    if (on && load && controller.requestLoading()) load();
  };
  const reachEnd = () => {
    latest.current.onNearEnd?.();
    loadMore();
  };
  const atEnd = useEndOfList(scrollElement, sentinel, loadMoreDistance, reachEnd);
  const loadAtEnd = () => {
    if (atEnd.current) reachEnd();
  };

  const setOffset = (value: number) => {
    setOffsetState(value);
    latest.current.offset = value;
    latest.current.header.onOffsetChange(value);
  };

  // The refresh's life: held open while it runs, the finished state for a moment, then back.
  const seenRequest = useRef(controller.requestCount);
  useEffect(() => {
    if (status === 'refreshing') {
      if (controller.requestCount !== seenRequest.current) {
        seenRequest.current = controller.requestCount;
        if (latest.current.offset < latest.current.header.height) {
          setOffset(latest.current.header.height);
        }
        latest.current.onRefresh?.();
      }
      return;
    }
    if (status === 'completed' || status === 'failed') {
      const timer = setTimeout(() => {
        setOffset(0);
        controller.setStatus('idle');
      }, latest.current.header.completeDuration);
      return () => clearTimeout(timer);
    }
  }, [status, controller]);

  const begin = (y: number, pointerId: number | null) => {
    if (controller.status !== 'idle') return;
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: y, pointerId };
  };
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const pull = Math.max(0, (y - d.startY) * DRAG_RATIO);
    if (pull > 0 && !dragging) setDragging(true);
    if (pull !== latest.current.offset) setOffset(pull);
    return pull > 0;
  };
  const end = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    if (latest.current.offset >= REFRESH_TRIGGER_DISTANCE) {
      setOffset(latest.current.header.height);
      controller.requestRefresh();
    } else if (latest.current.offset !== 0) {
      setOffset(0);
    }
  };

  // Touch moves are taken from the browser only while the list is being pulled.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let lastY = 0;
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0].clientY;
      begin(lastY, null);
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0].clientY;
      // A finger that pushes the list up at its end asks for more, though nothing scrolls.
      if (y < lastY) loadAtEnd();
      lastY = y;
      if (move(y) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  });

  const mouse = {
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      if (drag.current?.pointerId !== e.pointerId) return;
      // Held once the pull has begun, so the release is seen wherever it happens; a plain
      // click on an item is not taken.
      if (move(e.clientY) && !e.currentTarget.hasPointerCapture(e.pointerId)) {
        e.currentTarget.setPointerCapture(e.pointerId);
      }
    },
    onPointerUp: (e: ReactPointerEvent) => {
      if (drag.current?.pointerId === e.pointerId) end();
    },
  };

  return (
    <div
      className={className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
      data-refresh-status={status}
    >
      <div
        aria-hidden={offset === 0 || undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: Math.max(offset, header.height),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          maxHeight: offset,
          overflow: 'hidden',
        }}
      >
        <div style={{ height: header.height, display: 'flex', alignItems: 'center' }}>
          {header.build(status)}
        </div>
      </div>
      <div
        ref={setScroller}
        {...mouse}
        onWheel={(e) => {
          if (e.deltaY > 0) loadAtEnd();
        }}
        style={{
          position: 'relative',
          flex: '1 1 auto',
          overflowY: 'auto',
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          background: 'inherit',
        }}
      >
        <ScrollElementProvider value={scrollElement}>{children}</ScrollElementProvider>
        <div
          ref={setSentinel}
          aria-hidden
          data-testid="list-end"
          style={{ height: 1, marginTop: -1 }}
        />
        {footer ? footer(controller.loadStatus) : null}
      </div>
    </div>
  );
}
