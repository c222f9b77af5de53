import { useEffect, type ReactNode } from 'react';
import { BiWidgetState } from './BiWidgetState.ts';
import { BiSources, type AppLifecycleState, type Listenable } from './sources.ts';

/** Times the life of the calling view and reports it as a page view under `pageName`. */
export function useBiWidget(pageName: string, lifecycle?: Listenable<AppLifecycleState>): void {
  useEffect(() => {
    const state = new BiWidgetState(pageName, lifecycle ?? BiSources.appLifecycle);
    state.initState();
    return () => {
      state.dispose();
    };
  }, [pageName, lifecycle]);
}

export interface BiWidgetProps {
  pageName: string;
  lifecycle?: Listenable<AppLifecycleState>;
  children?: ReactNode;
}

/** An embedded view that reports its own page view for the time it is shown. */
export function BiWidget({ pageName, lifecycle, children }: BiWidgetProps): ReactNode {
  useBiWidget(pageName, lifecycle);
  return children;
}
