/*
 * Implements the crash-report calls by passing each through one recorder, whose shared list the
 * tests read back.
 */
import type { ExceptionReportCall, ExceptionReportPlugin } from './ExceptionReportPlugin.ts';

/** Scriptable crash-report channel for tests: records calls, may fail on demand. */
export class ExceptionReportTesting implements ExceptionReportPlugin {
  readonly calls: ExceptionReportCall[] = [];
  failWith: Error | undefined;

  private answer(call: ExceptionReportCall): Promise<void> {
    // Recorded before the outcome is chosen, so failed calls are listed too.
    this.calls.push(call);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  initBugly(args: { appId: string }): Promise<void> {
    return this.answer({ method: 'initBugly', args });
  }

  setUserId(args: { userId: string }): Promise<void> {
    return this.answer({ method: 'setUserId', args });
  }

  reportByBugly(args: { message: string; stack: string }): Promise<void> {
    return this.answer({ method: 'reportByBugly', args });
  }

  reports(): { message: string; stack: string }[] {
    // Checking the method narrows the union to crash-report arguments; other calls add nothing,
    // and order is kept.
    return this.calls.flatMap((c) => (c.method === 'reportByBugly' ? [c.args] : []));
  }
}
