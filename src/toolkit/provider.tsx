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

/**
 * An object made only when a view below first reads its type: the type itself, or the key
 * under which its module registers it (`registerProvidedType`) as it loads.
 */
class LazyValue {
  constructor(
    readonly type: NotifierType<ChangeNotifier> | string,
    readonly get: (type: NotifierType<ChangeNotifier>) => ChangeNotifier,
  ) {}
}

const providedTypes = new Map<string, NotifierType<ChangeNotifier>>();

/**
 * Registers a type under its key, for a `LazyProvider` that names the type by the key and so
 * does not load its module: the type's module calls this as it loads. A view can only ask for
 * the type once it holds the class, so the key is known by then.
 */
export function registerProvidedType<T extends ChangeNotifier>(
  key: string,
  type: NotifierType<T> & (new () => T),
): void {
  providedTypes.set(key, type);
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
    } else {
      const lazyType = typeof value.type === 'string' ? providedTypes.get(value.type) : value.type;
      if (lazyType && (lazyType === (type as unknown) || lazyType.prototype instanceof type)) {
        return value.get(lazyType) as T;
      }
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
  /** The type, or the key its module registers it under (then made with `new` and no arguments). */
  type: NotifierType<T> | string;
  create?: () => T;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const made = useRef<ChangeNotifier | null>(null);
  const makeRef = useRef(create);
  makeRef.current = create;
  const lazy = useRef<LazyValue | null>(null);
  lazy.current ??= new LazyValue(type as NotifierType<ChangeNotifier> | string, (resolved) => {
    made.current ??= makeRef.current?.() ?? new (resolved as new () => ChangeNotifier)();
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

/**
 * A reader of the nearest object provided under a registered key (see `registerProvidedType`),
 * for code that runs later: it loads the type's module first, then reads as `useMaybeReader`.
 */
export function useMaybeReaderOf<T extends ChangeNotifier>(
  key: string,
  load: () => Promise<unknown>,
): () => Promise<T | undefined> {
  const scope = useContext(ScopeContext);
  return useCallback(async () => {
    await load();
    const type = providedTypes.get(key);
    return type ? (find(scope, type) as T | undefined) : undefined;
  }, [scope, key, load]);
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
