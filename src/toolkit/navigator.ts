import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';
export type RouteTransition = 'slide' | 'slideFromLeft' | 'slideUp' | 'fade' | 'none';

export interface RouteOptions {
  /** The route's name, for `popUntil` and lookups ("loading_popup", "/login", ...). */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier asks to close the route (via maybePop). */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's colour (CSS). */
  barrierColor?: string;
  transition?: RouteTransition;
  /** Bottom sheets: height as a fraction of the screen, or undefined for the content's height. */
  heightFactor?: number;
  /** Pages: false keeps the pages below drawn (a viewer laid over the page it came from). */
  opaque?: boolean;
  arguments?: unknown;
}

/** A guard asked before the route is popped by a back request: true allows the pop. */
export type PopGuard = () => boolean | Promise<boolean>;

let nextRouteKey = 1;

export class Route<R = unknown> {
  readonly key = nextRouteKey++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly transition: RouteTransition;
  readonly heightFactor: number | undefined;
  readonly opaque: boolean;
  readonly arguments: unknown;
  readonly result: Promise<R | undefined>;
  private resolveResult!: (value: R | undefined) => void;
  private readonly guards = new Set<PopGuard>();
  private completed = false;
  navigator: NavigatorState | null = null;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.transition =
      options.transition ??
      (this.kind === 'page' ? 'slide' : this.kind === 'bottomSheet' ? 'slideUp' : 'fade');
    this.heightFactor = options.heightFactor;
    this.opaque = options.opaque ?? true;
    this.arguments = options.arguments;
    this.result = new Promise<R | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isModal(): boolean {
    return this.kind !== 'page';
  }

  /** True while the route is in a navigator's stack. */
  get isActive(): boolean {
    return !!this.navigator && this.navigator.routes.includes(this as Route<unknown>);
  }

  /** True while the route is the top of its navigator. */
  get isCurrent(): boolean {
    return !!this.navigator && this.navigator.top === (this as Route<unknown>);
  }

  addGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Asks every guard; any refusal keeps the route. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal */
  complete(value: R | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value);
  }
}

export type RoutePredicate = (route: Route) => boolean;

export const RoutePredicates = {
  withName:
    (name: string): RoutePredicate =>
    (route) =>
      route.name === name,
  isFirst: (): RoutePredicate => (route) => route.navigator?.routes[0] === route,
  none: (): RoutePredicate => () => false,
};

export interface OverlayEntry {
  readonly key: number;
  readonly builder: () => ReactNode;
  remove(): void;
}

/**
 * The stack of routes of one navigator. Pages below the top stay mounted (their state
 * survives); dialogs and sheets are routes too, so "the top route" means the same everywhere.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = [];
  private overlays: OverlayEntry[] = [];
  private ahead: Route[] = [];

  get routes(): readonly Route[] {
    return this.stack;
  }

  get overlayEntries(): readonly OverlayEntry[] {
    return this.overlays;
  }

  /** The pages made ahead of their push (`makeAhead`), not in the stack. */
  get routesAhead(): readonly Route[] {
    return this.ahead;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushRoute<R>(route: Route<R>): Promise<R | undefined> {
    const r = route as Route;
    r.navigator = this;
    if (this.ahead.includes(r)) this.ahead = this.ahead.filter((a) => a !== r);
    this.stack = [...this.stack, r];
    this.notifyListeners();
    return route.result;
  }

  push<R = unknown>(builder: () => ReactNode, options?: RouteOptions): Promise<R | undefined> {
    return this.pushRoute(new Route<R>(builder, options));
  }

  /**
   * Makes a page ahead of its push: the view builds it, and the browser styles it and lays it
   * out, undrawn and out of reach, with what its showing starts held (`useRouteAhead` is true
   * inside it). `pushRoute` with it later only has it drawn, instead of building and laying out
   * a whole page in the frame of a tap. `dropAhead` lets it go unshown.
   */
  makeAhead(builder: () => ReactNode, options?: Omit<RouteOptions, 'kind'>): Route {
    const route = new Route(builder, { ...options, kind: 'page' });
    this.ahead = [...this.ahead, route];
    this.notifyListeners();
    return route;
  }

  /** Lets a page made ahead go without its being pushed; its result is undefined. */
  dropAhead(route: Route): void {
    if (!this.ahead.includes(route)) return;
    this.ahead = this.ahead.filter((a) => a !== route);
    route.complete(undefined);
    this.notifyListeners();
  }

  /** Pops the top route with the result. The first route is never popped. */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.detach(route, result);
    this.notifyListeners();
    return true;
  }

  /** Pops routes until the predicate holds for the top one (or one route is left). */
  popUntil(predicate: RoutePredicate): void {
    const removed: Route[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack[this.stack.length - 1]);
      this.stack = this.stack.slice(0, -1);
    }
    if (removed.length === 0) return;
    for (const route of removed) this.detach(route, undefined);
    this.notifyListeners();
  }

  /** Replaces the top route; the replaced route's caller gets `result`. */
  pushReplacement<R = unknown, P = unknown>(
    builder: () => ReactNode,
    options?: RouteOptions,
    result?: P,
  ): Promise<R | undefined> {
    const route = new Route<R>(builder, options) as Route;
    route.navigator = this;
    const old = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), route];
    if (old) this.detach(old, result);
    this.notifyListeners();
    return route.result as Promise<R | undefined>;
  }

  /** Pushes the route and removes every route below it until the predicate holds. */
  pushAndRemoveUntil<R = unknown>(
    builder: () => ReactNode,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<R | undefined> {
    const route = new Route<R>(builder, options) as Route;
    route.navigator = this;
    const kept: Route[] = [];
    const removed: Route[] = [];
    let keeping = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const candidate = this.stack[i];
      if (!keeping && predicate(candidate)) keeping = true;
      (keeping ? kept : removed).push(candidate);
    }
    this.stack = [...kept.reverse(), route];
    for (const old of removed) this.detach(old, undefined);
    this.notifyListeners();
    return route.result as Promise<R | undefined>;
  }

  /** Removes one route wherever it stands in the stack. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this.stack.includes(route)) return false;
    this.stack = this.stack.filter((r) => r !== route);
    this.detach(route, result);
    this.notifyListeners();
    return true;
  }

  /** The top-most route with the name, if any. */
  findByName(name: string): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].name === name) return this.stack[i];
    }
    return undefined;
  }

  /**
   * A back request (system back key, browser back, a barrier tap): asks the top route's guards.
   * Returns true when the request was handled (the route popped, or a guard refused), false
   * when it should go on to the system, which happens at the first route.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const allowed = await route.willPop();
    if (!allowed) return true;
    // A guard may have navigated meanwhile: only pop the route that was asked.
    if (this.top !== route) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  insertOverlay(builder: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = {
      key: nextRouteKey++,
      builder,
      remove: () => {
        if (!this.overlays.includes(entry)) return;
        this.overlays = this.overlays.filter((e) => e !== entry);
        this.notifyListeners();
      },
    };
    this.overlays = [...this.overlays, entry];
    this.notifyListeners();
    return entry;
  }

  private detach(route: Route, result: unknown): void {
    route.navigator = null;
    route.complete(result);
  }
}

/** Reaches a navigator from code that has no view of its own. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
