/*
 * Runs notifiers, the provider hooks, lazy providers and `Broadcast` through small rendered trees
 * and checks who is told of a change, and when. Most tests count something, such as renders, calls
 * or objects made, because an extra render or an early creation would leave the screen looking the
 * same. Notifies on a mounted tree go through `act`, so React has rendered again before the next
 * check. The tests of readers copy the hook's result into an outer variable and call it after the
 * render, as an event handler would.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import {
  LazyProvider,
  Provider,
  registerProvidedType,
  useMaybeReader,
  useMaybeReaderOf,
  useRead,
  useSelect,
  useWatch,
} from './provider';
import { Broadcast } from './broadcast';

/**
 * Two fields that change separately but share one notify, so a test can notify while the field a
 * view selected stays the same.
 */
class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
  relabel(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('does nothing on a notify after dispose', () => {
    const counter = new Counter();
    let calls = 0;
    counter.addListener(() => calls++);
    counter.bump();
    counter.dispose();
    // This bump still raises `count`, but the listener was called just once, by the bump before
    // `dispose`.
    counter.bump();
    expect(calls).toBe(1);
  });
});

describe('provider hooks', () => {
  it('useSelect re-renders only when its value changes; useWatch on every notify', () => {
    const counter = new Counter();
    const renders = { select: 0, watch: 0 };
    function SelectLabel() {
      renders.select++;
      return <span>{useSelect(Counter, (c) => c.label)}</span>;
    }
    function WatchCount() {
      renders.watch++;
      return <span>{useWatch(Counter).count}</span>;
    }
    render(
      <Provider value={counter}>
        <SelectLabel />
        <WatchCount />
      </Provider>,
    );
    // Each bump has its own `act`, so the two notifies can't merge into one render: the watcher
    // goes from 1 to 3. The selector still gives 'a' both times, so that view stays at its first
    // render.
    act(() => counter.bump());
    act(() => counter.bump());
    expect(renders).toEqual({ select: 1, watch: 3 });
    act(() => counter.relabel('b'));
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(renders.select).toBe(2);
  });

  it('finds the nearest provider of the asked type', () => {
    class Other extends ChangeNotifier {}
    const outer = new Counter();
    outer.label = 'outer';
    const inner = new Counter();
    inner.label = 'inner';
    function Label() {
      return <span>{useSelect(Counter, (c) => c.label)}</span>;
    }
    // The lookup starts at the innermost scope and stops at the first instance that matches, so
    // 'inner' hides 'outer'.
    render(
      <Provider value={outer}>
        <Provider value={new Other()}>
          <Provider value={inner}>
            <Label />
          </Provider>
        </Provider>
      </Provider>,
    );
    expect(screen.getByText('inner')).toBeInTheDocument();
  });
});

describe('Broadcast', () => {
  it('delivers asynchronously to current listeners only', async () => {
    const stream = new Broadcast<number>();
    const heard: number[] = [];
    stream.add(1); // nobody listens yet
    const cancel = stream.listen((v) => heard.push(v));
    stream.add(2);
    expect(heard).toEqual([]); // not inside the caller's stack
    // Delivery has until this await resumes, one turn of the microtask queue.
    await Promise.resolve();
    expect(heard).toEqual([2]);
    cancel();
    stream.add(3);
    await Promise.resolve();
    expect(heard).toEqual([2]);
  });
});

describe('LazyProvider', () => {
  it('makes its object on the first read of its type only, and disposes it with the tree', () => {
    let made: Counter[] = [];
    class Other extends ChangeNotifier {}
    function ReadsOther() {
      useWatch(Other);
      return <span>other</span>;
    }
    function ReadsCounter() {
      return <span>count {useWatch(Counter).count}</span>;
    }
    const create = () => {
      const counter = new Counter();
      made = [...made, counter];
      return counter;
    };
    const other = new Other();
    const { rerender, unmount } = render(
      <LazyProvider type={Counter} create={create}>
        <Provider value={other}>
          <ReadsOther />
        </Provider>
      </LazyProvider>,
    );
    // Looking past it for another type makes nothing.
    expect(made).toHaveLength(0);
    // The same `LazyProvider` stays mounted with new children, so both readers share the one
    // object it keeps: one made, and one bump shows in both.
    rerender(
      <LazyProvider type={Counter} create={create}>
        <ReadsCounter />
        <ReadsCounter />
      </LazyProvider>,
    );
    expect(made).toHaveLength(1);
    act(() => made[0].bump());
    expect(screen.getAllByText('count 1')).toHaveLength(2);
    unmount();
    expect(made[0].disposed).toBe(true);
  });

  it('a reader makes the lazy object only when it is called', () => {
    let made = 0;
    let read: (() => Counter | undefined) | undefined;
    function Later() {
      read = useMaybeReader(Counter);
      return null;
    }
    // The comma expression counts the call and then returns the new object.
    render(
      <LazyProvider type={Counter} create={() => ((made += 1), new Counter())}>
        <Later />
      </LazyProvider>,
    );
    expect(made).toBe(0);
    expect(read?.()).toBeInstanceOf(Counter);
    // Each call walks the scopes again, but the provider keeps what it made, so the object is the
    // same and `made` stays at 1.
    expect(read?.()).toBe(read?.());
    expect(made).toBe(1);
  });

  it('provides by the key its type registers, made on the first read, also through a loading reader', async () => {
    class Keyed extends Counter {}
    let loaded = false;
    // Until this has run, the key 'Keyed' leads to no class and a lookup passes the provider by.
    const load = async () => {
      loaded = true;
      registerProvidedType('Keyed', Keyed);
    };
    let read: (() => Promise<Keyed | undefined>) | undefined;
    function Later() {
      read = useMaybeReaderOf<Keyed>('Keyed', load);
      return null;
    }
    function Reads() {
      return <p>{useRead(Keyed).count}</p>;
    }
    // With no `create` given, the provider makes the object with `new` on the registered class.
    const { rerender } = render(
      <LazyProvider type="Keyed">
        <Later />
      </LazyProvider>,
    );
    // The reader loads the type's module, then makes the one object.
    const first = await read?.();
    expect(loaded).toBe(true);
    expect(first).toBeInstanceOf(Keyed);
    // `Reads` looks the type up while rendering and would throw if nothing were found, so it's
    // added only after the first read has registered the class.
    rerender(
      <LazyProvider type="Keyed">
        <Later />
        <Reads />
      </LazyProvider>,
    );
    // This loads again and registers the same class under the same key; the object already made is
    // kept.
    expect(await read?.()).toBe(first);
    expect(screen.getByText('0')).toBeInTheDocument();
  });
});
