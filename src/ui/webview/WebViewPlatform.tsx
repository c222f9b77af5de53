import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { MissingPluginError, type MethodChannel } from '../../platform/webview/MethodChannel.ts';
import { webViewHost } from '../../platform/webview/currentWebViewHost.ts';
import { settings } from '../../settings.ts';
import { NavigationDecision, NavigationRequest, type NavigationDelegate } from './NavigationRequest.ts';
import { WebResourceError } from './WebResourceError.ts';
import type { WebSettings } from './WebSettings.ts';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What the native view's calls reach on the app side. */
export interface WebViewPlatformCallbacksHandler {
  onJavaScriptChannelMessage(channel: string, message: string): void;
  onNavigationRequest(request: { url: string; isForMainFrame: boolean }): boolean | Promise<boolean>;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(progress: number): void;
  onWebResourceError(error: WebResourceError): void;
}

/** The properties of a view that its callbacks reach. */
export interface WebViewCallbacks {
  navigationDelegate?: NavigationDelegate;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (progress: number) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

/** The view's callbacks, pointed at the newest properties after every rebuild. */
export class PlatformCallbacksHandler implements WebViewPlatformCallbacksHandler {
  /** Page-script channels by name; none is ever registered. */
  readonly javascriptChannels = new Map<string, (message: string) => void>();

  constructor(public view: WebViewCallbacks) {}

  onJavaScriptChannelMessage(channel: string, message: string): void {
    const receiver = this.javascriptChannels.get(channel);
    if (!receiver) throw new Error(`No JavaScript channel named "${channel}"`);
    receiver(message);
  }

  async onNavigationRequest(request: { url: string; isForMainFrame: boolean }): Promise<boolean> {
    const delegate = this.view.navigationDelegate;
    if (!delegate) return true;
    const decision = await delegate(new NavigationRequest(request.url, request.isForMainFrame));
    return decision === NavigationDecision.navigate;
  }

  onPageStarted(url: string): void {
    this.view.onPageStarted?.(url);
  }

  onPageFinished(url: string): void {
    this.view.onPageFinished?.(url);
  }

  onProgress(progress: number): void {
    this.view.onProgress?.(progress);
  }

  onWebResourceError(error: WebResourceError): void {
    this.view.onWebResourceError?.(error);
  }
}

/** Shows a page script's alert; resolves once it is closed. */
export type JsAlertPresenter = (message: string) => Promise<void>;

/** The app's side of one native view's method channel. */
export class MethodChannelWebViewPlatform {
  constructor(
    readonly viewId: number,
    private readonly handler: WebViewPlatformCallbacksHandler,
    readonly channel: MethodChannel,
    private readonly showAlert: JsAlertPresenter,
  ) {
    channel.setMethodCallHandler((method, args) => this.onMethodCall(method, args));
  }

  /** Native calls, tested in the protocol's order. */
  async onMethodCall(method: string, args: unknown): Promise<unknown> {
    const a = isMap(args) ? args : {};
    const text = (k: string) => (typeof a[k] === 'string' ? a[k] : '');
    switch (method) {
      case 'javascriptChannelMessage':
        this.handler.onJavaScriptChannelMessage(text('channel'), text('message'));
        return null;
      case 'navigationRequest':
        return await this.handler.onNavigationRequest({
          url: text('url'),
          isForMainFrame: a.isForMainFrame === true,
        });
      case 'onPageFinished':
        this.handler.onPageFinished(text('url'));
        return null;
      case 'onProgress': {
        const p = a.progress;
        this.handler.onProgress(typeof p === 'number' ? Math.trunc(p) : 0);
        return null;
      }
      case 'onPageStarted':
        this.handler.onPageStarted(text('url'));
        return null;
      case 'onJsAlert':
        await this.showAlert(text('message'));
        return true;
      case 'onWebResourceError':
        this.handler.onWebResourceError(WebResourceError.fromArguments(a));
        return null;
      default:
        throw new MissingPluginError(`${method} was invoked but has no handler`);
    }
  }

