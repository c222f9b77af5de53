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
    state.initState();
    const cancelFrame = scheduleFrame(() => {
      state.didAppear();
    });
    return () => {
      cancelFrame();
      state.dispose();
    };
  }, [index, streamController, pageName, foreground, typeName]);
}

export interface BiTabWidgetProps extends BiTabOptionsProps {
  children?: ReactNode;
}

/** A page inside a tab bar with its page-view timing. */
export function BiTabWidget({ children, ...options }: BiTabWidgetProps): ReactNode {
  useBiTab(options);
  return children;
}
