import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterNextFrame } from './after_frame';
import { useNotifier } from './provider';
import type { NavigatorKey, NavigatorState, PopGuard, Route } from './navigator';
import {
  drawnRoutes,
  initialTransitionState,
  transitionReducer,
  whenAnimationsEnd,
  type DrawnRoute,
} from './route_transitions';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);
const AheadContext = createContext(false);
const OutOfSightContext = createContext(false);

/** The navigator of the view's tree. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The route that holds the view, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * True while the view's page is made ahead of its push (`NavigatorState.makeAhead`): built,
 * styled and laid out, but not drawn. What its first showing starts (its loads, its view
 * events) waits until this is false.
 */
export function useRouteAhead(): boolean {
  return useContext(AheadContext);
}

/**
 * Marks what it holds as out of the user's sight while `value` is true, though the browser may
 * still draw it: a tab page kept drawn under the shell while another one shows.
 */
export function OutOfSight({ value, children }: { value: boolean; children: ReactNode }) {
  return <OutOfSightContext.Provider value={value}>{children}</OutOfSightContext.Provider>;
}

/**
 * False while the view is built, and maybe drawn, but out of the user's sight: in a page made
 * ahead of its push, or under `OutOfSight`. An intersection observer cannot tell such a view
 * from one on screen, so what counts on being seen waits for this.
 */
export function useInSight(): boolean {
  const ahead = useContext(AheadContext);
  const outOfSight = useContext(OutOfSightContext);
  return !ahead && !outOfSight;
}

/** Closes the route that holds the view (with a result), wherever it stands in the stack. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (!route) return;
    if (navigator.top === route) navigator.pop(result);
    else navigator.removeRoute(route, result);
  };
}

/**
 * Guards the view's route against back requests: the guard runs on the system back key, the
 * browser's back and barrier taps, and returns true to let the route close.
 */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addGuard(() => latest.current());
  }, [route, enabled]);
}

/**
 * Puts the element out of reach (`inert`) once the frame that shows the change is drawn, and
 * at once when `now` says so. Making a large page inert has the browser work out the styles
 * of all it holds again, which would hold back the first frame of a tap; for the page a new
 * page slides over, or the sub-tab left, a frame later does as well. A page that comes back
 * within reach (`inert` false) is in reach at once, unless `lateBack` defers that too.
 */
export function useInertAfterFrame(
  element: RefObject<HTMLElement | null>,
  inert: boolean,
  { now = false, lateBack = false }: { now?: boolean; lateBack?: boolean } = {},
): void {
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.hasAttribute('inert') === inert) return;
    if (now || (!inert && !lateBack)) {
      el.toggleAttribute('inert', inert);
      return;
    }
    return afterNextFrame(() => el.toggleAttribute('inert', inert));
  }, [element, inert, now, lateBack]);
}

/** Empties the document's selection when it lies (in part) in the element. */
function releaseSelectionIn(element: HTMLElement): void {
  const selection = element.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  if (element.contains(selection.anchorNode) || element.contains(selection.focusNode)) {
    selection.removeAllRanges();
  }
}

/**
 * Lets go of the document's selection when it lies in the element as the element stops being
 * drawn (`hidden` true) or goes: the caret that a tap leaves in a button's text, or text the
 * user selected. The browser keeps such a place (or, for an element removed, the place where
 * it stood, beside the pages under it), and on every later tap and change of focus looks from
 * it for the nearest place it draws, walking each node of the undrawn pages on the way
 * (20–50 ms at a phone's speed with the main page covered). Nothing shows a selection there,
 * and a text field keeps its own.
 */
export function useSelectionLeavesHidden(
  element: RefObject<HTMLElement | null>,
  hidden: boolean,
  { afterFrame = false }: { afterFrame?: boolean } = {},
): void {
  // Asking for the selection has the browser lay the page out first: only as the element
  // stops being drawn, not again as it comes back (it let go then), nor in the middle of the
  // commit that changes it. With `afterFrame`, once the frame of the change is drawn: the tap
  // that hid the element (a main tab left for another) then does not lay out, in its own
  // task, the page it shows; the next tap finds the selection let go all the same.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || !hidden) return;
    if (!afterFrame) {
      releaseSelectionIn(el);
      return;
    }
    return afterNextFrame(() => releaseSelectionIn(el));
  }, [element, hidden, afterFrame]);
  useLayoutEffect(() => {
    const el = element.current;
    // As it goes: the element is still in the document when its effects are undone.
    return () => {
      if (el) releaseSelectionIn(el);
    };
  }, [element]);
}

