/*
 * Exercises the route stack first without rendering, then through the mounted view, and last with
 * page transitions that the tests step by hand. The stack tests read names from the routes and
 * await the promise a push returned, which settles when its route is popped, removed or replaced.
 * The view tests change the stack inside act and then read the DOM, going from a page's text up to
 * the closest .mv-route to find its box. The transition tests share two queues, one of frames and
 * one of animations, which endAll drains and afterEach empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { NavigatorState, RoutePredicates } from './navigator';
import { NavigatorView, useInSight, usePopGuard, useRouteAhead } from './navigator_view';
import { showDialog } from './dialogs';

/**
 * Pushes one page per name, so the last name ends up on top. A page shows its own name as text,
 * which lets the view tests find it with getByText. The push promises are dropped here; a test
 * that needs one pushes that route itself.
 */
function makeNavigator(...names: string[]) {
  const nav = new NavigatorState();
  for (const name of names) void nav.push(() => <p>{name}</p>, { name });
  return nav;
}

describe('NavigatorState', () => {
  it('completes the push with the result of the pop', async () => {
    const nav = makeNavigator('/');
    const result = nav.push<string>(() => null, { name: 'picker' });
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const nav = makeNavigator('/');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('pops until a named route and completes the removed ones', async () => {
    const nav = makeNavigator('/', 'a', 'b');
    const c = nav.push(() => null, { name: 'c' });
    nav.popUntil(RoutePredicates.withName('a'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'a']);
    await expect(c).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil with no survivor leaves only the new route', () => {
    const nav = makeNavigator('/', 'a', 'b');
    void nav.pushAndRemoveUntil(() => null, RoutePredicates.none(), { name: 'main' });
    expect(nav.routes.map((r) => r.name)).toEqual(['main']);
  });

  it('pushAndRemoveUntil keeps the routes from the one the predicate holds for', () => {
    const nav = makeNavigator('/', 'a', 'b');
    // The predicate holds for '/', so b and a go, '/' stays and c lands on it.
    void nav.pushAndRemoveUntil(() => null, RoutePredicates.withName('/'), { name: 'c' });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'c']);
  });

  it('pushReplacement hands the given result to the replaced route', async () => {
    const nav = makeNavigator('/');
    const first = nav.push(() => null, { name: 'a' });
    // The 42 goes to the route being replaced, a, and not to b, whose own promise stays open.
    void nav.pushReplacement(() => null, { name: 'b' }, 42);
    await expect(first).resolves.toBe(42);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'b']);
  });

  it('a dialog is the top route', () => {
    const nav = makeNavigator('/', 'page');
    void showDialog(nav, () => null, { name: 'dlg' });
    expect(nav.top?.name).toBe('dlg');
    expect(nav.top?.kind).toBe('dialog');
  });

  it('maybePop asks the guards: a refusal consumes the back, a pass pops', async () => {
    const nav = makeNavigator('/', 'page');
    let allow = false;
    // The guard reads the variable when it is asked, so setting allow later changes its answer
    // without a new guard.
    nav.top!.addGuard(() => allow);
    // True means the back was dealt with, not that a route closed: page is still on top.
    // installHistoryBack relies on this and calls onBubble on false alone.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.top?.name).toBe('page');
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.top?.name).toBe('/');
    // Nothing left to close: the request goes on to the system.
    await expect(nav.maybePop()).resolves.toBe(false);
  });
});

