import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { settings } from '../../settings.ts';
import { MissingPluginError, type MethodCallHandler, type MethodChannel } from './MethodChannel.ts';
import { nextWebViewId, webViewChannelName, type WebViewCreation, type WebViewHost } from './WebViewHost.ts';

export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A call of a native view to the app; the app answers it with `answer` and the same call id. */
export interface NativeMethodCall {
  viewId: number;
  callId: number;
  method: string;
  arguments?: unknown;
}

/**
 * The device's web view plugin of our own: native views laid over the app's page at the frame
 * of their placeholder, each with the method channel protocol of the web view.
 */
export interface WebViewPlugin {
  create(options: {
    viewType: string;
    viewId: number;
    creationParams: Readonly<Record<string, unknown>>;
    frame: WebViewFrame;
  }): Promise<void>;
  setFrame(options: { viewId: number; frame: WebViewFrame }): Promise<void>;
  dispose(options: { viewId: number }): Promise<void>;
  invoke(options: { viewId: number; method: string; arguments?: unknown }): Promise<{ value?: unknown }>;
  answer(options: { viewId: number; callId: number; value?: unknown; error?: string }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: NativeMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}

let plugin: WebViewPlugin | undefined;

export function webViewPlugin(): WebViewPlugin {
  plugin ??= registerPlugin<WebViewPlugin>(settings.webViewChannel);
  return plugin;
}

/** Swaps the plugin (tests). */
export function setWebViewPlugin(p: WebViewPlugin | undefined): void {
  plugin = p;
}

/** The app's end of a native view's channel, relayed through the plugin. */
export class PluginMethodChannel implements MethodChannel {
  readonly name: string;
  private handler: MethodCallHandler | undefined;

  constructor(
    private readonly p: WebViewPlugin,
    viewType: string,
    readonly viewId: number,
  ) {
    this.name = webViewChannelName(viewType, viewId);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const res = await this.p.invoke({ viewId: this.viewId, method, arguments: args ?? null });
    return res.value ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Runs one native call and sends its answer (or its error) back. */
  async deliver(call: NativeMethodCall): Promise<void> {
    const reply = { viewId: this.viewId, callId: call.callId };
    try {
      if (!this.handler)
        throw new MissingPluginError(`No handler on channel ${this.name} for ${call.method}`);
      const value = await this.handler(call.method, call.arguments ?? null);
      await this.p.answer({ ...reply, value: value ?? null });
    } catch (e) {
      await this.p.answer({ ...reply, error: e instanceof Error ? e.message : String(e) });
    }
  }
}

function frameOf(el: HTMLElement): WebViewFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function NativeWebViewPlaceholder({ creation }: { creation: WebViewCreation }) {
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef(creation);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const p = webViewPlugin();
    const c = first.current;
    const viewId = nextWebViewId();
    const channel = new PluginMethodChannel(p, c.viewType, viewId);
    let gone = false;
    const listening = p.addListener('methodCall', (call) => {
      if (call.viewId === viewId) void channel.deliver(call).catch(surfaceError);
    });
    listening.catch(surfaceError);
    p.create({ viewType: c.viewType, viewId, creationParams: c.creationParams, frame: frameOf(el) }).then(
      () => {
        if (!gone) c.onCreated(viewId, channel);
      },
      surfaceError,
    );
    const resized = new ResizeObserver(() => {
      p.setFrame({ viewId, frame: frameOf(el) }).catch(surfaceError);
    });
    resized.observe(el);
    return () => {
      gone = true;
      resized.disconnect();
      void listening.then((h) => h.remove()).catch(surfaceError);
      p.dispose({ viewId }).catch(surfaceError);
    };
  }, []);
  return <div ref={ref} className="web-view-native" style={{ width: '100%', height: '100%' }} />;
}

/** Native web views on a device whose shell carries the web view plugin. */
export const nativeWebViewHost: WebViewHost = {
  render: (creation) => <NativeWebViewPlaceholder creation={creation} />,
};
