import type { Route } from './navigator';

// What the navigator's view draws besides the routes of the stack: a page that was closed
// stays drawn while it slides out the way it came in, and a page that was replaced stays under
// the page that replaced it until that one covers the screen. The stack itself (the model)
// changes at once; only the drawing lingers.

/** A route that is no longer in the stack but still drawn. */
export interface LeavingRoute {
  route: Route;
  /** Where it stood in the stack, so it is drawn at the same height among the others. */
  index: number;
  /** `exit`: slides out; `under`: lies still under the page that replaced it. */
  mode: 'exit' | 'under';
  /** `under`: the key of the page whose entrance it waits for. */
  until?: number;
}

/** One route as drawn: in the stack, or leaving. */
export interface DrawnRoute {
  route: Route;
  phase: 'enter' | 'exit' | 'under';
  /** Its index in the stack (the last is the top), or -1 for a leaving route. */
  stackIndex: number;
  /** Drawn but unseen: an opaque page that has finished its entrance lies over it. */
  hidden: boolean;
  /** Under an opaque page, which may still be sliding over it: out of reach of input and of
   * assistive technology, even while still in sight. */
  covered: boolean;
}

export interface TransitionState {
  routes: readonly Route[];
  leaving: readonly LeavingRoute[];
  /** Keys of the pages whose entrance is over (they cover what lies under them). */
  settled: ReadonlySet<number>;
}

export type TransitionAction =
  | { type: 'sync'; routes: readonly Route[] }
  | { type: 'settled'; key: number }
  | { type: 'exited'; key: number };

export function initialTransitionState(routes: readonly Route[]): TransitionState {
  return { routes, leaving: [], settled: new Set() };
}

function topPageIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return i;
  return -1;
}

/** Follows a change of the stack: which of the removed pages keep being drawn, and how. */
function sync(state: TransitionState, routes: readonly Route[]): TransitionState {
  const inStack = new Set(routes);
  const newTop = routes[routes.length - 1];
  const pushed = newTop !== undefined && !state.routes.includes(newTop);
  // Leaving routes drop out once back in the stack, or when the page they wait for is gone.
  const leaving = state.leaving.filter(
    (l) =>
      !inStack.has(l.route) && (l.mode === 'exit' || routes.some((route) => route.key === l.until)),
  );
  const oldTopPage = topPageIndex(state.routes);
  state.routes.forEach((route, index) => {
    if (inStack.has(route) || route.kind !== 'page') return;
    if (pushed && newTop.kind === 'page') {
      leaving.push({ route, index, mode: 'under', until: newTop.key });
    } else if (!pushed && index === oldTopPage) {
      leaving.push({ route, index, mode: 'exit' });
    }
  });
  const drawn = new Set<number>([...routes, ...leaving.map((l) => l.route)].map((r) => r.key));
  const settled = new Set([...state.settled].filter((key) => drawn.has(key)));
  return { routes, leaving, settled };
}

export function transitionReducer(
  state: TransitionState,
  action: TransitionAction,
): TransitionState {
  switch (action.type) {
    case 'sync':
      return state.routes === action.routes ? state : sync(state, action.routes);
    case 'settled': {
      if (state.settled.has(action.key)) return state;
      const settled = new Set(state.settled).add(action.key);
      // The page now covers the screen: what it replaced can go.
      const leaving = state.leaving.filter((l) => l.until !== action.key);
      return { ...state, settled, leaving };
    }
    case 'exited': {
      const leaving = state.leaving.filter((l) => l.route.key !== action.key);
      return leaving.length === state.leaving.length ? state : { ...state, leaving };
    }
  }
}

/**
 * The routes to draw, lowest first: the stack with the leaving routes put back where they
 * stood. Pages under the highest opaque page that has finished its entrance are hidden; a page
 * still sliding in, or sliding out, leaves what lies under it in sight.
 */
export function drawnRoutes(state: TransitionState): DrawnRoute[] {
  const drawn: DrawnRoute[] = state.routes.map((route, stackIndex) => ({
    route,
    phase: 'enter',
    stackIndex,
    hidden: false,
    covered: false,
  }));
  const leaving = [...state.leaving].sort((a, b) => a.index - b.index);
  for (const l of leaving) {
    drawn.splice(Math.min(l.index, drawn.length), 0, {
      route: l.route,
      phase: l.mode,
      stackIndex: -1,
      hidden: false,
      covered: false,
    });
  }
  const covering = (settled: boolean) => {
    for (let i = drawn.length - 1; i >= 0; i--) {
      const { route, phase } = drawn[i];
      const opaquePage = route.kind === 'page' && route.opaque && phase !== 'exit';
      if (opaquePage && (!settled || state.settled.has(route.key))) return i;
    }
    return -1;
  };
  const seen = covering(true);
  const reached = covering(false);
  drawn.forEach((d, i) => {
    d.hidden = i < seen;
    d.covered = i < reached;
  });
  return drawn;
}

/**
 * Calls `done` once the element's own animations (its entrance or exit) have ended, at once
 * when it has none (no animation for this route, reduced motion, or no animation support).
 * Returns the cancel.
 *
 * The animations are asked for in the next frame's callback, not at once: asking while the
 * new page's elements are fresh makes the browser work out their styles there and then, in
 * the middle of the tap, and again once the rest of the change has come in. In the frame the
 * styles are worked out once, as the frame needs them anyway.
 */
export function whenAnimationsEnd(element: Element, done: () => void): () => void {
  if (typeof element.getAnimations !== 'function') {
    done();
    return () => {};
  }
  let alive = true;
  const frame = requestAnimationFrame(() => {
    if (!alive) return;
    const running = element.getAnimations();
    if (running.length === 0) {
      done();
      return;
    }
    void Promise.allSettled(running.map((animation) => animation.finished)).then(() => {
      if (alive) done();
    });
  });
  return () => {
    alive = false;
    cancelAnimationFrame(frame);
  };
}
