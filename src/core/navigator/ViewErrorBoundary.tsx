import { Component, type ErrorInfo, type ReactNode } from 'react';

type ErrorSink = (error: unknown, stack: string) => void;

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A view that throws while rendering becomes an empty transparent box; the rest of the screen
 * keeps working. The error and its stack go to `ViewErrorBoundary.onError` (the app's handler).
 */
export class ViewErrorBoundary extends Component<Props, State> {
  static onError: ErrorSink = (error) => {
    console.error(error);
  };

  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /** Passes an error a boundary caught to `onError`, with the best stack there is. */
  static report(error: unknown, info: ErrorInfo): void {
    const stack = (error instanceof Error && error.stack) || info.componentStack || String(error);
    ViewErrorBoundary.onError(error, stack);
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ViewErrorBoundary.report(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed)
      return <div className="view-error-box" data-view-error="" style={{ background: 'transparent' }} />;
    return this.props.children;
  }
}
