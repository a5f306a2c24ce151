import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierType<T> = abstract new (...args: any[]) => T;

/** An object made only when a view below first reads its type. */
class LazyValue {
  constructor(
    readonly type: NotifierType<ChangeNotifier>,
    readonly get: () => ChangeNotifier,
  ) {}
}

type Scope = { value: ChangeNotifier | LazyValue; parent: Scope | null };

const ScopeContext = createContext<Scope | null>(null);

/** Puts a change-notifying object into the tree below. */
export function Provider({ value, children }: { value: ChangeNotifier; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  // Keep the scope object stable while the value stays, so consumers do not re-render.
  const ref = useRef<Scope | null>(null);
  if (!ref.current || ref.current.value !== value || ref.current.parent !== parent) {
    ref.current = { value, parent };
  }
  return <ScopeContext.Provider value={ref.current}>{children}</ScopeContext.Provider>;
}

function find<T>(scope: Scope | null, type: NotifierType<T>): T | undefined {
  for (let s = scope; s; s = s.parent) {
    const value = s.value;
    if (!(value instanceof LazyValue)) {
      if (value instanceof type) return value as T;
    } else if (value.type === (type as unknown) || value.type.prototype instanceof type) {
      return value.get() as T;
    }
  }
  return undefined;
}

/**
 * Provides an object of `type` that is made by `create` when a view below first reads it, and
 * disposed when the provider leaves the tree (if it was ever made).
 */
export function LazyProvider<T extends ChangeNotifier>({
  type,
  create,
  children,
}: {
  type: NotifierType<T>;
  create: () => T;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const made = useRef<T | null>(null);
  const makeRef = useRef(create);
  makeRef.current = create;
  const lazy = useRef<LazyValue | null>(null);
  lazy.current ??= new LazyValue(type as NotifierType<ChangeNotifier>, () => {
    made.current ??= makeRef.current();
    return made.current;
  });
  const scope = useRef<Scope | null>(null);
  if (!scope.current || scope.current.parent !== parent) {
    scope.current = { value: lazy.current, parent };
  }
  useEffect(
    () => () => {
      const instance = made.current;
      made.current = null;
      if (instance && !instance.disposed) instance.dispose();
    },
    [],
  );
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** The nearest provided object of the type, without subscribing. Throws when none is provided. */
export function useRead<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const found = find(useContext(ScopeContext), type);
  if (!found) throw new Error(`No provider of ${type.name} above this view`);
  return found;
}

/** Like `useRead`, but undefined when no provider of the type is above. */
export function useMaybeRead<T extends ChangeNotifier>(type: NotifierType<T>): T | undefined {
  return find(useContext(ScopeContext), type);
}

/**
 * A reader of the nearest provided object of the type, for code that runs later (an event
 * handler): an object provided lazily is made only when the reader is first called.
 */
export function useMaybeReader<T extends ChangeNotifier>(
  type: NotifierType<T>,
): () => T | undefined {
  const scope = useContext(ScopeContext);
  return useCallback(() => find(scope, type), [scope, type]);
}

/** Subscribes to a notifier (the nearest one of its type, or one given directly). */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.changeCount);
  return notifier;
}

/** The nearest provided object of the type; the view re-renders on every notify. */
export function useWatch<T extends ChangeNotifier>(type: NotifierType<T>): T {
  return useNotifier(useRead(type));
}

/**
 * One value selected from the nearest provided object; the view re-renders only when the
 * selected value changes (compared with Object.is, or the given equality).
 */
export function useSelect<T extends ChangeNotifier, R>(
  type: NotifierType<T>,
  selector: (value: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  return useSelectOn(useRead(type), selector, equals);
}

/** `useSelect` on a notifier held directly rather than provided. */
export function useSelectOn<T extends ChangeNotifier, R>(
  notifier: T,
  selector: (value: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const cache = useRef<{ value: R } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getSnapshot = () => {
    const next = selectorRef.current(notifier);
    if (cache.current && equals(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
