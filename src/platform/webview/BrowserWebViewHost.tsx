import { useEffect, useRef } from 'react';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { LocalMethodChannel, MissingPluginError } from './MethodChannel.ts';
import { nextWebViewId, webViewChannelName, type WebViewCreation, type WebViewHost } from './WebViewHost.ts';

/** JavaScript mode index of the channel protocol that lets page scripts run. */
const JS_UNRESTRICTED = 1;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The native end of one web view in a browser: a sandboxed iframe. A load is started by
 * setting `src` (page started, progress 0) and finished by the frame's `load` event (progress
 * 100, page finished). Navigations inside a cross-origin frame cannot be seen before they
 * finish, so the browser reports only their end.
 */
export class BrowserWebViewNative {
  readonly viewId: number;
  readonly channel: LocalMethodChannel;
  private settings: Record<string, unknown>;
  private started = false;
  private currentUrl = '';
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly creation: WebViewCreation,
    private readonly appOrigin: string = globalThis.location?.origin ?? '',
  ) {
    this.viewId = nextWebViewId();
    this.channel = new LocalMethodChannel(webViewChannelName(creation.viewType, this.viewId), (m, a) =>
      this.handle(m, a),
    );
    const settings = creation.creationParams.settings;
    this.settings = isMap(settings) ? { ...settings } : {};
    frame.addEventListener('load', this.onLoad);
    this.applySandbox(undefined);
  }

  /** Reports the view as created, then loads the initial address, if any. */
  start(): void {
    this.creation.onCreated(this.viewId, this.channel);
    const url = this.creation.creationParams.initialUrl;
    if (typeof url === 'string' && url !== '') void this.load(url).catch(surfaceError);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
  }

  private handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'updateSettings':
        if (isMap(args)) Object.assign(this.settings, args);
        this.applySandbox(this.currentUrl || undefined);
        return null;
      case 'addJavascriptChannels':
      case 'removeJavascriptChannels':
        return null;
      default:
        throw new MissingPluginError(`${method} is not implemented by the browser web view`);
    }
  }

  private async load(url: string): Promise<void> {
    const go = await this.channel.callApp('navigationRequest', { url, isForMainFrame: true });
    if (go !== true || this.disposed) return;
    this.applySandbox(url);
    this.started = true;
    this.currentUrl = url;
    this.tell('onPageStarted', { url });
    this.tell('onProgress', { progress: 0 });
    this.frame.src = url;
  }

  private readonly onLoad = (): void => {
    // A frame fires load for its blank document before any address is set.
    if (!this.started || this.disposed) return;
    const url = this.frameUrl() ?? this.currentUrl;
    this.currentUrl = url;
    this.tell('onProgress', { progress: 100 });
    this.tell('onPageFinished', { url });
  };

  /** The frame's own address when it may be read (same origin), else none. */
  private frameUrl(): string | undefined {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Scripts only in the unrestricted mode; a page from the app's own origin gets an opaque
   * origin, so it can never reach the app's storage or its parent window.
   */
  private applySandbox(url: string | undefined): void {
    const flags = ['allow-forms'];
    if (this.settings.jsMode === JS_UNRESTRICTED) flags.push('allow-scripts');
    const origin = url === undefined ? undefined : originOf(url);
    if (origin !== undefined && origin !== this.appOrigin) flags.push('allow-same-origin');
    this.frame.setAttribute('sandbox', flags.join(' '));
  }

  private tell(method: string, args: Record<string, unknown>): void {
    if (this.disposed) return;
    this.channel.callApp(method, args).catch(surfaceError);
  }
}

function BrowserWebViewFrame({ creation }: { creation: WebViewCreation }) {
  const ref = useRef<HTMLIFrameElement>(null);
  // Creation parameters are read once, when the native view comes into being.
  const first = useRef(creation);
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const native = new BrowserWebViewNative(frame, first.current);
    native.start();
    return () => {
      native.dispose();
    };
  }, []);
  return (
    <iframe
      ref={ref}
      className="web-view-frame"
      title="网页"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#ffffff' }}
    />
  );
}

/** Web views in a browser (and in the app shell where no native web view plugin is present). */
export const browserWebViewHost: WebViewHost = {
  render: (creation) => <BrowserWebViewFrame creation={creation} />,
};
