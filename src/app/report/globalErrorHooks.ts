import { LibQevExceptionReport } from './LibQevExceptionReport.ts';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The one handler of errors nobody handles: print, then route to the error reporter. */
export function reportUncaughtError(error: unknown, stack?: string): void {
  console.error('Uncaught error:', error);
  try {
    void LibQevExceptionReport.shareInstance.reporterException(error, stack ?? stackOf(error));
  } catch {
    // reporting must never throw back into the failing code
  }
}

/** Sends window errors and unhandled promise rejections to `reportUncaughtError`; returns an uninstaller. */
export function installGlobalErrorHooks(target: Window = window): () => void {
  const onError = (ev: ErrorEvent): void => {
    reportUncaughtError(ev.error ?? ev.message, stackOf(ev.error));
  };
  const onRejection = (ev: PromiseRejectionEvent): void => {
    reportUncaughtError(ev.reason, stackOf(ev.reason));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
