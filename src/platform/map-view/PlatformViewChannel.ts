import type { MethodCallHandler, MethodChannel } from '../webview/MethodChannel.ts';
import { MissingPluginError } from '../webview/MethodChannel.ts';

/**
 * The app's end of a map view's method channel, made by the page's model before the view
 * exists. Calls made before the view has attached its end wait and go out in order once it
 * has, so the first data is not lost to a view still being created.
 */
export class PlatformViewChannel implements MethodChannel {
  private appHandler: MethodCallHandler | undefined;
  private nativeHandler: MethodCallHandler | undefined;
  private waiting: { method: string; args: unknown; done: (v: Promise<unknown>) => void }[] = [];

  constructor(readonly name: string) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const native = this.nativeHandler;
    if (native) return Promise.resolve().then(() => native(method, args ?? null));
    return new Promise<unknown>((resolve) => {
      this.waiting.push({ method, args: args ?? null, done: resolve });
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.appHandler = handler;
  }

  /** The view's end: its handler takes the app's calls, waiting ones first; none detaches it. */
  attachNative(handler: MethodCallHandler | undefined): void {
    this.nativeHandler = handler;
    if (!handler) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) call.done(Promise.resolve().then(() => handler(call.method, call.args)));
  }

  /** The view calls the app. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandler;
    if (!handler) throw new MissingPluginError(`No handler on channel ${this.name} for ${method}`);
    return handler(method, args ?? null);
  }
}