  /** Sends the given settings; nothing when none is given. */
  async updateSettings(settingsToSend: WebSettings): Promise<void> {
    const map = settingsToSend.toMap();
    if (Object.keys(map).length === 0) return;
    await this.channel.invokeMethod('updateSettings', map);
  }

  async addJavascriptChannels(names: readonly string[]): Promise<void> {
    await this.channel.invokeMethod('addJavascriptChannels', [...names]);
  }

  async removeJavascriptChannels(names: readonly string[]): Promise<void> {
    await this.channel.invokeMethod('removeJavascriptChannels', [...names]);
  }
}

/** What a native view is created with (`CreationParams`), as the platform sends it. */
export interface NativeCreationParams {
  toMap(usesHybridComposition: boolean): Record<string, unknown>;
}

export interface WebViewBuild {
  creationParams: NativeCreationParams;
  callbacksHandler: WebViewPlatformCallbacksHandler;
  showAlert: JsAlertPresenter;
  onPlatformCreated: (platform: MethodChannelWebViewPlatform) => void;
}

/** A kind of native web view: builds the element that shows it. */
export abstract class WebViewPlatform {
  /** Sent as "usesHybridComposition". */
  protected abstract readonly hybrid: boolean;

  protected onNativeCreated(_viewId: number): void {}

  build(b: WebViewBuild): ReactNode {
    return webViewHost().render({
      viewType: settings.webViewType,
      creationParams: b.creationParams.toMap(this.hybrid),
      onCreated: (viewId, channel) => {
        this.onNativeCreated(viewId);
        b.onPlatformCreated(
          new MethodChannelWebViewPlatform(viewId, b.callbacksHandler, channel, b.showAlert),
        );
      },
    });
  }
}

/** Android's system web view, embedded as a virtual display. */
export class AndroidWebView extends WebViewPlatform {
  protected readonly hybrid: boolean = false;

  override build(b: WebViewBuild): ReactNode {
    // Long presses are taken here so the native text-selection menu never opens.
    return (
      <div
        aria-hidden
        style={{ width: '100%', height: '100%' }}
        onContextMenu={(e) => {
          e.preventDefault();
        }}
      >
        {super.build(b)}
      </div>
    );
  }
}

/** The X5 browser kernel's view through hybrid composition; it takes every touch itself. */
export class X5AndroidWebView extends WebViewPlatform {
  protected readonly hybrid: boolean = true;
}

/** iOS's system web view. */
export class CupertinoWebView extends WebViewPlatform {
  protected readonly hybrid: boolean = false;

  protected override onNativeCreated(viewId: number): void {
    console.debug(`----------->${String(viewId)}`);
  }
}

/** A browser (and the app shell without the native plugin): the page in a sandboxed frame. */
export class BrowserWebView extends WebViewPlatform {
  protected readonly hybrid: boolean = false;
}

let platform: WebViewPlatform | undefined;
let platformName: () => string = () => Capacitor.getPlatform();

/**
 * The process-wide kind of native view: picked on first read from the platform (and kept),
 * unless a page set one.
 */
export const WebViewPlatformChoice = {
  get(): WebViewPlatform {
    if (platform) return platform;
    const name = platformName();
    if (name === 'android') platform = new AndroidWebView();
    else if (name === 'ios') platform = new CupertinoWebView();
    else if (name === 'web') platform = new BrowserWebView();
    else
      throw new Error(
        `Unsupported operation: Trying to use the default webview implementation for ${name} but there isn't a default one`,
      );
    return platform;
  },
  set(p: WebViewPlatform): void {
    platform = p;
  },
  /** Test support: forget the choice; optionally read the platform name elsewhere. */
  resetForTest(name?: () => string): void {
    platform = undefined;
    platformName = name ?? (() => Capacitor.getPlatform());
  },
};
