import type { PluginListenerHandle } from '@capacitor/core';
import type { IncomingNativeCall, NativeBridgePlugin, NativeCallOptions } from './NativeBridgePlugin.ts';

/** Scriptable bridge for tests: answers by "Module.method", records every call. */
export class NativeBridgeTesting implements NativeBridgePlugin {
  readonly calls: NativeCallOptions[] = [];
  /** Answers by "Module.method"; an Error rejects the call; a missing entry answers none. */
  readonly answers = new Map<string, unknown>();
  private listeners: ((call: IncomingNativeCall) => void)[] = [];

  answer(module: string, method: string, value: unknown): this {
    this.answers.set(`${module}.${method}`, value);
    return this;
  }

  callNative(options: NativeCallOptions): Promise<{ value?: unknown }> {
    this.calls.push(options);
    const { module, method } = options.args[0];
    const v = this.answers.get(`${module}.${method}`);
    if (v instanceof Error) return Promise.reject(v);
    return Promise.resolve(v === undefined ? {} : { value: v });
  }

  addListener(
    _eventName: 'nativeCall',
    listener: (call: IncomingNativeCall) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
        return Promise.resolve();
      },
    });
  }

  /** Simulates the native side calling into the app. */
  incoming(method: string, args?: unknown): void {
    for (const l of [...this.listeners]) l({ method, arguments: args });
  }

  /** The (module, method) pairs called so far. */
  get called(): string[] {
    return this.calls.map((c) => `${c.args[0].module}.${c.args[0].method}`);
  }
}
