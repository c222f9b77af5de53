import { useEffect, useRef, type ReactNode } from 'react';
import { BiWidgetState } from './BiWidgetState.ts';
import { BiSources, type AppLifecycleState, type Listenable } from './sources.ts';

/** Makes the timing state of an embedded view (a subclass may name or describe itself). */
export type CreateBiState = (pageName: string, lifecycle: Listenable<AppLifecycleState>) => BiWidgetState;

const defaultBiState: CreateBiState = (pageName, lifecycle) => new BiWidgetState(pageName, lifecycle);

/** Times the life of the calling view and reports it as a page view under `pageName`. */
export function useBiWidget(
  pageName: string,
  lifecycle?: Listenable<AppLifecycleState>,
  createBiState: CreateBiState = defaultBiState,
): void {
  const create = useRef(createBiState);
  useEffect(() => {
    const state = create.current(pageName, lifecycle ?? BiSources.appLifecycle);
    state.initState();
    return () => {
      state.dispose();
    };
  }, [pageName, lifecycle]);
}

export interface BiWidgetProps {
  pageName: string;
  lifecycle?: Listenable<AppLifecycleState>;
  /** The view's own timing state; a plain `BiWidgetState` when not given. */
  createBiState?: CreateBiState;
  children?: ReactNode;
}

/** An embedded view that reports its own page view for the time it is shown. */
export function BiWidget({ pageName, lifecycle, createBiState, children }: BiWidgetProps): ReactNode {
  useBiWidget(pageName, lifecycle, createBiState);
  return children;
}
