import type { AnalyticsCall, AnalyticsChannel } from './AnalyticsChannel.ts';

/** Browser stand-in for the analytics SDK: there is none on the web, so calls are only kept. */
export class WebAnalytics implements AnalyticsChannel {
  readonly calls: AnalyticsCall[] = [];
  /** Only the latest calls are kept so a long session does not grow without bound. */
  static readonly KEEP = 500;

  init(androidKey: string, iosKey: string, channel: string): Promise<void> {
    this.keep({ kind: 'init', androidKey, iosKey, channel });
    return Promise.resolve();
  }

  onEvent(name: string, properties: Readonly<Record<string, string>>): Promise<void> {
    this.keep({ kind: 'event', name, properties: { ...properties } });
    return Promise.resolve();
  }

  private keep(c: AnalyticsCall): void {
    this.calls.push(c);
    if (this.calls.length > WebAnalytics.KEEP) this.calls.splice(0, this.calls.length - WebAnalytics.KEEP);
  }
}
