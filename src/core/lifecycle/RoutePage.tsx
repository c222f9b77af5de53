import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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

const RouteStateContext = createContext<RouteState | undefined>(undefined);

/** The route state of the enclosing `RoutePage`. */
export function useRouteStateOf<S extends RouteState>(): S {
  const s = useContext(RouteStateContext);
  if (!s) throw new Error('No RoutePage above this view');
  return s as S;
}

interface RoutePageProps<S extends RouteState> {
  createRouteState: () => S;
  children?: ReactNode | ((state: S) => ReactNode);
}

/** A page built on a route state; children reach the state through `useRouteStateOf`. */
export function RoutePage<S extends RouteState>({ createRouteState, children }: RoutePageProps<S>) {
  const state = useRouteState(createRouteState);
  return (
    <RouteStateContext.Provider value={state}>
      {typeof children === 'function' ? children(state) : children}
    </RouteStateContext.Provider>
  );
}
