import { reportBackgroundError } from '../core/storage/backgroundError.ts';
import { debugPrint } from '../core/utils/debugPrint.ts';
import { KXHttpError } from './KXRequestOptions.ts';

/**
 * Ends the failure of a request nobody awaits further (a background load, a form action). A failed
 * request has been told by the request chain (or is meant to stay quiet) and the work simply did
 * not happen; anything else (an answer of the wrong shape, a fault of the code) goes to the error
 * reporter, never into the page as an uncaught error.
 */
export function endRequestFailure(e: unknown): void {
  if (e instanceof KXHttpError) {
    debugPrint(`background request failed: ${e.toString()}`);
    return;
  }
  reportBackgroundError(e, 'request');
}
