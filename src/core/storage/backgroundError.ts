export type BackgroundErrorReporter = (error: unknown, context: string) => void;

/**
 * Failures of work nobody awaits (background writes, watched queries) are never dropped: they
 * go to the window's error event (which the app's uncaught-error handler hears) or, where that
 * does not exist (Node), to the console.
 */
let reporter: BackgroundErrorReporter = (error, context) => {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function' && typeof window !== 'undefined') report(error);
  else console.error(`[${context}]`, error);
};

export function reportBackgroundError(error: unknown, context: string): void {
  try {
    reporter(error, context);
  } catch (e) {
    console.error('background error reporter failed', e);
  }
}

/** Replaces the reporter (the crash reporter at start-up, tests). Returns the previous one. */
export function setBackgroundErrorReporter(next: BackgroundErrorReporter): BackgroundErrorReporter {
  const prev = reporter;
  reporter = next;
  return prev;
}
