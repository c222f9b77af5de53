import { setBackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { ViewErrorBoundary } from '../core/navigator/ViewErrorBoundary.tsx';
import { LibQevExceptionReport } from '../track/report/LibQevExceptionReport.ts';

const ERROR_OPEN = '🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽Error🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽';
const ERROR_CLOSE = '🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼Error🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼';

/** Where handled errors go; tests swap it. */
export const errorSink = {
  report: (error: unknown, stack: string): Promise<void> =>
    LibQevExceptionReport.shareInstance.reporterException(error, stack),
};

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return '[unprintable error]';
  }
}

/** A stack for the report: the error's own, the one given, or one made from the error's text. */
export function stackOf(error: unknown, stack?: string): string {
  if (stack) return stack;
  if (error instanceof Error && error.stack) return error.stack;
  return errorText(error);
}

/**
 * The one handler of every error nobody handles: prints it between the two marker lines and
 * passes it with its stack to the error reporter. It never throws: an error raised here would
 * come straight back through the global hooks.
 */
export function handleUncaughtError(error: unknown, stack?: string): void {
  try {
    const trace = stackOf(error, stack);
    console.error(`${ERROR_OPEN}\n${errorText(error)}\n${trace}\n${ERROR_CLOSE}`);
    errorSink.report(error, trace).catch((e: unknown) => {
      console.error('error report failed', e);
    });
  } catch (e) {
    try {
      console.error('error handler failed', e);
    } catch {
      // nothing left to tell
    }
  }
}

/**
 * What browsers report through the error event without anything having failed: a resize
 * observer whose callback changed a size is run again next frame, nothing is lost.
 */
function isBenignNotice(ev: ErrorEvent): boolean {
  return (ev.error === null || ev.error === undefined) && /^ResizeObserver loop /.test(ev.message);
}

/** Window errors, unhandled rejections, background failures and views that fail to build go to the handler. */
export function installErrorHooks(target: Window = window): () => void {
  const onError = (ev: ErrorEvent) => {
    if (isBenignNotice(ev)) return;
    const err: unknown = ev.error ?? ev.message;
    handleUncaughtError(err, err instanceof Error ? err.stack : undefined);
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    const reason: unknown = ev.reason;
    handleUncaughtError(reason, reason instanceof Error ? reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const previous = ViewErrorBoundary.onError;
  ViewErrorBoundary.onError = handleUncaughtError;
  // failures handled in the background (damaged stored values, watched queries) are reported,
  // never thrown into the page
  const previousBackground = setBackgroundErrorReporter((error) => {
    handleUncaughtError(error);
  });
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    ViewErrorBoundary.onError = previous;
    setBackgroundErrorReporter(previousBackground);
  };
}
