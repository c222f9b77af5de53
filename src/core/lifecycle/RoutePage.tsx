import { useEffect, useState, type ReactNode } from 'react';
import { useRoute } from '../navigator/RouteContext.ts';
import type { RouteState } from './RouteState.ts';

/**
 * Creates the page's route state once and drives it: `initState` on mount (subscription and
 * first appearance after the first frame), `dispose` on unmount.
 */
export function useRouteState<S extends RouteState>(createRouteState: () => S): S {
  const route = useRoute();
  const [state] = useState(createRouteState);
  useEffect(() => {
    state.initState(route?.isPage ? route : undefined);
    return () => {
      state.dispose();
    };
  }, [state, route]);
  return state;
}

interface RoutePageProps<S extends RouteState> {
  createRouteState: () => S;
  children?: ReactNode | ((state: S) => ReactNode);
}

/** A page built on a route state; children given as a function receive it. */
export function RoutePage<S extends RouteState>({ createRouteState, children }: RoutePageProps<S>) {
  const state = useRouteState(createRouteState);
  return <>{typeof children === 'function' ? children(state) : children}</>;
}
