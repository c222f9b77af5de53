import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ViewErrorBoundary } from '../../core/navigator/ViewErrorBoundary.tsx';
import { LoadFailedWidget } from './LoadFailedWidget.tsx';

interface Props {
  children: ReactNode;
  /** Asks for the view's code again (a failed load is not asked for again by drawing). */
  retry: () => Promise<void>;
  /** The view's own look around the failure; the failure alone without it. */
  frame?: (failure: ReactNode) => ReactNode;
}

/**
 * Around a view whose code loads on demand: a load that failed, or a throw while drawing, shows
 * "加载失败" with 重新加载 in the view's place, and the error goes to the app's handler as any
 * view's does.
 */
export class CodeLoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ViewErrorBoundary.report(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const failure = (
      <LoadFailedWidget
        onRetry={() => {
          // the view suspends on the new load meanwhile; a second failure comes back here
          this.props.retry().catch(() => {});
          this.setState({ failed: false });
        }}
      />
    );
    return this.props.frame ? this.props.frame(failure) : failure;
  }
}