describe('NavigatorView', () => {
  it('keeps pages below the top mounted and hidden, with their state', () => {
    const nav = makeNavigator('/');
    render(<NavigatorView navigator={nav} />);
    // The void keeps the callback from returning the push's promise. Given a promise, act would
    // turn asynchronous and wait for it, and this one settles when the route closes.
    act(() => void nav.push(() => <p>second</p>, { name: 'second' }));
    expect(screen.getByText('/')).toBeInTheDocument();
    expect(screen.getByText('/').closest('.mv-route')).toHaveAttribute('aria-hidden', 'true');
    act(() => void nav.pop());
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('/').closest('.mv-route')).not.toHaveAttribute('aria-hidden');
  });

  it('builds each route once: pushes, pops and dialogs above leave the pages under alone', () => {
    const built: string[] = [];
    function Page({ name }: { name: string }) {
      // Logged during render, so any second render of a page would add its name again.
      built.push(name);
      return <p>{name}</p>;
    }
    const nav = new NavigatorState();
    void nav.push(() => <Page name="list" />, { name: 'list' });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <Page name="detail" />, { name: 'detail' }));
    act(() => void showDialog(nav, () => <Page name="dialog" />));
    act(() => void nav.pop());
    act(() => void nav.pushReplacement(() => <Page name="other" />, { name: 'other' }));
    act(() => void nav.pop());
    // The dialog is popped, other replaces detail, and the last pop uncovers list. Had a page
    // below been rendered again by one of these steps, list or detail would appear twice.
    expect(built).toEqual(['list', 'detail', 'dialog', 'other']);
    expect(screen.getByText('list')).toBeInTheDocument();
  });

  it('a page made ahead waits out of the stack, built once, and its push shows that very page', async () => {
    const built: string[] = [];
    function Page() {
      const ahead = useRouteAhead();
      const inSight = useInSight();
      // Joins both hooks' answers into one entry, so the log shows what the page was told at each
      // render as well as how often it rendered.
      built.push(`${ahead ? 'ahead' : 'shown'}${inSight ? '' : ' out of sight'}`);
      return <p>mine</p>;
    }
    const nav = makeNavigator('/');
    render(<NavigatorView navigator={nav} />);
    let route!: ReturnType<NavigatorState['makeAhead']>;
    act(() => {
      route = nav.makeAhead(() => <Page />, { name: 'mine' });
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    const element = screen.getByText('mine');
    const box = element.closest('.mv-route');
    // Out of sight, of reach and of assistive technology; the page under stays as it was.
    expect(box).toHaveClass('mv-ahead');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).not.toHaveAttribute('inert');
    expect(screen.getByText('/').closest('.mv-route')).not.toHaveAttribute('aria-hidden');

    act(() => void nav.pushRoute(route));
    expect(nav.top).toBe(route);
    expect(nav.routesAhead).toEqual([]);
    // The same elements, no longer held: the page was built once and drawn again.
    expect(screen.getByText('mine')).toBe(element);
    expect(box).not.toHaveClass('mv-ahead');
    expect(box).not.toHaveAttribute('aria-hidden');
    // Two entries: the first render while the page was held, the second when pushRoute changed
    // what the hooks return. The pop comes after this check.
    expect(built).toEqual(['ahead out of sight', 'shown']);
    act(() => void nav.pop());
    await expect(route.result).resolves.toBeUndefined();
  });

  it('a page made ahead and dropped goes, with an empty result, and never was in the stack', async () => {
    const nav = makeNavigator('/');
    render(<NavigatorView navigator={nav} />);
    let route!: ReturnType<NavigatorState['makeAhead']>;
    act(() => {
      route = nav.makeAhead(() => <p>mine</p>);
    });
    act(() => nav.dropAhead(route));
    expect(screen.queryByText('mine')).toBeNull();
    expect(nav.routesAhead).toEqual([]);
    await expect(route.result).resolves.toBeUndefined();
  });

  it('leaves the pages below drawn under a page that is not opaque', () => {
    const nav = makeNavigator('/');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <p>viewer</p>, { opaque: false }));
    expect(screen.getByText('/').closest('.mv-route')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('viewer').closest('.mv-route')).toHaveClass('mv-see-through');
  });

  it('closes a dismissible dialog on a barrier tap but not a guarded or non-dismissible one', async () => {
    const nav = makeNavigator('/');
    render(<NavigatorView navigator={nav} />);
    // Overrides the default of showDialog, which spreads the options after its own
    // barrierDismissible: true.
    act(() => void showDialog(nav, () => <p>plain</p>, { barrierDismissible: false }));
    // The async act also lets pending promises run, so a dialog that closed a moment after the tap
    // would be gone before the next check.
    await act(async () => screen.getByTestId('modal-barrier').click());
    expect(screen.getByText('plain')).toBeInTheDocument();
    act(() => void nav.pop());

    function Guarded() {
      usePopGuard(() => false);
      return <p>guarded</p>;
    }
    act(() => void showDialog(nav, () => <Guarded />));
    // Sends the click to the slot around the dialog instead of the barrier element. It has to
    // bubble, because React listens at the root of the tree.
    await act(async () =>
      screen
        .getByText('guarded')
        .closest('.mv-dialog-slot')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    expect(screen.getByText('guarded')).toBeInTheDocument();
    // Uses pop directly, since maybePop would ask the guard, which refuses every time.
    act(() => void nav.pop());

    act(() => void showDialog(nav, () => <p>open</p>));
    await act(async () => screen.getByTestId('modal-barrier').click());
    expect(screen.queryByText('open')).toBeNull();
  });
});

