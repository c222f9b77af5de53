import { useEffect, useRef } from 'react';
import { LocalMethodChannel } from './MethodChannel.ts';
import { nextWebViewId, webViewChannelName, type WebViewCreation, type WebViewHost } from './WebViewHost.ts';

/** One call the app made on a view's channel. */
export interface RecordedCall {
  method: string;
  args: unknown;
}

/** One native view of the test implementation: records what the app sends, sends native calls. */
export class TestWebView {
  readonly viewId = nextWebViewId();
  readonly channel: LocalMethodChannel;
  /** Calls from the app to the native view, in order. */
  readonly calls: RecordedCall[] = [];
  /** Answers by method for the app's calls; an Error rejects; a missing entry answers null. */
  readonly answers = new Map<string, unknown>();
  created = false;
  disposed = false;

  constructor(readonly creation: WebViewCreation) {
    this.channel = new LocalMethodChannel(
      webViewChannelName(creation.viewType, this.viewId),
      (method, args) => {
        this.calls.push({ method, args });
        const v = this.answers.get(method);
        if (v instanceof Error) throw v;
        return v ?? null;
      },
    );
  }

  get creationParams(): Readonly<Record<string, unknown>> {
    return this.creation.creationParams;
  }

  get channelName(): string {
    return this.channel.name;
  }

  /** Reports the native view as existing (done on mount unless the host says otherwise). */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.creation.onCreated(this.viewId, this.channel);
  }

  /** Any native call, as the native side would send it. */
  invoke(method: string, args?: unknown): Promise<unknown> {
    return this.channel.callApp(method, args);
  }

  navigationRequest(url: string, isForMainFrame = true): Promise<unknown> {
    return this.invoke('navigationRequest', { url, isForMainFrame });
  }

  pageStarted(url: string): Promise<unknown> {
    return this.invoke('onPageStarted', { url });
  }

  pageFinished(url: string): Promise<unknown> {
    return this.invoke('onPageFinished', { url });
  }

  progress(progress: number): Promise<unknown> {
    return this.invoke('onProgress', { progress });
  }

  jsAlert(message: string): Promise<unknown> {
    return this.invoke('onJsAlert', { message });
  }

  resourceError(error: {
    errorCode: number;
    description: string;
    failingUrl?: string | null;
    domain?: string | null;
    errorType?: string | null;
  }): Promise<unknown> {
    return this.invoke('onWebResourceError', error);
  }
}

function TestWebViewElement({ host, creation }: { host: WebViewTesting; creation: WebViewCreation }) {
  const first = useRef(creation);
  useEffect(() => {
    const view = new TestWebView(first.current);
    host.views.push(view);
    if (host.autoCreate) view.create();
    return () => {
      view.disposed = true;
    };
  }, [host]);
  return <div data-testid="test-web-view" />;
}

/** Scriptable web views for tests: every mounted view is listed in `views`, newest last. */
export class WebViewTesting implements WebViewHost {
  readonly views: TestWebView[] = [];

  /** False leaves creation to the test (`view.create()`), as a slow native side would. */
  constructor(readonly autoCreate = true) {}

  get last(): TestWebView | undefined {
    return this.views[this.views.length - 1];
  }

  render(creation: WebViewCreation) {
    return <TestWebViewElement host={this} creation={creation} />;
  }
}
