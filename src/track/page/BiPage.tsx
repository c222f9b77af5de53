import type { ReactNode } from 'react';
import { RoutePage } from '../../core/lifecycle/RoutePage.tsx';
import { NamedBiState, type BiState } from './BiState.ts';

export interface BiPageProps<S extends BiState> {
  /** The page id; ignored when `createState` is given. */
  pageName?: string;
  createState?: () => S;
  children?: ReactNode | ((state: S) => ReactNode);
}

/** A route page with page-view timing: reports its page view each time it stops being shown. */
export function BiPage<S extends BiState = NamedBiState>({
  pageName,
  createState,
  children,
}: BiPageProps<S>): ReactNode {
  const create = createState ?? ((): S => new NamedBiState(pageName ?? '') as unknown as S);
  return <RoutePage createRouteState={create}>{children}</RoutePage>;
}