describe('NavigatorView transitions', () => {
  // jsdom runs no animations: each route element gets one that the test ends by hand. The
  // routes ask for their animations in the next frame, which the test also runs by hand.
  const running: Array<{ element: Element; end: () => void }> = [];
  const frames: FrameRequestCallback[] = [];
  function animateRoutes() {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // spyOn needs an existing method to replace, so an empty one is put in where the DOM has none.
    Element.prototype.getAnimations ??= () => [];
    // A plain function, not an arrow, because this must be the element asked for its animations.
    vi.spyOn(Element.prototype, 'getAnimations').mockImplementation(function (this: Element) {
      if (!this.className.includes('mv-enter-slide') && !this.className.includes('mv-exit-slide'))
        return [];
      // The promise executor runs at once, so end is already the resolver when it is pushed on the
      // next line but one.
      let end = () => {};
      const finished = new Promise<void>((resolve) => (end = resolve));
      running.push({ element: this, end });
      return [{ finished } as unknown as Animation];
    });
  }
  // Frames run first because the routes ask for their animations in them, and that call fills the
  // running list. The splices empty both lists, so nothing runs twice and a frame requested
  // meanwhile waits for the next call. The async act then lets the code awaiting finished carry
  // on.
  const endAll = () =>
    act(async () => {
      frames.splice(0).forEach((frame) => frame(performance.now()));
      running.splice(0).forEach((a) => a.end());
    });
  // Both lists outlive a single test, so leftovers would otherwise be run by the next test's
  // endAll.
  afterEach(() => {
    running.length = 0;
    frames.length = 0;
  });

  // Holds a count so a remount shows: a page built anew would read 0 again.
  function Counter({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
    );
  }

  // The first column fills the %s in the title, the second is the text that gets the caret, and
  // the third says whether the selection survives the covering.
  it.each([
    ['the page under, which lets go of it', '/', false],
    ['the page on top, which keeps it', 'my page', true],
  ])(
    'keeps the page under a sliding page in sight until it is covered; a caret in %s',
    async (_, caretIn, kept) => {
      animateRoutes();
      const nav = makeNavigator('/');
      render(<NavigatorView navigator={nav} />);
      // Settles whatever the first page queued, so the next endAll deals with the push alone.
      await endAll();
      act(() => void nav.push(() => <p>my page</p>));
      const under = screen.getByText('/').closest('.mv-route');
      // In sight, though out of reach already.
      expect(under).toBeVisible();
      expect(under).toHaveAttribute('aria-hidden', 'true');
      // A tap left a caret in the text.
      const text = screen.getByText(caretIn).firstChild;
      const selection = document.getSelection() as Selection;
      // Offset 1 is valid in both cases: after the only character of '/', and after the m of 'my
      // page'.
      selection.collapse(text, 1);
      await endAll();
      // Covered: its contents are no longer drawn, nor is a place in them kept selected.
      expect((under as HTMLElement).style.contentVisibility).toBe('hidden');
      expect(selection.rangeCount).toBe(kept ? 1 : 0);
      // Checks node and offset too, as a count of 1 would also hold for a caret that had moved
      // elsewhere.
      if (kept) expect([selection.anchorNode, selection.anchorOffset]).toEqual([text, 1]);
    },
  );

  it('a closed page stays, with its state, while it slides out, then goes', async () => {
    animateRoutes();
    const nav = makeNavigator('/');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <Counter name="my" />));
    await endAll();
    act(() => screen.getByRole('button', { name: 'my 0' }).click());
    // The tap left a caret in the page; it goes with the page, not to where the page stood.
    const selection = document.getSelection() as Selection;
    // React renders the name, the space and the count as separate text nodes, so firstChild is the
    // 'my' node and the caret sits after its m.
    selection.collapse(screen.getByText('my 1', { exact: false }).firstChild, 1);
    act(() => void nav.pop());
    const leaving = screen.getByText('my 1').closest('.mv-route');
    // Still in the document because its animation has not been ended, and the count of 1 shows
    // that it is the same page and not a fresh build.
    expect(leaving).toHaveClass('mv-exit-slide', 'mv-leaving');
    expect(leaving).toHaveAttribute('inert');
    // The page underneath is available again from the moment of the pop, before the slide is over.
    expect(screen.getByText('/').closest('.mv-route')).not.toHaveAttribute('aria-hidden');
    await endAll();
    expect(screen.queryByText('my 1')).toBeNull();
    expect(selection.rangeCount).toBe(0);
  });
});
