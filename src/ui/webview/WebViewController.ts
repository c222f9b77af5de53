import type { NavigationDelegate } from './NavigationRequest.ts';
import type { WebResourceError } from './WebResourceError.ts';
import type { MethodChannelWebViewPlatform, PlatformCallbacksHandler } from './WebViewPlatform.tsx';
import {
  AutoMediaPlaybackPolicy,
  changedWebSettings,
  JavascriptMode,
  WebSetting,
  WebSettings,
} from './WebSettings.ts';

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

/**
 * The handle a page gets once its native view exists. Pages only show an address and follow
 * its loading, so it offers no navigation of its own; it keeps the native view's settings in
 * line with the view's properties.
 */
export class WebViewController {
  constructor(
    private _view: WebViewProps,
    readonly platform: MethodChannelWebViewPlatform,
    private readonly handler: PlatformCallbacksHandler,
    private _settings: WebSettings,
  ) {}

  get view(): WebViewProps {
    return this._view;
  }

  /** The settings last sent (or created with). */
  get settings(): WebSettings {
    return this._settings;
  }

  /** A rebuild: sends what changed, then brings the page-script channels in line. */
  async updateView(view: WebViewProps): Promise<void> {
    this._view = view;
    const next = webSettingsFromView(view);
    const changes = changedWebSettings(this._settings, next);
    this._settings = next;
    await this.platform.updateSettings(changes);
    await this.updateJavascriptChannels(view.javascriptChannels ?? new Set());
  }

  private async updateJavascriptChannels(wanted: ReadonlySet<string>): Promise<void> {
    const registered = new Set(this.handler.javascriptChannels.keys());
    const remove = [...registered].filter((n) => !wanted.has(n));
    const add = [...wanted].filter((n) => !registered.has(n));
    if (remove.length > 0) await this.platform.removeJavascriptChannels(remove);
    if (add.length > 0) await this.platform.addJavascriptChannels(add);
    this.handler.javascriptChannels.clear();
  }
}