/** Renders every route of the navigator; pages below the top page stay mounted but hidden. */
export function NavigatorView({
  navigator,
  navigatorKey,
}: {
  navigator: NavigatorState;
  navigatorKey?: NavigatorKey;
}) {
  useNotifier(navigator);
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  const routes = navigator.routes;
  const [transitions, dispatch] = useReducer(transitionReducer, routes, initialTransitionState);
  // Follows the stack in the same render, so a closed page stays mounted while it leaves.
  let state = transitions;
  if (state.routes !== routes) {
    state = transitionReducer(state, { type: 'sync', routes });
    dispatch({ type: 'sync', routes });
  }
  const onSettled = useCallback((key: number) => dispatch({ type: 'settled', key }), []);
  const onExited = useCallback((key: number) => dispatch({ type: 'exited', key }), []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="mv-navigator">
        {[...drawnRoutes(state), ...navigator.routesAhead.map(aheadRoute)].map(
          ({ route, phase, stackIndex, hidden, covered }) => (
            <RouteContext.Provider key={route.key} value={route}>
              <RouteView
                route={route}
                phase={phase}
                hidden={hidden}
                covered={covered}
                isTop={stackIndex === routes.length - 1}
                navigator={navigator}
                first={stackIndex === 0}
                onSettled={onSettled}
                onExited={onExited}
              />
            </RouteContext.Provider>
          ),
        )}
        {navigator.overlayEntries.map((entry) => (
          <div key={entry.key} className="mv-overlay-entry">
            {entry.builder()}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A page made ahead, drawn after the stack's routes: pushed, it becomes the last of them and
 * keeps its place, so its elements stay where they were laid out.
 */
type RoutePhase = DrawnRoute['phase'] | 'ahead';
const aheadRoute = (route: Route) => ({
  route,
  phase: 'ahead' as RoutePhase,
  stackIndex: -1,
  hidden: false,
  covered: false,
});

function RouteView({
  route,
  phase,
  hidden,
  covered,
  isTop,
  navigator,
  first,
  onSettled,
  onExited,
}: {
  route: Route;
  phase: RoutePhase;
  hidden: boolean;
  covered: boolean;
  isTop: boolean;
  navigator: NavigatorState;
  first: boolean;
  onSettled: (key: number) => void;
  onExited: (key: number) => void;
}) {
  const transition = first ? 'none' : route.transition;
  const content = <RouteContent route={route} />;
  const page = useRef<HTMLDivElement>(null);
  const key = route.key;
  // A page covers what lies under it once its entrance is over; a closed page goes once its
  // exit is over.
  useLayoutEffect(() => {
    const element = page.current;
    if (!element || phase === 'under' || phase === 'ahead') return;
    return whenAnimationsEnd(element, () => (phase === 'exit' ? onExited(key) : onSettled(key)));
  }, [phase, key, onSettled, onExited]);
  const ahead = phase === 'ahead';
  const leaving = phase === 'exit' || phase === 'under';
  // A page under the top one is out of reach from the frame after; hidden or leaving at once.
  // A page made ahead is out of reach as it is not drawn (`mv-ahead`): made inert too, its push
  // would have the browser work out the styles of all it holds once more.
  useInertAfterFrame(page, !ahead && (hidden || leaving || !isTop), { now: hidden || leaving });
  useSelectionLeavesHidden(page, hidden || leaving);
  const modal = useRef<HTMLDivElement>(null);
  useSelectionLeavesHidden(modal, false);
  if (route.kind === 'page') {
    const motion =
      phase === 'exit'
        ? `mv-exit-${transition}`
        : phase === 'enter'
          ? `mv-enter-${transition}`
          : ahead
            ? 'mv-ahead'
            : '';
    return (
      <div
        ref={page}
        className={`mv-route mv-page ${motion}${route.opaque ? '' : ' mv-see-through'}${leaving ? ' mv-leaving' : ''}`}
        data-route-name={route.name}
        aria-hidden={covered || leaving || ahead || undefined}
        style={hidden ? hiddenStyle : undefined}
      >
        <AheadContext.Provider value={ahead}>{content}</AheadContext.Provider>
      </div>
    );
  }
  const onBarrier = () => {
    if (!route.barrierDismissible || !route.isCurrent) return;
    void navigator.maybePop();
  };
  const layerClass = route.kind === 'dialog' ? 'mv-dialog-layer' : 'mv-sheet-layer';
  const sheetStyle: CSSProperties | undefined =
    route.kind === 'bottomSheet' && route.heightFactor !== undefined
      ? { height: `${route.heightFactor * 100}%` }
      : undefined;
  return (
    <div
      ref={modal}
      className={`mv-route mv-modal ${layerClass}`}
      data-route-name={route.name}
      role={route.kind === 'dialog' ? 'dialog' : undefined}
      aria-modal="true"
      inert={!isTop ? true : undefined}
    >
      <div
        className="mv-barrier mv-enter-fade"
        style={{ background: route.barrierColor }}
        onClick={onBarrier}
        data-testid="modal-barrier"
      />
      {route.kind === 'dialog' ? (
        <div className={`mv-dialog-slot mv-enter-${transition}`} onClick={onBarrier}>
          <div className="mv-dialog-box" onClick={stop}>
            {content}
          </div>
        </div>
      ) : (
        <div className={`mv-sheet mv-enter-${transition}`} style={sheetStyle}>
          {content}
        </div>
      )}
    </div>
  );
}

function stop(event: { stopPropagation(): void }) {
  event.stopPropagation();
}

/**
 * A page wholly covered by a settled page above it: its contents are not drawn, nor worked out
 * again while it lies there (their styles and layout are kept), so that the frames of the
 * pages above do not carry it. Nothing inherited changes on the page, so when it is uncovered
 * its contents keep their styles and it is only drawn. It lies under an opaque page, out of
 * the way of taps.
 */
const hiddenStyle: CSSProperties = { contentVisibility: 'hidden' };

/**
 * The route's page, built once: a push or a pop above it changes how the route is drawn, not
 * what it holds, so the pages under the top are not built again with every change of the
 * stack. A page follows its own state (its view model, its navigator's notifications) itself.
 */
const RouteContent = memo(function RouteContent({ route }: { route: Route }): ReactNode {
  return route.builder();
});
