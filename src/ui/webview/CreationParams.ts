import type { NavigationDecision, NavigationRequest } from './NavigationRequest.ts';
import type { WebResourceError } from './WebResourceError.ts';
import { AutoMediaPlaybackPolicy, JavascriptMode, WebSetting, WebSettings } from './WebSettings.ts';
import type { WebViewController } from './WebViewController.ts';

/** A page's navigation delegate: `navigate` lets the navigation go ahead. */
export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

/** Properties of the embedded web view, as pages pass them. */
export interface WebViewProps {
  onWebViewCreated?: (controller: WebViewController) => void;
  initialUrl?: string | null;
  javascriptMode?: JavascriptMode;
  /** Names of page-script channels; the app registers none. */
  javascriptChannels?: ReadonlySet<string>;
  navigationDelegate?: NavigationDelegate;
  allowsInlineMediaPlayback?: boolean;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (progress: number) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  debuggingEnabled?: boolean;
  gestureNavigationEnabled?: boolean;
  userAgent?: string | null;
  initialMediaPlaybackPolicy?: AutoMediaPlaybackPolicy;
}

/** The settings a view's properties stand for. */
export function webSettingsFromView(view: WebViewProps): WebSettings {
  return new WebSettings({
    javascriptMode: view.javascriptMode ?? JavascriptMode.disabled,
    hasNavigationDelegate: view.navigationDelegate !== undefined,
    hasProgressTracking: view.onProgress !== undefined,
    debuggingEnabled: false,
    gestureNavigationEnabled: view.gestureNavigationEnabled ?? false,
    allowsInlineMediaPlayback: false,
    userAgent: WebSetting.of(view.userAgent ?? null),
  });
}

/** What a native view is created with. */
export class CreationParams {
  constructor(
    readonly initialUrl: string | null,
    readonly webSettings: WebSettings,
    readonly javascriptChannelNames: ReadonlySet<string>,
    readonly userAgent: string | null,
    readonly autoMediaPlaybackPolicy: AutoMediaPlaybackPolicy,
  ) {}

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
    return {
      initialUrl: this.initialUrl,
      settings: this.webSettings.toMap(),
      javascriptChannelNames: [...this.javascriptChannelNames],
      userAgent: this.userAgent,
      autoMediaPlaybackPolicy: this.autoMediaPlaybackPolicy,
      usesHybridComposition,
    };
  }

  toString(): string {
    return (
      `CreationParams(initialUrl: ${String(this.initialUrl)}, settings: ${this.webSettings.toString()}, ` +
      `javascriptChannelNames: {${[...this.javascriptChannelNames].join(', ')}}, UserAgent: ${String(this.userAgent)})`
    );
  }
}
