import { WebPlugin } from '@capacitor/core';
import type { ExceptionReportCall, ExceptionReportPlugin } from './ExceptionReportPlugin.ts';

/**
 * Browser stand-in for the crash-report SDK: there is no SDK on the web, so calls are kept
 * (newest last, bounded) and crash reports printed to the console.
 */
export class ExceptionReportWeb extends WebPlugin implements ExceptionReportPlugin {
  static readonly MAX_CALLS = 200;
  readonly calls: ExceptionReportCall[] = [];

  private keep(call: ExceptionReportCall): void {
    this.calls.push(call);
    if (this.calls.length > ExceptionReportWeb.MAX_CALLS) this.calls.shift();
  }

  initBugly(args: { appId: string }): Promise<void> {
    this.keep({ method: 'initBugly', args });
    return Promise.resolve();
  }

  setUserId(args: { userId: string }): Promise<void> {
    this.keep({ method: 'setUserId', args });
    return Promise.resolve();
  }

  reportByBugly(args: { message: string; stack: string }): Promise<void> {
    this.keep({ method: 'reportByBugly', args });
    console.warn('[crash report]', args.message);
    return Promise.resolve();
  }
}
