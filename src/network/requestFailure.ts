import { debugPrint } from '../core/utils/debugPrint.ts';
import { surfaceError } from '../core/utils/surfaceError.ts';
import { KXHttpError } from './KXRequestOptions.ts';

/**
 * Ends the failure of a request nobody awaits further (a background load, a form action). A failed request has been told by the request
 * chain (or is meant to stay quiet) and the work simply did not happen; anything else is a fault
 * for the global error handler.
 */
export function endRequestFailure(e: unknown): void {
  if (e instanceof KXHttpError) {
    debugPrint(`background request failed: ${e.toString()}`);
    return;
  }
  surfaceError(e);
}
