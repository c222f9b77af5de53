import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute, WillPopCallback } from './AppRoute.ts';

export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The route (page or popup) whose view this is; undefined outside the navigator. */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** The argument the enclosing route was opened with. */
export function useRouteArgs<A = unknown>(): A | undefined {
  return useContext(RouteContext)?.arguments as A | undefined;
}

/** Lets the enclosing route veto a back press: `fn` returns false to stay. */
export function useWillPop(fn: WillPopCallback): void {
  const route = useRoute();
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => route?.addWillPop(() => ref.current()), [route]);
}
