import type { AnalyticsChannel } from './AnalyticsChannel.ts';
import { WebAnalytics } from './WebAnalytics.ts';

let current: AnalyticsChannel | undefined;

/** The analytics channel of this run (the web stand-in unless a native one was set). */
export function analytics(): AnalyticsChannel {
  return (current ??= new WebAnalytics());
}

export function setAnalytics(channel: AnalyticsChannel): void {
  current = channel;
}
