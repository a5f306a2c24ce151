import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import styles from './page_registry.module.css';
import { whenIdle } from '../toolkit/after_frame';
import { useCloseRoute, useNavigator } from '../toolkit/navigator_view';
import { useNotifier } from '../toolkit/provider';
import { Assets } from '../gen/assets.gen';
import { logger } from '../utils/logger';
import { S } from '../generated/l10n';

// Screens are reached by name, so that the views and the app-wide state below the screens can
// open them without importing them, and so that each screen's code loads only when it is
// first wanted. A screen's module registers its builder when it loads; the table of loaders
// (pages/pages.ts) says which module serves which name.

/**
 * The arguments of every screen that is reached by name (undefined: none). Each screen's
 * module adds its own entry by declaration merging; an opener of a screen that is not built
 * yet adds the entry with the arguments it passes, and the screen's module repeats it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArgs {}

export type PageName = keyof PageArgs;

/** The arguments of a call that builds the named screen: none at all when it takes none. */
export type PageArgsOf<N extends PageName> = undefined extends PageArgs[N]
  ? [args?: PageArgs[N]]
  : [args: PageArgs[N]];

/** A screen with its arguments, as a list of screens holds it (the main shell's tab pages). */
export type NamedPage = {
  [N in PageName]: { readonly name: N; readonly args?: PageArgs[N] };
}[PageName];

/** Loads a screen's module, which registers the builders of its names as it loads. */
export type PageLoader = () => Promise<unknown>;

type Builder = (args: unknown) => ReactNode;

const builders = new Map<string, Builder>();
const loaders = new Map<string, PageLoader>();
const loads = new Map<PageLoader, Promise<void>>();
const listeners = new Set<() => void>();

/** Registers the builder of a screen; its module calls this as it loads. */
export function registerPage<N extends PageName>(
  name: N,
  builder: (args: PageArgs[N]) => ReactNode,
): void {
  builders.set(name, builder as Builder);
  for (const listener of [...listeners]) listener();
}

/** Registers which module serves each name: the screen is loaded on its first use. */
export function registerPageLoaders(table: { readonly [N in PageName]?: PageLoader }): void {
  for (const [name, loader] of Object.entries(table)) {
    if (loader) loaders.set(name, loader as PageLoader);
  }
}

/** Whether a module serves the name (loaded or not); otherwise the name shows a plain page. */
export function isPageRegistered(name: PageName): boolean {
  return builders.has(name) || loaders.has(name);
}

/**
 * Loads the module of the named screen; completes once its builder is there. Fails for a name
 * that no module serves, or when the module could not be loaded (a later call tries again).
 */
export function loadPage(name: PageName): Promise<void> {
  if (builders.has(name)) return Promise.resolve();
  const loader = loaders.get(name);
  if (!loader) return Promise.reject(new Error(`No module serves the screen ${name}`));
  let load = loads.get(loader);
  if (!load) {
    load = loader().then(
      () => undefined,
      (error: unknown) => {
        loads.delete(loader);
        throw error;
      },
    );
    loads.set(loader, load);
  }
  return load.then(() => {
    if (!builders.has(name)) throw new Error(`The module of ${name} registered no such screen`);
  });
}

/**
 * Loads the named screens' modules that have not loaded yet, one after the other, each when
 * the app is idle, so that a screen opened later is there at once. A module that fails is
 * left for its first use.
 */
export async function prefetchPages(
  names: Iterable<PageName>,
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const name of names) {
    const loader = loaders.get(name);
    if (builders.has(name) || !loader || loads.has(loader)) continue;
    await idle();
    await loadPage(name).catch((error: unknown) =>
      logger.error('A screen could not be loaded ahead', { error, name }),
    );
  }
}

/**
 * The items whose screens are made ahead while the app is idle, one per idle turn and in their
 * order, each once its screen's module is in: never as the empty frame of a module on its way.
 * `screenOf` names an item's screen in the registry, or null for a view the caller draws
 * itself, which is made at its idle turn. The caller draws the items made (held with
 * `ReadyHeld` until they are first shown), so that a first showing finds its page made, laid
 * out and painted, instead of doing all of that in the frame of the tap.
 */
