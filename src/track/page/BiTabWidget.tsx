import { useEffect, useRef, type ReactNode } from 'react';
import { scheduleFrame } from '../../core/state/frame.ts';
import { BiTabState } from './BiTabState.ts';
import { BiSources, type Listenable } from './sources.ts';

export interface BiTabOptionsProps {
  index: number;
  /** The current tab index stream of the tab bar. */
  streamController: Listenable<number>;
  pageName: string;
  foreground?: Listenable<boolean>;
  typeName?: string;
  leavePage?: (seconds: number) => void;
  /** The page's own steps on its first appearance, each resume and each pause. */
  onAppear?: () => void;
  onResume?: (opts: { causeByTabChange: boolean }) => void;
  onPause?: () => void;
}

/** Tab-page timing for the calling view: reports only while its tab is the current one. */
export function useBiTab({
  index,
  streamController,
  pageName,
  foreground,
  typeName,
  leavePage,
  onAppear,
  onResume,
  onPause,
}: BiTabOptionsProps): void {
  const leave = useRef(leavePage);
  const hooks = useRef({ onAppear, onResume, onPause });
  useEffect(() => {
    leave.current = leavePage;
    hooks.current = { onAppear, onResume, onPause };
  }, [leavePage, onAppear, onResume, onPause]);
  useEffect(() => {
    const state = new BiTabState({
      index,
      tabStream: streamController,
      foreground: foreground ?? BiSources.foreground,
      pageName,
      ...(typeName !== undefined ? { typeName } : {}),
      leavePage: (s) => leave.current?.(s),
      onAppear: () => hooks.current.onAppear?.(),
      onResume: (o) => hooks.current.onResume?.(o),
      onPause: () => hooks.current.onPause?.(),
    });
    return runBiTab(state);
  }, [index, streamController, pageName, foreground, typeName]);
}

/** Starts a tab page's timing state, calls `didAppear` after the first frame; the result stops it. */
function runBiTab(state: BiTabState): () => void {
  state.initState();
  const cancelFrame = scheduleFrame(() => {
    state.didAppear();
  });
  return () => {
    cancelFrame();
    state.dispose();
  };
}

/**
 * Tab-page timing through the page's own subclass of `BiTabState` (made once by the page), for
 * a page that overrides `didAppear`, `onResume`, `onPause` or `leavePage` and keeps its own
 * fields in it; the reports stay those of the base.
 */
export function useBiTabState(state: BiTabState): void {
  useEffect(() => runBiTab(state), [state]);
}

export interface BiTabWidgetProps extends BiTabOptionsProps {
  children?: ReactNode;
}

/** A page inside a tab bar with its page-view timing. */
export function BiTabWidget({ children, ...options }: BiTabWidgetProps): ReactNode {
  useBiTab(options);
  return children;
}
