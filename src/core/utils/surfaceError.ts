/** Hands a background failure to the app's global error handler without disturbing the caller. */
export function surfaceError(e: unknown): void {
  const g = globalThis as { reportError?: (e: unknown) => void };
  if (typeof g.reportError === 'function') g.reportError(e);
  else console.error(e);
}
