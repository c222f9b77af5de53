import {
  AppRoute,
  splitRouteName,
  type NavigatorObserver,
  type PopupBuilder,
  type PopupOptions,
  type RouteEntry,
  type RouteMiddleware,
  type RouteSettings,
  type Routing,
} from './AppRoute.ts';
import { surfaceError } from '../utils/surfaceError.ts';
import type { AnyRouteArgs, ArgsParam, RouteArgs, RouteTable, RouteTarget } from './routeArgs.ts';

const MAX_REDIRECTS = 8;

export interface NavigatorSnapshot {
  /** The live stack, bottom first. */
  readonly routes: readonly AppRoute[];
  /** Page routes that left the stack and are still shown while they slide out. */
  readonly leaving: readonly AppRoute[];
}

type ChangeKind = 'push' | 'pop' | 'replace' | 'remove';

/**
 * Route lists that join the table when one of their routes is first asked for: the names are
 * known up front, the entries (pages, guards, bindings) come with the list's code.
 */
export interface DeferredRoutes {
  /** Whether a list that has not joined the table yet holds the path. */
  holds(path: string): boolean;
  /** Loads the list holding the path into the table; rejects when its code cannot be fetched. */
  load(path: string): Promise<void>;
}

type Resolved = { entry: RouteEntry; name: string; args: unknown };

