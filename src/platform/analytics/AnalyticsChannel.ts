/** The analytics SDK as the app uses it: one start, then one event call per tracking record. */
export interface AnalyticsChannel {
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
  onEvent(name: string, properties: Readonly<Record<string, string>>): Promise<void>;
}

export type AnalyticsCall =
  | { kind: 'init'; androidKey: string; iosKey: string; channel: string }
  | { kind: 'event'; name: string; properties: Record<string, string> };
