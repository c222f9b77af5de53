import { registerPlugin } from '@capacitor/core';
import { EXCEPTION_REPORT_CHANNEL, type ExceptionReportPlugin } from './ExceptionReportPlugin.ts';
import { ExceptionReportWeb } from './ExceptionReportWeb.ts';

let plugin: ExceptionReportPlugin | undefined;

/** The crash-report channel: the native plugin in the app shell, the web stand-in elsewhere. */
export function exceptionReportChannel(): ExceptionReportPlugin {
  plugin ??= registerPlugin<ExceptionReportPlugin>(EXCEPTION_REPORT_CHANNEL, {
    web: () => new ExceptionReportWeb(),
  });
  return plugin;
}

/** Swaps the implementation (tests, e2e hooks); undefined restores the default. */
export function setExceptionReportChannel(p: ExceptionReportPlugin | undefined): void {
  plugin = p;
}
