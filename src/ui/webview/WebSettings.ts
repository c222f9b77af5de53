/** Whether page scripts run; the numbers are the protocol's "jsMode" values. */
export const JavascriptMode = {
  disabled: 0,
  unrestricted: 1,
} as const;
export type JavascriptMode = (typeof JavascriptMode)[keyof typeof JavascriptMode];

/** When media may start by itself; the numbers are the protocol's "autoMediaPlaybackPolicy". */
export const AutoMediaPlaybackPolicy = {
  require_user_action_for_all_media_types: 0,
  always_allow: 1,
} as const;
export type AutoMediaPlaybackPolicy = (typeof AutoMediaPlaybackPolicy)[keyof typeof AutoMediaPlaybackPolicy];

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A setting that may be absent; an absent one has no value to read. */
export class WebSetting<T> {
  private constructor(
    private readonly _value: T | undefined,
    readonly isPresent: boolean,
  ) {}

  static absent<T>(): WebSetting<T> {
    return new WebSetting<T>(undefined, false);
  }

  static of<T>(value: T): WebSetting<T> {
    return new WebSetting<T>(value, true);
  }

  get value(): T {
    if (!this.isPresent) throw new Error('Cannot access a value of an absent WebSetting');
    return this._value as T;
  }

  /** Same kind of value, same presence, same value. */
  equals(other: unknown): boolean {
    if (!(other instanceof WebSetting)) return false;
    return (
      other.isPresent === this.isPresent &&
      typeof other._value === typeof this._value &&
      Object.is(other._value, this._value)
    );
  }

  get hashCode(): number {
    return (
      (Math.imul(hashText(`${typeof this._value}:${String(this._value)}`), 31) + (this.isPresent ? 1 : 0)) | 0
    );
  }

  toString(): string {
    return this.isPresent ? `WebSetting(${String(this._value)})` : 'WebSetting(absent)';
  }
}

/** Settings of a native view; a field left undefined is not given. */
export class WebSettings {
  javascriptMode: JavascriptMode | undefined;
  hasNavigationDelegate: boolean | undefined;
  hasProgressTracking: boolean | undefined;
  debuggingEnabled: boolean | undefined;
  gestureNavigationEnabled: boolean | undefined;
  allowsInlineMediaPlayback: boolean | undefined;
  userAgent: WebSetting<string | null>;

  constructor(
    init: {
      javascriptMode?: JavascriptMode;
      hasNavigationDelegate?: boolean;
      hasProgressTracking?: boolean;
      debuggingEnabled?: boolean;
      gestureNavigationEnabled?: boolean;
      allowsInlineMediaPlayback?: boolean;
      userAgent?: WebSetting<string | null>;
    } = {},
  ) {
    this.javascriptMode = init.javascriptMode;
    this.hasNavigationDelegate = init.hasNavigationDelegate;
    this.hasProgressTracking = init.hasProgressTracking;
    this.debuggingEnabled = init.debuggingEnabled;
    this.gestureNavigationEnabled = init.gestureNavigationEnabled;
    this.allowsInlineMediaPlayback = init.allowsInlineMediaPlayback;
    this.userAgent = init.userAgent ?? WebSetting.absent();
  }

  /** The protocol's settings map: each key only when its value is given. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.javascriptMode !== undefined) map.jsMode = this.javascriptMode;
    if (this.hasNavigationDelegate !== undefined) map.hasNavigationDelegate = this.hasNavigationDelegate;
    if (this.hasProgressTracking !== undefined) map.hasProgressTracking = this.hasProgressTracking;
    if (this.debuggingEnabled !== undefined) map.debuggingEnabled = this.debuggingEnabled;
    if (this.gestureNavigationEnabled !== undefined)
      map.gestureNavigationEnabled = this.gestureNavigationEnabled;
    if (this.allowsInlineMediaPlayback !== undefined)
      map.allowsInlineMediaPlayback = this.allowsInlineMediaPlayback;
    if (this.userAgent.isPresent) map.userAgent = this.userAgent.value;
    return map;
  }

  toString(): string {
    return (
      `WebSettings(javascriptMode: ${String(this.javascriptMode)}, ` +
      `hasNavigationDelegate: ${String(this.hasNavigationDelegate)}, ` +
      `hasProgressTracking: ${String(this.hasProgressTracking)}, ` +
      `debuggingEnabled: ${String(this.debuggingEnabled)}, ` +
      `gestureNavigationEnabled: ${String(this.gestureNavigationEnabled)}, ` +
      `userAgent: ${this.userAgent.toString()}, ` +
      `allowsInlineMediaPlayback: ${String(this.allowsInlineMediaPlayback)})`
    );
  }
}

/**
 * What a rebuild has to send: mode, delegate, progress and debugging when changed, the user
 * agent when its presence changed; gesture navigation and inline playback are fixed at creation.
 */
export function changedWebSettings(current: WebSettings, next: WebSettings): WebSettings {
  const changed = <T>(a: T | undefined, b: T | undefined): T | undefined => (a === b ? undefined : b);
  return new WebSettings({
    javascriptMode: changed(current.javascriptMode, next.javascriptMode),
    hasNavigationDelegate: changed(current.hasNavigationDelegate, next.hasNavigationDelegate),
    hasProgressTracking: changed(current.hasProgressTracking, next.hasProgressTracking),
    debuggingEnabled: changed(current.debuggingEnabled, next.debuggingEnabled),
    userAgent:
      current.userAgent.isPresent === next.userAgent.isPresent ? WebSetting.absent() : next.userAgent,
  });
}