function byPriority(list: readonly RouteMiddleware[] | undefined): RouteMiddleware[] {
  return [...(list ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
}

function toSettings(r: RouteSettings | string): RouteSettings {
  return typeof r === 'string' ? { name: r } : r;
}

/**
 * The app's navigator: a stack of live routes opened by name with one argument. Every change
 * is reported synchronously, first to the route-change callbacks, then to the observers in
 * registration order; views redraw after that. Names and arguments are checked against the route
 * table `Table` at compile time; names that arrive at run time go through `openUnchecked`.
 */
export class RouteNavigator<Table extends RouteTable = RouteArgs> {
  private _routes: AppRoute[] = [];
  private _leaving: AppRoute[] = [];
  private _snapshot: NavigatorSnapshot = { routes: [], leaving: [] };
  private readonly viewListeners = new Set<() => void>();
  private readonly routingListeners: ((routing: Routing) => void)[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private table: () => readonly RouteEntry[] = () => [];
  private notFound: RouteEntry | undefined;
  private deferred: DeferredRoutes | undefined;
  /** Opens by name that wait for a route list, in the order they were asked for. */
  private waiting: Promise<void> = Promise.resolve();
  private waitingCount = 0;
  /** Bumped by `reset`: opens still waiting from before it are dropped. */
  private generation = 0;
  private viewCount = 0;
  private lastCurrent = '';
  /** The run's first route while nothing but replacements has followed it. */
  private opening: AppRoute | undefined;

  /**
   * Sets the route table (read at each lookup, so it may grow), the not-found entry and the
   * lists that load on first use.
   */
  configure(options: {
    routes: () => readonly RouteEntry[];
    notFound?: RouteEntry;
    deferred?: DeferredRoutes;
  }): void {
    this.table = options.routes;
    this.notFound = options.notFound;
    this.deferred = options.deferred;
  }

  /** Registering an observer again keeps its first place: it is told each change once. */
  addObserver(observer: NavigatorObserver): () => void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    return () => {
      this.removeObserver(observer);
    };
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i !== -1) this.observers.splice(i, 1);
  }

  /** The route-change callback of the routing layer; runs before the observers. */
  onRouting(fn: (routing: Routing) => void): () => void {
    this.routingListeners.push(fn);
    return () => {
      const i = this.routingListeners.indexOf(fn);
      if (i !== -1) this.routingListeners.splice(i, 1);
    };
  }

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get top(): AppRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** The topmost page route (popups excluded). */
  get currentPageRoute(): AppRoute | undefined {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const r = this._routes[i];
      if (r?.isPage) return r;
    }
    return undefined;
  }

  /** Name (with its query) of the topmost page route; "" before the first route. */
  get currentRouteName(): string {
    return this.currentPageRoute?.name ?? '';
  }

  /** Name of the page route below the current page; "" when there is none. */
  get previousRouteName(): string {
    let seen = false;
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const r = this._routes[i];
      if (!r?.isPage) continue;
      if (seen) return r.name;
      seen = true;
    }
    return '';
  }

  get currentArguments(): unknown {
    return this.currentPageRoute?.arguments;
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Looks a name up (its query ignored), follows middleware redirects, falls back to not-found;
   * or names the first path on the way (the name or a redirect's target) whose route list has not
   * loaded yet. With `settled` such a path counts as absent.
   */
  private tryResolve(name: string, args: unknown, settled: boolean): Resolved | { waitFor: string } {
    let current: RouteSettings = { name, arguments: args };
    const find = (n: string): RouteEntry | string | undefined => {
      const entry = this.lookup(n);
      if (entry || settled) return entry;
      const { path } = splitRouteName(n);
      return this.deferred?.holds(path) ? path : undefined;
    };
    let entry = find(current.name);
    for (
      let depth = 0;
      typeof entry === 'object' && entry.middlewares?.length && depth < MAX_REDIRECTS;
      depth++
    ) {
      let target: RouteSettings | undefined;
      for (const m of byPriority(entry.middlewares)) {
        const r = m.redirect?.(current.name, current.arguments);
        if (r) {
          target = toSettings(r);
          break;
        }
      }
      if (!target) break;
      current = target;
      entry = find(current.name);
    }
    if (typeof entry === 'string') return { waitFor: entry };
    if (!entry) {
      if (!this.notFound) throw new Error(`Route "${current.name}" is not in the route table`);
      return { entry: this.notFound, name: this.notFound.name, args: current.arguments };
    }
    for (const m of byPriority(entry.middlewares)) entry = m.onPageCalled?.(entry) ?? entry;
    return { entry, name: current.name, args: current.arguments };
  }

  /** Whether the table has a route of that name (its query ignored); the not-found page aside. */
  hasRoute(name: string): boolean {
    const { path } = splitRouteName(name);
    return this.table().some((e) => e.name === path) || (this.deferred?.holds(path) ?? false);
  }

  private lookup(name: string): RouteEntry | undefined {
    const { path } = splitRouteName(name);
    if (this.notFound && path === this.notFound.name) return this.notFound;
    return this.table().find((e) => e.name === path);
  }

  /**
   * Runs an open by name at once when its routes are in the table and nothing is waiting;
   * otherwise after the lists it needs have loaded and the opens asked for before it have run.
   * A list that cannot load drops the open (it resolves with undefined); the next ask loads again.
   */
  private whenRoutable<T>(
    name: string,
    args: unknown,
    open: (resolved: Resolved) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    if (this.waitingCount === 0) {
      const r = this.tryResolve(name, args, false);
      if (!('waitFor' in r)) return open(r);
    }
    this.waitingCount++;
    const generation = this.generation;
    const ready = this.waiting.then(async (): Promise<Resolved> => {
      // Each load may bring a redirect to another list; a list that loaded without the path settles it.
      for (let i = 0; i < MAX_REDIRECTS; i++) {
        const r = this.tryResolve(name, args, false);
        if (!('waitFor' in r)) return r;
        await this.deferred?.load(r.waitFor);
      }
      return this.tryResolve(name, args, true) as Resolved;
    });
    // Wrapped, so that the next open waits for this one to run, not for its page to be popped.
    const ran = ready.then(
      (r) => {
        this.waitingCount--;
        return { popped: generation === this.generation ? open(r) : Promise.resolve(undefined) };
      },
      (e: unknown) => {
        this.waitingCount--;
        surfaceError(e);
        return { popped: Promise.resolve(undefined) };
      },
    );
    // An open that throws fails its own caller only.
    this.waiting = ran.then(
      () => undefined,
      () => undefined,
    );
    return ran.then((r) => r.popped);
  }

  private createPage(r: Resolved): AppRoute | undefined {
    if (r.entry.preventDuplicates !== false && this.currentPageRoute?.name === r.name) return undefined;
    const route = new AppRoute({ kind: 'page', name: r.name, arguments: r.args, entry: r.entry });
    route.animateIn = this._routes.length > 0;
    r.entry.binding?.(route);
    return route;
  }

  /** Opens the first route without a transition. */
  start<N extends RouteTarget<Table>>(name: N, ...rest: ArgsParam<N, Table>): void {
    void this.startUnchecked(name, rest[0]);
  }

  private startUnchecked(name: string, args: unknown): Promise<undefined> {
    return this.whenRoutable(name, args, (r) => {
      this.startNow(r);
      return Promise.resolve(undefined);
    });
  }

  private startNow(r: Resolved): void {
    if (this._routes.length > 0) {
      void this.pushAndRemoveNow(r, () => false);
      return;
    }
    const route = this.createPage(r);
    if (!route) return;
    route.animateIn = false;
    this.opening = route;
    this._routes = [route];
    this.changed('push', route, undefined);
  }

  /** Opens a named route; resolves with the result it is popped with (undefined otherwise). */
  push<N extends RouteTarget<Table>, T = unknown>(
    name: N,
    ...rest: ArgsParam<N, Table>
  ): Promise<T | undefined> {
    return this.pushName<T>(name, rest[0]);
  }

  /**
   * Opens a name that arrived at run time (a push link, a web address, the dev URL path), which
   * the compiler cannot check: an unknown name opens the not-found page, and the page's argument
   * check stands between it and a wrong argument.
   */
  openUnchecked(name: string, args?: unknown, how: 'push' | 'replace' | 'start' = 'push'): Promise<unknown> {
    if (how === 'start') return this.startUnchecked(name, args);
    return how === 'replace' ? this.replaceName(name, args, undefined) : this.pushName(name, args);
  }

  private pushName<T>(name: string, args: unknown): Promise<T | undefined> {
    return this.whenRoutable(name, args, (r) => this.pushNameNow<T>(r));
  }

  private pushNameNow<T>(r: Resolved): Promise<T | undefined> {
    const route = this.createPage(r);
    if (!route) return Promise.resolve(undefined);
    const previous = this.top;
    this._routes = [...this._routes, route];
    this.changed('push', route, previous);
    return route.popped as Promise<T | undefined>;
  }

  /** Replaces the top route by the named one; the old route's push resolves with `result`. */
  replace<N extends RouteTarget<Table>, T = unknown>(
    name: N,
    ...rest: [...ArgsParam<N, Table>, result?: unknown]
  ): Promise<T | undefined> {
    return this.replaceName<T>(name, rest[0], rest[1]);
  }

  private replaceName<T>(name: string, args: unknown, result: unknown): Promise<T | undefined> {
    return this.whenRoutable(name, args, (r) => this.replaceNameNow<T>(r, result));
  }

  private replaceNameNow<T>(r: Resolved, result: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.pushNameNow<T>(r);
    const route = this.createPage(r);
    if (!route) return Promise.resolve(undefined);
    // The run's first page appears in place, like the first route: a launch page that replaces
    // itself has nothing under it to slide over.
    const first = old === this.opening && this._routes.length === 1;
    route.animateIn = !first;
    this.opening = first ? route : undefined;
    this._routes = [...this._routes.slice(0, -1), route];
    old.complete(result);
    this.changed('replace', route, old);
    this.retire(old, false);
    return route.popped as Promise<T | undefined>;
  }

  /** Opens the named route, then removes the routes below it until `until` holds for one. */
  pushAndRemoveUntil<N extends RouteTarget<Table>, T = unknown>(
    name: N,
    until: (route: AppRoute) => boolean,
    ...rest: ArgsParam<N, Table>
  ): Promise<T | undefined> {
    return this.pushAndRemove<T>(name, until, rest[0]);
  }

  private pushAndRemove<T>(
    name: string,
    until: (route: AppRoute) => boolean,
    args: unknown,
  ): Promise<T | undefined> {
    return this.whenRoutable(name, args, (r) => this.pushAndRemoveNow<T>(r, until));
  }

  private pushAndRemoveNow<T>(r: Resolved, until: (route: AppRoute) => boolean): Promise<T | undefined> {
    const route = this.createPage(r);
    if (!route) return Promise.resolve(undefined);
    const keep = [...this._routes];
    const removed: AppRoute[] = [];
    while (keep.length > 0) {
      const r = keep[keep.length - 1];
      if (!r || until(r)) break;
      removed.push(r);
      keep.pop();
    }
    const below = keep[keep.length - 1];
    this._routes = [...keep, route];
    for (const r of removed) r.complete(undefined);
    this.changed('push', route, below, false);
    for (const r of removed) {
      this.changed('remove', r, below, false);
      this.retire(r, false);
    }
    this.emitView();
    return route.popped as Promise<T | undefined>;
  }

  /** Removes every route and opens the named one. */
  clearAndPush<N extends RouteTarget<Table>, T = unknown>(
    name: N,
    ...rest: ArgsParam<N, Table>
  ): Promise<T | undefined> {
    return this.pushAndRemove<T>(name, () => false, rest[0]);
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this._routes.length <= 1) return false;
    this._routes = this._routes.slice(0, -1);
    top.complete(result);
    this.changed('pop', top, this.top);
    this.retire(top, true);
    return true;
  }

  /**
   * Back press: asks the top route's will-pop callbacks, then pops. Resolves false when nothing
   * could be popped (the last route allowed it), so the caller may leave the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await top.willPop())) return true;
    if (top !== this.top) return true;
    if (this._routes.length <= 1) return false;
    this.pop();
    return true;
  }

  /** Pops until `predicate` holds for the top route (or only one is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    for (;;) {
      const top = this.top;
      if (!top || predicate(top) || !this.pop()) return;
    }
  }

  /** Removes a route anywhere in the stack; its push resolves with `result`. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const i = this._routes.indexOf(route);
    if (i === -1 || this._routes.length <= 1) return false;
    const wasTop = i === this._routes.length - 1;
    const below = this._routes[i - 1];
    this._routes = this._routes.filter((r) => r !== route);
    route.complete(result);
    this.changed('remove', route, below);
    this.retire(route, wasTop);
    return true;
  }

  /** Shows a popup (dialog, sheet) as a route of its own; resolves with its close result. */
  showPopup<R = unknown>(builder: PopupBuilder<R>, options: PopupOptions = {}): Promise<R | undefined> {
    const route = new AppRoute({
      kind: 'popup',
      name: options.name ?? '/popup',
      arguments: options.arguments,
      popupBuilder: builder,
      dismissible: options.dismissible,
    });
    const previous = this.top;
    this._routes = [...this._routes, route];
    this.changed('push', route, previous);
    return route.popped as Promise<R | undefined>;
  }

  /** Closes a popup (or any route) with a result, wherever it is in the stack. */
  close(route: AppRoute, result?: unknown): void {
    if (!route.isActive) return;
    if (route === this.top) this.pop(result);
    else this.removeRoute(route, result);
  }

  // ---- view side ----

  subscribe = (fn: () => void): (() => void) => {
    this.viewListeners.add(fn);
    return () => this.viewListeners.delete(fn);
  };

  getSnapshot = (): NavigatorSnapshot => this._snapshot;

  /** A mounted view animates removed pages out and finalises them itself. */
  attachView(): () => void {
    this.viewCount++;
    return () => {
      this.viewCount--;
      if (this.viewCount === 0) for (const r of [...this._leaving]) this.finalize(r);
    };
  }

  /** Closes the controllers of a route that has left the stack and is no longer shown. */
  finalize(route: AppRoute): void {
    const i = this._leaving.indexOf(route);
    if (i !== -1) {
      this._leaving = this._leaving.filter((r) => r !== route);
      this.emitView();
    }
    if (route.scope.closed) return;
    try {
      route.scope.closeAll();
    } catch (e) {
      surfaceError(e);
    }
  }

  /** Test support: forget every route without notifying anyone. */
  reset(): void {
    for (const r of [...this._routes, ...this._leaving]) {
      r.complete(undefined);
      if (!r.scope.closed) r.scope.closeAll();
    }
    this._routes = [];
    this._leaving = [];
    this.lastCurrent = '';
    this.opening = undefined;
    this.generation++;
    this.emitView();
  }

  private retire(route: AppRoute, slideOut: boolean): void {
    if (this.viewCount > 0 && route.isPage) {
      route.slideOut = slideOut;
      this._leaving = [...this._leaving, route];
      this.emitView();
    } else {
      this.finalize(route);
    }
  }

  private changed(kind: ChangeKind, route: AppRoute, other: AppRoute | undefined, emit = true): void {
    if (route !== this.opening) this.opening = undefined;
    const current = this.currentRouteName;
    const routing: Routing = {
      current,
      previous: this.lastCurrent,
      args: this.currentArguments,
      route,
      isBack: kind === 'pop',
      isPopup: route.isPopup,
      removed: kind === 'remove' ? route.name : '',
    };
    this.lastCurrent = current;
    for (const fn of [...this.routingListeners]) {
      try {
        fn(routing);
      } catch (e) {
        surfaceError(e);
      }
    }
    for (const o of [...this.observers]) {
      try {
        if (kind === 'push') o.didPush?.(route, other);
        else if (kind === 'pop') o.didPop?.(route, other);
        else if (kind === 'replace') o.didReplace?.(route, other);
        else o.didRemove?.(route, other);
      } catch (e) {
        surfaceError(e);
      }
    }
    if (emit) this.emitView();
  }

  private emitView(): void {
    this._snapshot = { routes: this._routes, leaving: this._leaving };
    for (const fn of [...this.viewListeners]) fn();
  }
}

/** The app's one root navigator. */
export const appNavigator = new RouteNavigator();

/** The same navigator without the route table's checks, for tests that open routes of their own. */
export function uncheckedNavigator(nav: RouteNavigator = appNavigator): RouteNavigator<AnyRouteArgs> {
  return nav;
}
