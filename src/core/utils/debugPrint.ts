import { settings } from '../../settings.ts';

/** Whether debug lines reach the console; the build's developer setting decides (`settings.debugLog`). */
export const debugOutput = { enabled: settings.debugLog };

/** A debug line: lifecycle steps, page views and the like, for the console only. */
export function debugPrint(...parts: unknown[]): void {
  if (debugOutput.enabled) console.debug(...parts);
}
