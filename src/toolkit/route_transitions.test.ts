// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NavigatorState, RoutePredicates } from './navigator';
import {
  drawnRoutes,
  initialTransitionState,
  transitionReducer,
  type TransitionAction,
  type TransitionState,
} from './route_transitions';

/**
 * Pushes the names from bottom to top, so the last one is the top route. Nothing here awaits what
 * push returns.
 */
function stack(...names: string[]) {
  const nav = new NavigatorState();
  for (const name of names) void nav.push(() => null, { name });
  return nav;
}

/** The drawn routes as "name:phase", with "(hidden)" for those out of sight. */
function drawn(state: TransitionState): string[] {
  // Lowest route first; the phase stays "enter" for a page in the stack even after its entrance is
  // over, so only "(hidden)" shows the effect of settling.
  return drawnRoutes(state).map((d) => `${d.route.name}:${d.phase}${d.hidden ? ' (hidden)' : ''}`);
}

/** A view that saw `nav` as it is, every page's entrance over. */
function settledView(nav: NavigatorState): TransitionState {
  // The initial state has no settled keys, so without this loop no page would cover another and
  // nothing would be hidden.
  let state = initialTransitionState(nav.routes);
  for (const route of nav.routes)
    state = transitionReducer(state, { type: 'settled', key: route.key });
  return state;
}

const step = (state: TransitionState, ...actions: TransitionAction[]) =>
  actions.reduce(transitionReducer, state);
/**
 * Reads the routes when called, so build it after changing the stack. The reducer skips a sync
 * carrying the array it already holds.
 */
const sync = (nav: NavigatorState): TransitionAction => ({ type: 'sync', routes: nav.routes });
/**
 * The name must still be in the stack; the key of a popped page has to be taken before the pop.
 */
const keyOf = (nav: NavigatorState, name: string) => nav.findByName(name)!.key;

describe('route transitions', () => {
  it('a page sliding in leaves the page under it in sight until its entrance is over', () => {
    const nav = stack('main', 'menu');
    let state = settledView(nav);
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'menu:enter']);
    void nav.push(() => null, { name: 'my' });
    state = step(state, sync(nav));
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'menu:enter', 'my:enter']);
    state = step(state, { type: 'settled', key: keyOf(nav, 'my') });
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'menu:enter (hidden)', 'my:enter']);
  });

  it('a closed page slides out over the page it uncovers, then goes', () => {
    const nav = stack('main', 'my');
    const closed = nav.top!;
    let state = settledView(nav);
    nav.pop();
    state = step(state, sync(nav));
    // "my" is still in the settled set, but a page in the exit phase covers nothing, so "main" is
    // back in sight.
    expect(drawn(state)).toEqual(['main:enter', 'my:exit']);
    state = step(state, { type: 'exited', key: closed.key });
    expect(drawn(state)).toEqual(['main:enter']);
  });

  it('replaced pages lie under the new page until it covers them', () => {
    const nav = stack('main', 'a', 'b');
    let state = settledView(nav);
    void nav.pushAndRemoveUntil(() => null, RoutePredicates.withName('main'), { name: 'c' });
    state = step(state, sync(nav));
    // "a" and "b" go back in at their old indexes 1 and 2, below "c". "b" is settled and still
    // covers while it lies under, which hides "main" and "a".
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'a:under (hidden)', 'b:under', 'c:enter']);
    state = step(state, { type: 'settled', key: keyOf(nav, 'c') });
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'c:enter']);
  });

  it('what the new page replaced goes with it when the new page is closed before it covered them', () => {
    const nav = stack('main', 'a');
    let state = settledView(nav);
    void nav.pushReplacement(() => null, { name: 'b' });
    state = step(state, sync(nav));
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'a:under', 'b:enter']);
    nav.pop();
    state = step(state, sync(nav));
    // "a" was waiting for the entrance of "b"; with "b" out of the stack the sync drops "a"
    // instead of leaving it waiting.
    expect(drawn(state)).toEqual(['main:enter', 'b:exit']);
  });

  it('a page taken from under the top, and a closed dialog, go at once', () => {
    const nav = stack('main', 'a', 'b');
    let state = settledView(nav);
    // "a" stood at index 1 while the top page was at 2, and only the old top page gets an exit.
    nav.removeRoute(nav.routes[1]);
    state = step(state, sync(nav));
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'b:enter']);
    void nav.push(() => null, { name: 'dialog', kind: 'dialog' });
    state = step(state, sync(nav));
    nav.pop();
    state = step(state, sync(nav));
    expect(drawn(state)).toEqual(['main:enter (hidden)', 'b:enter']);
  });
});
