import type { ComponentType, ReactNode } from 'react';
import type { AppRoute } from './AppRoute.ts';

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
  redirect?(route: string): RouteSettings | string | null | undefined;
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
