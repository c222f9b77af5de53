import type { PluginListenerHandle } from '@capacitor/core';
import type { UmengCall, UmengEvent, UmengPlugin } from './UmengPlugin.ts';

/** Scriptable plugin for tests: answers by method, records calls, emits push events on demand. */
export class UmengTesting implements UmengPlugin {
  readonly calls: UmengCall[] = [];
  /** Answers by method; an Error rejects; a missing entry answers none. */
  readonly answers = new Map<string, unknown>();
  private listeners: ((e: UmengEvent) => void)[] = [];

  answer(method: string, value: unknown): this {
    this.answers.set(method, value);
    return this;
  }

  invoke(call: UmengCall): Promise<{ value?: unknown }> {
    this.calls.push(call);
    const v = this.answers.get(call.method);
    if (v instanceof Error) return Promise.reject(v);
    return Promise.resolve(v === undefined ? {} : { value: v });
  }

  addListener(_eventName: 'event', listener: (e: UmengEvent) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
        return Promise.resolve();
      },
    });
  }

  /** Delivers one push event (normally a JSON text) to every subscriber. */
  push(value: unknown): void {
    for (const l of [...this.listeners]) l({ value });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
