/** Channel of the crash-report SDK (a plugin of our own on the native side). */
export const EXCEPTION_REPORT_CHANNEL = 'lib_qev_exception_report';

export interface ExceptionReportPlugin {
  initBugly(args: { appId: string }): Promise<void>;
  setUserId(args: { userId: string }): Promise<void>;
  reportByBugly(args: { message: string; stack: string }): Promise<void>;
}

export type ExceptionReportCall =
  | { method: 'initBugly'; args: { appId: string } }
  | { method: 'setUserId'; args: { userId: string } }
  | { method: 'reportByBugly'; args: { message: string; stack: string } };
