import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute, WillPopCallback } from './AppRoute.ts';
import type { ArgsOf, RouteArgs, RouteName, RouteTable } from './routeArgs.ts';

export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The route (page or popup) whose view this is; undefined outside the navigator. */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/**
 * The argument the enclosing route was opened with, of the type the route table gives the named
 * route (`useRouteArgs<'/x/page'>()`; a navigator of its own names its table second). Unnamed, it
 * is `unknown`, for a page that checks its argument itself.
 */
export function useRouteArgs<N extends RouteName<Table> = never, Table extends RouteTable = RouteArgs>(): [
  N,
] extends [never]
  ? unknown
  : ArgsOf<N, Table> | undefined {
  // The route was opened through the table (or its argument check stands behind an unchecked open).
  return useContext(RouteContext)?.arguments as [N] extends [never] ? unknown : ArgsOf<N, Table> | undefined;
}

/** Lets the enclosing route veto a back press: `fn` returns false to stay. */
export function useWillPop(fn: WillPopCallback): void {
  const route = useRoute();
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => route?.addWillPop(() => ref.current()), [route]);
}
