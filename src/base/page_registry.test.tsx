import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { logger } from '../utils/logger';
import {
  buildPage,
  isPageRegistered,
  loadPage,
  prefetchPages,
  registerLikelyNextPages,
  registerPage,
  registerPageLoaders,
  type PageName,
} from './page_registry';

// Names of this test only; the app's names are typed, these are not.
const name = (text: string) => text as PageName;
/**
 * The cast drops the per-name argument types, so made-up names can take any arguments.
 */
const build = (text: string, args?: unknown) =>
  (buildPage as (n: PageName, a?: unknown) => ReturnType<typeof buildPage>)(name(text), args);

/** A loader whose module arrives when the test says so. */
function deferredModule(register: () => void) {
  // Does nothing until the loader has been called, since only that call creates the promise to
  // settle.
  let arrive = () => {};
  let fail = (_error: Error) => {};
  const loader = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Registers before resolving, because loadPage looks for the builder as soon as the
        // loader's promise completes and rejects if it is not there.
        arrive = () => {
          register();
          resolve();
        };
        fail = reject;
      }),
  );
  // The wrappers read the variables at call time. Returning `arrive` itself would hand out the
  // initial no-op, and after a second load these must settle the second promise, not the first.
  return { loader, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/**
 * Holds its count in component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function mount(route: () => ReturnType<typeof buildPage>) {
  const navigator = new NavigatorState();
  void navigator.push(route, { name: 'first' });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('the page registry', () => {
  it('shows an empty frame until the module arrives, then the screen, which keeps its state', async () => {
    const module = deferredModule(() =>
      registerPage(name('LazyCounter'), (args) => (
        <Counter label={(args as unknown as { label: string }).label} />
      )),
    );
    registerPageLoaders({ [name('LazyCounter')]: module.loader });
    expect(isPageRegistered(name('LazyCounter'))).toBe(true);
    const navigator = mount(() => build('LazyCounter', { label: 'カウンター' }));
    expect(screen.getByTestId('loading-page-LazyCounter')).toBeInTheDocument();
    expect(screen.queryByTestId('pending-page-LazyCounter')).toBeNull();
    // Registering notifies the mounted slot, which renders again with the builder, so the arrival
    // has to happen inside act.
    await act(async () => module.arrive());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('カウンター 1');
    // The route is built again (another route goes on top): the screen stays as it was.
    await act(async () => void navigator.push(() => null, { name: 'second' }));
    act(() => void navigator.pop());
    // The first build had no builder and this one has, yet both give the same PageSlot element
    // type, so React keeps the Counter and its count of 1.
    expect(screen.getByRole('button')).toHaveTextContent('カウンター 1');
    expect(module.loader).toHaveBeenCalledTimes(1);
  });

  it('loads, once a screen is up, the screens it likely leads to and no others', async () => {
    const next = vi.fn(async () => registerPage(name('Next'), () => <p>次</p>));
    const other = vi.fn(async () => registerPage(name('Other'), () => null));
    registerPageLoaders({ [name('Next')]: next, [name('Other')]: other });
    registerPage(name('Shown'), () => <p>表示中</p>);
    registerLikelyNextPages({ [name('Shown')]: [name('Next')] });
    mount(() => build('Shown'));
    expect(screen.getByText('表示中')).toBeInTheDocument();
    // The prefetch starts in an effect of the shown screen and waits for an idle turn, so the call
    // cannot be expected right after mounting.
    await waitFor(() => expect(next).toHaveBeenCalledOnce());
    expect(other).not.toHaveBeenCalled();
    // The screen shows at once when it is opened.
    mount(() => build('Next'));
    // No waiting is needed: the prefetch has registered the builder, so buildPage calls it during
    // the first render.
    expect(screen.getByText('次')).toBeInTheDocument();
  });

  it('shows the plain page for a name that no module serves, its back arrow following the stack', async () => {
    const navigator = mount(() => build('NobodysPage'));
    expect(screen.getByTestId('pending-page-NobodysPage')).toHaveTextContent('NobodysPage');
    expect(isPageRegistered(name('NobodysPage'))).toBe(false);
    // With a single route on the stack canPop is false, so the arrow is left out.
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
    await act(async () => void navigator.push(() => build('NobodysPage'), { name: 'second' }));
    const first = navigator.routes[0];
    expect(screen.getByRole('button', { name: '戻る' })).toBeInTheDocument();
    // The page under it goes: the one left cannot go back any more.
    act(() => void navigator.removeRoute(first));
    // The page is not built again here; it listens to the navigator and re-renders when the stack
    // changes.
    await waitFor(() => expect(screen.queryByRole('button', { name: '戻る' })).toBeNull());
  });

  it('tries a module that failed to load again on its next use', async () => {
    const errors: string[] = [];
    // setSink hands back the former sink, which is put back at the end of the test.
    const previous = logger.setSink((level, message) => {
      if (level === 'error') errors.push(message);
    });
    const module = deferredModule(() => registerPage(name('Flaky'), () => <p>届きました</p>));
    registerPageLoaders({ [name('Flaky')]: module.loader });
    mount(() => build('Flaky'));
    await act(async () => module.fail(new Error('offline')));
    expect(errors).toEqual(['A screen could not be loaded']);
    // The slot does not retry by itself: its effect depends on the name and on `waiting`, and a
    // failure changes neither.
    expect(screen.getByTestId('loading-page-Flaky')).toBeInTheDocument();
    // The failure removed the stored load, so this calls the loader a second time. It must come
    // before `arrive`, which would otherwise settle the promise that was already rejected.
    const again = loadPage(name('Flaky'));
    await act(async () => {
      module.arrive();
      await again;
    });
    expect(screen.getByText('届きました')).toBeInTheDocument();
    expect(module.loader).toHaveBeenCalledTimes(2);
    logger.setSink(previous);
  });

  it('loads the named modules ahead once, one after the other, and fails a module that registers nothing', async () => {
    const shared = vi.fn(async () => {
      registerPage(name('AheadOne'), () => null);
      registerPage(name('AheadTwo'), () => null);
    });
    const empty = vi.fn(async () => {});
    const notNamed = vi.fn(async () => {});
    registerPageLoaders({
      [name('AheadOne')]: shared,
      [name('AheadTwo')]: shared,
      [name('Registers nothing')]: empty,
      [name('Not named')]: notNamed,
    });
    // Silences the error that prefetchPages logs for the module that registers nothing.
    const previous = logger.setSink(() => {});
    await prefetchPages(
      [name('AheadOne'), name('AheadTwo'), name('Registers nothing'), name('Unknown')],
      async () => {},
    );
    logger.setSink(previous);
    // The shared module runs once, as loading AheadOne also registers AheadTwo, which is then
    // skipped. The empty one runs once and its failure does not stop the loop; Unknown has no
    // loader and is passed over.
    expect([shared, empty, notNamed].map((loader) => loader.mock.calls.length)).toEqual([1, 1, 0]);
    // The loader itself succeeded, so its finished load is reused, but the check for a builder
    // still fails on every call.
    await expect(loadPage(name('Registers nothing'))).rejects.toThrow('registered no such screen');
    await expect(loadPage(name('AheadTwo'))).resolves.toBeUndefined();
  });
});

// The arguments are typed for every name: a mismatch fails the typecheck.
export function typedArguments() {
  // @ts-expect-error the sign-in screen takes `showBackButton`
  void buildPage('NewLoginPage', { isBack: true });
  // @ts-expect-error the sign-in screen's arguments are required
  void buildPage('NewLoginPage');
  // @ts-expect-error the splash takes none
  void buildPage('SplashPage', { showBackButton: true });
  // @ts-expect-error a name that nothing declares
  void buildPage('NoSuchScreen');
  // These two must compile: the required argument is given, and a screen without arguments is
  // called with its name alone.
  void buildPage('NewLoginPage', { showBackButton: false });
  void buildPage('SplashPage');
}
