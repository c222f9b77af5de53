import type { PluginListenerHandle } from '@capacitor/core';
import { scriptedAnswer, TestListeners } from '../testListeners.ts';
import type { IncomingNativeCall, NativeBridgePlugin, NativeCallOptions } from './NativeBridgePlugin.ts';

/** Scriptable bridge for tests: answers by "Module.method", records every call. */
export class NativeBridgeTesting implements NativeBridgePlugin {
  readonly calls: NativeCallOptions[] = [];
  /** Answers by "Module.method"; an Error rejects the call; a missing entry answers none. */
  readonly answers = new Map<string, unknown>();
  private readonly listeners = new TestListeners<IncomingNativeCall>();

  answer(module: string, method: string, value: unknown): this {
    this.answers.set(`${module}.${method}`, value);
    return this;
  }

  callNative(options: NativeCallOptions): Promise<{ value?: unknown }> {
    this.calls.push(options);
    const { module, method } = options.args[0];
    const v = this.answers.get(`${module}.${method}`);
    return scriptedAnswer(v);
  }

  addListener(
    _eventName: 'nativeCall',
    listener: (call: IncomingNativeCall) => void,
  ): Promise<PluginListenerHandle> {
    return this.listeners.add(listener);
  }

  /** Simulates the native side calling into the app. */
  incoming(method: string, args?: unknown): void {
    this.listeners.emit({ method, arguments: args });
  }

  /** The (module, method) pairs called so far. */
  get called(): string[] {
    return this.calls.map((c) => `${c.args[0].module}.${c.args[0].method}`);
  }
}
