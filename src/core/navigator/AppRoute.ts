import type { ComponentType, ReactNode } from 'react';
import { ControllerScope } from '../state/ControllerScope.ts';

export type RouteKind = 'page' | 'popup';

let nextId = 1;

/** Splits "/a/b?x=1&y=2" into its path and query parameters. */
export function splitRouteName(name: string): { path: string; parameters: Record<string, string> } {
  const q = name.indexOf('?');
  if (q === -1) return { path: name, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) parameters[k] = v;
  return { path: name.slice(0, q), parameters };
}

/** One live entry of the navigator's stack: a page or a popup (dialog, sheet). */
export class AppRoute {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly arguments: unknown;
  readonly entry: RouteEntry | undefined;
  readonly popupBuilder: PopupBuilder<any> | undefined;
  readonly dismissible: boolean;
  /** Controllers bound to this route; closed when the route is removed. */
  readonly scope = new ControllerScope();
  /** False for the first route, which appears without a slide. */
  animateIn = true;
  /** Set when it left from the top, so the view slides it out (removed routes just vanish). */
  slideOut = false;
  private readonly willPops: WillPopCallback[] = [];
  private _active = true;
  private _resolve: ((value: unknown) => void) | undefined;
  readonly popped: Promise<unknown>;

  constructor(init: {
    kind: RouteKind;
    name: string;
    arguments?: unknown;
    entry?: RouteEntry;
    popupBuilder?: PopupBuilder<any>;
    dismissible?: boolean;
  }) {
    this.kind = init.kind;
    this.name = init.name;
    this.arguments = init.arguments;
    this.entry = init.entry;
    this.popupBuilder = init.popupBuilder;
    this.dismissible = init.dismissible ?? true;
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  get isPopup(): boolean {
    return this.kind === 'popup';
  }

  /** The name without its query. */
  get path(): string {
    return splitRouteName(this.name).path;
  }

  /** Query parameters of the name. */
  get parameters(): Record<string, string> {
    return splitRouteName(this.name).parameters;
  }

  /** Still on the navigator's stack. */
  get isActive(): boolean {
    return this._active;
  }

  /** Told when will-pop callbacks come or go (the history sync keeps a back entry for a veto). */
  onWillPopChange: (() => void) | undefined;

  /** Some view of this route wants a say on back presses. */
  get hasWillPop(): boolean {
    return this.willPops.length > 0;
  }

  addWillPop(fn: WillPopCallback): () => void {
    this.willPops.push(fn);
    this.onWillPopChange?.();
    return () => {
      const i = this.willPops.indexOf(fn);
      if (i === -1) return;
      this.willPops.splice(i, 1);
      this.onWillPopChange?.();
    };
  }

  /** True when every will-pop callback lets the route go. */
  async willPop(): Promise<boolean> {
    if (this.isPopup && !this.dismissible) return false;
    for (const fn of [...this.willPops]) {
      if (!(await fn())) return false;
    }
    return true;
  }

  /** Leaves the stack: the push future resolves with `result`. */
  complete(result: unknown): void {
    if (!this._active) return;
    this._active = false;
    this._resolve?.(result);
    this._resolve = undefined;
  }

  toString(): string {
    return `AppRoute(${this.kind} ${this.name} #${String(this.id)})`;
  }
}

/** Props every page component receives from the navigator. */
export interface RoutePageProps<A = unknown> {
  route: AppRoute;
  args: A;
}

export interface RouteSettings {
  /** Route name, possibly followed by "?" and a query. */
  readonly name: string;
  readonly arguments?: unknown;
}

/** Runs before a route with middlewares opens; the lowest priority goes first. */
export interface RouteMiddleware {
  readonly priority?: number;
  /** A destination replaces the requested route; nothing lets it open. */
  redirect?(route: string, args?: unknown): RouteSettings | string | null | undefined;
  /** Called with the entry about to be built; may hand back another one. */
  onPageCalled?(entry: RouteEntry): RouteEntry;
}

/** One named route of the route table. */
export interface RouteEntry<A = any> {
  readonly name: string;
  readonly page: ComponentType<RoutePageProps<A>>;
  /** Runs when the route is pushed, before its page builds: registers page controllers. */
  readonly binding?: (route: AppRoute) => void;
  readonly middlewares?: readonly RouteMiddleware[];
  /** Opening the name of the current page again does nothing (default true). */
  readonly preventDuplicates?: boolean;
  /** Kept for parity with the table's presentation flags; pages always stay mounted. */
  readonly maintainState?: boolean;
  readonly opaque?: boolean;
  readonly fullscreenDialog?: boolean;
}

export interface PopupContext<R = unknown> {
  route: AppRoute;
  /** Closes this popup with a result (no-op once it is closed). */
  close: (result?: R) => void;
}

export interface PopupOptions {
  /** Name reported for the popup route (it never becomes the current page name). */
  name?: string;
  arguments?: unknown;
  /** Whether the back button may close it (default true); a will-pop callback can still veto. */
  dismissible?: boolean;
}

export type PopupBuilder<R = unknown> = (ctx: PopupContext<R>) => ReactNode;

/** Told about every stack change, synchronously, in registration order. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute | undefined, oldRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

/** Report of one route change: `current` is the topmost page route's name (popups excluded). */
export interface Routing {
  readonly current: string;
  readonly previous: string;
  readonly args: unknown;
  readonly route: AppRoute | undefined;
  readonly isBack: boolean;
  readonly isPopup: boolean;
  readonly removed: string;
}

/** Veto of a back press: false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;
