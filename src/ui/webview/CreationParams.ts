/*
 * Holds what a native web view is created with. fromView fills it from the component's properties,
 * and toMap turns it into a plain map for the native side.
 */
import { AutoMediaPlaybackPolicy, type WebSettings } from './WebSettings.ts';
import { webSettingsFromView, type WebViewProps } from './WebViewController.ts';

/** What a native view is created with. */
export class CreationParams {
  constructor(
    readonly initialUrl: string | null,
    readonly webSettings: WebSettings,
    readonly javascriptChannelNames: ReadonlySet<string>,
    readonly userAgent: string | null,
    readonly autoMediaPlaybackPolicy: AutoMediaPlaybackPolicy,
  ) {}

  /**
   * The top-level user agent is null for each view built here; the settings carry a userAgent
   * field of their own.
   */
  static fromView(view: WebViewProps): CreationParams {
    return new CreationParams(
      view.initialUrl ?? null,
      webSettingsFromView(view),
      new Set(view.javascriptChannels ?? []),
      null,
      view.initialMediaPlaybackPolicy ?? AutoMediaPlaybackPolicy.require_user_action_for_all_media_types,
    );
  }

  /** The creation map sent with the native view. */
  toMap(usesHybridComposition: boolean): Record<string, unknown> {
    // The channel set is spread into an array, and settings that were not given are left out of
    // their nested map.
    return {
      initialUrl: this.initialUrl,
      settings: this.webSettings.toMap(),
      javascriptChannelNames: [...this.javascriptChannelNames],
      userAgent: this.userAgent,
      autoMediaPlaybackPolicy: this.autoMediaPlaybackPolicy,
      usesHybridComposition,
    };
  }

  /**
   * Leaves out the media playback policy.
   */
  toString(): string {
    return (
      `CreationParams(initialUrl: ${String(this.initialUrl)}, settings: ${this.webSettings.toString()}, ` +
      `javascriptChannelNames: {${[...this.javascriptChannelNames].join(', ')}}, UserAgent: ${String(this.userAgent)})`
    );
  }
}