export function useMadeAhead<T>(
  items: readonly T[],
  screenOf: (item: T) => PageName | null,
): ReadonlySet<T> {
  const [made, setMade] = useState<ReadonlySet<T>>(() => new Set());
  const latestScreenOf = useRef(screenOf);
  useEffect(() => {
    latestScreenOf.current = screenOf;
  });
  useEffect(() => {
    let stopped = false;
    const inModule = (item: T) => {
      const name = latestScreenOf.current(item);
      return name === null
        ? Promise.resolve(true)
        : loadPage(name).then(
            () => true,
            () => false,
          );
    };
    const makeAhead = async () => {
      for (const item of items) {
        await whenIdle();
        const ready = await inModule(item);
        if (stopped) return;
        if (ready) setMade((was) => (was.has(item) ? was : new Set([...was, item])));
      }
    };
    void makeAhead();
    return () => {
      stopped = true;
    };
  }, [items]);
  return made;
}

/**
 * Every item that has been `shown`, from the render after its first showing on: the tab pages
 * that have been shown once, which stay built and have started.
 */
export function useShownOnce<T>(shown: T | undefined): ReadonlySet<T> {
  const [seen, setSeen] = useState<ReadonlySet<T>>(() => new Set());
  useEffect(() => {
    if (shown !== undefined && !seen.has(shown)) setSeen(new Set([...seen, shown]));
  }, [shown, seen]);
  return seen;
}

const likelyNext = new Map<string, readonly PageName[]>();
const followed = new Set<string>();

/**
 * Names, for a screen, the screens a user is likely to open from it: once the screen is up
 * and the app idle, their modules load. Every other screen loads when it is first wanted.
 */
export function registerLikelyNextPages(table: {
  readonly [N in PageName]?: readonly PageName[];
}): void {
  for (const [name, next] of Object.entries(table)) {
    if (next) likelyNext.set(name, next);
  }
}

/** Once per name: the screens likely opened from it, loaded while the app is idle. */
function prefetchFollowers(name: PageName): void {
  const next = likelyNext.get(name);
  if (!next || followed.has(name)) return;
  followed.add(name);
  prefetchPages(next).catch((error: unknown) =>
    logger.error('Loading the screens ahead failed', { error, name }),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The view of the named screen: the registered one; while its module is still on its way, an
 * empty frame of the page's background; for a name that no module serves, the plain page that
 * names it.
 */
export function buildPage<N extends PageName>(name: N, ...[args]: PageArgsOf<N>): ReactNode {
  return slot(name, args);
}

/** The view of a screen held with its arguments. */
export function buildNamedPage(page: NamedPage): ReactNode {
  return slot(page.name, page.args);
}

function slot(name: PageName, args: unknown): ReactNode {
  const builder = builders.get(name);
  // A loaded screen is built at once, as its opener asks for it.
  return builder ? (
    <PageSlot name={name} args={args} built={{ view: builder(args) }} />
  ) : (
    <PageSlot name={name} args={args} />
  );
}

// One element type for every name, loaded or not, so that a screen keeps its state when its
// route is built again after its module arrived.
function PageSlot({
  name,
  args,
  built,
}: {
  name: PageName;
  args: unknown;
  built?: { view: ReactNode };
}) {
  const builder = useSyncExternalStore(subscribe, () => builders.get(name));
  const waiting = built === undefined && builder === undefined && loaders.has(name);
  useEffect(() => {
    if (!waiting) {
      // The screen is up: what it likely leads to comes while the app is idle.
      prefetchFollowers(name);
      return;
    }
    loadPage(name).catch((error: unknown) =>
      logger.error('A screen could not be loaded', { error, name }),
    );
  }, [name, waiting]);
  if (built) return built.view;
  if (builder) return builder(args);
  if (waiting) return <div className={styles.frame} data-testid={`loading-page-${name}`} />;
  return <PendingPage name={name} />;
}

/** A plain page that names a screen whose build has not landed yet. */
export function PendingPage({ name }: { name: string }) {
  const navigator = useNavigator();
  // Its back arrow follows the stack under it: the navigator builds a page only once.
  useNotifier(navigator);
  const close = useCloseRoute();
  return (
    <div className={styles.page} data-testid={`pending-page-${name}`}>
      <header className={styles.bar}>
        {navigator.canPop() ? (
          <button
            type="button"
            className={styles.back}
            onClick={() => close()}
            aria-label={S.current.back}
          >
            {Assets.images.icBack.svg({ width: 24, height: 24 })}
          </button>
        ) : null}
        <h1 className={styles.title}>{name}</h1>
      </header>
      <p className={styles.body}>{name}</p>
    </div>
  );
}
